/*
 * Runs the browser recorder against a stubbed MediaRecorder, microphone and clock, so that each
 * test decides when a recording really ends and how much time passes. A test builds an
 * environment, awaits `prepare`, then starts takes, and reaches the recorders behind them through
 * the stub's static list. That list and the supported types are shared by all tests and are put
 * back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeClock } from '../clock/clock';
import { createBrowserRecorder, voiceTypeOf, VOICE_TYPES, type RecorderEnvironment } from './recorder';

/** A MediaRecorder that stops when the test says so, as the browser's does some time after `stop()`. */
class StubMediaRecorder extends EventTarget {
  static supported: string[] = [...VOICE_TYPES];
  static made: StubMediaRecorder[] = [];
  /**
   * Reads the static list at call time, so a test can swap the supported types before it starts a
   * take.
   */
  static isTypeSupported = (type: string) => StubMediaRecorder.supported.includes(type);
  state: RecordingState = 'inactive';
  mimeType: string;
  constructor(
    readonly stream: MediaStream,
    readonly options: MediaRecorderOptions,
  ) {
    super();
    this.mimeType = options.mimeType ?? '';
    StubMediaRecorder.made.push(this);
  }
  start() {
    this.state = 'recording';
  }
  /**
   * Only the state changes here. No event is sent, so the promise of the take stays pending until
   * `finish`.
   */
  stop() {
    this.state = 'inactive';
  }
  /** The browser hands over the take's data and reports that it stopped. */
  finish(text: string) {
    // A plain Event has no `data`, which the recorder's listener reads, so the blob is attached by
    // hand.
    const e = new Event('dataavailable') as Event & { data: Blob };
    e.data = new Blob([text]);
    this.dispatchEvent(e);
    // Must come after the data: the stop listener builds the take's blob from the chunks gathered
    // so far, and a later chunk would be missing from it.
    this.dispatchEvent(new Event('stop'));
  }
}

/** The browser around the recorder; `getUserMedia` null: no `navigator.mediaDevices` (no HTTPS). */
function environment(getUserMedia?: MediaDevices['getUserMedia'] | null) {
  const track = { stop: vi.fn() };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  // Left out, the request is granted with the one-track stream. With null this mock is still made
  // but never reachable, because `mediaDevices` is then undefined.
  const ask = vi.fn(getUserMedia ?? (async () => stream));
  const clock = createFakeClock(1000);
  const env: RecorderEnvironment = {
    mediaDevices: getUserMedia === null ? undefined : { getUserMedia: ask },
    MediaRecorder: StubMediaRecorder as unknown as typeof MediaRecorder,
    clock,
  };
  return { env, ask, track, stream, clock };
}

// Runs after a failed test too, so `made[0]` is the first recorder of the current test and fake
// timers do not leak into the next.
afterEach(() => {
  StubMediaRecorder.made = [];
  StubMediaRecorder.supported = [...VOICE_TYPES];
  vi.useRealTimers();
});

describe('the voice type', () => {
  // The order of `VOICE_TYPES` decides, not the order of the supported list. With no match the
  // answer is undefined, and the recorder is then created without a `mimeType`.
  it.each<[string[], string | undefined]>([
    [[...VOICE_TYPES], 'audio/mp4;codecs=mp4a.40.2'],
    [['audio/mp4', 'audio/webm;codecs=opus'], 'audio/mp4'],
    [['audio/webm;codecs=opus', 'audio/ogg;codecs=opus'], 'audio/webm;codecs=opus'],
    [['audio/ogg;codecs=opus'], 'audio/ogg;codecs=opus'],
    [[], undefined],
  ])('with %j supported records %s', (supported, chosen) => {
    expect(voiceTypeOf((t) => supported.includes(t))).toBe(chosen);
  });

  it('starts each take with the chosen type at 32 kbit/s', async () => {
    StubMediaRecorder.supported = ['audio/webm;codecs=opus'];
    const { env } = environment();
    const recorder = createBrowserRecorder(env);
    await recorder.prepare();
    recorder.start();
    expect(StubMediaRecorder.made[0].options).toEqual({ mimeType: 'audio/webm;codecs=opus', audioBitsPerSecond: 32000 });
  });
});

describe('the microphone', () => {
  it('asks for one channel once and stops its tracks on release', async () => {
    const { env, ask, track } = environment();
    const recorder = createBrowserRecorder(env);
    expect(await recorder.prepare()).toBe(true);
    // The stream is already open, so this answers true without a second permission request.
    expect(await recorder.prepare()).toBe(true);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(ask).toHaveBeenCalledWith({ audio: { channelCount: 1 } });
    recorder.release();
    expect(track.stop).toHaveBeenCalled();
    expect(() => recorder.start()).toThrow();
  });

  // The first two cases reject inside the request and are caught; the last returns false before
  // any request is made.
  it.each([
    ['refused', () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
    ['missing', () => Promise.reject(new DOMException('none', 'NotFoundError'))],
    ['unavailable without HTTPS', null],
  ])('counts a microphone that is %s as refused, and no take can start', async (_case, getUserMedia) => {
    const { env } = environment(getUserMedia as MediaDevices['getUserMedia'] | null);
    const recorder = createBrowserRecorder(env);
    expect(await recorder.prepare()).toBe(false);
    expect(() => recorder.start()).toThrow();
  });
});

describe('takes', () => {
  async function prepared() {
    const setup = environment();
    const recorder = createBrowserRecorder(setup.env);
    await recorder.prepare();
    return { ...setup, recorder };
  }

  it('answers each stop with its own take once the recorder has stopped, even after a new take began', async () => {
    const { recorder } = await prepared();
    recorder.start();
    const first = recorder.stop();
    recorder.start();
    const second = recorder.stop();
    // Recorders are listed in the order of the starts, so `a` belongs to the first take and `b` to
    // the second.
    const [a, b] = StubMediaRecorder.made;
    let settled = false;
    first.then(() => (settled = true));
    // One turn of the microtask queue is enough for the callback above to run if the promise had
    // already resolved.
    await Promise.resolve();
    expect(settled).toBe(false);
    // The takes end in reverse order, which would mix up their bytes if they shared one chunk list
    // or one promise.
    b.finish('second');
    a.finish('first');
    expect(await (await first)!.text()).toBe('first');
    expect(await (await second)!.text()).toBe('second');
  });

  it('answers null for a stop without a take, and refuses a second start while one runs', async () => {
    const { recorder } = await prepared();
    expect(await recorder.stop()).toBeNull();
    recorder.start();
    expect(() => recorder.start()).toThrow();
  });

  it('reports the elapsed time on the clock while a take runs, and no more after its stop', async () => {
    // Needed before the start, which sets up the reporting interval. The interval runs on these
    // timers, while the elapsed time is read from the separate fake clock.
    vi.useFakeTimers();
    const { recorder, clock } = await prepared();
    const seen: number[] = [];
    recorder.onElapsed((ms) => seen.push(ms));
    recorder.start();
    clock.advance(1200);
    // One 200 ms interval fires and reports 1200, the clock's difference since the start and not
    // the interval's length.
    vi.advanceTimersByTime(200);
    expect(seen).toEqual([1200]);
    recorder.stop();
    clock.advance(1000);
    // Long enough for five more reports if the stop had left the interval running.
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([1200]);
  });

  it('release stops a running take, whose bytes nobody gets', async () => {
    const { recorder, track } = await prepared();
    recorder.start();
    recorder.release();
    expect(StubMediaRecorder.made[0].state).toBe('inactive');
    expect(track.stop).toHaveBeenCalled();
    // Release has already dropped the take, so this stop finds none and resolves at once, although
    // the stub never sent its stop event.
    expect(await recorder.stop()).toBeNull();
  });
});

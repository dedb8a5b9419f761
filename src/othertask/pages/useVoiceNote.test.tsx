/*
 * Drives `useVoiceNote` through a probe button, with pointer events standing for the finger and
 * fakes behind the recorder, the sound and the HTTP client. `beforeEach` installs the upload and
 * sound fakes, `mount` the recorder, and the tests then press, slide, let recorded time pass, lift
 * and answer uploads by index. The hook learns of permission, finished stops and upload answers
 * through promises, so the helpers end in an async `act` that lets those settle before the next
 * assertion. The fakes sit in module-wide setters, which is why `afterEach` puts null back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHttpClient, type HttpClient } from '../../platform/http/http';
import { createFakeRecorderFactory } from '../../platform/recorder/fakeRecorder';
import { setRecorderFactory } from '../../platform/recorder/recorder';
import { createFakeSoundFactory } from '../../platform/sound/fakeSound';
import { setSoundFactory } from '../../platform/sound/sound';
import { PLAY_STEP_MS, useVoiceNote } from './useVoiceNote';

/** Uploads that the test answers one by one; each keeps the form it carried. */
function holdUploads() {
  // Entries stand in the order the uploads were sent, so index 0 is the first take sent in a test,
  // even when a later one is answered first.
  const sent: { form: FormData; answer(url: string): void }[] = [];
  const client: HttpClient = {
    // The voice note needs uploads only, so a JSON request fails instead of waiting for an answer.
    request: () => Promise.reject(new Error('no JSON request expected')),
    upload: (_url, form) =>
      new Promise((resolve) => {
        sent.push({
          form,
          // An empty `url` makes a refusal: HTTP status 200 with code 500 in the body. The hook
          // then marks the take as failed.
          answer: (url) => resolve({ status: 200, text: JSON.stringify(url ? { code: 200, result: [url] } : { code: 500 }) }),
        });
      }),
  };
  setHttpClient(client);
  return sent;
}

/**
 * Assigned anew on each render of `Probe`. Read it again after an `act`, because an object kept
 * from before still shows the old values.
 */
let voice: ReturnType<typeof useVoiceNote>;
function Probe() {
  voice = useVoiceNote();
  return (
    <button type="button" data-testid="talk" {...voice.press}>
      {voice.buttonText}
    </button>
  );
}

let recorders = createFakeRecorderFactory();
let sounds = createFakeSoundFactory();
let uploads: ReturnType<typeof holdUploads>;

/**
 * The recorder factory has to be set before the render, because the hook creates its recorder in
 * the effect that runs on mount.
 */
async function mount(options: Parameters<typeof createFakeRecorderFactory>[0] = {}) {
  recorders = createFakeRecorderFactory(options);
  setRecorderFactory(recorders);
  const view = render(<Probe />);
  // Lets the recorder's `prepare` promise settle. Until then the hook has no permission noted, and
  // a first move would show the overlay without starting a take.
  await act(async () => {});
  return { ...view, recorder: recorders.last, talk: screen.getByTestId('talk') };
}

/**
 * One touch pointer throughout, so that down, move and lift belong to the same press. A press
 * begins at 300, and `move(talk, -60)` therefore sends 240, which is 60 pixels up from the start.
 */
const at = (clientY: number) => ({ pointerId: 1, isPrimary: true, pointerType: 'touch', clientY });
const down = (talk: HTMLElement) => fireEvent.pointerDown(talk, at(300));
const move = (talk: HTMLElement, dy: number) => fireEvent.pointerMove(talk, at(300 + dy));
/**
 * The upload starts only once the recorder's stop promise has resolved, and the empty `act` waits
 * for that. With `holdStops` the stop stays open until `completeStop`.
 */
const lift = async (talk: HTMLElement) => {
  fireEvent.pointerUp(talk, at(300));
  await act(async () => {});
};
/**
 * The async `act` also carries the answer through the promises between the HTTP client and the
 * hook's callback, so the note and `uploading` are up to date afterwards.
 */
const answer = async (n: number, url: string) => act(async () => uploads[n].answer(url));

beforeEach(() => {
  // Fresh lists for each test, so that `uploads[0]` and `sounds.last` cannot come from the test
  // before.
  uploads = holdUploads();
  sounds = createFakeSoundFactory();
  setSoundFactory(sounds);
  // Filled in only where the DOM has no pointer capture of its own; an existing method stays.
  HTMLElement.prototype.setPointerCapture ??= () => {};
});
afterEach(() => {
  setRecorderFactory(null);
  setSoundFactory(null);
  setHttpClient(null);
  // Some tests switch to fake timers. Restoring here also covers a test that fails halfway.
  vi.useRealTimers();
});

describe('recording', () => {
  it('a press without a move records nothing; a take of a second or more is uploaded as kind 2 on the lift', async () => {
    const { recorder, talk } = await mount();
    down(talk);
    await lift(talk);
    // The hook starts a take on a start action from the gesture, and a press that never moves
    // leads to none.
    expect(recorder.takes).toHaveLength(0);

    down(talk);
    move(talk, -3);
    expect(voice.overlay).toBe(true);
    expect(talk.textContent).toBe('松开  结束');
    // 1450 ms gives floor(1450 / 1000) = 1 whole second, just enough for the take to be kept on
    // the lift.
    act(() => recorder.elapse(1450));
    expect(voice.seconds).toBe(1);
    await lift(talk);
    expect(voice.overlay).toBe(false);
    expect(talk.textContent).toBe('长按语音输入...');
    expect(uploads).toHaveLength(1);
    const file = uploads[0].form.get('file') as File;
    expect(file.name).toMatch(/^\d+\.acc$/);
    expect(file.type).toBe('image/jpeg');
    expect(await file.text()).toBe('take1');
    expect(voice.uploading).toBe(true);
    // Until this answer the upload counts as under way; the answer sets the note and brings the
    // count back to 0.
    await answer(0, 'http://f/1.acc');
    expect(voice.readAudioFile()).toBe('http://f/1.acc');
    expect(voice.uploading).toBe(false);
  });

  it('the first take, lifted before a whole second was reported, is not uploaded', async () => {
    const { recorder, talk } = await mount();
    down(talk);
    move(talk, 2);
    // 900 ms gives floor(0.9) = 0 seconds, and a take is kept only above 0. The recorder has made
    // the take, but its bytes are dropped once the stop completes.
    act(() => recorder.elapse(900));
    await lift(talk);
    expect(recorder.takes).toHaveLength(1);
    expect(uploads).toHaveLength(0);
    expect(voice.seconds).toBe(0);
  });

  it('a take slid up and one started by sliding back down, both before the first stop completes: only the second is uploaded', async () => {
    const { recorder, talk } = await mount({ holdStops: true });
    // With stops held, the second take starts while the first stop is still open. This works
    // because the hook marks the recording as ended before it waits for the stop.
    down(talk);
    move(talk, -2);
    act(() => recorder.elapse(1500));
    move(talk, -60);
    expect(talk.textContent).toBe('松开  取消');
    expect(voice.overlay).toBe(false);
    move(talk, -10);
    expect(recorder.takes).toHaveLength(2);
    act(() => recorder.elapse(1200));
    await lift(talk);
    // Stops complete oldest first. The first belongs to the take slid up to -60, and its fate was
    // fixed at that moment, so the 1200 ms of the second take cannot rescue it.
    await act(async () => recorder.completeStop());
    expect(uploads).toHaveLength(0);
    await act(async () => recorder.completeStop());
    expect(uploads).toHaveLength(1);
    expect(await (uploads[0].form.get('file') as File).text()).toBe('take2');
  });

  it('a gesture taken away stops the take without upload', async () => {
    const { recorder, talk } = await mount();
    down(talk);
    move(talk, 1);
    act(() => recorder.elapse(2000));
    // Two whole seconds would be enough on a lift, so it is the cancelled pointer alone that keeps
    // this take from being uploaded.
    fireEvent.pointerCancel(talk, at(300));
    await act(async () => {});
    expect(recorder.running).toBe(false);
    expect(uploads).toHaveLength(0);
    expect(talk.textContent).toBe('长按语音输入...');
  });

  it('closing the form during a take stops it without upload and releases the microphone', async () => {
    const { recorder, talk, unmount } = await mount({ holdStops: true });
    down(talk);
    move(talk, 1);
    act(() => recorder.elapse(3000));
    unmount();
    expect(recorder.released).toBe(true);
    expect(recorder.running).toBe(false);
    // The cleanup releases the recorder and waits for no bytes, so a stop that completes after the
    // unmount leads to no upload.
    await act(async () => recorder.completeStop());
    expect(uploads).toHaveLength(0);
  });

  it('without the microphone permission the overlay and texts show, and nothing is recorded', async () => {
    const { recorder, talk } = await mount({ granted: false });
    down(talk);
    // The hook shows the overlay before it looks at the permission, so the gesture looks the same
    // to the user while the recorder is never started.
    move(talk, -1);
    expect(voice.overlay).toBe(true);
    expect(talk.textContent).toBe('松开  结束');
    await lift(talk);
    expect(recorder.takes).toHaveLength(0);
    expect(uploads).toHaveLength(0);
  });

  it('a take that cannot start is only logged', async () => {
    const { recorder, talk } = await mount();
    // The recorder throws on start and the hook catches it without marking a recording. The lift
    // then has nothing to stop, and the next press can start normally.
    recorder.failNextStart();
    down(talk);
    move(talk, 1);
    await lift(talk);
    expect(uploads).toHaveLength(0);
    down(talk);
    move(talk, 1);
    expect(recorder.running).toBe(true);
  });
});

describe('the voice note and its playback', () => {
  // Records 1200 ms, which counts as 1 second, so the take is uploaded. The upload is left open
  // until the test calls `answer`.
  async function recordTake(talk: HTMLElement, recorder: ReturnType<typeof recorders.create>) {
    down(talk);
    move(talk, 1);
    act(() => recorder.elapse(1200));
    await lift(talk);
  }

  // Playing takes two steps: the first timer loads the take and sets the second, which plays it.
  // One call fires just one of them, as the second falls due 100 ms after the first.
  const step = async () => act(async () => vi.advanceTimersByTime(PLAY_STEP_MS));

  it('with no take a press returns to idle at once', async () => {
    await mount();
    act(() => voice.togglePlay());
    expect(voice.playing).toBe(false);
    expect(sounds.made).toHaveLength(0);
  });

  it('plays the take sent last on a sound of its own, until its end; a second press stops it', async () => {
    vi.useFakeTimers();
    const { recorder, talk } = await mount();
    // The upload is not answered in this test. A take still uploading can be played, since only
    // failed ones are passed over.
    await recordTake(talk, recorder);
    act(() => voice.togglePlay());
    expect(voice.playing).toBe(true);
    await step();
    expect(await (sounds.last.source as Blob).text()).toBe('take1');
    await step();
    expect(sounds.last.playing).toBe(true);
    act(() => sounds.last.finish());
    expect(voice.playing).toBe(false);

    act(() => voice.togglePlay());
    await step();
    await step();
    // The control turns idle at once, but the sound is stopped by the timer, hence the further
    // step before `stops` is checked.
    act(() => voice.togglePlay());
    expect(voice.playing).toBe(false);
    await step();
    expect(sounds.last.stops).toBe(1);
  });

  it('a failed upload leaves the note and the take that plays as they were', async () => {
    vi.useFakeTimers();
    const { recorder, talk } = await mount();
    await recordTake(talk, recorder);
    await answer(0, 'http://f/1.acc');
    await recordTake(talk, recorder);
    // The refusal marks take 2 as failed. The search for the take to play runs from the newest
    // back, skips it and finds take 1.
    await answer(1, '');
    expect(voice.readAudioFile()).toBe('http://f/1.acc');
    act(() => voice.togglePlay());
    await step();
    expect(await (sounds.last.source as Blob).text()).toBe('take1');
  });

  it('a later take answering before an earlier one keeps the later note', async () => {
    const { recorder, talk } = await mount();
    await recordTake(talk, recorder);
    await recordTake(talk, recorder);
    // Take index 1 sets the note first. When index 0 answers, 0 is not above 1, so its URL is
    // ignored.
    await answer(1, 'http://f/2.acc');
    await answer(0, 'http://f/1.acc');
    expect(voice.readAudioFile()).toBe('http://f/2.acc');
  });

  it('a sound that cannot load returns to idle; closing the form releases the sound', async () => {
    vi.useFakeTimers();
    // Must be set before the press on play, as the take is loaded in the timer that follows it.
    sounds.options.failLoads = true;
    const { recorder, talk, unmount } = await mount();
    await recordTake(talk, recorder);
    act(() => voice.togglePlay());
    await step();
    expect(voice.playing).toBe(false);
    unmount();
    // A sound that failed to load is still held by the hook, so the cleanup on unmount has to
    // release it too.
    expect(sounds.last.released).toBe(true);
  });
});

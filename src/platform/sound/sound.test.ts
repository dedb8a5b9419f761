/*
 * Checks the browser sound factory against a stub audio element, so no real media is loaded or
 * played. Each test gets a fresh element and environment from `setup`, loads a sound, then fires
 * media events by hand to stand in for the browser. The callbacks the factory makes and the state
 * left on the stub are what the tests compare. Events only reach the factory after `load`, since
 * that is where it adds its listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserSoundFactory, type SoundEnvironment } from './sound';

/** An audio element whose events the test fires; `play` answers what the test set. */
class StubAudio extends EventTarget {
  src = '';
  preload = '';
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  /**
   * Read at the moment `play` is called, so a test that wants a refusal must set it before
   * playing.
   */
  playAnswer: Promise<void> = Promise.resolve();
  play = vi.fn(() => {
    this.paused = false;
    return this.playAnswer;
  });
  pause = vi.fn(() => {
    this.paused = true;
  });
  load = vi.fn();
  /**
   * Release drops the source through the attribute, so the stub mirrors that in its `src` field,
   * where a test can see it.
   */
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  fire(name: string) {
    this.dispatchEvent(new Event(name));
  }
}

function setup() {
  const audio = new StubAudio();
  const env: SoundEnvironment = {
    createAudio: () => audio as unknown as HTMLAudioElement,
    createObjectURL: vi.fn(() => 'blob:take'),
    revokeObjectURL: vi.fn(),
  };
  return { audio, env, factory: createBrowserSoundFactory(env) };
}

describe('loading', () => {
  it.each(['canplay', 'loadeddata'])('calls back once, without an error, on %s', (event) => {
    const { audio, factory } = setup();
    const onLoad = vi.fn();
    factory.load('http://x/a.acc', onLoad);
    expect(audio.src).toBe('http://x/a.acc');
    audio.fire(event);
    // A second readiness event arrives after the load has already been reported, and must not
    // reach `onLoad` again.
    audio.fire('canplay');
    expect(onLoad.mock.calls).toEqual([[undefined]]);
  });

  it('calls back with the error of a sound that cannot load', () => {
    const { audio, factory } = setup();
    const onLoad = vi.fn();
    factory.load('http://x/bad', onLoad);
    audio.fire('error');
    expect(onLoad.mock.calls[0][0]).toBeInstanceOf(Error);
  });

  it('plays a recording from an object URL that release revokes', () => {
    const { audio, env, factory } = setup();
    const sound = factory.load(new Blob(['take']), () => {});
    expect(audio.src).toBe('blob:take');
    sound.release();
    expect(env.revokeObjectURL).toHaveBeenCalledWith('blob:take');
    expect(audio.src).toBe('');
    // One call comes from loading; the other comes from release, which calls `load` again after
    // removing the source.
    expect(audio.load).toHaveBeenCalledTimes(2);
  });
});

describe('playing', () => {
  it('ends with true at the end of the sound', () => {
    const { audio, factory } = setup();
    const sound = factory.load('u', () => {});
    const onEnd = vi.fn();
    sound.play(onEnd);
    audio.fire('ended');
    // The first `ended` clears the stored callback, so the repeat finds nothing to call.
    audio.fire('ended');
    expect(onEnd.mock.calls).toEqual([[true]]);
  });

  it('ends with false when the browser refuses to play', async () => {
    const { audio, factory } = setup();
    // `play` attaches its catch in the same synchronous run, so this rejection does not surface as
    // unhandled.
    audio.playAnswer = Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    const onEnd = vi.fn();
    factory.load('u', () => {}).play(onEnd);
    await vi.waitFor(() => expect(onEnd).toHaveBeenCalledWith(false));
  });

  it('stop pauses and rewinds; pause only pauses', () => {
    const { audio, factory } = setup();
    const sound = factory.load('u', () => {});
    sound.play(() => {});
    audio.currentTime = 2;
    sound.pause();
    expect([audio.paused, audio.currentTime]).toEqual([true, 2]);
    sound.stop();
    expect(audio.currentTime).toBe(0);
  });

  it('a released sound calls nothing back and ignores every operation', () => {
    const { audio, factory } = setup();
    const onLoad = vi.fn();
    const onEnd = vi.fn();
    const sound = factory.load('u', onLoad);
    sound.play(onEnd);
    sound.release();
    audio.fire('canplay');
    audio.fire('ended');
    sound.play(onEnd);
    expect(onLoad).not.toHaveBeenCalled();
    expect(onEnd).not.toHaveBeenCalled();
    // The one call is from before the release; the later `play` returns before touching the
    // element.
    expect(audio.play).toHaveBeenCalledTimes(1);
  });
});

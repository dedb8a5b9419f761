/*
 * Exercises the shared voice-note player against a fake sound factory, so loading, playing and
 * ending are driven by hand and no audio is needed. Each test gets a new fake but meets the same
 * player instance, because the singleton outlives a test. The teardown therefore empties the
 * player before the factory is taken away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeSoundFactory } from '../platform/sound/fakeSound';
import { setSoundFactory } from '../platform/sound/sound';
import { SoundPlayer } from './SoundPlayer';

let fake = createFakeSoundFactory();
beforeEach(() => {
  fake = createFakeSoundFactory();
  setSoundFactory(fake);
});
afterEach(() => {
  // Without this release the sound of one test would still be held in the next, and the test of a
  // player without a sound would no longer start from an empty one.
  SoundPlayer.ShareInstance().releaseIMSound();
  setSoundFactory(null);
});

describe('SoundPlayer', () => {
  it('is one instance, which still holds the sound set through the first call', () => {
    SoundPlayer.ShareInstance().setIMSound('http://x/a.acc', '', () => {});
    const onEnd = vi.fn();
    SoundPlayer.ShareInstance().playIMSound(onEnd);
    expect(SoundPlayer.ShareInstance()).toBe(SoundPlayer.ShareInstance());
    expect(fake.last.playing).toBe(true);
    fake.last.finish();
    expect(onEnd).toHaveBeenCalledWith(true);
  });

  it('setting a second sound while the first plays releases the first and keeps only the second', () => {
    const player = SoundPlayer.ShareInstance();
    const firstEnd = vi.fn();
    player.setIMSound('http://x/a.acc', '', () => {});
    player.playIMSound(firstEnd);
    player.setIMSound('http://x/b.acc', '', () => {});
    // `fake.made` keeps creation order, so `first` is a.acc and `second` is b.acc.
    const [first, second] = fake.made;
    expect(first.released).toBe(true);
    expect(first.playing).toBe(false);
    player.playIMSound(() => {});
    expect(second.playing).toBe(true);
    // An end that arrives after the release must not reach the first caller, whose note has
    // already been replaced.
    first.finish();
    expect(firstEnd).not.toHaveBeenCalled();
  });

  it('reports the load, or its error, once', async () => {
    const loaded = vi.fn();
    SoundPlayer.ShareInstance().setIMSound('http://x/a.acc', '', loaded);
    await vi.waitFor(() => expect(loaded).toHaveBeenCalledWith(undefined));
    // Switched on only after the first load has reported, so that one succeeds and the next fails.
    fake.options.failLoads = true;
    const failed = vi.fn();
    SoundPlayer.ShareInstance().setIMSound('http://x/bad', '', failed);
    await vi.waitFor(() => expect(failed.mock.calls[0][0]).toBeInstanceOf(Error));
  });

  it('joins a base path and a relative path', () => {
    SoundPlayer.ShareInstance().setIMSound('a.acc', 'http://x/notes/', () => {});
    expect(fake.last.source).toBe('http://x/notes/a.acc');
  });

  it('does nothing without a sound: play, stop, pause, reset and release', () => {
    const player = SoundPlayer.ShareInstance();
    const done = vi.fn();
    expect(() => {
      player.playIMSound(done);
      player.stopIMSound(done);
      player.pauseIMSound(done);
      player.resetIMSound();
      player.releaseIMSound();
    }).not.toThrow();
    // The callbacks are dropped, not called at once, so a caller can't rely on `done` when no
    // sound is set.
    expect(done).not.toHaveBeenCalled();
    expect(fake.made).toEqual([]);
  });

  it('stops the current sound and then calls back', () => {
    const player = SoundPlayer.ShareInstance();
    player.setIMSound('http://x/a.acc', '', () => {});
    player.playIMSound(() => {});
    const done = vi.fn();
    player.stopIMSound(done);
    expect(fake.last.stops).toBe(1);
    expect(done).toHaveBeenCalled();
  });
});

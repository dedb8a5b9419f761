import type { Sound, SoundFactory, SoundSource } from './sound';

export interface FakeSoundOptions {
  /** Loads end by themselves, just after `load` returns (default true); otherwise on `finishLoad`. */
  autoLoad?: boolean;
  /** Every load fails. */
  failLoads?: boolean;
  /** Every `play` is refused (as a browser refuses without a user gesture). */
  refusePlay?: boolean;
  /** What `duration` answers (default 3 seconds). */
  duration?: number;
}

/** A sound for tests: it plays until the test ends it with `finish`. */
function createFakeSound(source: SoundSource, onLoad: (error?: Error) => void, options: FakeSoundOptions) {
  let ending: ((finished: boolean) => void) | null = null;
  let loadDone = false;
  const fake = {
    source,
    playing: false,
    released: false,
    stops: 0,
    pauses: 0,
    resets: 0,
    play(onEnd: (finished: boolean) => void) {
      if (fake.released) return;
      if (options.refusePlay) {
        Promise.resolve().then(() => !fake.released && onEnd(false));
        return;
      }
      fake.playing = true;
      ending = onEnd;
    },
    stop() {
      if (fake.released) return;
      fake.stops += 1;
      fake.playing = false;
    },
    pause() {
      if (fake.released) return;
      fake.pauses += 1;
      fake.playing = false;
    },
    reset() {
      if (!fake.released) fake.resets += 1;
    },
    release() {
      fake.released = true;
      fake.playing = false;
      ending = null;
    },
    duration: () => options.duration ?? 3,
    /** Ends the load, with an error or without. */
    finishLoad(error?: Error) {
      if (loadDone || fake.released) return;
      loadDone = true;
      onLoad(error);
    },
    /** Ends the playback that runs: at its end (true) or broken off (false). */
    finish(finished = true) {
      const callback = ending;
      ending = null;
      fake.playing = false;
      if (callback && !fake.released) callback(finished);
    },
  };
  if (options.autoLoad ?? true) {
    Promise.resolve().then(() => fake.finishLoad(options.failLoads ? new Error('the sound could not be loaded') : undefined));
  }
  return fake satisfies Sound;
}

export type FakeSound = ReturnType<typeof createFakeSound>;

/** A sound factory for tests that keeps every sound it made, newest last. */
export function createFakeSoundFactory(options: FakeSoundOptions = {}) {
  const made: FakeSound[] = [];
  const factory = {
    made,
    options,
    /** The sound made last. */
    get last(): FakeSound {
      const s = made[made.length - 1];
      if (!s) throw new Error('no sound was made');
      return s;
    },
    load(source: SoundSource, onLoad: (error?: Error) => void) {
      const sound = createFakeSound(source, onLoad, options);
      made.push(sound);
      return sound;
    },
  };
  return factory satisfies SoundFactory;
}

import type { AudioRecorder, RecorderFactory } from './recorder';

export interface FakeRecorderOptions {
  /** The microphone permission (default granted). */
  granted?: boolean;
  /** Stops wait for `completeStop` instead of completing at once (default false). */
  holdStops?: boolean;
}

/**
 * A recorder for tests: takes are Blobs with the text "take<N>" (N from 1); `elapse` moves the running take's time
 * and reports it; held stops complete when the test says so; `failNextStart` makes the next start throw.
 */
export function createFakeRecorder({ granted = true, holdStops = false }: FakeRecorderOptions = {}) {
  const listeners: ((ms: number) => void)[] = [];
  const pending: (() => void)[] = [];
  let running: { blob: Blob; elapsed: number } | null = null;
  let failStart = false;

  const fake = {
    /** `prepare` was answered with the permission granted. */
    prepared: false,
    released: false,
    /** Every take started, in order. */
    takes: [] as Blob[],
    /** True while a take runs. */
    get running() {
      return running !== null;
    },
    async prepare() {
      fake.prepared = granted && !fake.released;
      return fake.prepared;
    },
    start() {
      if (!fake.prepared || fake.released) throw new Error('the microphone is not prepared');
      if (running) throw new Error('a take is running');
      if (failStart) {
        failStart = false;
        throw new Error('the recorder refused to start');
      }
      const blob = new Blob([`take${fake.takes.length + 1}`], { type: 'audio/webm' });
      fake.takes.push(blob);
      running = { blob, elapsed: 0 };
    },
    stop() {
      const take = running;
      running = null;
      if (!take) return Promise.resolve(null);
      return new Promise<Blob | null>((resolve) => {
        if (holdStops) pending.push(() => resolve(take.blob));
        else resolve(take.blob);
      });
    },
    onElapsed(listener: (ms: number) => void) {
      listeners.push(listener);
    },
    release() {
      fake.released = true;
      running = null;
      listeners.length = 0;
    },
    /** Moves the running take on by `ms` and reports its elapsed time. */
    elapse(ms: number) {
      if (!running) return;
      running.elapsed += ms;
      for (const l of [...listeners]) l(running.elapsed);
    },
    /** Completes the oldest held stop. */
    completeStop() {
      pending.shift()?.();
    },
    failNextStart() {
      failStart = true;
    },
  };
  return fake satisfies AudioRecorder;
}

export type FakeRecorder = ReturnType<typeof createFakeRecorder>;

/** A factory that hands out fake recorders and keeps them, newest last. */
export function createFakeRecorderFactory(options: FakeRecorderOptions = {}) {
  const made: FakeRecorder[] = [];
  const factory = {
    made,
    /** The recorder made last. */
    get last(): FakeRecorder {
      const r = made[made.length - 1];
      if (!r) throw new Error('no recorder was made');
      return r;
    },
    create() {
      const r = createFakeRecorder(options);
      made.push(r);
      return r;
    },
  };
  return factory satisfies RecorderFactory;
}

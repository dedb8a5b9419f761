/** The time source of the app and its timers; tests replace it to move time without waiting. */
export interface Clock {
  now(): number;
  /** Runs `run` once `ms` have passed; answers the cancel. */
  after(ms: number, run: () => void): () => void;
}

const systemTimers = new Set<ReturnType<typeof setTimeout>>();

const systemClock = {
  now: () => Date.now(),
  after(ms, run) {
    const id = setTimeout(() => {
      systemTimers.delete(id);
      run();
    }, ms);
    systemTimers.add(id);
    return () => {
      clearTimeout(id);
      systemTimers.delete(id);
    };
  },
} satisfies Clock;

let current: Clock = systemClock;

export const clock: Clock = { now: () => current.now(), after: (ms, run) => current.after(ms, run) };

export function setClock(next: Clock | null): void {
  current = next ?? systemClock;
}

/**
 * Runs `run` every `ms` on the app's clock, the first time `ms` from now; answers the stop. The ticks keep to the
 * times planned at the start: one that fires late does not push the later ones back (a seconds display would skip).
 */
export function every(ms: number, run: () => void): () => void {
  let due = clock.now() + ms;
  let cancel = () => {};
  const arm = () => {
    cancel = clock.after(Math.max(0, due - clock.now()), () => {
      due += ms;
      arm();
      run();
    });
  };
  arm();
  // Armed before each run, so a stop from inside `run` cancels the next tick too.
  return () => cancel();
}

/** Drops every timer still waiting on the system clock (the end of a test: nothing it left may fire into the next). */
export function cancelSystemTimers(): void {
  for (const id of systemTimers) clearTimeout(id);
  systemTimers.clear();
}

/** A clock that only moves when told to; moving it runs the timers that fall due, in their order. */
export function createFakeClock(start: number): Clock & { advance(ms: number): void; set(ms: number): void; pending(): number } {
  let t = start;
  let timers: { at: number; seq: number; run: () => void }[] = [];
  let seq = 0;
  const moveTo = (target: number) => {
    for (;;) {
      const due = timers.filter((x) => x.at <= target).sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!due) break;
      timers = timers.filter((x) => x !== due);
      t = Math.max(t, due.at);
      due.run();
    }
    t = target;
  };
  return {
    now: () => t,
    after(ms, run) {
      const timer = { at: t + Math.max(0, ms), seq: seq++, run };
      timers.push(timer);
      return () => {
        timers = timers.filter((x) => x !== timer);
      };
    },
    advance(ms: number) {
      moveTo(t + ms);
    },
    set(ms: number) {
      moveTo(ms);
    },
    /** How many timers still wait. */
    pending: () => timers.length,
  };
}

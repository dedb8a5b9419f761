/** The time source of the app; tests replace it to move time without waiting. */
export interface Clock {
  now(): number;
}

const systemClock = { now: () => Date.now() } satisfies Clock;

let current: Clock = systemClock;

export const clock: Clock = { now: () => current.now() };

export function setClock(next: Clock | null): void {
  current = next ?? systemClock;
}

/** A clock that only moves when told to. */
export function createFakeClock(start: number): Clock & { advance(ms: number): void; set(ms: number): void } {
  let t = start;
  return {
    now: () => t,
    advance(ms: number) {
      t += ms;
    },
    set(ms: number) {
      t = ms;
    },
  };
}

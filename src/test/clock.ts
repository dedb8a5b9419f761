import { delay } from 'msw';
import { createFakeClock, setClock } from '../platform/clock/clock';

/**
 * Fakes the app's clock (what `clock.now()` answers, used for "today" and for timeouts the app measures) from
 * `start` on; it moves only through `advance`/`set`. The set-up puts the real clock back after each test.
 * The app's timers (`clock.after`, `every`) run on it too, in their order, as it moves.
 */
export function fakeClock(start: Date | number) {
  const fake = createFakeClock(typeof start === 'number' ? start : start.getTime());
  setClock(fake);
  return fake;
}

/** Waits on real time until `check` passes, for effects that change nothing on screen (a request count, a call). */
export async function until(check: () => void): Promise<void> {
  for (let i = 0; ; i++) {
    try {
      check();
      return;
    } catch (e) {
      if (i > 100) throw e;
      await delay(10);
    }
  }
}

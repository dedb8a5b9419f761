import { createFakeClock, setClock } from '../platform/clock/clock';

/**
 * Fakes the app's clock (what `clock.now()` answers, used for "today" and for timeouts the app measures) from
 * `start` on; it moves only through `advance`/`set`. The set-up puts the real clock back after each test.
 * Timers (intervals, timeouts) are vitest's: `vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })`.
 */
export function fakeClock(start: Date | number) {
  const fake = createFakeClock(typeof start === 'number' ? start : start.getTime());
  setClock(fake);
  return fake;
}

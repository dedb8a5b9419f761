/*
 * These tests drive `every` by hand through a fake clock installed with `setClock`, so no real
 * time passes. Moving the clock fires the due timers in order, and each callback logs what the
 * clock read at that moment, which the assertions then compare.
 */
import { createFakeClock, every, setClock, type Clock } from './clock';

describe('every', () => {
  it('runs at each interval on the app clock, in order with other timers, and not after its stop', () => {
    const fake = createFakeClock(1_000);
    setClock(fake);
    const seen: string[] = [];
    const stop = every(100, () => seen.push(`tick ${fake.now()}`));
    fake.after(250, () => seen.push(`once ${fake.now()}`));
    fake.advance(99);
    expect(seen).toEqual([]);
    // 99 + 301 brings the clock to exactly 1400, and a timer due at the target itself still fires.
    fake.advance(301);
    expect(seen).toEqual(['tick 1100', 'tick 1200', 'once 1250', 'tick 1300', 'tick 1400']);
    stop();
    expect(fake.pending()).toBe(0);
    fake.advance(1_000);
    expect(seen).toHaveLength(5);
  });

  it('stops from inside its own run', () => {
    const fake = createFakeClock(0);
    setClock(fake);
    let runs = 0;
    const stop = every(10, () => {
      runs++;
      if (runs === 2) stop();
    });
    fake.advance(100);
    expect(runs).toBe(2);
    expect(fake.pending()).toBe(0);
  });

  it('keeps to the planned times when a tick fires late', () => {
    const fake = createFakeClock(0);
    // Every timer fires 7 ms after it falls due, as a busy browser's do.
    const late: Clock = { now: fake.now, after: (ms, run) => fake.after(ms + 7, run) };
    setClock(late);
    const seen: number[] = [];
    const stop = every(1000, () => seen.push(fake.now()));
    fake.advance(5_000);
    // The tick at 1007 arms the next for 2000 - 1007 = 993 ms, plus 7 late gives 2007, so the
    // lateness never adds up.
    expect(seen).toEqual([1007, 2007, 3007, 4007]);
    stop();
  });
});

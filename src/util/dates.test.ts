/*
 * Checks the calendar-day helpers against dates built from local parts rather than UTC. Cases that
 * only convert pass their dates or texts straight in, while those about today or the run's start
 * install a fake clock first. The run's start day is held in a module variable, so a test has to
 * set the clock and then reset that day before reading it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeClock, setClock } from '../platform/clock/clock';
import {
  daysInMonth,
  formatDateText,
  isLeapYear,
  parseDateText,
  resetRunStartForTest,
  runStartDateText,
  todayLocal,
  tomorrowOfRunStart,
} from './dates';

// The clock goes first: resetting the run's start day reads whichever clock is set at that moment.
afterEach(() => {
  setClock(null);
  resetRunStartForTest();
});

describe('parseDateText', () => {
  it.each([
    ['2030-3-5', [2030, 2, 5]],
    ['2030-03-05', [2030, 2, 5]],
    ['2030-12-31', [2030, 11, 31]],
    ['2024-02-29 23:59:59', [2024, 1, 29]],
  ])('reads %s as a local date', (text, [y, m, d]) => {
    const date = parseDateText(text)!;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([y, m, d, 0]);
  });

  // Impossible dates fail because Date rolls them over: 2030-13-1 becomes January 2031, whose
  // month index 0 is not the 12 asked for. The number 20300305 fails for not being a string.
  it.each(['', '2030-2-30', '2023-02-29', '2030-13-1', 'tomorrow', null, undefined, 20300305])('rejects %s', (text) => {
    expect(parseDateText(text)).toBeNull();
  });
});

describe('formatDateText', () => {
  it.each([
    [new Date(2030, 2, 5), '2030-3-5'],
    [new Date(2030, 11, 9, 23, 30), '2030-12-9'],
  ])('writes %s without leading zeros', (date, text) => {
    expect(formatDateText(date)).toBe(text);
  });

  it('round-trips with parseDateText', () => {
    expect(formatDateText(parseDateText('2031-01-07')!)).toBe('2031-1-7');
  });
});

describe('todayLocal', () => {
  it('is the local day of the clock, also just after local midnight (UTC still on the day before)', () => {
    // 2030-03-05 00:30 in Shanghai is 2030-03-04 16:30 UTC.
    setClock(createFakeClock(new Date(2030, 2, 5, 0, 30).getTime()));
    expect(formatDateText(todayLocal())).toBe('2030-3-5');
    expect(todayLocal().getHours()).toBe(0);
  });
});

describe('month lengths', () => {
  it.each([
    [2000, true],
    [2024, true],
    [1900, false],
    [2100, false],
    [2023, false],
  ])('leap year %i: %s', (year, leap) => {
    expect(isLeapYear(year)).toBe(leap);
    expect(daysInMonth(year, 2)).toBe(leap ? 29 : 28);
  });

  it.each([
    [1, 31],
    [4, 30],
    [12, 31],
  ])('month %i has %i days', (month, days) => {
    expect(daysInMonth(2030, month)).toBe(days);
  });
});

describe('tomorrowOfRunStart and runStartDateText', () => {
  it('are the day after the run started and that day, across month and year ends, and stay so for the run', () => {
    const clock = createFakeClock(new Date(2030, 11, 31, 23, 0).getTime());
    setClock(clock);
    resetRunStartForTest();
    expect([runStartDateText(), tomorrowOfRunStart()]).toEqual(['2030-12-31', '2031-1-1']);
    // Two hours on, the clock stands at 01:00 on 1 January 2031, yet both texts stay, since the
    // start day was stored at the reset.
    clock.advance(2 * 60 * 60 * 1000);
    expect([runStartDateText(), tomorrowOfRunStart()]).toEqual(['2030-12-31', '2031-1-1']);
  });

  it('steps over the end of February in a leap year', () => {
    setClock(createFakeClock(new Date(2028, 1, 28, 9).getTime()));
    resetRunStartForTest();
    expect(tomorrowOfRunStart()).toBe('2028-2-29');
  });
});

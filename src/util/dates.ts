import { clock } from '../platform/clock/clock';
import { parseDateInstant } from './dateInstant';

/**
 * Calendar dates of the app. A `DateText` travels as "Y-M-D" without leading zeros; texts are read as the
 * phone's local date (never through `new Date(text)`, which reads "2030-03-05" as UTC midnight).
 */

/** The calendar day of a text "Y-M-D" (leading zeros or not; a time after it is ignored), at local midnight. */
export function parseDateText(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const t = parseDateInstant(text);
  if (t === null) return null;
  const d = new Date(t);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The `DateText` of a local date: "2030-3-5". */
export function formatDateText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** Today on the phone, at local midnight, from the app's clock. */
export function todayLocal(): Date {
  const now = new Date(clock.now());
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

export function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Days of `month` (1 to 12) in `year`. */
export function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : MONTH_DAYS[month - 1];
}

// Read once, when the app loads this module at start-up: forms whose date starts as tomorrow take the day after
// the day the app started, however long it has been running.
let runStartDay = todayLocal();

/** The `DateText` of the day on which the application started (the date of an application, however late it is sent). */
export function runStartDateText(): string {
  return formatDateText(runStartDay);
}

/** The `DateText` of the day after the day on which the application started. */
export function tomorrowOfRunStart(): string {
  return formatDateText(new Date(runStartDay.getFullYear(), runStartDay.getMonth(), runStartDay.getDate() + 1));
}

/** Takes the run's start day again from the clock, so a test can start a new run at another date. */
export function resetRunStartForTest(): void {
  runStartDay = todayLocal();
}

import { clock } from '../../platform/clock/clock';

/**
 * The calendar's own day text: "2030-03-05", four-digit year and two-digit month and day. The attendance pages
 * send it as it is; it differs from the app's `DateText`, which has no leading zeros.
 */
export type DayText = string;

/** The one locale of every calendar view. */
export const CALENDAR_LOCALE = {
  monthNames: ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'],
  monthNamesShort: ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'],
  dayNames: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  /** The weekday heads; the week starts on Sunday. */
  dayNamesShort: ['日', '一', '二', '三', '四', '五', '六'],
} as const;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The day text of a local calendar day; `month` is 1 to 12. */
export function dayTextOf(year: number, month: number, day: number): DayText {
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

/** The day text of the phone's local date at the given instant (the app's clock by default). */
export function localDayText(at: number = clock.now()): DayText {
  const d = new Date(at);
  return dayTextOf(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

/** Year, month (1 to 12) and day of a day text; null for anything else. */
export function parseDayText(text: unknown): { year: number; month: number; day: number } | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  return { year, month, day };
}

/** The accessibility label of a day: "dddd d 'of' MMMM 'of' yyyy". */
export function dayLabel(year: number, month: number, day: number): string {
  const weekday = new Date(year, month - 1, day).getDay();
  return `${CALENDAR_LOCALE.dayNames[weekday]} ${day} of ${CALENDAR_LOCALE.monthNames[month - 1]} of ${year}`;
}

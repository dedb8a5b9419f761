import type { CalendarMarks } from '../frame/widgets/MonthCalendar';
import type { DayText } from '../frame/widgets/calendarDays';
import { numberOf } from '../util/values';

/** Today's clock-in and clock-out times, as the server writes them; `closingTime` is empty until clock-out. */
export interface AttendanceRecord {
  /** The clock-in and clock-out times as the server sends them: shown through `text()`. */
  attendanceTime?: unknown;
  closingTime?: unknown;
}

/** A day of an attendance month that carries a mark. */
export interface AttendanceDay {
  date: DayText;
}

/** The marks of one calendar answer: a dot on every listed day, and the asked day selected. */
export function attendanceMarks(dateList: unknown, asked: DayText): CalendarMarks {
  const marks: Record<DayText, { marked?: boolean; selected?: boolean }> = {};
  if (Array.isArray(dateList)) {
    for (const row of dateList) {
      const date = row && typeof row === 'object' ? (row as AttendanceDay).date : undefined;
      if (typeof date === 'string' && date) marks[date] = { marked: true };
    }
  }
  marks[asked] = { ...marks[asked], selected: true };
  return marks;
}

/** A figure of the attendance pages: missing, empty and 0 show as "0". */
export function figureText(value: unknown): string {
  if (value === null || value === undefined || value === '' || numberOf(value) === 0) return '0';
  return String(value);
}

/** Metres as kilometres in shortest decimal form (1234 -> "1.234"); a missing or unreadable distance is 0. */
export function kilometresText(metres: unknown): string {
  const m = numberOf(metres);
  return String(m === null ? 0 : m / 1000);
}

/** The clock text: local hours, minutes and seconds with two digits each, 24-hour clock. */
export function clockText(at: number): string {
  const d = new Date(at);
  return [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
}

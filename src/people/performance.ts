import type { CalendarMarks, DayMark } from '../frame/widgets/MonthCalendar';
import type { DayText } from '../frame/widgets/calendarDays';
import { numberOf, rowsOf, sameId, text } from '../util/values';
import type { ChartOption } from './chart';

/** A month value of a performance entry. */
interface MonthValue {
  yearsMonth?: unknown;
  taskCumulativeNumber?: unknown;
}

interface PerformanceEntry {
  id?: unknown;
  salaryDTOS?: unknown;
}

/**
 * The chart of one process from a `selectUserPerformanceStatement` result: the months of the entries whose `id`
 * is the process's (a number and its text are equal), in reply order. A value that is no number leaves a gap.
 */
export function chartOptionOf(result: unknown, scheduleId: unknown): ChartOption {
  const labels: string[] = [];
  const values: (number | null)[] = [];
  for (const entry of rowsOf<PerformanceEntry>(result)) {
    if (!sameId(entry.id, scheduleId)) continue;
    for (const month of rowsOf<MonthValue>(entry.salaryDTOS)) {
      labels.push(text(month.yearsMonth));
      values.push(numberOf(month.taskCumulativeNumber));
    }
  }
  return { labels, values, smooth: true };
}

/**
 * The calendar's marks from a `selectUserMonthWorkload` result: a dot on every worked day, then the text sent
 * as `yearsMonth` selected without its dot (a month text names no day, so nothing shows selected then).
 */
export function workloadMarks(result: unknown, sent: string): CalendarMarks {
  const marks: Record<DayText, DayMark> = {};
  for (const row of rowsOf<{ dayTime?: unknown }>(result)) {
    const day = text(row.dayTime);
    if (day) marks[day] = { marked: true };
  }
  marks[sent] = { selected: true };
  return marks;
}

/** The first seven characters of a day text: the month that `selectUserMonthWorkload` asks on a change of month. */
export const monthTextOf = (day: DayText): string => day.slice(0, 7);

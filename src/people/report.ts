import { AppUtil } from '../frame/services/AppUtil';
import { numberOf, text } from '../util/values';

/** A row of the progress report: a process with its planned and actual figures, as the server sends them. */
export interface ScheduleItem {
  id?: unknown;
  projectSubentry?: unknown;
  completionDate?: unknown;
  employment?: unknown;
  quantities?: unknown;
  workDay?: unknown;
  number?: unknown;
  dayNumber?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  actualWorkDay?: unknown;
  actualConstruction?: unknown;
  todayNumber?: unknown;
}

export type GapColour = 'red' | 'orange' | 'plain';

/** More than one → red, exactly one → orange, anything else (none included) → plain. */
export function gapColour(gap: number | undefined | null): GapColour {
  if (gap === undefined || gap === null || Number.isNaN(gap)) return 'plain';
  if (gap > 1) return 'red';
  return gap === 1 ? 'orange' : 'plain';
}

/** The whole days between the expected completion and the completion, either way; none when a date is unreadable. */
export function dateGapOf(row: ScheduleItem): number | undefined {
  return AppUtil.DateMinus(row.completionDate, row.endTime);
}

/** A labour figure: empty and null count 0, a numeric text its number; an absent field or another text none. */
function labourOf(row: ScheduleItem, field: 'employment' | 'number'): number | undefined {
  if (!(field in row)) return undefined;
  const value = row[field];
  if (value === null || value === '') return 0;
  return numberOf(value) ?? undefined;
}

/** Suggested labour minus daily labour; none when either is absent or no number. */
export function labourGapOf(row: ScheduleItem): number | undefined {
  const employment = labourOf(row, 'employment');
  const daily = labourOf(row, 'number');
  return employment === undefined || daily === undefined ? undefined : employment - daily;
}

/** A cell that shows "0" for an absent (or null) field. */
const orZero = (value: unknown) => (value == null ? '0' : text(value));
/** A cell that shows nothing for an absent (or null) field. */
const orEmpty = (value: unknown) => (value == null ? '' : text(value));

export interface ReportColumn {
  title: string;
  cell(row: ScheduleItem): string;
  /** The gap that colours the cell. */
  colour?(row: ScheduleItem): GapColour;
}

/** The twelve columns in order. */
export const REPORT_COLUMNS: readonly ReportColumn[] = [
  { title: '任务名称', cell: (r) => orEmpty(r.projectSubentry) },
  { title: '预计完工日', cell: (r) => orEmpty(r.completionDate), colour: (r) => gapColour(dateGapOf(r)) },
  { title: '建议用工', cell: (r) => orZero(r.employment), colour: (r) => gapColour(labourGapOf(r)) },
  { title: '总工程量', cell: (r) => orZero(r.quantities) },
  // A total of 0 work days shows as no figure.
  { title: '总工日', cell: (r) => (numberOf(r.workDay) === 0 ? '' : orEmpty(r.workDay)) },
  { title: '每日用工', cell: (r) => orZero(r.number) },
  { title: '总工期', cell: (r) => orZero(r.dayNumber) },
  { title: '开始时间', cell: (r) => orEmpty(r.startTime) },
  { title: '完成时间', cell: (r) => orEmpty(r.endTime) },
  { title: '工日', cell: (r) => orZero(r.actualWorkDay) },
  { title: '实际工作量', cell: (r) => orZero(r.actualConstruction) },
  { title: '今日用工', cell: (r) => orZero(r.todayNumber) },
];

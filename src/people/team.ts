import { decimalText, fenText, sumFen, sumQuantities } from '../util/decimal';
import { numberOf, rowsOf, text, valueIs } from '../util/values';

/** The task kind of the team pages: 0 construction tasks, 1 other tasks; the text "0" until the user chooses. */
export type TeamKind = '0' | 0 | 1;

export const TEAM_KINDS = [
  { id: 0, name: '正常任务' },
  { id: 1, name: '临时任务' },
] as const;

export const START_PROMPT = '请选择开始时间';
export const END_PROMPT = '请选择结束时间';

/** What is shown in completion or in rectification. */
export type Measure = 'completion' | 'rectify';

/** A process entry of a member row. */
export interface MemberEntry {
  scheduleName?: unknown;
  otherTaskName?: unknown;
  taskCumulativeNumber?: unknown;
  salary?: unknown;
  rectifyTaskNumber?: unknown;
  rectifyTaskWorkload?: unknown;
}

export interface MemberRow {
  userId?: unknown;
  userName?: unknown;
  salary?: unknown;
}

/** A row of a member's own list. */
export interface DetailRow {
  completionDate?: unknown;
  scheduleName?: unknown;
  taskName?: unknown;
  taskCumulativeNumber?: unknown;
  salary?: unknown;
  cost?: unknown;
  rectifyTaskNumber?: unknown;
  rectifyTaskWorkload?: unknown;
}

/** The period and kind that a page-1 request of the team list asked; later pages ask the same. */
export interface TeamQuery {
  kind: TeamKind;
  /** `DateText`s; the empty text for a date not chosen. */
  startTime: string;
  endTime: string;
}

/** The body of `selectTeamGroupSalary`. */
export function teamListBody(query: TeamQuery, pageNo: number, projectId: unknown, roleCode: unknown) {
  return {
    pageNo,
    pageSize: 20,
    projectId,
    type: valueIs(roleCode, 3) ? 1 : 0,
    endTime: query.endTime,
    startTime: query.startTime,
    taskType: query.kind,
  };
}

const orZero = (value: unknown) => (value == null ? '0' : text(value));

/** The table's four cells of one line: name, process and the two figures of the measure. */
export type Line = [string, string, string, string];

/** One line per process entry of each member; every line of a member shows its name. */
export function memberLines(row: MemberRow, kind: TeamKind, measure: Measure): Line[] {
  return rowsOf<MemberEntry>(row.salary).map(
    (e) =>
      [
        text(row.userName),
        text(valueIs(kind, 1) ? e.otherTaskName : e.scheduleName),
        ...(measure === 'completion'
          ? [orZero(e.taskCumulativeNumber), orZero(e.salary)]
          : [orZero(e.rectifyTaskNumber), orZero(e.rectifyTaskWorkload)]),
      ] as Line,
  );
}

/** One line of a member's own rows in a segment (0 to 3; 1 is the other tasks). */
export function detailLine(row: DetailRow, segment: number, measure: Measure): Line {
  const other = segment === 1;
  return [
    text(row.completionDate).slice(0, 10),
    text(other ? row.taskName : row.scheduleName),
    ...(measure === 'completion'
      ? [orZero(row.taskCumulativeNumber), other ? text(row.cost) : orZero(row.salary)]
      : [orZero(row.rectifyTaskNumber), orZero(row.rectifyTaskWorkload)]),
  ] as Line;
}

/** The footer of the member's rows: the amounts added in fen, the rectifications counted exactly. */
export function detailTotals(rows: readonly DetailRow[], segment: number): { amount: string; rectifyNumber: string } {
  const amounts = rows.map((r) => (segment === 1 ? r.cost : r.salary));
  return {
    amount: fenText(sumFen(amounts)),
    rectifyNumber: decimalText(sumQuantities(...rows.map((r) => r.rectifyTaskNumber))),
  };
}

/** The totals of a team reply. */
export interface TeamTotals {
  amount?: unknown;
  rectifyNumber?: unknown;
}

/** What the clearing needs to know of the page. */
export interface ClearingState {
  /** The chosen dates, or null while a date is not chosen. */
  startTime: string | null;
  endTime: string | null;
  /** The period of the last query that held rows, while it has not been cleared. */
  queried: { startTime: string; endTime: string } | null;
  totals: TeamTotals | null;
}

/**
 * The checks of "申请结算" in their order; null when the offer may be asked. The query counts only for the very
 * period it asked: new dates need a new query.
 */
export function clearingProblem(state: ClearingState): string | null {
  if (state.startTime === null) return '请选择清款开始时间';
  if (state.endTime === null) return '请选择清款结束时间';
  const q = state.queried;
  if (!q || q.startTime !== state.startTime || q.endTime !== state.endTime) return '请先点击查询后清款';
  const amount = numberOf(state.totals?.amount);
  if (amount === null || amount === 0) return '当前时间段清款金额为0，请选择其他时间段';
  return null;
}

/** "月份:" shows the month of the date as a number and "月". */
export function monthLabelOf(dateText: string): string {
  const m = /^\d{4}-(\d{1,2})/.exec(dateText);
  return m ? `${Number(m[1])}月` : '';
}

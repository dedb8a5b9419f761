/**
 * Progress report and performance: the project's report table, a user's completed quantities by month and by day,
 * the team's performance over a period, a member's own rows, and the offer that starts a team's labour clearing
 * (its submission belongs to the clearing module). Days are the server's local days.
 */
import { ApiConstant } from '../../src/frame/ApiConstant';
import type { Api, Envelope, Fields, UserContext } from '../app';
import {
  DEMO_PROJECT_ID,
  idOf,
  LABOUR_COMPANY_ID,
  LABOUR_CONTRACTS,
  scheduleStatements,
  seeded,
  sysUsers,
  userRoleCode,
  type Db,
} from '../db';
import { queried, refused } from '../lib';

/** One piece of work of a team member on a day: a construction task (kind 0) or an other task (kind 1). */
export interface WorkRecord {
  userId: number;
  userName: string;
  kind: 0 | 1;
  /** "YYYY-MM-DD". */
  day: string;
  scheduleName: string;
  otherTaskName: string;
  taskCumulativeNumber: number;
  /** Yuan: the wage of kind 0, the amount of kind 1. */
  money: number;
  rectifyTaskNumber: number;
  rectifyTaskWorkload: number;
}

/** The team's work, seeded on first use from the people of the labour company (which another module seeds). */
export function workRecords(db: Db): WorkRecord[] {
  const rows = db.table<WorkRecord>('teamWorkRecords');
  if (rows.length === 0) seedWork(db, rows);
  return rows;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
export function dayOf(t: number): string {
  const d = new Date(t);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** A day of a text "Y-M-D" (leading zeros or not, a time after it ignored) as "YYYY-MM-DD"; undefined otherwise. */
export function dayTextOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(value.trim());
  if (!m) return undefined;
  return `${m[1]}-${pad2(Number(m[2]))}-${pad2(Number(m[3]))}`;
}

/** The month "YYYY-MM" that a day or a month text names. */
function monthTextOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const m = /^(\d{4})-(\d{1,2})/.exec(value.trim());
  return m ? `${m[1]}-${pad2(Number(m[2]))}` : undefined;
}

const daysAgo = (n: number) => {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() - n);
  return dayOf(d.getTime());
};

const round2 = (n: number) => Math.round(n * 100) / 100;
const projectOf = (ctx: UserContext) => idOf(ctx.body.projectId);

// ---- The progress report ----

/**
 * The report's figures of the demo project's processes, in their order. They put red, orange and plain cells in
 * both gaps, leave out `employment` once, and have a `workDay` of 0 and a process without `endTime`.
 */
const REPORT_FIGURES: Record<string, unknown>[] = [
  {
    completionDate: '2024-08-29',
    employment: 5,
    number: 3,
    quantities: 3200,
    workDay: 180,
    dayNumber: 184,
    actualWorkDay: 176,
    actualConstruction: 3200,
    todayNumber: 0,
  },
  {
    completionDate: '2025-10-30',
    employment: '4',
    number: 3,
    quantities: 12800,
    workDay: 0,
    dayNumber: 517,
    actualWorkDay: 402,
    actualConstruction: 11020,
    todayNumber: 12,
  },
  {
    completionDate: '2026-01-31',
    number: 6,
    quantities: 5600,
    workDay: 260,
    dayNumber: 396,
    actualWorkDay: 233,
    actualConstruction: 3710,
    todayNumber: 6,
  },
  {
    completionDate: '2026-5-31',
    employment: 3,
    number: 5,
    quantities: 8900,
    workDay: 300,
    dayNumber: 365,
    actualWorkDay: 120,
    actualConstruction: 2300,
    todayNumber: 5,
    noEnd: true,
  },
];

function selectByProjectStatement(ctx: UserContext): Envelope {
  const projectId = projectOf(ctx);
  const rows = scheduleStatements(ctx.db)
    .filter((s) => s.projectId === projectId)
    .map((s, i) => {
      const { noEnd, ...figures } = REPORT_FIGURES[i] ?? {};
      return {
        id: s.id,
        projectSubentry: s.projectSubentry,
        startTime: s.startTime,
        ...(noEnd ? {} : { endTime: s.endTime }),
        ...figures,
      };
    });
  return queried({ projectSchedules: { list: rows, total: rows.length } });
}

// ---- Personal performance ----

function selectByProjectSchedule(ctx: UserContext): Envelope {
  const projectId = projectOf(ctx);
  return queried(
    scheduleStatements(ctx.db)
      .filter((s) => s.projectId === projectId)
      .map((s) => ({ id: s.id, projectSubentry: s.projectSubentry })),
  );
}

/** The six months up to the current one, "YYYY-MM". */
function recentMonths(): string[] {
  const now = new Date();
  return Array.from({ length: 6 }, (_, i) => {
    const d = new Date(now.getFullYear(), now.getMonth() - 5 + i, 1);
    return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}`;
  });
}

/**
 * The caller's months of a process, with some values as texts (as the real server sends them), and the entry of
 * another process beside it. The project's last process has no months of the caller.
 */
function selectUserPerformanceStatement(ctx: UserContext): Envelope {
  const projectId = projectOf(ctx);
  const processes = scheduleStatements(ctx.db).filter((s) => s.projectId === projectId);
  const index = processes.findIndex((s) => s.id === idOf(ctx.body.scheduleId));
  if (index < 0) return queried([]);
  const monthsOf = (i: number) =>
    i === processes.length - 1
      ? []
      : recentMonths().map((yearsMonth, m) => {
          const value = ((ctx.user.id * 7 + i * 13 + m * 29) % 40) + 5 + (m % 2 ? 0.5 : 0);
          return { yearsMonth, taskCumulativeNumber: m % 3 === 1 ? String(value) : value };
        });
  const other = processes[(index + 1) % processes.length];
  return queried([
    { id: String(other.id), salaryDTOS: monthsOf((index + 1) % processes.length) },
    { id: processes[index].id, salaryDTOS: monthsOf(index) },
  ]);
}

/** The days of a month on which the caller worked on a process: a fixed pattern per user and process. */
function selectUserMonthWorkload(ctx: UserContext): Envelope {
  const month = monthTextOf(ctx.body.yearsMonth);
  const scheduleId = idOf(ctx.body.scheduleId);
  if (!month || scheduleId === undefined) return refused('参数错误');
  const [year, m] = month.split('-').map(Number);
  const days = new Date(year, m, 0).getDate();
  const rows: { dayTime: string }[] = [];
  // Nobody has worked on a day still to come.
  const today = dayOf(Date.now());
  for (let day = 1; day <= days; day++) {
    const dayTime = `${month}-${pad2(day)}`;
    if (dayTime <= today && (day * 5 + scheduleId + ctx.user.id) % 3 === 0) rows.push({ dayTime });
  }
  return queried(rows);
}

// ---- Team performance ----

function kindOf(value: unknown): 0 | 1 {
  return idOf(value) === 1 ? 1 : 0;
}

function inPeriod(day: string, start: string | undefined, end: string | undefined): boolean {
  return (!start || day >= start) && (!end || day <= end);
}

function pageOf<T>(rows: T[], body: Fields) {
  const pageNo = Math.max(1, idOf(body.pageNo) ?? 1);
  const pageSize = Math.max(1, idOf(body.pageSize) ?? 20);
  return { list: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: rows.length, pageNo, pageSize };
}

/** The team's records of a kind and period (no dates: all). */
function teamRecords(db: Db, body: Fields, kind: 0 | 1): WorkRecord[] {
  const start = dayTextOf(body.startTime);
  const end = dayTextOf(body.endTime);
  return workRecords(db).filter((r) => r.kind === kind && inPeriod(r.day, start, end));
}

/** A member's sums on one process (construction tasks) or one other task. */
interface SalaryLine {
  scheduleName: string;
  otherTaskName: string;
  taskCumulativeNumber: number;
  salary: number;
  rectifyTaskNumber: number;
  rectifyTaskWorkload: number;
}

function selectTeamGroupSalary(ctx: UserContext): Envelope {
  if (projectOf(ctx) !== DEMO_PROJECT_ID)
    return queried({ task: { list: [], total: 0 }, collect: { amount: 0, rectifyNumber: 0 } });
  // The leader's view (type 1) is for team leaders only.
  if (idOf(ctx.body.type) === 1 && userRoleCode(ctx.user) !== 3) return refused('当前账号无权查看班组绩效', 403);
  const kind = kindOf(ctx.body.taskType);
  const records = teamRecords(ctx.db, ctx.body, kind);
  const members = new Map<number, { userId: number; userName: string; salary: Map<string, SalaryLine> }>();
  for (const r of records) {
    let m = members.get(r.userId);
    if (!m) members.set(r.userId, (m = { userId: r.userId, userName: r.userName, salary: new Map() }));
    const key = kind === 0 ? r.scheduleName : r.otherTaskName;
    const entry = m.salary.get(key) ?? {
      scheduleName: kind === 0 ? r.scheduleName : '',
      otherTaskName: kind === 1 ? r.otherTaskName : '',
      taskCumulativeNumber: 0,
      salary: 0,
      rectifyTaskNumber: 0,
      rectifyTaskWorkload: 0,
    };
    entry.taskCumulativeNumber = round2(entry.taskCumulativeNumber + r.taskCumulativeNumber);
    entry.salary = round2(entry.salary + r.money);
    entry.rectifyTaskNumber += r.rectifyTaskNumber;
    entry.rectifyTaskWorkload = round2(entry.rectifyTaskWorkload + r.rectifyTaskWorkload);
    m.salary.set(key, entry);
  }
  const rows = [...members.values()].map((m) => ({ userId: m.userId, userName: m.userName, salary: [...m.salary.values()] }));
  const amount = round2(records.reduce((s, r) => s + r.money, 0));
  const rectifyNumber = records.reduce((s, r) => s + r.rectifyTaskNumber, 0);
  return queried({ task: pageOf(rows, ctx.body), collect: { amount, rectifyNumber } });
}

/** A member's own rows: other tasks for segment 1, construction tasks for every other segment. */
function selectByTeamGroupUserSalary(ctx: UserContext): Envelope {
  const userId = idOf(ctx.body.userId);
  const segment = idOf(ctx.body.taskType) ?? 0;
  const kind = segment === 1 ? 1 : 0;
  const rows = workRecords(ctx.db)
    .filter((r) => r.userId === userId && r.kind === kind)
    .sort((a, b) => (a.day < b.day ? 1 : a.day > b.day ? -1 : 0))
    .map((r) => ({
      completionDate: `${r.day} 17:30:00`,
      ...(kind === 0 ? { scheduleName: r.scheduleName, salary: r.money } : { taskName: r.otherTaskName, cost: r.money }),
      taskCumulativeNumber: r.taskCumulativeNumber,
      rectifyTaskNumber: r.rectifyTaskNumber,
      rectifyTaskWorkload: r.rectifyTaskWorkload,
    }));
  const page = pageOf(rows, ctx.body);
  return queried(kind === 1 ? { otherTask: page } : { task: page });
}

/** The labour contract that the offer names, and what was cleared on it before. */
const LABOUR_CONTRACT = { ...seeded(LABOUR_CONTRACTS, 'contract 31', (c) => c.contractId === 31), accruingAmounts: 356_800 };

function sponsorTeamGroup(ctx: UserContext): Envelope {
  if (userRoleCode(ctx.user) !== 3) return refused('只有班组长可以发起清款', 403);
  if (projectOf(ctx) !== DEMO_PROJECT_ID) return refused('当前项目没有劳务合同');
  const start = dayTextOf(ctx.body.startTime);
  const end = dayTextOf(ctx.body.endTime);
  if (!start || !end) return refused('请选择清款时间段');
  const records = workRecords(ctx.db).filter((r) => inPeriod(r.day, start, end));
  const thisAmount = round2(records.reduce((s, r) => s + r.money, 0));
  if (thisAmount <= 0) return refused('当前时间段没有可清款的金额');
  return queried({
    contractNo: LABOUR_CONTRACT.contractNo,
    contractId: LABOUR_CONTRACT.contractId,
    contractAmounts: String(LABOUR_CONTRACT.contractAmount),
    thisAmount,
    accruingAmounts: round2(LABOUR_CONTRACT.accruingAmounts + thisAmount),
    userId: ctx.user.id,
  });
}

export function register(api: Api): void {
  api.post(ApiConstant.selectByProjectStatement, selectByProjectStatement);
  api.post(ApiConstant.selectByProjectSchedule, selectByProjectSchedule);
  api.post(ApiConstant.selectUserPerformanceStatement, selectUserPerformanceStatement);
  api.post(ApiConstant.selectUserMonthWorkload, selectUserMonthWorkload);
  api.post(ApiConstant.selectTeamGroupSalary, selectTeamGroupSalary);
  api.post(ApiConstant.selectByTeamGroupUserSalary, selectByTeamGroupUserSalary);
  api.post(ApiConstant.sponsorTeamGroup, sponsorTeamGroup);
}

const PROCESSES = ['基础工程', '主体结构', '砌体工程', '装饰装修'];
const OTHER_TASKS = ['零星用工', '清理垃圾', '材料搬运', '脚手架拆除'];

/**
 * The team's work: 25 members with work today and on the days before; the first member has more than 20 rows of
 * each kind. A few older rows lie outside the last month.
 */
function seedWork(db: Db, rows: WorkRecord[]): void {
  const team = sysUsers(db)
    .filter(
      (u) =>
        u.supplierId === LABOUR_COMPANY_ID &&
        u.status === 1 &&
        u.sysRoles.some((r) => r.roleName === '工人' || r.roleName === '班组长'),
    )
    .slice(0, 25);
  team.forEach((u, i) => {
    const count = i === 0 ? 24 : 2 + (i % 3);
    for (const kind of [0, 1] as const) {
      for (let n = 0; n < count; n++) {
        const seed = i * 31 + n * 7 + kind * 3;
        rows.push({
          userId: u.id,
          userName: u.realname,
          kind,
          // Every member worked today; the rest spreads over the last three weeks, a few rows two months back.
          day: n === 0 ? daysAgo(0) : n === count - 1 && i % 5 === 4 ? daysAgo(60 + i) : daysAgo((seed % 20) + 1),
          scheduleName: PROCESSES[(i + n) % PROCESSES.length],
          otherTaskName: OTHER_TASKS[(i + n) % OTHER_TASKS.length],
          taskCumulativeNumber: (seed % 9) + 1 + (seed % 2 ? 0.5 : 0),
          money: round2(120 + (seed % 13) * 15.5 + (kind ? 0.1 : 0.2)),
          rectifyTaskNumber: seed % 4 === 0 ? 1 : 0,
          rectifyTaskWorkload: seed % 4 === 0 ? 0.5 : 0,
        });
      }
    }
  });
}

export function seed(db: Db): void {
  // The team leader belongs to the labour company, whose clearing the team performance starts.
  const leader = db.users.find((u) => userRoleCode(u) === 3);
  if (leader && leader.supplierId === undefined) {
    leader.supplierId = LABOUR_COMPANY_ID;
    leader.supplierName = db.suppliers.find((s) => s.id === LABOUR_COMPANY_ID)?.supplierName;
  }
}

/**
 * Clock-in and attendance: the range check against the project's site, clocking in and out, the user's month and
 * the team's day. Days are the server's local calendar days, written "2030-03-05"; seeded attendance covers the
 * demo accounts over the two months before the server's current date.
 */
import { ApiConstant } from '../../src/frame/ApiConstant';
import type { Api, Envelope, UserContext } from '../app';
import { DEMO_PROJECT_ID, idOf, type Db, type UserRecord } from '../db';
import { change, queried as ok, refused } from '../lib';

/** A phone within this many metres of a project's site is inside its attendance range. */
export const ATTENDANCE_RADIUS_M = 500;

/** One clock-in of a user on a day, closed by the clock-out that follows it. */
export interface AttendanceRecord {
  id: number;
  userId: number;
  projectId: number;
  /** The day, "YYYY-MM-DD". */
  date: string;
  /** "HH:mm". */
  attendanceTime: string;
  /** "HH:mm"; empty until the clock-out. */
  closingTime: string;
  latitude: number;
  longitude: number;
}

export const attendanceRecords = (db: Db) => db.table<AttendanceRecord>('attendance');

const pad2 = (n: number) => String(n).padStart(2, '0');

export function dayOf(t: number): string {
  const d = new Date(t);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

function timeOf(t: number): string {
  const d = new Date(t);
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** The day of a text "YYYY-MM-DD" (a time after it is ignored), or undefined. */
function dayTextOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12 || Number(m[3]) < 1 || Number(m[3]) > 31) return undefined;
  return `${m[1]}-${m[2]}-${m[3]}`;
}

/** Great-circle distance in metres. */
export function distanceMetres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

function minutesOf(hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
}

/** Hours worked by closed records, averaged per person and day with at least one, one decimal. */
function averageHours(records: AttendanceRecord[]): number {
  const byDay = new Map<string, number>();
  for (const r of records) {
    if (!r.closingTime) continue;
    const key = `${r.userId}/${r.date}`;
    byDay.set(key, (byDay.get(key) ?? 0) + Math.max(0, minutesOf(r.closingTime) - minutesOf(r.attendanceTime)));
  }
  if (byDay.size === 0) return 0;
  const total = [...byDay.values()].reduce((a, b) => a + b, 0);
  return Math.round((total / byDay.size / 60) * 10) / 10;
}

/** Days before today whose last clock-in was never closed. */
function missedClockOuts(records: AttendanceRecord[], today: string): number {
  const last = new Map<string, AttendanceRecord>();
  for (const r of records) last.set(`${r.userId}/${r.date}`, r);
  return [...last.values()].filter((r) => r.date < today && !r.closingTime).length;
}

const distinctDays = (records: AttendanceRecord[]) => [...new Set(records.map((r) => r.date))].sort();

/** The project of the body and the position, checked. */
function siteAndFix(ctx: UserContext) {
  const project = ctx.db.projects.find((p) => p.id === idOf(ctx.body.projectId));
  const latitude = Number(ctx.body.latitude);
  const longitude = Number(ctx.body.longitude);
  if (!project) return { error: refused('项目不存在') };
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return { error: refused('未获取到定位信息') };
  const distance = Math.round(distanceMetres(project, { latitude, longitude }));
  return { project, latitude, longitude, distance, isRange: distance <= ATTENDANCE_RADIUS_M };
}

function matchRange(ctx: UserContext): Envelope {
  const fix = siteAndFix(ctx);
  if (fix.error) return fix.error;
  return ok({ isRange: fix.isRange, distance: fix.distance });
}

function recordsOf(db: Db, userIds: number[], projectId: number | undefined, monthOf?: string): AttendanceRecord[] {
  return attendanceRecords(db).filter(
    (r) => userIds.includes(r.userId) && r.projectId === projectId && (monthOf === undefined || r.date.startsWith(monthOf)),
  );
}

/** The same request clocks in and out: each press alternates, per user, project and day. */
function addAttendance(ctx: UserContext, now: number): Envelope {
  const fix = siteAndFix(ctx);
  if (fix.error) return fix.error;
  if (!fix.isRange) return refused('当前位置不在考勤范围内');
  const today = dayOf(now);
  const todays = recordsOf(ctx.db, [ctx.user.id], fix.project.id).filter((r) => r.date === today);
  const open = todays.at(-1);
  if (open && !open.closingTime) {
    open.closingTime = timeOf(now);
    return { code: 200, message: '下班打卡成功' };
  }
  attendanceRecords(ctx.db).push({
    id: ctx.db.nextId(),
    userId: ctx.user.id,
    projectId: fix.project.id,
    date: today,
    attendanceTime: timeOf(now),
    closingTime: '',
    latitude: fix.latitude,
    longitude: fix.longitude,
  });
  return { code: 200, message: '上班打卡成功' };
}

function selectAttendance(ctx: UserContext, now: number): Envelope {
  const today = dayOf(now);
  const todays = recordsOf(ctx.db, [ctx.user.id], idOf(ctx.body.projectId)).filter((r) => r.date === today);
  const last = todays.at(-1);
  return ok({
    isClock: todays.length > 0,
    record: last ? { attendanceTime: last.attendanceTime, closingTime: last.closingTime } : null,
  });
}

function reportAttendance(ctx: UserContext, now: number): Envelope {
  const day = dayTextOf(ctx.body.yearMonth);
  if (!day) return refused('日期格式错误');
  const month = recordsOf(ctx.db, [ctx.user.id], idOf(ctx.body.projectId), day.slice(0, 8));
  const days = distinctDays(month);
  return ok({
    dateList: days.map((date) => ({ date })),
    statistics: {
      attendanceDays: days.length,
      workingHours: averageHours(month),
      notClockedDays: missedClockOuts(month, dayOf(now)),
    },
  });
}

/** The members of the worker groups of the project that the user leads or belongs to. */
function teamOf(db: Db, user: UserRecord, projectId: number | undefined): UserRecord[] {
  const ids = new Set<number>();
  for (const g of db.groups) {
    if (g.projectId !== projectId) continue;
    if (g.leaderId === user.id || g.memberIds.includes(user.id)) for (const id of [g.leaderId, ...g.memberIds]) ids.add(id);
  }
  return db.users.filter((u) => ids.has(u.id));
}

function teamDay(ctx: UserContext) {
  const day = dayTextOf(ctx.body.todayTime);
  const projectId = idOf(ctx.body.projectId);
  const team = teamOf(ctx.db, ctx.user, projectId);
  const ids = team.map((u) => u.id);
  return { day, projectId, team, ids };
}

function selectByForeman(ctx: UserContext, now: number): Envelope {
  const { day, projectId, team, ids } = teamDay(ctx);
  if (!day) return refused('日期格式错误');
  const month = recordsOf(ctx.db, ids, projectId, day.slice(0, 8));
  const present = new Set(month.filter((r) => r.date === day).map((r) => r.userId));
  return ok({
    dateList: distinctDays(month).map((date) => ({ date })),
    notClockedPeopleDays: team.length - present.size,
    peopleSupposed: present.size,
    peopleTotal: team.length,
    dayWord: distinctDays(month).length,
    averageHours: averageHours(month),
    notClockedDays: missedClockOuts(month, dayOf(now)),
  });
}

function selectByForemanUserDetail(ctx: UserContext): Envelope {
  const { day, projectId, team, ids } = teamDay(ctx);
  if (!day) return refused('日期格式错误');
  const present = new Set(
    recordsOf(ctx.db, ids, projectId)
      .filter((r) => r.date === day)
      .map((r) => r.userId),
  );
  const row = (u: UserRecord) => ({ userId: u.id, userName: u.realname });
  return ok({
    clockInUser: team.filter((u) => present.has(u.id)).map(row),
    notClockInUser: team.filter((u) => !present.has(u.id)).map(row),
  });
}

export function register(api: Api): void {
  api.post(ApiConstant.matchRange, matchRange);
  change(api, ApiConstant.addAttendance, (ctx) => addAttendance(ctx, Date.now()));
  api.post(ApiConstant.selectAttendance, (ctx) => selectAttendance(ctx, Date.now()));
  api.post(ApiConstant.reportAttendance, (ctx) => reportAttendance(ctx, Date.now()));
  api.post(ApiConstant.selectByForeman, (ctx) => selectByForeman(ctx, Date.now()));
  api.post(ApiConstant.selectByForemanUserDetail, selectByForemanUserDetail);
}

/** Users with seeded attendance: the clock-in accounts (worker, team leader) and the workers of their group. */
const SEEDED_USERS = [1, 4, 7, 8, 9, 10];
const SEEDED_DAYS = 60;

/**
 * Working days (Monday to Saturday) of the two months before today in the demo project. The pattern is fixed per
 * user and day, so the calendars show gaps and a few missed clock-outs, and no user is present on every day.
 */
export function seed(db: Db, now = Date.now()): void {
  const rows = attendanceRecords(db);
  const site = db.projects.find((p) => p.id === DEMO_PROJECT_ID);
  if (!site) return;
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  for (let back = SEEDED_DAYS; back >= 1; back--) {
    const date = new Date(midnight);
    date.setDate(date.getDate() - back);
    if (date.getDay() === 0) continue;
    const dayNo = Math.floor(date.getTime() / 86_400_000);
    for (const userId of SEEDED_USERS) {
      const k = (dayNo * 7 + userId * 13) % 17;
      if (k === 0 || k === 5) continue; // absent
      const inMinute = 7 * 60 + 40 + ((k * 3) % 35);
      const outMinute = 17 * 60 + 20 + ((k * 7) % 50);
      const hhmm = (m: number) => `${pad2(Math.floor(m / 60))}:${pad2(m % 60)}`;
      rows.push({
        id: db.nextId(),
        userId,
        projectId: DEMO_PROJECT_ID,
        date: dayOf(date.getTime()),
        attendanceTime: hhmm(inMinute),
        closingTime: k === 11 ? '' : hhmm(outMinute),
        latitude: site.latitude,
        longitude: site.longitude,
      });
    }
  }
}

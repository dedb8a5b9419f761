// @vitest-environment node
import { DEMO_PROJECT_ID, SECOND_PROJECT_ID } from '../db';
import { ApiConstant } from '../../src/frame/ApiConstant';
import { AWKWARD_MOMENTS, useStandIn } from '../testClient';
import * as frame from './frame';
import * as attendance from './attendance';

const { post, login, at } = useStandIn([frame, attendance]);

/**
 * The range test expects a distance of 0 from here, so this must stay within half a metre of the
 * demo project's stored position.
 */
const SITE = { latitude: 31.2304, longitude: 121.4737 };
// About 1.1 km north of the site.
const AWAY = { latitude: 31.2404, longitude: 121.4737 };

/**
 * Worked out at each call, because the handlers read `Date.now()` at each request and both must
 * name the same day.
 */
const today = () => attendance.dayOf(Date.now());
/**
 * Counts back n calendar days from now. `setDate` rolls over month ends: 20 days before 5 March
 * 2030 asks for day -15 of March, which is 13 February.
 */
const dayBefore = (n: number) => {
  const d = new Date();
  // Starting from noon keeps the result on the intended day even when a daylight saving shift of
  // an hour lies in between.
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() - n);
  return attendance.dayOf(d.getTime());
};

describe('clock-in', () => {
  it('answers whether the phone is in range, with the distance in metres', async () => {
    const token = await login(0);
    const near = await post(ApiConstant.matchRange, { projectId: DEMO_PROJECT_ID, ...SITE }, token);
    expect(near).toMatchObject({ code: 200, result: { isRange: true, distance: 0 } });
    // The project id goes as text here, so `idOf` has to turn it into the number that the project
    // lookup compares with. A hundredth of a degree of latitude is about 1112 m, well beyond the
    // radius of 500 m.
    const far = await post(ApiConstant.matchRange, { projectId: String(DEMO_PROJECT_ID), ...AWAY }, token);
    expect(far.result.isRange).toBe(false);
    expect(far.result.distance).toBeGreaterThan(1000);
    expect(far.result.distance).toBeLessThan(1200);
    expect((await post(ApiConstant.matchRange, { projectId: 999, ...SITE }, token)).code).toBe(500);
  });

  it('alternates clock-in and clock-out per user and day, and refuses a press out of range', async () => {
    const worker = await login(0);
    const leader = await login(3);
    const body = { projectId: DEMO_PROJECT_ID, ...SITE };
    // Seeding stops at yesterday, so today starts without a record for the user.
    expect(await post(ApiConstant.selectAttendance, { projectId: DEMO_PROJECT_ID }, worker)).toMatchObject({
      code: 200,
      result: { isClock: false, record: null },
    });
    // The range is checked before anything is stored, so this refused press leaves the next one a
    // clock-in.
    expect(await post(ApiConstant.addAttendance, { projectId: DEMO_PROJECT_ID, ...AWAY }, worker)).toMatchObject({ code: 500 });

    expect((await post(ApiConstant.addAttendance, body, worker)).message).toBe('上班打卡成功');
    const clockedIn = (await post(ApiConstant.selectAttendance, { projectId: DEMO_PROJECT_ID }, worker)).result;
    expect(clockedIn.isClock).toBe(true);
    expect(clockedIn.record.attendanceTime).toMatch(/^\d{2}:\d{2}$/);
    // An empty closing time marks the record as open, and that is what the next press looks for.
    expect(clockedIn.record.closingTime).toBe('');
    // Another user's day is his own.
    expect((await post(ApiConstant.selectAttendance, { projectId: DEMO_PROJECT_ID }, leader)).result.isClock).toBe(false);

    expect((await post(ApiConstant.addAttendance, body, worker)).message).toBe('下班打卡成功');
    const out = (await post(ApiConstant.selectAttendance, { projectId: DEMO_PROJECT_ID }, worker)).result;
    expect(out.record.closingTime).toMatch(/^\d{2}:\d{2}$/);
    // The last record of the day is closed by now, so a third press opens a second record. A user
    // can therefore have several records on one day.
    expect((await post(ApiConstant.addAttendance, body, worker)).message).toBe('上班打卡成功');
    // The other project has its own day.
    expect((await post(ApiConstant.selectAttendance, { projectId: SECOND_PROJECT_ID }, worker)).result.isClock).toBe(false);
  });

  it('answers 500 status for a missing token', async () => {
    expect(await post(ApiConstant.selectAttendance, { projectId: DEMO_PROJECT_ID }, '')).toMatchObject({ status: 500 });
  });
});

describe('attendance months', () => {
  it.each(AWKWARD_MOMENTS)(
    'reports the seeded days of the month asked, with figures, and a clock-in today joins them, %s',
    async (_, when) => {
      at(when);
      const token = await login(0);
      // Twenty days back gives a well-filled month on any date. From the 21st on it is the current
      // month with at least 20 past days, and before that it is the whole previous month, which
      // the 60 seeded days cover.
      const day = dayBefore(20);
      const reply = await post(ApiConstant.reportAttendance, { projectId: DEMO_PROJECT_ID, yearMonth: day }, token);
      expect(reply.code).toBe(200);
      const dates = reply.result.dateList.map((r: any) => r.date);
      expect(dates.length).toBeGreaterThan(5);
      // Dates are zero-padded, so comparing them as text follows the calendar. The first eight
      // characters are the year and month with both dashes.
      expect(dates.every((d: string) => d.startsWith(day.slice(0, 8)) && d < today())).toBe(true);
      expect(reply.result.statistics.attendanceDays).toBe(dates.length);
      // Seeded shifts start between 07:40 and 08:14 and end between 17:20 and 18:09, so a closed
      // day lasts from 9 h 6 min to 10 h 29 min. Days without a clock-out are left out of the
      // average.
      expect(reply.result.statistics.workingHours).toBeGreaterThan(8);
      expect(reply.result.statistics.workingHours).toBeLessThan(11);

      await post(ApiConstant.addAttendance, { projectId: DEMO_PROJECT_ID, ...SITE }, token);
      const now = await post(ApiConstant.reportAttendance, { projectId: DEMO_PROJECT_ID, yearMonth: today() }, token);
      expect(now.result.dateList.map((r: any) => r.date)).toContain(today());
      // The day must have two-digit month and day, so this text fails the pattern and is refused.
      expect((await post(ApiConstant.reportAttendance, { projectId: DEMO_PROJECT_ID, yearMonth: '2030-3-5' }, token)).code).toBe(
        500,
      );
    },
  );

  it.each(AWKWARD_MOMENTS)('seeds the two months before today and nothing in other projects, %s', async (_, when) => {
    at(when);
    const token = await login(3);
    // Writing each day as the first of its month lets the set drop repeats. On 30 June the three
    // days are 29 June, 31 May and 2 May, so only two months are asked for.
    const months = new Set([dayBefore(1), dayBefore(30), dayBefore(59)].map((d) => `${d.slice(0, 8)}01`));
    let all: string[] = [];
    for (const m of months) {
      const r = await post(ApiConstant.reportAttendance, { projectId: DEMO_PROJECT_ID, yearMonth: m }, token);
      all = all.concat(r.result.dateList.map((x: any) => x.date));
    }
    // This and the next check look at both ends of the seeded span, the oldest ten days and the
    // latest nine.
    expect(all.some((d) => d < dayBefore(50))).toBe(true);
    expect(all.some((d) => d > dayBefore(10))).toBe(true);
    expect(all.every((d) => d >= dayBefore(60) && d < today())).toBe(true);
    const other = await post(ApiConstant.reportAttendance, { projectId: SECOND_PROJECT_ID, yearMonth: dayBefore(5) }, token);
    expect(other.result.dateList).toEqual([]);
  });

  it.each(AWKWARD_MOMENTS)("gives the team leader's team figures of a day and who clocked in, %s", async (_, when) => {
    at(when);
    const token = await login(3);
    const body = { projectId: DEMO_PROJECT_ID, todayTime: today() };
    const before = await post(ApiConstant.selectByForeman, body, token);
    // `peopleSupposed` holds the number of members who clocked in on the day, and
    // `notClockedPeopleDays` is the team size less that number: 4 - 0 before the press, 4 - 1
    // after it.
    expect(before.result).toMatchObject({ peopleSupposed: 0, peopleTotal: 4, notClockedPeopleDays: 4 });
    await post(ApiConstant.addAttendance, { projectId: DEMO_PROJECT_ID, ...SITE }, token);
    const after = await post(ApiConstant.selectByForeman, body, token);
    expect(after.result).toMatchObject({ peopleSupposed: 1, peopleTotal: 4, notClockedPeopleDays: 3 });
    expect(after.result.dateList.map((r: any) => r.date)).toContain(today());
    expect(typeof after.result.dayWord).toBe('number');
    // No month has more than 31 days, so this day lies in an earlier month than today's open
    // record. The average is per person and day, so four members give the same range as one.
    const lastMonth = await post(ApiConstant.selectByForeman, { projectId: DEMO_PROJECT_ID, todayTime: dayBefore(35) }, token);
    expect(lastMonth.result.averageHours).toBeGreaterThan(8);
    expect(lastMonth.result.averageHours).toBeLessThan(11);
    const names = await post(ApiConstant.selectByForemanUserDetail, body, token);
    expect(names.result.clockInUser.map((u: any) => u.userName)).toEqual(['赵志强']);
    // The handler lists members in the order of the user table, so both sides are sorted to
    // compare the names alone.
    expect(names.result.notClockInUser.map((u: any) => u.userName).sort()).toEqual(['周小兵', '孙立军', '张建国'].sort());
  });
});

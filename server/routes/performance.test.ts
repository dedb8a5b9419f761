// @vitest-environment node
import { DEMO_PROJECT_ID, demoPassword, LABOUR_COMPANY_ID } from '../db';
import { ApiConstant } from '../../src/frame/ApiConstant';
import { AWKWARD_MOMENTS, useStandIn } from '../testClient';
import * as frame from './frame';
import * as tasks from './tasks';
import * as people from './people';
import * as performance from './performance';

const { post, login, at } = useStandIn([frame, tasks, people, performance]);

/**
 * A function and not a constant, so that the day is read from the clock at the moment of the call.
 * It goes through `dayOf` to match the handlers' local "YYYY-MM-DD" text.
 */
const today = () => performance.dayOf(Date.now());
/**
 * The empty dates do not match `dayTextOf`, which gives undefined, so the period is open at both
 * ends unless a test overrides them. `type: 1` makes the request subject to the role check for
 * team leaders.
 */
const team = (over: Record<string, unknown> = {}) => ({
  pageNo: 1,
  pageSize: 20,
  projectId: DEMO_PROJECT_ID,
  type: 1,
  startTime: '',
  endTime: '',
  taskType: '0',
  ...over,
});

describe('progress report', () => {
  it('lists the processes of the project with their figures', async () => {
    const token = await login(1);
    const reply = await post(ApiConstant.selectByProjectStatement, { projectId: DEMO_PROJECT_ID }, token);
    const rows = reply.result.projectSchedules.list;
    // The order matters: `REPORT_FIGURES` is joined to the project's processes by index, so a
    // reordered process would take another one's figures.
    expect(rows.map((r: any) => r.projectSubentry)).toEqual(['基础工程', '主体结构', '砌体工程', '装饰装修']);
    expect(rows[2]).not.toHaveProperty('employment');
    // A planned length of 0 has to arrive as 0 and not be dropped as if it were absent.
    expect(rows[1].workDay).toBe(0);
    expect(rows[3]).not.toHaveProperty('endTime');
  });
});

describe('personal performance', () => {
  it('answers the months of the process asked beside another process, and the worked days of a month', async () => {
    const token = await login(0);
    const processes = (await post(ApiConstant.selectByProjectSchedule, { projectId: DEMO_PROJECT_ID }, token)).result;
    expect(processes).toHaveLength(4);
    const [first] = processes;
    const entries = (
      await post(ApiConstant.selectUserPerformanceStatement, { projectId: DEMO_PROJECT_ID, scheduleId: first.id }, token)
    ).result;
    // The neighbour comes first and the process asked second. For index 0 of 4 the neighbour is (0
    // + 1) % 4 = 1. Its id is sent as text and the asked one as a number, hence `String` on both
    // sides.
    expect(entries.map((e: any) => String(e.id))).toEqual([String(processes[1].id), String(first.id)]);
    const mine = entries[1].salaryDTOS;
    expect(mine).toHaveLength(6);
    // Months at positions 1 and 4 carry their quantity as text (m % 3 === 1), so a reader must
    // accept both forms.
    expect(mine.some((m: any) => typeof m.taskCumulativeNumber === 'string')).toBe(true);
    const last = (
      await post(ApiConstant.selectUserPerformanceStatement, { projectId: DEMO_PROJECT_ID, scheduleId: processes[3].id }, token)
    ).result;
    // The project's last process gets no months. The strict comparison finds the asked entry
    // because only the neighbour's id is text.
    expect(last.find((e: any) => e.id === processes[3].id).salaryDTOS).toEqual([]);

    const workload = (yearsMonth: string) =>
      post(ApiConstant.selectUserMonthWorkload, { projectId: DEMO_PROJECT_ID, scheduleId: first.id, yearsMonth }, token);
    const byDay = (await workload('2024-03-05')).result;
    // The pattern picks one day in three, so the 31 days of March give 10 or 11, whatever the user
    // and process ids.
    expect(byDay.length).toBeGreaterThan(5);
    // `monthTextOf` keeps only year and month, so a full day and its month give the same answer.
    expect((await workload('2024-03')).result).toEqual(byDay);
    expect(byDay.every((d: any) => /^2024-03-\d{2}$/.test(d.dayTime))).toBe(true);
    // No work on days still to come.
    expect((await workload('2999-01')).result).toEqual([]);
  });
});

describe('team performance', () => {
  it.each(AWKWARD_MOMENTS)('pages 25 members for today, with totals over the whole filter, %s', async (_, when) => {
    // Records get their days relative to the clock when the table is first read, so the moment is
    // set before any request and before `today()`.
    at(when);
    const token = await login(3);
    const first = (
      await post(ApiConstant.selectTeamGroupSalary, team({ startTime: today(), endTime: today(), taskType: 1 }), token)
    ).result;
    // The total counts members, not records. Row n = 0 of a member falls on today for both kinds,
    // so all 25 appear; page 1 holds 20 and page 2 the other 5.
    expect(first.task.total).toBe(25);
    expect(first.task.list).toHaveLength(20);
    expect(first.task.list[0].salary[0].otherTaskName).not.toBe('');
    const second = (
      await post(ApiConstant.selectTeamGroupSalary, team({ startTime: today(), endTime: today(), taskType: 1, pageNo: 2 }), token)
    ).result;
    expect(second.task.list).toHaveLength(5);
    // `collect` is summed from the filtered records before paging, so it must not change with the
    // page.
    expect(first.collect).toEqual(second.collect);
    const sum = [...first.task.list, ...second.task.list]
      .flatMap((m: any) => m.salary)
      .reduce((s: number, e: any) => s + e.salary, 0);
    expect(first.collect.amount).toBeCloseTo(sum, 2);
    const all = (await post(ApiConstant.selectTeamGroupSalary, team(), token)).result;
    expect(all.collect.amount).toBeGreaterThan(first.collect.amount);
  });

  it('keeps the leader view to team leaders', async () => {
    const worker = await login(0);
    expect((await post(ApiConstant.selectTeamGroupSalary, team(), worker)).code).toBe(403);
    // With type 0 the role check is skipped, so a worker gets an answer.
    expect((await post(ApiConstant.selectTeamGroupSalary, team({ type: 0 }), worker)).code).toBe(200);
  });

  it('answers a member his own rows by segment, more than 20 of each kind', async () => {
    const token = await login(3);
    // Members keep the order in which their records were seeded, so the first one is the member
    // with 24 rows of each kind.
    const member = (await post(ApiConstant.selectTeamGroupSalary, team(), token)).result.task.list[0];
    const detail = (segment: number, pageNo = 1) =>
      post(
        ApiConstant.selectByTeamGroupUserSalary,
        { pageNo, pageSize: 20, projectId: DEMO_PROJECT_ID, taskType: segment, userId: member.userId },
        token,
      );
    const other = (await detail(1)).result;
    // The page sits under `otherTask` for segment 1 and under `task` otherwise; the money is
    // likewise named `cost` or `salary`.
    expect(other).not.toHaveProperty('task');
    expect(other.otherTask.total).toBeGreaterThan(20);
    expect(other.otherTask.list[0]).toHaveProperty('cost');
    expect(other.otherTask.list[0]).toHaveProperty('taskName');
    for (const segment of [0, 2, 3]) expect((await detail(segment)).result.task.total).toBeGreaterThan(20);
    // Of 24 rows, page 2 holds the last 4.
    expect((await detail(0, 2)).result.task.list.length).toBeGreaterThan(0);
  });

  it.each(AWKWARD_MOMENTS)(
    'offers a clearing of the period to the team leader, and refuses a period without amount, %s',
    async (_, when) => {
      at(when);
      const leader = await login(3);
      // The `thisAmount` of 1 is not used by the handler, which works out the amount from the
      // records of the period.
      const body = {
        projectId: DEMO_PROJECT_ID,
        startTime: today(),
        endTime: today(),
        thisAmount: 1,
        supplierId: LABOUR_COMPANY_ID,
      };
      const offer = await post(ApiConstant.sponsorTeamGroup, body, leader);
      expect(offer.code).toBe(200);
      // The offer does not filter by kind, so its amount has to equal the construction and
      // other-task totals of the same day together.
      const both = [0, 1].map((k) =>
        post(ApiConstant.selectTeamGroupSalary, team({ startTime: today(), endTime: today(), taskType: k }), leader),
      );
      const amounts = (await Promise.all(both)).map((r) => r.result.collect.amount);
      expect(offer.result.thisAmount).toBeCloseTo(amounts[0] + amounts[1], 2);
      expect(offer.result).toMatchObject({ contractNo: 'LW-2024-018', contractId: 31, userId: 4 });
      // The dates have no leading zeros; `dayTextOf` pads them, as days are compared as text. No
      // record lies in that month, so the sum is 0 and the offer is refused.
      const empty = await post(ApiConstant.sponsorTeamGroup, { ...body, startTime: '2001-1-1', endTime: '2001-1-31' }, leader);
      expect(empty.code).toBe(500);
      expect(empty.message).toBeTruthy();
      expect((await post(ApiConstant.sponsorTeamGroup, body, await login(0))).code).toBe(403);
    },
  );

  it('the team leader belongs to the labour company', async () => {
    // `seed` fills in the company id and name only for a leader who has no `supplierId` yet, and
    // takes the name from the supplier table.
    const reply = await post(ApiConstant.ACCOUNT_AccountLogin, { username: '13800000003', password: demoPassword() }, '');
    expect(reply.result.userInfo).toMatchObject({ supplierId: LABOUR_COMPANY_ID, supplierName: '浦东劳务派遣有限公司' });
  });
});

// @vitest-environment node
import { DEMO_PROJECT_ID, SECOND_PROJECT_ID } from '../db';
import { ApiConstant } from '../../src/frame/ApiConstant';
import { useStandIn } from '../testClient';
import * as frame from './frame';
import * as othertask from './othertask';
import * as tasks from './tasks';
import * as assigned from './assigned';

const { post, login } = useStandIn([frame, othertask, tasks, assigned]);

/**
 * Sends `taskType`, and that matters: without it the worker list turns into the photo-feedback
 * work list and drops tasks whose photos are in, so totals would differ.
 */
const list = (projectId: number, status: string, pageNo = 1, pageSize = 30) => ({
  projectId,
  status,
  pageNo,
  pageSize,
  taskType: 1,
});

describe('task lists', () => {
  it('pages the worker tasks by pageNo and pageSize and stops at total', async () => {
    const token = await login(0);
    const first = await post(ApiConstant.SelectWorkerTaskList, list(DEMO_PROJECT_ID, ''), token);
    expect(first.code).toBe(200);
    expect(first.result.list).toHaveLength(30);
    expect(first.result.total).toBeGreaterThan(30);
    const second = await post(ApiConstant.SelectWorkerTaskList, list(DEMO_PROJECT_ID, '', 2), token);
    // Holds only while the total is at most 60, two pages of 30. Seeding more worker tasks than
    // that would need a third page here.
    expect(first.result.list.length + second.result.list.length).toBe(first.result.total);
    // Counting distinct ids catches a page that repeats rows of the one before, which the sum of
    // lengths alone would let through.
    const ids = new Set([...first.result.list, ...second.result.list].map((r: any) => r.id));
    expect(ids.size).toBe(first.result.total);
  });

  it.each([
    [ApiConstant.SelectWorkerTaskList, 0],
    [ApiConstant.otherTaskPage, 0],
    [ApiConstant.selectByAssignTaskMe, 0],
    [ApiConstant.selectConstructorTaskList, 1],
    [ApiConstant.pageByForeman, 3],
  ])('%s honours the status filter (role code %i)', async (path, role) => {
    const token = await login(role);
    // A page size of 100 keeps every row on one page; with 30, the counts per status below would
    // compare cut-off lists.
    const all = (await post(path, list(DEMO_PROJECT_ID, '', 1, 100), token)).result.list;
    expect(all.length).toBeGreaterThan(0);
    for (const status of ['0', '2', '3', '5', '1']) {
      const rows = (await post(path, list(DEMO_PROJECT_ID, status, 1, 100), token)).result.list;
      expect(rows.every((r: any) => r.status === Number(status))).toBe(true);
      // An empty list passes the `every` check above, so the count against the unfiltered rows is
      // what proves that no matching row was lost.
      expect(rows.length).toBe(all.filter((r: any) => r.status === Number(status)).length);
    }
  });

  it('lists only the rows of the project asked for', async () => {
    const token = await login(0);
    const demo = (await post(ApiConstant.otherTaskPage, list(DEMO_PROJECT_ID, ''), token)).result.list;
    const second = (await post(ApiConstant.otherTaskPage, list(SECOND_PROJECT_ID, ''), token)).result.list;
    expect(demo.every((r: any) => r.projectId === DEMO_PROJECT_ID)).toBe(true);
    // An exact list: one more other task seeded for the second project and visible to this worker
    // would fail here.
    expect(second.map((r: any) => r.taskName)).toEqual(['办公楼临时用电检查']);
  });

  it('warns of late open tasks in three lists and counts the waiting ones', async () => {
    const token = await login(0);
    const reply = await post(ApiConstant.selectByOtherTaskWarning, { projectId: DEMO_PROJECT_ID }, token);
    const { otherTask, task, assignTask } = reply.result;
    for (const rows of [otherTask, task, assignTask]) {
      expect(rows.length).toBeGreaterThan(0);
      // Finished tasks (5) and those with status -1 must stay out. The seed holds a row with
      // status -1 whose deadline passed four days ago, so the status half of this check has
      // something to catch.
      expect(rows.every((r: any) => r.warningDay > 0 && [0, 2, 3, 4].includes(r.status))).toBe(true);
    }
    const manager = await login(2);
    const all = (await post(ApiConstant.selectByTaskWarning, { projectId: DEMO_PROJECT_ID }, manager)).result;
    // The manager's route skips the check on whom a task concerns, so for the same project it has
    // to return more construction tasks than the worker's own list.
    expect(all.task.length).toBeGreaterThan(task.length);
    const count = await post(ApiConstant.selectTaskCount, { projectId: DEMO_PROJECT_ID }, token);
    expect(count.result.count).toBeGreaterThan(0);
  });

  it('finds a task by name, status and creator in the combined query', async () => {
    const token = await login(1);
    const body = {
      pageNo: 1,
      pageSize: 30,
      projectId: DEMO_PROJECT_ID,
      type: 0,
      status: 2,
      taskName: '木模板',
      createBy: '李明',
      taskTypeId: '',
    };
    const found = (await post(ApiConstant.selectByAllTask, body, token)).result.task.list;
    // In the construction seed only "3层木模板安装" fits: the numbered rows with this work have an index
    // divisible by 6, hence also by 3, and are therefore seeded as finished (5), not 2.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((r: any) => r.taskName.includes('木模板') && r.status === 2)).toBe(true);
    // Type 1 switches to other tasks, and only there does `taskTypeId` filter; the blank strings
    // switch the remaining filters off.
    const other = await post(
      ApiConstant.selectByAllTask,
      { ...body, type: 1, status: '', taskName: '', createBy: '', taskTypeId: 2 },
      token,
    );
    expect(other.result.otherTask.list.map((r: any) => r.taskName)).toEqual(['楼道建筑垃圾清运']);
    const categories = await post(ApiConstant.selectByTaskTypeList, '', token);
    expect(categories.result.map((c: any) => c.taskType)).toContain('清理垃圾');
  });

  it('lists projects by name and dates, and their progress statements', async () => {
    const token = await login(1);
    const body = { pageNo: 1, pageSize: 100, endTime: '', roleType: 1, startTime: '', projectName: '' };
    expect((await post(ApiConstant.ProjectByRole, body, token)).result.total).toBe(2);
    const named = await post(ApiConstant.ProjectByRole, { ...body, projectName: '临港' }, token);
    expect(named.result.list.map((p: any) => p.id)).toEqual([SECOND_PROJECT_ID]);
    // The month and day have one digit on purpose, as the date parser must accept both forms. Only
    // the second project starts on or after this day.
    const dated = await post(ApiConstant.ProjectByRole, { ...body, startTime: '2025-1-1' }, token);
    expect(dated.result.list.map((p: any) => p.id)).toEqual([SECOND_PROJECT_ID]);
    const statement = await post(ApiConstant.selectByEngineeringStatement, { projectId: DEMO_PROJECT_ID }, token);
    expect(statement.result.list[0]).toMatchObject({ projectName: '滨江花园二期住宅项目' });
    const schedule = await post(ApiConstant.selectProjectScheduleStatement, { projectId: DEMO_PROJECT_ID }, token);
    // One row for each process that the statement seed adds to the demo project.
    expect(schedule.result.schedule.length).toBe(4);
    expect(schedule.result.schedule.every((s: any) => s.timeRatio >= 0 && s.timeRatio <= 1)).toBe(true);
  });
});

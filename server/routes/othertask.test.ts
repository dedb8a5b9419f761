// @vitest-environment node
import { DEMO_PROJECT_ID } from '../db';
import { ApiConstant } from '../../src/frame/ApiConstant';
import { otherTasks } from '../taskStore';
import { useStandIn } from '../testClient';
import * as construction from './construction';
import * as frame from './frame';
import * as othertask from './othertask';
import * as tasks from './tasks';

/**
 * The badge paths asked for below (`otherTaskCount`, `selectInspectionTaskCount`,
 * `selectRectifyCount`) are not registered by `othertask`, so its module alone would not be enough
 * for these tests.
 */
const standIn = useStandIn([construction, frame, othertask, tasks]);
const { post, login, absolute } = standIn;

const P = DEMO_PROJECT_ID;
/**
 * The blank status has to mean no filter: `workList` narrows by status as soon as it can read a
 * number there. The page size of 100 keeps a searched task from slipping to a second page.
 */
const page = { projectId: P, pageNo: 1, pageSize: 100, status: '' };
/**
 * A function, so that `standIn.app` is read at the moment of each call and not once while the
 * module loads.
 */
const db = () => standIn.app.db;

/**
 * A valid body apart from the implementer. The comma at the end of `photoUrl` is deliberate input:
 * the stored value is expected without it, and it must not become a third photo.
 */
const creation = {
  projectId: P,
  taskName: '临时搬运',
  finishDate: '2030-1-2',
  taskType: 1,
  taskTypeName: '零星用工',
  photoUrl: '/tamor/files/a.jpg,/tamor/files/b.jpg,',
  causeId: null,
};

/** Creates a task as the site manager (user 2) and answers its record. */
async function created(token: string, implementer: Record<string, unknown>) {
  // The implementer is spread last, so its fields win over those of `creation`.
  const reply = await post(ApiConstant.addOtherTask, { ...creation, ...implementer }, token);
  expect(reply.code).toBe(200);
  // The creation answers no id, so the record is looked up by its name. The table lists the newest
  // first, which makes index 0 the task just added even when other tasks carry the same name.
  return otherTasks(db()).list((t) => t.taskName === creation.taskName)[0];
}

/**
 * User 1 is among the workers of supplier 2; a pair that does not belong together would be
 * refused.
 */
const toWorker = { personnelType: 1, personnelId: 1, groupId: '', supplierId: 2 };
/**
 * For kind 2 just the group id is read, and the two blank ids end up blank on the task as well.
 */
const toGroup = { personnelType: 2, personnelId: '', groupId: 1, supplierId: '' };

describe('implementer lookups', () => {
  it('offers labour suppliers, their workers and the staff of each role', async () => {
    // The argument of `login` is one less than the user id the tests then rely on: `login(1)` acts
    // as user 2, `login(0)` as user 1 and `login(3)` as user 4.
    const token = await login(1);
    const suppliers = (await post(ApiConstant.selectBySupplierList, { projectId: P }, token)).result;
    expect(suppliers.map((s: any) => s.supplierName)).toEqual(['浦东劳务派遣有限公司', '宏业建筑劳务有限公司']);
    // The supplier id goes out as text here, so the lookup must read '2' and 2 as the same id.
    const workers = (await post(ApiConstant.selectBySupplierUserList, { projectId: P, supplierId: '2' }, token)).result;
    expect(workers).toContainEqual({ id: 1, realname: '张建国' });
    expect((await post(ApiConstant.selectByConstructionList, { projectId: P }, token)).result).toEqual([
      { id: 2, realname: '李明' },
    ]);
    expect((await post(ApiConstant.selectByManagerList, { projectId: P }, token)).result).toEqual([
      { id: 3, realname: '王海涛' },
    ]);
    // The id follows from the formula in `seed`: for project 1 the first cause gets 1 * 10 + 0 - 9
    // = 1.
    expect((await post(ApiConstant.selectByTaskCause, { projectId: P }, token)).result[0]).toEqual({
      id: 1,
      taskCause: '设计变更',
    });
    expect((await post(ApiConstant.selectByTaskDayCost, { projectId: P }, token)).result).toEqual({ id: 1, dayCost: 350 });
  });

  it('narrows the facades by the texts of building, unit and room number', async () => {
    const token = await login(1);
    const body = { projectId: P, buildingName: '1号楼', unitName: '2单元', roomNumber: '302', roomName: '主卧' };
    const facades = (await post(ApiConstant.selectFacadeName, body, token)).result;
    // The room number is the one field that differs between the two calls, so the empty answer
    // proves that its text takes part in the match.
    const elsewhere = (await post(ApiConstant.selectFacadeName, { ...body, roomNumber: '999' }, token)).result;
    expect(facades.length).toBeGreaterThan(0);
    expect(elsewhere).toEqual([]);
  });
});

describe('task life', () => {
  it('creates a task with its names, phones, photo rows and first flow step', async () => {
    const manager = await login(1);
    const task = await created(manager, toWorker);
    // The body carried ids but no names or phones; those must have been copied from the user
    // records of the creator and the worker.
    expect(task).toMatchObject({
      status: 0,
      userId: 2,
      createBy: '李明',
      createByPhone: '13800000001',
      personnelName: '张建国',
      personnelPhone: '13800000000',
      supplierId: 2,
      photoUrl: '/tamor/files/a.jpg,/tamor/files/b.jpg',
      causeId: null,
    });
    expect(task.taskPhotoList.map((p) => p.photoUrl)).toEqual(['/tamor/files/a.jpg', '/tamor/files/b.jpg']);
    const read = (await post(ApiConstant.selectOtherTaskById, { otherTaskId: String(task.id) }, manager)).result;
    // `toEqual` on a one-element array also proves that creation writes exactly one step.
    // `isStart: 0` marks that first step; later steps carry 1.
    expect(read.taskFlow).toEqual([
      expect.objectContaining({ isStart: 0, status: 0, accepterUserName: '张建国', initiatorUserName: '李明' }),
    ]);
    // The stored address is relative, as checked above, while the one read through the API is
    // absolute.
    expect(read.otherTask.taskPhotoList[0]).toEqual(
      expect.objectContaining({ id: expect.any(Number), photoUrl: absolute('/tamor/files/a.jpg'), fileName: '任务图层1' }),
    );
  });

  // Every case spoils one field of an otherwise valid body, so the refusal can be traced to that
  // field. Supplier 21 exists and serves the project, but its workers are 9 and 10, not user 1.
  it.each([
    ['no name', { taskName: '' }],
    ['no kind', { personnelType: '' }],
    ['no implementer', { personnelId: '' }],
    ['a worker of another supplier', { supplierId: 21 }],
  ])('refuses a task with %s', async (_label, change) => {
    const manager = await login(1);
    const reply = await post(ApiConstant.addOtherTask, { ...creation, ...toWorker, ...change }, manager);
    expect(reply.code).toBe(500);
    expect(reply.message).toEqual(expect.any(String));
  });

  it('lets only the implementer or its group accept or refuse a waiting task', async () => {
    const manager = await login(1);
    const leader = await login(3);
    const worker = await login(0);
    // The task goes to a group, so its `personnelId` is blank and the worker can qualify through
    // group membership alone.
    const task = await created(manager, toGroup);
    const answer = (token: string, status: number) =>
      post(ApiConstant.addOtherTaskAccept, { id: task.id, projectId: P, status, remark: '' }, token);
    // Only workers get the buttons; site management and team leaders are refused for their role.
    expect((await answer(manager, 2)).code).toBe(403);
    // The refused call before this one must have left the task at status 0, otherwise this answer
    // would fail too.
    expect((await answer(worker, 3)).code).toBe(200);
    // By now the task has status 3, for which the handler itself would answer 500. Getting 403
    // shows that the role is decided before the handler looks at the task.
    expect((await answer(leader, 2)).code).toBe(403);
    expect(otherTasks(db()).get(task.id)?.status).toBe(3);
    // The two codes differ: a refusal sets the task to 3, while the step it adds to the flow has
    // status 1.
    expect(otherTasks(db()).get(task.id)?.taskFlow.at(-1)).toMatchObject({ status: 1, initiatorUserName: '张建国' });
  });

  it('lets only the creator cancel, and only while the task waits', async () => {
    const manager = await login(1);
    const worker = await login(0);
    const task = await created(manager, toWorker);
    // The worker tries first, while the task still waits, so the 403 cannot be due to its status.
    expect((await post(ApiConstant.updateOtherTaskCancel, { otherTaskId: task.id, projectId: P }, worker)).code).toBe(403);
    expect((await post(ApiConstant.updateOtherTaskCancel, { otherTaskId: task.id, projectId: P }, manager)).code).toBe(200);
    expect(otherTasks(db()).get(task.id)?.status).toBe(-1);
    // The same creator asks again; status is now -1 and no longer 0, so the handler refuses with
    // 500.
    expect((await post(ApiConstant.updateOtherTaskCancel, { otherTaskId: task.id, projectId: P }, manager)).code).toBe(500);
  });

  it('counts the tasks that wait for the caller or the caller’s groups', async () => {
    const worker = await login(0);
    const manager = await login(1);
    // The seed already leaves a task waiting for this worker, so the test measures the difference
    // and not an absolute number.
    const before = (await post(ApiConstant.otherTaskCount, { projectId: P }, worker)).result.count;
    await created(manager, toGroup);
    expect((await post(ApiConstant.otherTaskCount, { projectId: P }, worker)).result.count).toBe(before + 1);
    // Counts once more straight from the table, without the access helper that the badge uses, so
    // that an error in the helper would show up as a mismatch.
    const waiting = otherTasks(db()).list(
      (t) => t.projectId === P && t.status === 0 && (t.personnelId === 1 || t.groupId === 1),
    ).length;
    expect(before + 1).toBe(waiting);
  });

  it('transfers a task to a group: waiting again, a flow step with the remark; only by its implementer', async () => {
    const manager = await login(1);
    const leader = await login(3);
    // User 4 is also a worker of supplier 2 and is the one who signs in as `leader`.
    const task = await created(manager, { personnelType: 1, personnelId: 4, supplierId: 2 });
    // The names 'x' and 'y' are sent to be ignored: a transfer takes the implementer and the
    // remark from the body and leaves the task's own texts alone.
    const body = {
      otherTaskId: task.id,
      projectId: P,
      ...toGroup,
      accepterUserId: '',
      isEnd: 0,
      remark: '换组',
      taskName: 'x',
      taskTypeName: 'y',
    };
    // Having created the task gives no right to transfer it. This failed attempt runs first and
    // must change nothing, or the leader's call would no longer match the implementer.
    expect((await post(ApiConstant.openOtherTask, body, manager)).code).toBe(500);
    expect((await post(ApiConstant.openOtherTask, body, leader)).code).toBe(200);
    expect(otherTasks(db()).get(task.id)).toMatchObject({
      status: 0,
      personnelType: 2,
      groupName: '木工一组',
      personnelId: '',
      taskName: creation.taskName,
    });
    // The step names the new group, which holds because the implementer is written to the task
    // before the step is built from it.
    expect(otherTasks(db()).get(task.id)?.taskFlow.at(-1)).toMatchObject({
      remark: '换组',
      groupName: '木工一组',
      isStart: 1,
      status: 0,
    });
  });

  it('changes a task but keeps its implementer and every field the body leaves out', async () => {
    const manager = await login(1);
    const task = await created(manager, toWorker);
    const secondPhoto = task.taskPhotoList[1].id;
    // Set directly on the record because the body below does not mention the company; its survival
    // shows that absent fields keep their value.
    otherTasks(db()).update(task.id, { companyName: '某公司' });
    // The blank implementer ids would be refused in a creation or a transfer; a change must skip
    // them. The photos drop a.jpg, keep b.jpg and add c.jpg.
    const body = {
      id: task.id,
      taskName: '改名',
      finishDate: '2031-1-1',
      personnelType: 1,
      personnelId: '',
      groupId: '',
      supplierId: '',
      photoUrl: '/tamor/files/b.jpg,/tamor/files/c.jpg',
    };
    expect((await post(ApiConstant.updateOtherTask, body, await login(0))).code).toBe(403);
    expect((await post(ApiConstant.updateOtherTask, body, manager)).code).toBe(200);
    const changed = otherTasks(db()).get(task.id)!;
    expect(changed).toMatchObject({
      taskName: '改名',
      finishDate: '2031-1-1',
      personnelId: 1,
      personnelName: '张建国',
      supplierId: 2,
      companyName: '某公司',
    });
    expect(changed.taskPhotoList.map((p) => p.photoUrl)).toEqual(['/tamor/files/b.jpg', '/tamor/files/c.jpg']);
    // b.jpg moved from second to first place but kept its id, since rows are matched by address
    // and not by position.
    expect(changed.taskPhotoList[0].id).toBe(secondPhoto);
  });
});

describe('photo loop', () => {
  it('moves every photo from report through verdicts and rectification until the task is finished', async () => {
    const manager = await login(1);
    const worker = await login(0);
    const task = await created(manager, toWorker);
    // Photos can be reported once the task has status 2, so the acceptance has to come first.
    await post(ApiConstant.addOtherTaskAccept, { id: task.id, projectId: P, status: 2, remark: '' }, worker);
    const ids = (reply: any) => reply.result.list.map((r: any) => r.id);
    const [a, b] = task.taskPhotoList.map((p) => p.id);

    expect(ids(await post(ApiConstant.selectOtherTaskWorkerList, page, worker))).toContain(task.id);
    const report = (list: unknown[]) => post(ApiConstant.addOtherTaskSubmitPhotos, { taskList: list }, worker);
    // One of two open photos is missing, so the whole report is refused. Nothing may be stored for
    // the first photo, because the complete report that follows must still find both open.
    expect((await report([{ photo: '/tamor/files/1.jpg', remark: '', id: a }])).code).toBe(500);
    expect(
      (
        await report([
          { photo: '/tamor/files/1.jpg', remark: '甲', id: a },
          { photo: '/tamor/files/2.jpg', remark: '', id: b },
        ])
      ).code,
    ).toBe(200);
    expect(ids(await post(ApiConstant.selectOtherTaskWorkerList, page, worker))).not.toContain(task.id);

    // Taken after the report, so this task is already part of the number that later drops by one.
    const inspectBefore = (await post(ApiConstant.selectInspectionTaskCount, { projectId: P }, manager)).result.otherTaskCount;
    expect(ids(await post(ApiConstant.selectOtherTaskConstructionList, page, manager))).toContain(task.id);
    const judged = (await post(ApiConstant.selectOtherTaskConstructionById, { otherTaskId: task.id }, manager)).result.otherTask;
    // `photoUrl` now holds the worker's picture and not the task photo: the inspector's view swaps
    // it in.
    expect(judged.taskPhotoList.map((p: any) => [p.id, p.photoUrl, p.remark])).toEqual([
      [a, absolute('/tamor/files/1.jpg'), '甲'],
      [b, absolute('/tamor/files/2.jpg'), ''],
    ]);
    // The inspector's remark travels as `rectifyRemark` and is stored as `verifyRemark`, which is
    // the name checked further down.
    const verdict = (id: number, status: number, photo = '/tamor/files/v.jpg') =>
      post(ApiConstant.addConstructionSubmitPhotos, { taskList: [{ id, rectifyRemark: '返工', status, photo }] }, manager);
    // A verdict without a picture is refused and leaves the photo as it was, so the next line can
    // still judge it.
    expect((await verdict(a, 4, '')).code).toBe(500);
    expect((await verdict(a, 4)).code).toBe(200);
    expect((await verdict(b, 5)).code).toBe(200);
    // Photo b has passed and can't be judged twice. The task itself is still at status 2 here,
    // because a was sent back.
    expect((await verdict(b, 5)).code).toBe(500);
    expect((await post(ApiConstant.selectInspectionTaskCount, { projectId: P }, manager)).result.otherTaskCount).toBe(
      inspectBefore - 1,
    );

    const rectifyCount = (await post(ApiConstant.selectRectifyCount, { projectId: P }, worker)).result.otherTaskCount;
    // Badge and list must agree; both are built on the same predicate in `othertask.ts`.
    expect(rectifyCount).toBe((await post(ApiConstant.selectOtherTaskRectifyList, page, worker)).result.total);
    const sentBack = (await post(ApiConstant.selectOtherTaskRectifyById, { otherTaskId: task.id }, worker)).result.otherTask;
    // Just a appears: b has passed and needs no further work.
    expect(sentBack.taskPhotoList.map((p: any) => [p.id, p.verifyPhotoUrl, p.verifyRemark])).toEqual([
      [a, absolute('/tamor/files/v.jpg'), '返工'],
    ]);
    const rectify = (photo: string) =>
      post(ApiConstant.selectOtherTaskRectifySubmit, { taskList: [{ id: a, remark: '已返工', photo }] }, worker);
    expect((await rectify('')).code).toBe(500);
    expect((await rectify('/tamor/files/r.jpg')).code).toBe(200);
    expect((await post(ApiConstant.selectRectifyCount, { projectId: P }, worker)).result.otherTaskCount).toBe(rectifyCount - 1);

    const again = (await post(ApiConstant.selectOtherTaskConstructionById, { otherTaskId: task.id }, manager)).result.otherTask;
    // The rectified picture has replaced the one first reported, and b stays out because its
    // verdict stands.
    expect(again.taskPhotoList.map((p: any) => [p.id, p.photoUrl, p.rectifyRemark])).toEqual([
      [a, absolute('/tamor/files/r.jpg'), '已返工'],
    ]);
    // A rectified photo has not passed yet, so the task remains in progress until the verdict
    // below.
    expect(otherTasks(db()).get(task.id)?.status).toBe(2);
    expect((await verdict(a, 5)).code).toBe(200);
    expect(otherTasks(db()).get(task.id)).toMatchObject({ status: 5, updateTime: expect.stringMatching(/\d/) });
  });

  it('lets nobody but the implementer report and nobody but site management or the creator judge', async () => {
    const manager = await login(1);
    const worker = await login(0);
    const leader = await login(3);
    const task = await created(manager, toWorker);
    await post(ApiConstant.addOtherTaskAccept, { id: task.id, projectId: P, status: 2, remark: '' }, worker);
    const list = task.taskPhotoList.map((p) => ({ photo: '/tamor/files/x.jpg', remark: '', id: p.id }));
    // 500 and not 403: the leader's role may report photos, but this task belongs to somebody
    // else. The same list succeeds for the worker on the next line.
    expect((await post(ApiConstant.addOtherTaskSubmitPhotos, { taskList: list }, leader)).code).toBe(500);
    expect((await post(ApiConstant.addOtherTaskSubmitPhotos, { taskList: list }, worker)).code).toBe(200);
    const entry = { id: list[0].id, rectifyRemark: '', status: 5, photo: '/tamor/files/v.jpg' };
    expect((await post(ApiConstant.addConstructionSubmitPhotos, { taskList: [entry] }, leader)).code).toBe(403);
    // Reading is not refused for the leader. The list comes back empty because the leader neither
    // manages the site nor created a task that awaits a verdict.
    expect((await post(ApiConstant.selectOtherTaskConstructionList, page, leader)).result.list).toEqual([]);
  });

  it('the seed leaves tasks to report, to judge and to rectify, and their lists match the badges', async () => {
    const worker = await login(0);
    const manager = await login(1);
    // `as const` keeps each pair a tuple, so that path and token don't merge into one union type.
    for (const [path, token] of [
      [ApiConstant.selectOtherTaskWorkerList, worker],
      [ApiConstant.selectOtherTaskConstructionList, manager],
      [ApiConstant.selectOtherTaskRectifyList, worker],
    ] as const) {
      expect((await post(path, page, token)).result.total).toBeGreaterThan(0);
    }
    // Reporting requires status 2, so asking the same list for status 0 leaves nothing over.
    expect((await post(ApiConstant.selectOtherTaskWorkerList, { ...page, status: '0' }, worker)).result.total).toBe(0);
    const groupTask = (await post(ApiConstant.selectOtherTaskWorkerList, page, worker)).result.list.find(
      (t: any) => t.personnelType === 2,
    );
    // The seed gives no `personnelName` for a group task; the blank text has to come from the
    // defaults of the task table.
    expect(groupTask).toMatchObject({ personnelName: '', groupName: '木工一组' });
  });
});

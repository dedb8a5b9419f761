// @vitest-environment node
import { ApiConstant } from '../../src/frame/ApiConstant';
import { DEMO_PROJECT_ID, SECOND_PROJECT_ID } from '../db';
import { assignTaskFlows, assignTasks, type AssignTaskRecord } from '../taskStore';
import { useStandIn } from '../testClient';
import * as frame from './frame';
import * as assigned from './assigned';
import { receivedBodies } from '../db';

const standIn = useStandIn([frame, assigned]);
const { post, login } = standIn;
/**
 * Read through a function, so a test gets the db that `standIn.app` holds at the moment of the
 * call and not one captured while the module loads.
 */
const db = () => standIn.app.db;

const WORKER = 0;
const CONSTRUCTOR = 1; // 李明, id 2
const MANAGER = 2; // 王海涛, id 3
/**
 * The list tests look at a single page, so it must be large enough for the seeded rows as well as
 * those a test adds.
 */
const page = { pageNo: 1, pageSize: 100 };

/** A task from the manager to the constructor at a status. */
function task(status: number, fields: Partial<AssignTaskRecord> = {}): AssignTaskRecord {
  // Goes straight into the store, past the endpoints: a task can start at any status without the
  // actions that lead there, its fields skip the readers' checks, and `addStep` writes no start
  // step for it. `fields` is spread last and so wins over the defaults above it.
  return assignTasks(db()).add({
    createBy: '王海涛',
    createById: 3,
    implementerId: 2,
    implementerRealname: '李明',
    status,
    ...fields,
  });
}

const ids = (reply: any) => reply.result.list.map((r: any) => r.id);
const statusOf = (id: number) => assignTasks(db()).get(id)?.status;

describe('assigned-task lists', () => {
  // The manager created the tasks and the constructor implements them, which decides the expected
  // statuses. The accept list asks for the implementer and status 3, so the manager gets none; the
  // inspection list asks for the creator and 2 or 3, so the constructor gets none; the rectify
  // list shows status 4 to both sides.
  it.each([
    // endpoint, caller, statuses and side that list the task
    [ApiConstant.selectByAssignTaskMe, MANAGER, [0, 1, 2, 3, 4, 5]],
    [ApiConstant.selectByAssignTaskMe, CONSTRUCTOR, [0, 1, 2, 3, 4, 5]],
    [ApiConstant.selectAcceptAssignTask, CONSTRUCTOR, [3]],
    [ApiConstant.selectAcceptAssignTask, MANAGER, []],
    [ApiConstant.selectRectifyAssignTask, CONSTRUCTOR, [4]],
    [ApiConstant.selectRectifyAssignTask, MANAGER, [4]],
    [ApiConstant.qualityTestingAssignTask, MANAGER, [2, 3]],
    [ApiConstant.qualityTestingAssignTask, CONSTRUCTOR, []],
  ])('%s lists for role code %i the tasks at %j', async (path, role, statuses) => {
    const token = await login(role);
    const made = [0, 1, 2, 3, 4, 5].map((s) => task(s, { taskName: `T${s}` }));
    const listed = ids(await post(path, page, token));
    // The reply also holds seeded rows, so the check goes by the ids made here instead of
    // comparing whole lists.
    for (const t of made) expect(listed.includes(t.id)).toBe(statuses.includes(t.status));
    // The worker is neither creator nor implementer of these tasks, so none of them may show up,
    // whichever list is asked.
    expect((await post(path, page, await login(WORKER))).result.list.every((r: any) => !made.some((t) => t.id === r.id))).toBe(
      true,
    );
  });

  it('narrows by project only when one is sent; a task without a project matches any', async () => {
    const token = await login(MANAGER);
    const first = task(0, { projectId: DEMO_PROJECT_ID });
    const second = task(0, { projectId: SECOND_PROJECT_ID });
    // null is also what `addAssignTask` stores when the form sends no project.
    const none = task(0, { projectId: null });
    expect(ids(await post(ApiConstant.selectByAssignTaskMe, page, token))).toEqual(
      expect.arrayContaining([first.id, second.id, none.id]),
    );
    const inSecond = ids(
      await post(ApiConstant.selectByAssignTaskMe, { ...page, projectId: SECOND_PROJECT_ID, status: '', taskType: 4 }, token),
    );
    expect(inSecond).toContain(second.id);
    expect(inSecond).toContain(none.id);
    expect(inSecond).not.toContain(first.id);
  });

  it('answers the detail fields, the photos as FileDTO and the offer flags for the caller', async () => {
    // One full address and one path below the origin, because `absoluteUrl` treats them
    // differently: the first comes back unchanged, the second gets the protocol and host of the
    // request.
    const t = task(3, { taskFiles: ['http://f/a.jpg', '/tamor/drawings/floor-plan.svg'] });
    // The id goes as text here and as a number for the creator below; the lookup has to take both.
    const implementer = (await post(ApiConstant.selectAssignTaskById, { id: String(t.id) }, await login(CONSTRUCTOR))).result
      .assignTask;
    // The offer flags depend on caller and status: at status 3 the implementer is offered the
    // photo feedback (`isGraph` 1), while the creator of the same task gets 0.
    expect(implementer).toMatchObject({
      id: t.id,
      userId: 3,
      userPhone: '13800000002',
      implementerUserId: 2,
      implementerPhone: '13800000001',
      finishTime: t.finishDate,
      uploadingFileList: [],
      rectifyFileList: [],
      isGraph: 1,
      isQuality: 0,
      isRectify: 0,
    });
    expect(implementer.taskFileList[0]).toEqual({ fileUrl: 'http://f/a.jpg' });
    expect(implementer.taskFileList[1].fileUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/tamor\/drawings\/floor-plan\.svg$/);
    const creator = (await post(ApiConstant.selectAssignTaskById, { id: t.id }, await login(MANAGER))).result.assignTask;
    expect(creator.isGraph).toBe(0);
    expect((await post(ApiConstant.selectAssignTaskById, { id: 987654 }, await login(MANAGER))).code).not.toBe(200);
  });

  it('the seed gives the constructor and the manager rows in the three work lists, and a task with photos in all three lists', async () => {
    // Both roles need seeded rows on both sides: a status 3 task runs in each direction between
    // them, and the one status 4 task between them shows to both.
    for (const role of [CONSTRUCTOR, MANAGER]) {
      const token = await login(role);
      for (const path of [ApiConstant.selectAcceptAssignTask, ApiConstant.selectRectifyAssignTask]) {
        expect((await post(path, page, token)).result.total).toBeGreaterThan(0);
      }
      // This list goes by creator, so the constructor's row at status 2 is one he gave to the
      // worker (安全帽发放登记), the manager's one given to the constructor (样板房质量复查).
      const inspect = (await post(ApiConstant.qualityTestingAssignTask, page, token)).result.list;
      expect(inspect.some((r: any) => r.status === 2)).toBe(true);
    }
    const worker = await login(WORKER);
    expect((await post(ApiConstant.selectAcceptAssignTask, page, worker)).result.total).toBeGreaterThan(0);
    // 样板房质量复查 meets this with 2 task photos, 2 uploaded and 1 for rectification; dropping photos
    // from that seed row can fail the test.
    const full = assignTasks(db()).list(
      (t) => t.taskFiles.length > 0 && t.uploadingFiles.length > 1 && t.rectifyFiles.length > 0,
    );
    expect(full.length).toBeGreaterThan(0);
    expect(db().users.some((u) => u.phone === '')).toBe(true);
  });
});

describe('assigned-task actions', () => {
  it('creates a task at 0 with a start step, without a project, and refuses an empty task matter', async () => {
    const token = await login(CONSTRUCTOR);
    const body = {
      taskName: '复核图纸',
      finishTime: '2030-1-2',
      implementerUserId: 3,
      taskDemand: '',
      taskFile: '/tamor/files/1.jpg,/tamor/files/2.jpg',
    };
    expect((await post(ApiConstant.addAssignTask, body, token)).code).toBe(200);
    const made = assignTasks(db()).list((t) => t.taskName === '复核图纸')[0];
    expect(made).toMatchObject({
      status: 0,
      projectId: null,
      createById: 2,
      implementerId: 3,
      finishDate: '2030-1-2',
      taskFiles: ['/tamor/files/1.jpg', '/tamor/files/2.jpg'],
    });
    expect(assignTaskFlows(db()).filter((f) => f.taskId === made.id)).toMatchObject([
      { isStart: 1, initiatorUserName: '李明', accepterUserName: '王海涛' },
    ]);
    // Has to come before the refused request below: `change` records a body before the handler
    // checks it, so the refused one would be a second entry.
    expect(receivedBodies(db(), ApiConstant.addAssignTask)).toEqual([body]);
    // The name is read before the task is added, so the reader's refusal becomes the reply and
    // nothing is stored.
    const empty = await post(ApiConstant.addAssignTask, { ...body, taskName: '' }, token);
    expect(empty.code).not.toBe(200);
    expect(empty.message).toBeTruthy();
  });

  it('moves a task through accept, feedback, send back, rectification and pass', async () => {
    const implementer = await login(CONSTRUCTOR);
    const creator = await login(MANAGER);
    const t = task(0);
    // `accept` doesn't read the `status` of the body; the stored status goes from 0 to 3 whatever
    // is sent.
    expect((await post(ApiConstant.addAssignTaskAccept, { id: t.id, status: 1 }, implementer)).code).toBe(200);
    expect(statusOf(t.id)).toBe(3);
    const reply = await post(
      ApiConstant.addPhotographFeedback,
      { id: t.id, uploadingFile: '/tamor/files/p.jpg', uploadingRemark: '完成' },
      implementer,
    );
    expect(reply.code).toBe(200);
    expect(statusOf(t.id)).toBe(2);
    // In this body `status` is the verdict, not a task status: 0 sends the task back (4), 1 passes
    // it (5).
    await post(ApiConstant.addQualityTesting, { id: t.id, status: 0, rectifyRemark: '返工', rectifyFile: '' }, creator);
    expect(assignTasks(db()).get(t.id)).toMatchObject({ status: 4, rectifyRemark: '返工' });
    // Handing down only adds a step to the flow; the task stays at 4, which the rectification
    // below requires.
    expect((await post(ApiConstant.subordinateRectify, { id: t.id }, creator)).code).toBe(200);
    expect(statusOf(t.id)).toBe(4);
    await post(ApiConstant.submitRectifyAssignTask, { id: t.id, uploadingRemark: '已返工', uploadingFile: '' }, implementer);
    expect(statusOf(t.id)).toBe(2);
    await post(ApiConstant.addQualityTesting, { id: t.id, status: 1, rectifyRemark: '', rectifyFile: '' }, creator);
    const done = (await post(ApiConstant.selectAssignTaskById, { id: t.id }, creator)).result;
    expect(done.assignTask.status).toBe(5);
    expect(done.assignTask.updateTime).toMatch(/^\d{4}-\d{1,2}-\d{1,2}$/);
    // Only accepting and handing down wrote steps. Feedback, inspection and rectification change
    // the task alone, and there is no start step because `task` bypassed `addAssignTask`.
    expect(done.assignTaskFlows.map((f: any) => [f.isEnd, f.remark])).toEqual([
      [1, ''],
      [0, '下级整改'],
    ]);
  });

  it('transfers a waiting task to another user with a step, and cancels it by the creator', async () => {
    const implementer = await login(CONSTRUCTOR);
    const t = task(0);
    // The accepter's id is sent as text and still finds user 7, who must share a project with the
    // caller.
    const reply = await post(
      ApiConstant.openAssignTask,
      { id: t.id, accepterUserId: '7', remark: '请协助', status: 0 },
      implementer,
    );
    expect(reply.code).toBe(200);
    expect(assignTasks(db()).get(t.id)).toMatchObject({ status: 0, implementerId: 7, implementerRealname: '孙立军' });
    expect(assignTaskFlows(db()).filter((f) => f.taskId === t.id)).toMatchObject([
      { initiatorUserName: '李明', accepterUserName: '孙立军', remark: '请协助' },
    ]);
    // A transfer changes the implementer but not `createById`, so the manager can still cancel.
    expect((await post(ApiConstant.updateCancelAssignTask, { id: t.id }, await login(MANAGER))).code).toBe(200);
    expect(statusOf(t.id)).toBe(1);
  });

  // Columns are the case, the task's status, endpoint, caller and extra body fields. A row is
  // wrong in one respect, either the caller or the status, so it shows that this alone is enough
  // for a refusal.
  it.each([
    ['accept by the creator', 0, ApiConstant.addAssignTaskAccept, MANAGER, { status: 1 }],
    ['accept of an accepted task', 3, ApiConstant.addAssignTaskAccept, CONSTRUCTOR, { status: 1 }],
    ['transfer by the creator', 0, ApiConstant.openAssignTask, MANAGER, { accepterUserId: 7, status: 0 }],
    ['transfer of an accepted task', 3, ApiConstant.openAssignTask, CONSTRUCTOR, { accepterUserId: 7, status: 0 }],
    ['feedback by the creator', 3, ApiConstant.addPhotographFeedback, MANAGER, { uploadingFile: '', uploadingRemark: 'x' }],
    [
      'feedback of a waiting task',
      0,
      ApiConstant.addPhotographFeedback,
      CONSTRUCTOR,
      { uploadingFile: '', uploadingRemark: 'x' },
    ],
    ['cancel by the implementer', 0, ApiConstant.updateCancelAssignTask, CONSTRUCTOR, {}],
    ['cancel of a finished task', 5, ApiConstant.updateCancelAssignTask, MANAGER, {}],
    ['cancel of a cancelled task', 1, ApiConstant.updateCancelAssignTask, MANAGER, {}],
    ['inspection of an accepted task', 3, ApiConstant.addQualityTesting, MANAGER, { status: 1 }],
    ['rectification of a reported task', 2, ApiConstant.submitRectifyAssignTask, CONSTRUCTOR, { uploadingRemark: 'x' }],
    ['hand-down of a reported task', 2, ApiConstant.subordinateRectify, MANAGER, {}],
  ])('refuses %s and changes nothing', async (_what, status, path, role, extra) => {
    const t = task(status);
    const reply = await post(path, { id: t.id, ...extra }, await login(role));
    // The refusal's code is left open, since a role without the right gets 403 and the handlers'
    // own refusals default to 500.
    expect(reply.code).not.toBe(200);
    expect(typeof reply.message).toBe('string');
    // The implementer is compared too, because a transfer that slipped through would leave the
    // status at 0 and change only him.
    expect(assignTasks(db()).get(t.id)).toMatchObject({ status, implementerId: 2 });
  });

  it('looks up every user with id and realname', async () => {
    const users = (await post(ApiConstant.selectUserList, {}, await login(CONSTRUCTOR))).result;
    // The endpoint answers just the users who share a project with the caller, so this equality
    // holds only while that is true of all users in the db. Seeding someone outside the
    // constructor's projects would break it.
    expect(users.length).toBe(db().users.length);
    expect(users[0]).toEqual(expect.objectContaining({ id: expect.any(Number), realname: expect.any(String) }));
  });
});

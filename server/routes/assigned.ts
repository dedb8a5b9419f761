/**
 * Assigned tasks: the four lists, the detail with its flow, the user lookup, and the actions that move a task
 * (create → 0, accept → 3, transfer keeps 0, feedback → 2, inspection → 5 or 4, rectification → 2, cancel → 1).
 * Task records live in server/taskStore.ts; every endpoint answers them through `assignTaskRow`.
 */
import { ApiConstant } from '../../src/frame/ApiConstant';
import { concernsAssignTask, inProject } from '../access';
import { CONTEXT_PATH, type Api, type Envelope, type UserContext } from '../app';
import { DEMO_PROJECT_ID, SECOND_PROJECT_ID, idOf, seededUser, type Db, type UserRecord } from '../db';
import {
  DRAWINGS_PATH,
  absoluteUrl,
  change,
  check,
  dateField,
  fileListField,
  isBlank,
  ok,
  queried,
  refused,
  statusMatches,
  textField,
} from '../lib';
import {
  assignTaskFlows,
  assignTaskInProject,
  assignTaskRow,
  assignTasks,
  dateText,
  daysFromNow,
  nowText,
  pageOf,
  type AssignTaskFlowRecord,
  type AssignTaskRecord,
} from '../taskStore';

/** Photos of an assigned task's steps: files of this server, at most 9 (the grid holds no more). */
const photosOf = (ctx: UserContext, value: unknown) => fileListField(ctx, value, '任务附件', { max: 9 });

/** The user and the caller share a project: whom the caller may hand a task to. */
const sharesProject = (caller: UserRecord, user: UserRecord) => user.projectIds.some((id) => inProject(caller, id));

/** Those who handed the task on keep reading it (the detail they transferred from reloads). */
const formerImplementers = (task: AssignTaskRecord): number[] =>
  Array.isArray(task.formerImplementerIds) ? (task.formerImplementerIds as number[]) : [];

const seesAssignTask = (user: UserRecord, task: AssignTaskRecord) =>
  concernsAssignTask(user, task) || formerImplementers(task).includes(user.id);

/**
 * The caller's id goes along because the row carries flags that differ between implementer and
 * creator; the callback turns stored file paths into addresses that fit the current request.
 */
function rowOf(ctx: UserContext, task: AssignTaskRecord) {
  return assignTaskRow(ctx.db, task, ctx.user.id, (stored) => absoluteUrl(ctx.req, stored));
}

/** One page of the caller's tasks that `wanted` picks, in the project of the body when it names one. */
function list(ctx: UserContext, wanted: (task: AssignTaskRecord, user: UserRecord) => boolean): Envelope {
  // The filters run over the whole store and the page is cut last. Cutting first would give short
  // pages and a total that does not fit the filter.
  const rows = assignTasks(ctx.db)
    .list((t) => assignTaskInProject(t, ctx.body) && statusMatches(ctx.body, t.status) && wanted(t, ctx.user))
    .map((t) => rowOf(ctx, t));
  return queried(pageOf(rows, ctx.body));
}

function addStep(
  db: Db,
  taskId: number,
  step: Omit<AssignTaskFlowRecord, 'id' | 'taskId' | 'createTime' | 'isStart' | 'isEnd'> & Partial<AssignTaskFlowRecord>,
): void {
  // `step` is spread last so that its `isStart` or `isEnd` replaces the zeros. Steps are appended,
  // and the detail shows them in that order, so calls must follow the order of events.
  assignTaskFlows(db).push({ id: db.nextId(), taskId, createTime: nowText(), isStart: 0, isEnd: 0, ...step });
}

const userOf = (db: Db, id: unknown): UserRecord | undefined => {
  // Ids may arrive as text: "7" finds user 7. An unusable id ends here as undefined, which callers
  // treat like an unknown user.
  const n = idOf(id);
  return n === undefined ? undefined : db.users.find((u) => u.id === n);
};

function selectAssignTaskById(ctx: UserContext): Envelope {
  const task = assignTasks(ctx.db).get(ctx.body.id);
  if (!task || !seesAssignTask(ctx.user, task)) return refused('任务不存在');
  const steps = assignTaskFlows(ctx.db)
    .filter((f) => f.taskId === task.id)
    .map(({ id: _id, taskId: _t, ...step }) => step);
  return queried({ assignTask: rowOf(ctx, task), assignTaskFlows: steps });
}

function addAssignTask(ctx: UserContext): Envelope {
  const { db, body, user } = ctx;
  // The form sends no project: such a task is listed in every project.
  const projectId = isBlank(body.projectId) ? null : idOf(body.projectId);
  check(projectId === null || (projectId !== undefined && inProject(user, projectId)), '项目不存在');
  const taskName = textField(body.taskName, '任务事项', { max: 50, trim: true, required: '任务事项不能为空' });
  const implementer = userOf(db, body.implementerUserId);
  if (!implementer || !sharesProject(user, implementer)) return refused('实施人员不存在');
  const task = assignTasks(db).add({
    projectId,
    taskName,
    taskDemand: textField(body.taskDemand, '任务要求'),
    finishDate: dateField(body.finishTime, '完工时限', '请选择完工日期'),
    createBy: user.realname,
    createById: user.id,
    implementerId: implementer.id,
    implementerRealname: implementer.realname,
    taskFiles: photosOf(ctx, body.taskFile),
  });
  addStep(db, task.id, { initiatorUserName: user.realname, accepterUserName: implementer.realname, isStart: 1, remark: '' });
  return ok(null, '添加成功');
}

/** The task of the body, when it exists and stands at one of `statuses`; else the refusal to answer. */
function taskAt(ctx: UserContext, statuses: number[]): AssignTaskRecord | Envelope {
  const task = assignTasks(ctx.db).get(ctx.body.id);
  if (!task) return refused('任务不存在');
  if (!statuses.includes(task.status)) return refused('当前任务状态不允许该操作');
  return task;
}

/**
 * Tells the two apart by the `code` field of an envelope. A task record must therefore never get a
 * field of that name, or every task would count as a refusal.
 */
const isRefusal = (value: AssignTaskRecord | Envelope): value is Envelope => 'code' in value;

function byImplementer(ctx: UserContext, task: AssignTaskRecord): Envelope | undefined {
  // Undefined means the caller may go on; callers return any other value as their answer.
  return task.implementerId === ctx.user.id ? undefined : refused('您不是该任务的实施人员');
}

function accept(ctx: UserContext): Envelope {
  const task = taskAt(ctx, [0]);
  if (isRefusal(task)) return task;
  const notYours = byImplementer(ctx, task);
  if (notYours) return notYours;
  assignTasks(ctx.db).update(task.id, { status: 3 });
  addStep(ctx.db, task.id, { initiatorUserName: ctx.user.realname, accepterUserName: ctx.user.realname, isEnd: 1, remark: '' });
  return ok(null);
}

function cancel(ctx: UserContext): Envelope {
  const task = taskAt(ctx, [0, 2, 3, 4]);
  if (isRefusal(task)) return task;
  if (task.createById !== ctx.user.id) return refused('您不是该任务的创建人');
  assignTasks(ctx.db).update(task.id, { status: 1 });
  return ok(null);
}

function transfer(ctx: UserContext): Envelope {
  const task = taskAt(ctx, [0]);
  if (isRefusal(task)) return task;
  const notYours = byImplementer(ctx, task);
  if (notYours) return notYours;
  const next = userOf(ctx.db, ctx.body.accepterUserId);
  if (!next || !sharesProject(ctx.user, next)) return refused('实施人员不存在');
  const remark = textField(ctx.body.remark, '备注');
  assignTasks(ctx.db).update(task.id, {
    implementerId: next.id,
    implementerRealname: next.realname,
    formerImplementerIds: [...formerImplementers(task), ctx.user.id],
  });
  addStep(ctx.db, task.id, { initiatorUserName: ctx.user.realname, accepterUserName: next.realname, remark });
  return ok(null);
}

/**
 * The implementer's photo feedback of an accepted task, or the rectification of one sent back (which the creator
 * may send too): the remark and photos go to the inspector, the task waits for inspection.
 */
function report(ctx: UserContext, from: number, implementerOnly: boolean): Envelope {
  const task = taskAt(ctx, [from]);
  if (isRefusal(task)) return task;
  const notYours = implementerOnly ? byImplementer(ctx, task) : undefined;
  if (notYours) return notYours;
  if (!concernsAssignTask(ctx.user, task)) return refused('您不是该任务的实施人员或创建人');
  const uploadingRemark = textField(ctx.body.uploadingRemark, '备注');
  const uploadingFiles = photosOf(ctx, ctx.body.uploadingFile);
  assignTasks(ctx.db).update(task.id, { status: 2, uploadingRemark, uploadingFiles });
  return ok(null);
}

/** The creator's verdict: only the creator's inspection list offers it. */
function inspect(ctx: UserContext): Envelope {
  const task = taskAt(ctx, [2]);
  if (isRefusal(task)) return task;
  if (task.createById !== ctx.user.id) return refused('您不是该任务的创建人');
  const verdict = idOf(ctx.body.status);
  if (verdict !== 0 && verdict !== 1) return refused('检验结果无效');
  const rectifyFiles = photosOf(ctx, ctx.body.rectifyFile);
  const rectifyRemark = textField(ctx.body.rectifyRemark, '备注');
  if (verdict === 1) {
    assignTasks(ctx.db).update(task.id, { status: 5, updateTime: dateText(Date.now()), rectifyFiles });
  } else {
    assignTasks(ctx.db).update(task.id, { status: 4, rectifyRemark, rectifyFiles });
  }
  return ok(null);
}

/**
 * The task goes down to its implementer again: it stays to rectify, with a step in its flow. The creator hands it
 * down; the implementer's own page offers only the rectification.
 */
function handDown(ctx: UserContext): Envelope {
  const task = taskAt(ctx, [4]);
  if (isRefusal(task)) return task;
  if (task.createById !== ctx.user.id) return refused('您不是该任务的创建人');
  addStep(ctx.db, task.id, {
    initiatorUserName: ctx.user.realname,
    accepterUserName: task.implementerRealname,
    remark: '下级整改',
  });
  return ok(null);
}

export function register(api: Api): void {
  api.post(ApiConstant.selectByAssignTaskMe, (ctx) => list(ctx, (t, me) => concernsAssignTask(me, t)));
  api.post(ApiConstant.selectAcceptAssignTask, (ctx) => list(ctx, (t, me) => t.implementerId === me.id && t.status === 3));
  api.post(ApiConstant.selectRectifyAssignTask, (ctx) => list(ctx, (t, me) => t.status === 4 && concernsAssignTask(me, t)));
  api.post(ApiConstant.qualityTestingAssignTask, (ctx) =>
    list(ctx, (t, me) => t.createById === me.id && (t.status === 2 || t.status === 3)),
  );
  api.post(ApiConstant.selectAssignTaskById, selectAssignTaskById);
  api.post(ApiConstant.selectUserList, (ctx) =>
    queried(
      ctx.db.users.filter((u) => sharesProject(ctx.user, u)).map((u) => ({ id: u.id, realname: u.realname, phone: u.phone })),
    ),
  );
  change(api, ApiConstant.addAssignTask, addAssignTask);
  change(api, ApiConstant.addAssignTaskAccept, accept);
  change(api, ApiConstant.updateCancelAssignTask, cancel);
  change(api, ApiConstant.openAssignTask, transfer);
  change(api, ApiConstant.addPhotographFeedback, (ctx) => report(ctx, 3, true));
  change(api, ApiConstant.addQualityTesting, inspect);
  change(api, ApiConstant.submitRectifyAssignTask, (ctx) => report(ctx, 4, false));
  change(api, ApiConstant.subordinateRectify, handDown);
}

// ---- seed ----

const photo = (name: string) => `${CONTEXT_PATH}${DRAWINGS_PATH}${name}`;

/** A worker without a telephone number: the pages say so instead of dialing. */
export const USER_WITHOUT_PHONE = 11;

export function seed(db: Db): void {
  if (!db.users.some((u) => u.id === USER_WITHOUT_PHONE)) {
    db.users.push({
      id: USER_WITHOUT_PHONE,
      realname: '钱小芳',
      phone: '',
      avatar: '',
      roleLabel: [{ roleLabelId: 1, roleName: '工人' }],
      projectIds: [DEMO_PROJECT_ID],
    });
  }
  const tasks = assignTasks(db);
  const person = (id: number) => seededUser(db, id);
  const worker = person(1);
  const builder = person(2);
  const manager = person(3);
  const leader = person(4);
  const add = (
    creator: UserRecord,
    implementer: UserRecord,
    fields: Partial<AssignTaskRecord>,
    steps: { accepted?: boolean; moved?: [UserRecord, string] } = {},
  ) => {
    const task = tasks.add({
      projectId: DEMO_PROJECT_ID,
      createBy: creator.realname,
      createById: creator.id,
      implementerId: implementer.id,
      implementerRealname: implementer.realname,
      ...fields,
    });
    const first = steps.moved ? steps.moved[0] : implementer;
    addStep(db, task.id, { initiatorUserName: creator.realname, accepterUserName: first.realname, isStart: 1, remark: '' });
    if (steps.moved)
      addStep(db, task.id, { initiatorUserName: first.realname, accepterUserName: implementer.realname, remark: steps.moved[1] });
    if (steps.accepted)
      addStep(db, task.id, {
        initiatorUserName: implementer.realname,
        accepterUserName: implementer.realname,
        isEnd: 1,
        remark: '',
      });
    return task;
  };
  // Added oldest first (the table lists the newest first). Between the site staff, so that the worker's rows
  // stay as the home page counts them.
  add(
    builder,
    manager,
    {
      taskName: '施工方案报审',
      taskDemand: '脚手架专项方案报监理审批',
      status: 5,
      finishDate: daysFromNow(-10),
      updateTime: daysFromNow(-12),
      uploadingRemark: '已报审通过',
    },
    { accepted: true },
  );
  add(
    builder,
    manager,
    { taskName: '项目部月度安全检查', taskDemand: '组织各班组开展月度安全检查', status: 3, finishDate: daysFromNow(5) },
    { accepted: true },
  );
  add(
    manager,
    builder,
    {
      taskName: '外架连墙件整改',
      taskDemand: '补齐5层以上连墙件',
      status: 4,
      finishDate: daysFromNow(2),
      uploadingRemark: '已补装',
      rectifyRemark: '6层仍有缺失，请补齐',
      uploadingFiles: [photo('wall-elevation.svg')],
      rectifyFiles: [photo('floor-plan.svg')],
    },
    { accepted: true },
  );
  add(
    manager,
    builder,
    {
      taskName: '样板房质量复查',
      taskDemand: '复查样板房墙面平整度并拍照',
      status: 2,
      finishDate: daysFromNow(3),
      uploadingRemark: '已复查并整改完毕',
      rectifyRemark: '阳台墙面空鼓',
      taskFiles: [photo('floor-plan.svg'), photo('ceiling-plan.svg')],
      uploadingFiles: [photo('wall-elevation.svg'), photo('index-plan.svg')],
      rectifyFiles: [photo('ceiling-plan.svg')],
    },
    { accepted: true },
  );
  add(
    manager,
    builder,
    { taskName: '塔吊基础验收资料整理', taskDemand: '整理塔吊基础验收资料', status: 3, finishDate: daysFromNow(4) },
    { accepted: true },
  );
  add(manager, person(USER_WITHOUT_PHONE), {
    taskName: '工具房清点',
    taskDemand: '清点工具房并登记台账',
    status: 0,
    finishDate: daysFromNow(6),
    projectId: null,
  });
  add(
    manager,
    builder,
    { taskName: '编制周进度计划', taskDemand: '编制下周各楼栋施工进度计划', status: 0, finishDate: daysFromNow(7) },
    { moved: [person(7), '孙立军另有安排'] },
  );

  // The worker's tasks, which the home page and the task tab count.
  const forWorker = (fields: Partial<AssignTaskRecord>, steps: { accepted?: boolean } = {}) =>
    add(builder, worker, fields, steps);
  forWorker({ taskName: '整理施工日志', taskDemand: '补齐本周施工日志并拍照上传', status: 0, finishDate: daysFromNow(-2) });
  forWorker({ taskName: '取回检测报告', taskDemand: '到检测站取回混凝土试块报告', status: 1 });
  forWorker(
    {
      taskName: '安全帽发放登记',
      taskDemand: '核对班组人员安全帽领用',
      status: 2,
      finishDate: daysFromNow(-4),
      uploadingRemark: '已登记',
    },
    { accepted: true },
  );
  forWorker(
    { taskName: '现场消防器材检查', taskDemand: '检查各楼层灭火器有效期', status: 3, finishDate: daysFromNow(-6) },
    { accepted: true },
  );
  forWorker(
    { taskName: '临边防护整改', taskDemand: '', status: 4, finishDate: daysFromNow(3), rectifyRemark: '护栏高度不足' },
    { accepted: true },
  );
  forWorker(
    { taskName: '会议室布置', taskDemand: '周例会会议室桌椅摆放', status: 5, updateTime: daysFromNow(-1) },
    { accepted: true },
  );
  add(builder, leader, { taskName: '班组考勤核对', taskDemand: '核对上月班组考勤记录', status: 0, finishDate: daysFromNow(-1) });
  add(builder, worker, {
    projectId: SECOND_PROJECT_ID,
    taskName: '办公楼图纸交底签字',
    taskDemand: '组织班组完成图纸交底签字',
    status: 0,
    finishDate: daysFromNow(-3),
  });
}

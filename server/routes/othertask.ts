/**
 * Other (temporary) tasks: the implementer lookups, causes and day wage of the creation form, creating, reading,
 * accepting, refusing, cancelling, transferring and changing a task, and its photo loop: the implementer reports
 * every task photo with a photo of the work, the inspector passes each photo or sends it back, the implementer
 * rectifies what came back; the task is finished once every photo has passed. Tasks live in the shared task table
 * (server/taskStore.ts), so the task lists of server/routes/tasks.ts show them at once.
 */
import { ApiConstant } from '../../src/frame/ApiConstant';
import { splitFileUrls } from '../../src/util/fileUrls';
import { implementsOtherTask as implementsTask, isSiteManagement, seesFeedback } from '../access';
import { CONTEXT_PATH, fieldsList, type Api, type Envelope, type Fields, type UserContext } from '../app';
import { DEMO_PROJECT_ID, SECOND_PROJECT_ID, idOf, seededUser, userRoleCode, type Db, type UserRecord } from '../db';
import { feedbackOf } from '../feedbackStore';
import {
  DRAWINGS_PATH,
  absoluteUrl,
  amountField,
  change,
  check,
  codeField,
  dateField,
  fileField,
  fileListField,
  isBlank,
  ok,
  quantityField,
  queried,
  refused,
  textField,
} from '../lib';
import {
  TASK_CATEGORIES,
  daysFromNow,
  taskCategories,
  nowText,
  otherTasks,
  pageOf,
  warningDayOf,
  type LayerLoopState,
  type OtherTaskPhotoRecord,
  type OtherTaskRecord,
  type TaskFlowRecord,
} from '../taskStore';

// ---- records ----

/** A labour supplier with the workers it sends to the projects. */
export interface LabourSupplierRecord {
  id: number;
  supplierName: string;
  /**
   * A supplier is offered, and accepted as the source of a worker, just for these projects.
   */
  projectIds: number[];
  /**
   * User ids. Being listed is not enough: the worker must also belong to the project in question.
   */
  workerIds: number[];
}

/**
 * A cause belongs to one project, so the same text exists once per project under its own id, and a
 * task can't take the cause of another project.
 */
export interface TaskCauseRecord {
  id: number;
  projectId: number;
  taskCause: string;
}

export const labourSuppliers = (db: Db) => db.table<LabourSupplierRecord>('labourSuppliers');
export const taskCauses = (db: Db) => db.table<TaskCauseRecord>('taskCauses');

/** The standard day wage of every project. */
export const DAY_COST = { id: 1, dayCost: 350 };

// ---- helpers ----

function projectOf(ctx: UserContext): number | undefined {
  // An unreadable id and a project the caller doesn't belong to both end as undefined. The lookups
  // then answer an empty list, and a creation is refused.
  const id = idOf(ctx.body.projectId);
  return id !== undefined && ctx.user.projectIds.includes(id) ? id : undefined;
}

/**
 * A task of a project the caller is not in looks exactly like one that doesn't exist, so the
 * handlers give the same message for both.
 */
function taskOf(ctx: UserContext, id: unknown): OtherTaskRecord | undefined {
  const task = otherTasks(ctx.db).get(id);
  return task && ctx.user.projectIds.includes(task.projectId) ? task : undefined;
}

/**
 * Accepts raw body values; a blank or unreadable id finds nobody, and callers must handle
 * undefined.
 */
function userById(db: Db, id: unknown): UserRecord | undefined {
  const n = idOf(id);
  return n === undefined ? undefined : db.users.find((u) => u.id === n);
}

/** A stored picture as the address a phone loads it from. */
const picture = (ctx: UserContext, url: string) => absoluteUrl(ctx.req, url);

/**
 * `fields` is spread last, so a caller can replace an address computed here; the inspector's view
 * does that with `photoUrl`.
 */
function photoView(ctx: UserContext, p: OtherTaskPhotoRecord, fields: Partial<OtherTaskPhotoRecord> = {}) {
  // `state` and `photo` are taken out of the row, so an answer shows neither the loop state nor
  // the stored address of the work photo.
  const { state: _state, photo: _photo, ...row } = p;
  return { ...row, photoUrl: picture(ctx, p.photoUrl), verifyPhotoUrl: picture(ctx, p.verifyPhotoUrl), ...fields };
}

/** The task as the pages read it, with the photo rows that `photos` keeps. */
function taskView(ctx: UserContext, task: OtherTaskRecord, photos = task.taskPhotoList.map((p) => photoView(ctx, p))) {
  // The clone detaches the answer from the stored record. The flow is dropped because the answers
  // that need it send it beside the task.
  const { taskFlow: _flow, ...fields } = structuredClone(task);
  return {
    ...fields,
    indexPhoto: picture(ctx, task.indexPhoto),
    photoUrl: splitFileUrls(task.photoUrl)
      .map((u) => picture(ctx, u))
      .join(','),
    taskPhotoList: photos,
    warningDay: warningDayOf(task),
  };
}

const listRow = (ctx: UserContext, task: OtherTaskRecord) => taskView(ctx, task);

/**
 * Copies the implementer from the task at the time of the call, so a transfer must update the task
 * first. The defaults describe a step in the middle of the flow; creation overrides `isStart`,
 * acceptance `isEnd`, refusal `status`.
 */
function flowStep(user: UserRecord, task: OtherTaskRecord, fields: Partial<TaskFlowRecord>): TaskFlowRecord {
  return {
    createTime: nowText(),
    initiatorUserAvatar: user.avatar,
    initiatorUserName: user.realname,
    remark: '',
    personnelType: task.personnelType,
    groupName: task.groupName,
    accepterUserName: task.personnelName,
    isStart: 1,
    isEnd: 0,
    status: 0,
    ...fields,
  };
}

/**
 * Rows in `kept` are matched by address and reused whole, with id and loop state. With kept rows
 * for a and b and the addresses b and c, the result is b's old row followed by a new open row for
 * c; a's row is gone.
 */
function photoRows(db: Db, urls: string[], kept: OtherTaskPhotoRecord[] = []): OtherTaskPhotoRecord[] {
  return urls.map((photoUrl, i) => {
    const same = kept.find((p) => p.photoUrl === photoUrl);
    return (
      same ?? {
        id: db.nextId(),
        photoUrl,
        fileName: `任务图层${i + 1}`,
        photo: '',
        remark: '',
        rectifyRemark: '',
        verifyPhotoUrl: '',
        verifyRemark: '',
        state: 'open' as LayerLoopState,
      }
    );
  });
}

/**
 * `implementerOf` fills all seven fields whatever the kind, blank where they don't apply. A
 * transfer can therefore assign the result over the task without leaving a former worker's name
 * beside a new group.
 */
type Implementer = Pick<
  OtherTaskRecord,
  'personnelType' | 'personnelId' | 'personnelName' | 'personnelPhone' | 'groupId' | 'groupName' | 'supplierId'
>;

/** The implementer that a creation or a transfer names by kind and ids, or the refusal's message. */
function implementerOf(db: Db, projectId: number, body: Fields): Implementer | string {
  // Kind 2 is a group and needs `groupId`. Kinds 1, 3 and 4 name a person, and kind 1 must also
  // name the supplier that sends that person.
  const kind = idOf(body.personnelType);
  if (kind === undefined || ![1, 2, 3, 4].includes(kind)) return '请先选择角色类型';
  if (kind === 2) {
    // The group has to belong to the task's project; a known id from another project is refused
    // like an unknown one.
    const group = db.groups.find((g) => g.id === idOf(body.groupId) && g.projectId === projectId);
    if (!group) return '请先选择实施人员';
    return {
      personnelType: 2,
      personnelId: '',
      personnelName: '',
      personnelPhone: '',
      groupId: group.id,
      groupName: group.groupName,
      supplierId: '',
    };
  }
  const person = userById(db, body.personnelId);
  // The optional chain covers the unknown person too: undefined is negated to true and refused
  // with the same message.
  if (!person?.projectIds.includes(projectId)) return '请先选择实施人员';
  let supplierId: number | '' = '';
  if (kind === 1) {
    // Supplier, project and worker must fit together. Worker 1 with supplier 2 passes, while
    // worker 1 with supplier 21 fails because that one lists 9 and 10.
    const supplier = labourSuppliers(db).find((s) => s.id === idOf(body.supplierId) && s.projectIds.includes(projectId));
    if (!supplier?.workerIds.includes(person.id)) return '请先选择实施人员';
    supplierId = supplier.id;
  }
  return {
    personnelType: kind,
    personnelId: person.id,
    personnelName: person.realname,
    personnelPhone: person.phone,
    groupId: '',
    groupName: '',
    supplierId,
  };
}

/** The texts of the location form and the task, each with its label and the cap of its input. */
const FORM_TEXTS: [field: string, label: string, max?: number][] = [
  ['taskTypeName', '任务类型'],
  ['buildingName', '楼栋号'],
  ['unitName', '单元号'],
  ['roomNumber', '房间号'],
  ['roomName', '房间名称'],
  ['facade', '立面'],
  ['description', '任务描述', 50],
  ['companyName', '所属公司'],
];

/**
 * The location, photo and payment fields that a creation or a change takes from its body, every one checked: the
 * texts within their caps, the name at most 50 characters, a date, the workload a quantity and the cost an amount,
 * the category, building unit and cause records of the project, the index photo a file of this server. A field
 * absent from the body is left out (a change keeps its value).
 */
function formFields(ctx: UserContext, projectId: number): Partial<OtherTaskRecord> {
  const body = ctx.body;
  // Null counts as absent, but an empty text counts as given. That is how a change can clear an
  // optional text and yet keep those it doesn't send.
  const given = (key: string) => body[key] !== undefined && body[key] !== null;
  const fields: Partial<OtherTaskRecord> = {};
  if (given('taskName'))
    fields.taskName = textField(body.taskName, '任务名称', { max: 50, trim: true, required: '请输入任务名称' });
  if (given('finishDate')) fields.finishDate = dateField(body.finishDate, '完工日期', '请选择完工日期');
  // Of these texts just the description has a cap, 50 characters; for the others `max` is
  // undefined.
  for (const [key, label, max] of FORM_TEXTS) if (given(key)) fields[key] = textField(body[key], label, { max, trim: true });
  // Workload and cost are checked as numbers but stored as text, and a blank input is stored as
  // ''.
  if (given('workload')) fields.workload = isBlank(body.workload) ? '' : String(quantityField(body.workload, '任务工量'));
  if (given('cost')) fields.cost = isBlank(body.cost) ? '' : String(amountField(body.cost, '任务费用'));
  if (given('indexPhoto')) fields.indexPhoto = fileField(ctx, body.indexPhoto, '索引图层');
  // Tests for undefined and not for null, so a null type goes to the lookup and is refused there.
  // Comparing as text lets 1 and '1' find the same category.
  if (body.taskType !== undefined) {
    const category = taskCategories(ctx.db).find((c) => String(c.id) === String(body.taskType));
    check(category, '请先选择任务类型');
    fields.taskType = category.id;
  }
  if (body.unitId !== undefined) {
    // Blank becomes '', which is a valid value; undefined is left to mean an id that could not be
    // read, and the next line refuses it.
    const unitId = isBlank(body.unitId) ? '' : idOf(body.unitId);
    check(unitId !== undefined, '单元号无效');
    fields.unitId = unitId;
  }
  if (body.causeId !== undefined) {
    const cause = isBlank(body.causeId) ? undefined : taskCauses(ctx.db).find((c) => c.id === idOf(body.causeId));
    // A blank cause is allowed and clears the field to null. For any other value a cause must be
    // found whose project is the task's own; an unknown id fails the same comparison.
    check(isBlank(body.causeId) || cause?.projectId === projectId, '任务原因无效');
    fields.causeId = cause?.id ?? null;
  }
  // Nothing has been written to a task so far. The callers assign these fields themselves once
  // their remaining checks are through.
  return fields;
}

/** The task photos of a body's `photoUrl`: files of this server, at least one. */
const taskPhotosOf = (ctx: UserContext) =>
  fileListField(ctx, ctx.body.photoUrl, '任务图层', { required: '请选择任务图层', max: 6 });

// ---- lookups ----

function selectBySupplierList(ctx: UserContext): Envelope {
  const projectId = projectOf(ctx);
  return queried(
    labourSuppliers(ctx.db)
      .filter((s) => projectId !== undefined && s.projectIds.includes(projectId))
      .map((s) => ({ id: s.id, supplierName: s.supplierName })),
  );
}

/**
 * Both sides must fit the project: the supplier has to serve it, and each of its workers has to be
 * a member. A worker on the supplier's list who is not in the project is left out.
 */
function selectBySupplierUserList(ctx: UserContext): Envelope {
  const projectId = projectOf(ctx);
  const supplier = labourSuppliers(ctx.db).find((s) => s.id === idOf(ctx.body.supplierId));
  if (projectId === undefined || !supplier?.projectIds.includes(projectId)) return queried([]);
  const workers = supplier.workerIds
    .map((id) => userById(ctx.db, id))
    .filter((u): u is UserRecord => !!u?.projectIds.includes(projectId));
  return queried(workers.map((u) => ({ id: u.id, realname: u.realname })));
}

/** The users of the project with one role code. */
function peopleOfRole(roleCode: number) {
  // Builds a handler for one role code, so that two paths can share the code and differ in the
  // number given in `register`.
  return (ctx: UserContext): Envelope => {
    const projectId = projectOf(ctx);
    const rows = ctx.db.users.filter(
      (u) => projectId !== undefined && u.projectIds.includes(projectId) && userRoleCode(u) === roleCode,
    );
    return queried(rows.map((u) => ({ id: u.id, realname: u.realname })));
  };
}

/**
 * Needs no guard for a missing project: undefined equals no cause's `projectId`, so the list comes
 * out empty.
 */
function selectByTaskCause(ctx: UserContext): Envelope {
  const projectId = projectOf(ctx);
  return queried(
    taskCauses(ctx.db)
      .filter((c) => c.projectId === projectId)
      .map((c) => ({ id: c.id, taskCause: c.taskCause })),
  );
}

// ---- task life ----

function addOtherTask(ctx: UserContext): Envelope {
  // Every check stands before `add`, so a refused request leaves no half-made task in the table.
  const { db, user, body } = ctx;
  const projectId = projectOf(ctx);
  check(projectId !== undefined, '请选择项目');
  const fields = formFields(ctx, projectId);
  // `formFields` skips an absent name, which suits a change; a creation has to insist on it here.
  check(fields.taskName, '请输入任务名称');
  const implementer = implementerOf(db, projectId, body);
  // `implementerOf` answers a text when it refuses. The cast is needed because the type is not
  // narrowed yet inside the call; when a record came back the condition holds and the message goes
  // unused.
  check(typeof implementer !== 'string', implementer as string);
  const urls = taskPhotosOf(ctx);
  let feedbackId: string | undefined;
  if (!isBlank(body.feedbackId)) {
    // A task started from an exception report: an open report of the project that the caller handles.
    const report = feedbackOf(db, body.feedbackId);
    check(report && report.projectId === projectId && seesFeedback(user, report), '异常任务不存在');
    check(report.status === 0, '该异常已处理，请勿重复操作');
    // Kept as text. Without a report the field is left out of the new record by the conditional
    // spread below.
    feedbackId = String(report.id);
  }
  // Project, status and creator come after the spreads and are taken from the session and the
  // checks above.
  const task = otherTasks(db).add({
    ...fields,
    ...implementer,
    projectId,
    status: 0,
    createBy: user.realname,
    createById: user.id,
    userId: user.id,
    createByPhone: user.phone,
    photoUrl: urls.join(','),
    taskPhotoList: photoRows(db, urls),
    ...(feedbackId !== undefined ? { feedbackId } : {}),
  });
  // The code is derived from the id, which exists only after `add`: task 57 becomes LS57.
  task.taskCode = `LS${task.id}`;
  // Built from the stored task, so that the step carries the implementer's name or group.
  // `isStart: 0` marks it as the first.
  task.taskFlow = [flowStep(user, task, { isStart: 0 })];
  return ok(null, '添加成功');
}

function selectOtherTaskById(ctx: UserContext): Envelope {
  const task = taskOf(ctx, ctx.body.otherTaskId);
  if (!task) return refused('任务不存在');
  return queried({ otherTask: taskView(ctx, task), taskFlow: structuredClone(task.taskFlow) });
}

function addOtherTaskAccept(ctx: UserContext): Envelope {
  const task = taskOf(ctx, ctx.body.id);
  if (!task) return refused('任务不存在');
  // 2 accepts and 3 refuses; the accepted code is used directly as the new task status below.
  const verdict = codeField(ctx.body.status, [2, 3], '参数', '参数错误');
  const remark = textField(ctx.body.remark, '备注', { trim: true });
  if (!implementsTask(ctx.db, ctx.user, task)) return refused('您不是该任务的实施人员');
  // Answering works once. After an acceptance or a refusal the status is no longer 0, so a second
  // member of the same group gets this message.
  if (task.status !== 0) return refused('该任务不是待接受状态');
  task.status = verdict;
  // Acceptance is recorded with `isEnd: 1`. A refusal has step status 1, although the task itself
  // goes to 3, and carries the remark as its reason.
  task.taskFlow.push(flowStep(ctx.user, task, verdict === 2 ? { isEnd: 1 } : { status: 1, remark }));
  return ok(null, verdict === 2 ? '接受成功' : '拒绝成功');
}

function updateOtherTaskCancel(ctx: UserContext): Envelope {
  const task = taskOf(ctx, ctx.body.otherTaskId);
  if (!task) return refused('任务不存在');
  // The creator is compared by id, so a colleague with the same role can't cancel the task.
  if (task.userId !== ctx.user.id) return refused('只有创建人可以取消任务');
  if (task.status !== 0) return refused('只能取消待接受的任务');
  task.status = -1;
  return ok(null, '取消成功');
}

/** A transfer: the implementer hands a waiting or refused task on; the new implementer accepts it again. */
function openOtherTask(ctx: UserContext): Envelope {
  const task = taskOf(ctx, ctx.body.otherTaskId);
  if (!task) return refused('任务不存在');
  // Compares with the named person and not through `implementsTask`. A task held by a group has a
  // blank `personnelId`, so no member can hand it on here.
  if (task.personnelId !== ctx.user.id) return refused('您不是该任务的实施人员');
  // Status 3 is allowed so that a refused task can find a new implementer; an accepted one (2) can
  // no longer move.
  if (task.status !== 0 && task.status !== 3) return refused('当前状态不能流转');
  const implementer = implementerOf(ctx.db, task.projectId, ctx.body);
  if (typeof implementer === 'string') return refused(implementer);
  const remark = textField(ctx.body.remark, '任务描述', { max: 50, trim: true });
  // Overwrites the seven implementer fields together and puts the task back to waiting. This has
  // to happen before the flow step is built, which reads the new name or group from the task.
  Object.assign(task, implementer, { status: 0 });
  task.taskFlow.push(flowStep(ctx.user, task, { remark }));
  return ok(null, '流转成功');
}

/**
 * A change of category, name, date, location and photos. The implementer stays: only a transfer changes it, so the
 * implementer fields of the body are ignored; every field absent from the body keeps its value.
 */
function updateOtherTask(ctx: UserContext): Envelope {
  const task = taskOf(ctx, ctx.body.id);
  if (!task) return refused('任务不存在');
  // Once accepted, a task keeps its photos and texts; replacing photos during the loop would
  // discard reports and verdicts.
  if (task.status !== 0 && task.status !== 3) return refused('当前状态不能修改');
  // Every field is checked before the first is written.
  const fields = formFields(ctx, task.projectId);
  // Undefined means that the body said nothing about photos, so the rows stay untouched.
  const urls = ctx.body.photoUrl !== undefined ? taskPhotosOf(ctx) : undefined;
  Object.assign(task, fields);
  if (urls) {
    task.photoUrl = urls.join(',');
    // Passing the present rows lets unchanged photos keep their ids; an address that is new gets a
    // fresh open row.
    task.taskPhotoList = photoRows(ctx.db, urls, task.taskPhotoList);
  }
  return ok(null, '修改成功');
}

// ---- photo loop ----

const JUDGEABLE: LayerLoopState[] = ['reported', 'rectified'];
/**
 * Returns the task's own row objects, not copies. The report handler compares them by identity and
 * the submit handlers write into such rows.
 */
const photosIn = (task: OtherTaskRecord, states: LayerLoopState[]) => task.taskPhotoList.filter((p) => states.includes(p.state));

/**
 * These three conditions can overlap. With one photo sent back and another still reported, the
 * task waits for the implementer and the inspector at once. Status 2 keeps unaccepted, cancelled
 * and finished tasks out.
 */
const awaitsPhotos = (task: OtherTaskRecord) => task.status === 2 && photosIn(task, ['open']).length > 0;
const awaitsVerdict = (task: OtherTaskRecord) => task.status === 2 && photosIn(task, JUDGEABLE).length > 0;
const awaitsRectification = (task: OtherTaskRecord) => task.status === 2 && photosIn(task, ['sentBack']).length > 0;

/** Site management judges every task of the project; everyone else the tasks they created. */
const judges = (user: UserRecord, task: OtherTaskRecord) => isSiteManagement(user) || task.userId === user.id;

/**
 * One signature for the lists and the badge counters, so that both can be driven by the same
 * predicates.
 */
type Waiting = (db: Db, user: UserRecord, task: OtherTaskRecord) => boolean;

const toReport: Waiting = (db, user, task) => implementsTask(db, user, task) && awaitsPhotos(task);
const toJudge: Waiting = (_db, user, task) => judges(user, task) && awaitsVerdict(task);
const toRectify: Waiting = (db, user, task) => implementsTask(db, user, task) && awaitsRectification(task);

/**
 * Yields nothing for a project the user is not in. The work lists and the counters both go through
 * here, which is what keeps a badge equal to the total of its list.
 */
function waitingTasks(db: Db, user: UserRecord, projectId: number, waiting: Waiting): OtherTaskRecord[] {
  return otherTasks(db).list((t) => t.projectId === projectId && user.projectIds.includes(projectId) && waiting(db, user, t));
}

function workList(waiting: Waiting) {
  return (ctx: UserContext): Envelope => {
    const wanted = idOf(ctx.body.status);
    // An absent or unreadable project id becomes -1 and so has to pass the same membership test as
    // a real one.
    const rows = waitingTasks(ctx.db, ctx.user, idOf(ctx.body.projectId) ?? -1, waiting)
      .filter((t) => wanted === undefined || t.status === wanted)
      .map((t) => listRow(ctx, t));
    // Paging comes last, so the total covers all rows left after the status filter and not just
    // the page.
    return queried(pageOf(rows, ctx.body));
  };
}

function selectOtherTaskPhotosById(ctx: UserContext): Envelope {
  const task = taskOf(ctx, ctx.body.otherTaskId);
  if (!task) return refused('任务不存在');
  return queried({ otherTask: taskView(ctx, task), taskFlow: structuredClone(task.taskFlow) });
}

/** The photos that wait for a verdict; each shows the implementer's latest photo in place of the task photo. */
function selectOtherTaskConstructionById(ctx: UserContext): Envelope {
  const task = taskOf(ctx, ctx.body.otherTaskId);
  if (!task) return refused('任务不存在');
  // After a report `photo` holds the picture of the work and after a rectification the newer one,
  // so the inspector judges the latest. The task photo is the fallback.
  const photos = photosIn(task, JUDGEABLE).map((p) => photoView(ctx, p, { photoUrl: picture(ctx, p.photo || p.photoUrl) }));
  return queried({ otherTask: taskView(ctx, task, photos) });
}

/** The photos sent back, with the inspector's photo and remark beside the task photo. */
function selectOtherTaskRectifyById(ctx: UserContext): Envelope {
  const task = taskOf(ctx, ctx.body.otherTaskId);
  if (!task) return refused('任务不存在');
  const photos = photosIn(task, ['sentBack']).map((p) => photoView(ctx, p));
  return queried({ otherTask: taskView(ctx, task, photos) });
}

/** The task and photo of every entry of a `taskList`; the refusal's message when they are not one task's. */
function entriesOf(
  ctx: UserContext,
): { task: OtherTaskRecord; entries: { entry: Fields; photo: OtherTaskPhotoRecord }[] } | string {
  const list = fieldsList(ctx.body.taskList);
  if (list.length === 0) return '请上传拍照图层';
  const found = list.map((entry) => {
    const id = idOf(entry.id);
    // An entry brings just a photo id, so its task has to be searched for across the whole table.
    // An unknown or unreadable id leaves task and photo undefined.
    const task = otherTasks(ctx.db).list((t) => t.taskPhotoList.some((p) => p.id === id))[0];
    return { entry, task, photo: task?.taskPhotoList.find((p) => p.id === id) };
  });
  const task = found[0].task;
  // A photo is found only in its task, so an entry without a photo is one without a task too.
  const entries = found.flatMap(({ entry, photo }) => (photo ? [{ entry, photo }] : []));
  // Fewer entries than were sent means that at least one photo was not found. A task in a foreign
  // project gets the same message, so its existence is not revealed.
  if (entries.length < found.length || !task || !ctx.user.projectIds.includes(task.projectId)) return '任务图层不存在';
  // Without this test the handlers would check rights and status on the first task and then write
  // to photos of another.
  if (found.some((f) => f.task !== task)) return '只能提交同一个任务的图层';
  return { task, entries };
}

function addOtherTaskSubmitPhotos(ctx: UserContext): Envelope {
  const found = entriesOf(ctx);
  if (typeof found === 'string') return refused(found);
  const { task, entries } = found;
  if (!implementsTask(ctx.db, ctx.user, task)) return refused('您不是该任务的实施人员');
  if (task.status !== 2) return refused('任务不在进行中');
  const open = photosIn(task, ['open']);
  if (open.length === 0) return refused('该任务已提交，请勿重复提交');
  // A blank picture is not an error yet: such entries are dropped here and the next check decides
  // whether an open photo is left uncovered.
  const filled = entries
    .map((e) => ({
      ...e,
      url: fileField(ctx, e.entry.photo, '拍照图层'),
      remark: textField(e.entry.remark, '备注', { max: 50, trim: true }),
    }))
    .filter((e) => e.url !== '');
  // The report is all or nothing. With a and b open and a picture for a alone, it is refused
  // before anything is written.
  if (open.some((p) => !filled.some((e) => e.photo === p))) return refused('请上传拍照图层');
  for (const { url, remark, photo } of filled) {
    // Photos that are no longer open are skipped. If one photo occurs twice in the list, the first
    // entry wins, since its write has already changed the state.
    if (photo.state === 'open') Object.assign(photo, { state: 'reported', photo: url, remark });
  }
  return ok(null, '提交成功');
}

/** One verdict: 5 passes the photo, 4 sends it back; the task is finished once every photo has passed. */
function addConstructionSubmitPhotos(ctx: UserContext): Envelope {
  const found = entriesOf(ctx);
  if (typeof found === 'string') return refused(found);
  const { task, entries } = found;
  if (entries.length !== 1) return refused('每次只能检验一张图层');
  const [{ entry, photo }] = entries;
  if (!judges(ctx.user, task)) return refused('您没有检验该任务的权限');
  const verdict = idOf(entry.status);
  if (verdict !== 4 && verdict !== 5) return refused('参数错误');
  // A verdict needs a photo that is reported or rectified. One that has just been judged, or that
  // was sent back and not yet redone, is refused.
  if (task.status !== 2 || !JUDGEABLE.includes(photo.state)) return refused('该图层已检验，请勿重复提交');
  // The inspector's own picture is required for a pass as well as for a return.
  const verifyPhotoUrl = fileField(ctx, entry.photo, '拍照图层', '请上传拍照图层');
  const verifyRemark = textField(entry.rectifyRemark, '检验备注', { trim: true });
  Object.assign(photo, { state: verdict === 5 ? 'passed' : 'sentBack', verifyPhotoUrl, verifyRemark });
  // Must run after the state above is written, or the last pass would not be counted. With states
  // passed and sentBack the task stays at 2; with passed and passed it becomes 5.
  if (task.taskPhotoList.every((p) => p.state === 'passed')) Object.assign(task, { status: 5, updateTime: nowText() });
  return ok(null, verdict === 5 ? '检验通过' : '已退回整改');
}

function selectOtherTaskRectifySubmit(ctx: UserContext): Envelope {
  const found = entriesOf(ctx);
  if (typeof found === 'string') return refused(found);
  const { task, entries } = found;
  if (entries.length !== 1) return refused('每次只能整改一张图层');
  const [{ entry, photo }] = entries;
  if (!implementsTask(ctx.db, ctx.user, task)) return refused('您不是该任务的实施人员');
  // Just a photo that came back can be rectified, so sending the same rectification twice is
  // refused the second time.
  if (photo.state !== 'sentBack') return refused('该图层无需整改');
  const url = fileField(ctx, entry.photo, '整改图片', '请上传整改图片');
  const rectifyRemark = textField(entry.remark, '备注', { trim: true });
  // The new picture replaces the reported one, and 'rectified' makes the photo judgeable again,
  // which closes the loop. The inspector's picture and remark stay until the next verdict
  // overwrites them.
  Object.assign(photo, { state: 'rectified', photo: url, rectifyRemark });
  return ok(null, '提交成功');
}

/**
 * Handlers that write go through `change`, those that only read through `api.post`. Go by what a
 * handler does: `selectOtherTaskRectifySubmit` reads like a query but alters a photo.
 */
export function register(api: Api): void {
  api.post(ApiConstant.selectBySupplierList, selectBySupplierList);
  api.post(ApiConstant.selectBySupplierUserList, selectBySupplierUserList);
  api.post(ApiConstant.selectByConstructionList, peopleOfRole(1));
  api.post(ApiConstant.selectByManagerList, peopleOfRole(2));
  api.post(ApiConstant.selectByTaskCause, selectByTaskCause);
  // The spread answers a copy, so that nothing done to the answer can reach the shared constant.
  api.post(ApiConstant.selectByTaskDayCost, () => queried({ ...DAY_COST }));
  change(api, ApiConstant.addOtherTask, addOtherTask);
  api.post(ApiConstant.selectOtherTaskById, selectOtherTaskById);
  change(api, ApiConstant.addOtherTaskAccept, addOtherTaskAccept);
  change(api, ApiConstant.updateOtherTaskCancel, updateOtherTaskCancel);
  change(api, ApiConstant.openOtherTask, openOtherTask);
  change(api, ApiConstant.updateOtherTask, updateOtherTask);
  api.post(ApiConstant.selectOtherTaskWorkerList, workList(toReport));
  api.post(ApiConstant.selectOtherTaskConstructionList, workList(toJudge));
  api.post(ApiConstant.selectOtherTaskRectifyList, workList(toRectify));
  api.post(ApiConstant.selectOtherTaskPhotosById, selectOtherTaskPhotosById);
  change(api, ApiConstant.addOtherTaskSubmitPhotos, addOtherTaskSubmitPhotos);
  api.post(ApiConstant.selectOtherTaskConstructionById, selectOtherTaskConstructionById);
  change(api, ApiConstant.addConstructionSubmitPhotos, addConstructionSubmitPhotos);
  api.post(ApiConstant.selectOtherTaskRectifyById, selectOtherTaskRectifyById);
  change(api, ApiConstant.selectOtherTaskRectifySubmit, selectOtherTaskRectifySubmit);
}

// ---- seed ----

function seedCounters(db: Db): void {
  // Turns a predicate into a counter. The counter runs over the tasks when it is called, so it
  // needs no updating when a task changes.
  const count = (waiting: Waiting) => (d: Db, q: { user: UserRecord; projectId: number }) =>
    waitingTasks(d, q.user, q.projectId, waiting).length;
  // Tasks still to be accepted have no predicate among those of the photo loop, so the condition
  // is written out here; group tasks count through `implementsTask`.
  db.counters.otherTask = count((d, user, task) => task.status === 0 && implementsTask(d, user, task));
  db.counters.inspectionOther = count(toJudge);
  db.counters.rectifyOther = count(toRectify);
}

/** Places of the seeded tasks, on the seeded buildings of the demo project. */
const PLACES = [
  { buildingName: '1号楼', unitName: '2单元', roomNumber: '301', roomName: '客厅', facade: '南立面' },
  { buildingName: '1号楼', unitName: '1单元', roomNumber: '502', roomName: '主卧', facade: '地面' },
  { buildingName: '3号楼', unitName: '2单元', roomNumber: '1102', roomName: '厨房', facade: '顶面' },
  { buildingName: '5号楼', unitName: '1单元', roomNumber: '201', roomName: '卫生间', facade: '东立面' },
];

const drawing = (name: string) => `${CONTEXT_PATH}${DRAWINGS_PATH}${name}`;
const PHOTOS = [drawing('wall-elevation.svg'), drawing('floor-plan.svg'), drawing('ceiling-plan.svg')];

/**
 * One sample task. Without `photos` it gets a single open photo.
 */
interface SeedTask {
  fields: Partial<OtherTaskRecord>;
  /** Where each photo stands in the loop (one photo per entry). */
  photos?: LayerLoopState[];
}

function seedTasks(db: Db): void {
  const user = (id: number) => seededUser(db, id);
  const creator = user(2);
  const worker = user(1);
  const leader = user(4);
  // The argument is a position in `TASK_CATEGORIES`, not a category id.
  const category = (i: number) => ({ taskType: TASK_CATEGORIES[i].id, taskTypeName: TASK_CATEGORIES[i].taskType });
  // Presents anyone as kind 1 from supplier 2. That fits both people used below, since users 1 and
  // 4 are among that supplier's workers.
  const person = (u: UserRecord) => ({
    personnelType: 1,
    personnelId: u.id,
    personnelName: u.realname,
    personnelPhone: u.phone,
    supplierId: 2 as number | '',
  });
  const group = { personnelType: 2, groupId: 1 as number | '', groupName: '木工一组' };
  const room = (i: number) => ({ ...PLACES[i % PLACES.length] });
  // Covers waiting, running, refused, finished and cancelled tasks, with photos that are open,
  // reported, sent back and passed, so that each work list has something to show. Finish dates are
  // relative to today, so overdue samples remain overdue.
  const tasks: SeedTask[] = [
    {
      fields: {
        taskName: '楼道建筑垃圾清运',
        status: 0,
        ...person(worker),
        ...room(0),
        ...category(1),
        finishDate: daysFromNow(-1),
        cost: '300',
      },
    },
    {
      fields: {
        taskName: '临时水泥搬运',
        status: 2,
        ...group,
        ...room(1),
        ...category(2),
        finishDate: daysFromNow(-3),
        workload: '2',
      },
      photos: ['open', 'open'],
    },
    {
      fields: {
        taskName: '样板间保洁',
        status: 2,
        ...person(worker),
        ...room(2),
        ...category(0),
        finishDate: daysFromNow(4),
        cost: '200',
      },
      photos: ['reported', 'reported'],
    },
    {
      fields: {
        taskName: '脚手架临时加固',
        status: 3,
        ...group,
        ...room(3),
        ...category(0),
        remark: '不在本组范围',
        workload: '1',
      },
    },
    {
      fields: {
        taskName: '材料堆场整理',
        status: 5,
        ...person(worker),
        ...room(0),
        ...category(0),
        finishDate: daysFromNow(-8),
        cost: '450',
        causeId: 1,
      },
      photos: ['passed'],
    },
    { fields: { taskName: '临时围挡修补', status: -1, ...group, ...room(1), ...category(0), cost: '120' } },
    {
      fields: {
        taskName: '夜间值守',
        status: 2,
        ...person(worker),
        buildingName: '',
        unitName: '',
        roomNumber: '',
        roomName: '',
        ...category(0),
        finishDate: daysFromNow(-6),
        cost: '150',
      },
      photos: ['sentBack', 'passed'],
    },
    {
      fields: {
        taskName: '班组工具间整理',
        status: 0,
        ...person(leader),
        supplierId: 2,
        ...room(2),
        ...category(0),
        workload: '1',
      },
    },
    {
      fields: {
        taskName: '木工班组临时加班',
        status: 5,
        ...person(leader),
        ...room(3),
        ...category(0),
        finishDate: daysFromNow(-4),
        cost: '800',
        causeId: 2,
      },
      photos: ['passed', 'passed'],
    },
    {
      fields: {
        projectId: SECOND_PROJECT_ID,
        taskName: '办公楼临时用电检查',
        status: 0,
        ...person(worker),
        buildingName: 'A座',
        unitName: '1单元',
        roomNumber: '101',
        roomName: '配电间',
        ...category(0),
        finishDate: daysFromNow(-2),
        cost: '100',
      },
    },
  ];
  // Added oldest first: the table lists the newest first.
  for (const { fields, photos = ['open' as LayerLoopState] } of tasks) {
    // `fields` comes last so that a sample can override the defaults; the one for the second
    // project does so with `projectId`.
    const task = otherTasks(db).add({
      projectId: DEMO_PROJECT_ID,
      createBy: creator.realname,
      createById: creator.id,
      userId: creator.id,
      createByPhone: creator.phone,
      description: `${fields.taskName}，按现场要求完成`,
      indexPhoto: drawing('index-plan.svg'),
      ...fields,
    });
    // The id is padded to five digits: task 42 becomes LS202500042.
    task.taskCode = `LS2025${String(task.id).padStart(5, '0')}`;
    // Each row gets the traces its state implies: no work photo while open, an inspector's picture
    // once judged, a remark when sent back. Taking the next picture in the cycle makes the work
    // photo differ from the task photo.
    task.taskPhotoList = photos.map((state, i) => ({
      id: db.nextId(),
      photoUrl: PHOTOS[i % PHOTOS.length],
      fileName: `任务图层${i + 1}`,
      photo: state === 'open' ? '' : PHOTOS[(i + 1) % PHOTOS.length],
      remark: state === 'open' ? '' : '已完成',
      rectifyRemark: state === 'rectified' ? '已整改' : '',
      verifyPhotoUrl: state === 'sentBack' || state === 'passed' ? PHOTOS[2] : '',
      verifyRemark: state === 'sentBack' ? '清理不彻底，请返工' : '',
      state,
    }));
    // Derived from the rows, so that the joined addresses and the photo list agree, as they do for
    // a task made by `addOtherTask`.
    task.photoUrl = task.taskPhotoList.map((p) => p.photoUrl).join(',');
    if (task.status === 5) task.updateTime = daysFromNow(-1);
    const flow = [flowStep(creator, task, { isStart: 0 })];
    // A group task has no person id to look up, so the leader stands in as the one who answered
    // it.
    const accepter = task.personnelType === 2 ? leader : user(Number(task.personnelId));
    // A finished task was accepted once too, so 2 and 5 share this step. Waiting and cancelled
    // tasks keep just the first one.
    if ([2, 5].includes(task.status)) flow.push(flowStep(accepter, task, { isEnd: 1 }));
    if (task.status === 3) flow.push(flowStep(accepter, task, { status: 1, remark: task.remark }));
    task.taskFlow = flow;
  }
}

export function seed(db: Db): void {
  labourSuppliers(db).push(
    { id: 2, supplierName: '浦东劳务派遣有限公司', projectIds: [DEMO_PROJECT_ID, SECOND_PROJECT_ID], workerIds: [1, 4, 7, 8] },
    { id: 21, supplierName: '宏业建筑劳务有限公司', projectIds: [DEMO_PROJECT_ID], workerIds: [9, 10] },
  );
  for (const projectId of [DEMO_PROJECT_ID, SECOND_PROJECT_ID]) {
    ['设计变更', '甲方要求', '施工返工', '现场临时需要'].forEach((taskCause, i) => {
      // Gives each project its own block of ids: project 1 gets 1 to 4, project 2 gets 11 to 14.
      // The seeded tasks refer to causes 1 and 2 by number, so changing the formula would break
      // them.
      taskCauses(db).push({ id: projectId * 10 + i - 9, projectId, taskCause });
    });
  }
  seedTasks(db);
  seedCounters(db);
}

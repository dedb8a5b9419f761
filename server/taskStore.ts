/**
 * The task records of the stand-in backend, shared by every route module that lists or changes tasks: construction
 * tasks, other (temporary) tasks and assigned tasks, each in a table of the db (so `POST /__reset` empties them
 * before the seeds run). A table offers list/get/add/update/remove; `add` fills every field a list or detail reads.
 */
import type { Fields } from './app';
import { idOf, type Db } from './db';

export interface CoverageLocation {
  buildingName: string;
  unitName: string;
  roomNumber: string;
  roomName: string;
}

/** A layer of a construction task: `id` links task and drawing layer, `coverageId` is the drawing layer. */
export interface TaskLayerRecord {
  id: number;
  coverageId: number;
  photo: string;
  fileName: string;
  remark: string;
  rectifyPhoto: string;
  [field: string]: unknown;
}

export interface ConstructionTaskRecord {
  id: number;
  projectId: number;
  taskName: string;
  taskCode: string;
  scheduleId: number | '';
  /** Name of the dispatcher, and the dispatcher's user id. */
  createBy: string;
  createById: number;
  createPhone: string;
  recipientPhone: string;
  recipientTime: string;
  groupList: { id: number; groupName: string }[];
  /** 0 to accept, 2 in progress, 3 refused, 5 finished, -1 cancelled. */
  status: number;
  /** The deadline, "Y-M-D". */
  finishDate: string;
  updateTime: string;
  remark: string;
  coverageList: TaskLayerRecord[];
  /** Where the task's (first) layer lies; null for a task without location. */
  projectCoverageDTO: CoverageLocation | null;
  isGraph: number;
  isQuality: number;
  isRectify: number;
  createTime: string;
  [field: string]: unknown;
}

export interface OtherTaskRecord {
  id: number;
  projectId: number;
  taskName: string;
  /** The category's id, beside its name. */
  taskType: number | '';
  taskTypeName: string;
  status: number;
  /** 1 worker, 2 worker group, 3 constructor, 4 project manager. */
  personnelType: number;
  personnelId: number | '';
  personnelName: string;
  supplierId: number | '';
  groupId: number | '';
  groupName: string;
  buildingName: string;
  unitName: string;
  roomNumber: string;
  roomName: string;
  finishDate: string;
  createBy: string;
  createById: number;
  remark: string;
  createTime: string;
  /** The creator's id as the pages read it (the same as `createById`). */
  userId: number;
  createByPhone: string;
  personnelPhone: string;
  taskCode: string;
  description: string;
  indexPhoto: string;
  /** The task photos joined by ",", mirrored from `taskPhotoList`. */
  photoUrl: string;
  taskPhotoList: OtherTaskPhotoRecord[];
  taskFlow: TaskFlowRecord[];
  facade: string;
  workload: string;
  cost: string;
  unitId: number | '';
  causeId: number | '' | null;
  companyName: string;
  updateTime: string;
  /** The exception report that became this task. */
  feedbackId?: string;
  [field: string]: unknown;
}

/** One photo of an other task, with where it stands in the photo loop. */
export interface OtherTaskPhotoRecord {
  id: number;
  /** The task photo. */
  photoUrl: string;
  fileName: string;
  /** The worker's latest photo (report or rectification) and its remarks. */
  photo: string;
  remark: string;
  rectifyRemark: string;
  /** The inspector's photo and remark of the last verdict. */
  verifyPhotoUrl: string;
  verifyRemark: string;
  state: LayerLoopState;
}

/** One step of a task's hand-on history. */
export interface TaskFlowRecord {
  createTime: string;
  initiatorUserAvatar: string;
  initiatorUserName: string;
  remark: string;
  personnelType: number;
  groupName: string;
  accepterUserName: string;
  /** 0 on the step that started the task. */
  isStart: number;
  /** 1 on a step that accepted the task. */
  isEnd: number;
  /** 0 unless the step refused the task. */
  status: number;
}

/** Categories of other tasks (`selectByTaskTypeList`): `taskType` holds the category's name. */
export interface TaskCategoryRecord {
  id: number;
  taskType: string;
}
export const taskCategories = (db: Db) => db.table<TaskCategoryRecord>('taskCategories');
/** The seeded categories (server/routes/tasks.ts), under which the other-task seed files its tasks. */
export const TASK_CATEGORIES: readonly TaskCategoryRecord[] = [
  { id: 1, taskType: '零星用工' },
  { id: 2, taskType: '清理垃圾' },
  { id: 3, taskType: '材料搬运' },
];

export interface AssignTaskRecord {
  id: number;
  /** The project the task was created in; null for a task created without one, which every project lists. */
  projectId: number | null;
  taskName: string;
  taskDemand: string;
  implementerId: number;
  implementerRealname: string;
  createBy: string;
  createById: number;
  /** 0 to accept, 1 cancelled, 2 to inspect, 3 accepted, 4 to rectify, 5 finished. */
  status: number;
  /** The deadline, "Y-M-D". */
  finishDate: string;
  /** The day the task was passed. */
  updateTime: string;
  /** The latest photo feedback or rectification remark, and the inspector's remark when sent back. */
  uploadingRemark: string;
  rectifyRemark: string;
  /** Photo URLs: attached at creation, of the feedback and rectification, of the inspection. */
  taskFiles: string[];
  uploadingFiles: string[];
  rectifyFiles: string[];
  createTime: string;
  [field: string]: unknown;
}

/** One step of an assigned task's flow, oldest first. */
export interface AssignTaskFlowRecord {
  id: number;
  taskId: number;
  createTime: string;
  initiatorUserName: string;
  accepterUserName: string;
  isStart: number;
  isEnd: number;
  remark: string;
}

interface Row {
  id: number;
}

export interface TaskTable<T extends Row> {
  /** The rows (newest first), optionally filtered. */
  list(filter?: (row: T) => boolean): T[];
  /** The row of an id (a number or a numeric text). */
  get(id: unknown): T | undefined;
  /** Adds a row with a fresh id; missing fields take their defaults. */
  add(fields: Partial<T>): T;
  /** Changes the fields of a row in place; undefined when there is no such row. */
  update(id: unknown, patch: Partial<T>): T | undefined;
  remove(id: unknown): boolean;
}

/** "Y-M-D" of a time, without leading zeros, in the server's local time. */
export function dateText(time: number): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The date `days` from now (negative: in the past). */
export function daysFromNow(days: number, now = Date.now()): string {
  return dateText(now + days * 86_400_000);
}

/** Now as "Y-M-D HH:mm:ss", in the server's local time. */
export function nowText(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${dateText(d.getTime())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function constructionTaskFactory(id: number, fields: Partial<ConstructionTaskRecord> = {}): ConstructionTaskRecord {
  return {
    id,
    projectId: 1,
    taskName: `施工任务${id}`,
    taskCode: `RW${id}`,
    scheduleId: '',
    createBy: '',
    createById: 0,
    createPhone: '',
    recipientPhone: '',
    recipientTime: '',
    groupList: [],
    status: 0,
    finishDate: daysFromNow(7),
    updateTime: '',
    remark: '',
    coverageList: [],
    projectCoverageDTO: null,
    isGraph: 0,
    isQuality: 0,
    isRectify: 0,
    createTime: nowText(),
    ...fields,
  };
}

export function otherTaskFactory(id: number, fields: Partial<OtherTaskRecord> = {}): OtherTaskRecord {
  return {
    id,
    projectId: 1,
    taskName: `临时任务${id}`,
    taskType: '',
    taskTypeName: '',
    status: 0,
    personnelType: 2,
    personnelId: '',
    personnelName: '',
    supplierId: '',
    groupId: '',
    groupName: '',
    buildingName: '',
    unitName: '',
    roomNumber: '',
    roomName: '',
    finishDate: daysFromNow(7),
    createBy: '',
    createById: 0,
    remark: '',
    createTime: nowText(),
    userId: fields.createById ?? 0,
    createByPhone: '',
    personnelPhone: '',
    taskCode: `LS${id}`,
    description: '',
    indexPhoto: '',
    photoUrl: '',
    taskPhotoList: [],
    taskFlow: [],
    facade: '',
    workload: '',
    cost: '',
    unitId: '',
    causeId: null,
    companyName: '',
    updateTime: '',
    ...fields,
  };
}

export function assignTaskFactory(id: number, fields: Partial<AssignTaskRecord> = {}): AssignTaskRecord {
  return {
    id,
    projectId: 1,
    taskName: `交办任务${id}`,
    taskDemand: '',
    implementerId: 0,
    implementerRealname: '',
    createBy: '',
    createById: 0,
    status: 0,
    finishDate: daysFromNow(7),
    updateTime: '',
    uploadingRemark: '',
    rectifyRemark: '',
    taskFiles: [],
    uploadingFiles: [],
    rectifyFiles: [],
    createTime: nowText(),
    ...fields,
  };
}

function table<T extends Row>(db: Db, name: string, factory: (id: number, fields: Partial<T>) => T): TaskTable<T> {
  const rows = () => db.table<T>(name);
  const find = (id: unknown) => {
    const n = idOf(id);
    return n === undefined ? undefined : rows().find((r) => r.id === n);
  };
  return {
    list: (filter) => rows().filter((r) => (filter ? filter(r) : true)),
    get: find,
    add(fields) {
      const row = factory(fields.id ?? db.nextId(), fields);
      // Newest first, as the server lists them.
      rows().unshift(row);
      return row;
    },
    update(id, patch) {
      const row = find(id);
      if (row) Object.assign(row, patch, { id: row.id });
      return row;
    },
    remove(id) {
      const row = find(id);
      if (!row) return false;
      const all = rows();
      all.splice(all.indexOf(row), 1);
      return true;
    },
  };
}

export const constructionTasks = (db: Db) => table<ConstructionTaskRecord>(db, 'constructionTasks', constructionTaskFactory);
export const otherTasks = (db: Db) => table<OtherTaskRecord>(db, 'otherTasks', otherTaskFactory);
export const assignTasks = (db: Db) => table<AssignTaskRecord>(db, 'assignTasks', assignTaskFactory);
export const assignTaskFlows = (db: Db) => db.table<AssignTaskFlowRecord>('assignTaskFlows');

/** Statuses in which a task can still be late. */
const OPEN_TASK = [0, 2];
const OPEN_ASSIGN_TASK = [0, 2, 3, 4];

/**
 * The hours begun since the end of the deadline day; 0 when not late or when the date is unreadable. A task due
 * yesterday is late from midnight on, not only from one o'clock.
 */
export function hoursOverdue(finishDate: string, now = Date.now()): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(finishDate ?? '');
  if (!m) return 0;
  const end = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + 1).getTime();
  return now > end ? Math.ceil((now - end) / 3_600_000) : 0;
}

/** The overdue figure of a task, as the lists carry it: hours late while the task is still open. */
export function warningDayOf(
  task: { status: number; finishDate: string },
  family: 'task' | 'assign' = 'task',
  now = Date.now(),
): number {
  const open = family === 'assign' ? OPEN_ASSIGN_TASK : OPEN_TASK;
  return open.includes(task.status) ? hoursOverdue(task.finishDate, now) : 0;
}

/** One page of rows by the body's `pageNo` (from 1) and `pageSize`. */
export function pageOf<T>(rows: T[], body: Fields, defaultSize = 10): { list: T[]; total: number } {
  const pageNo = Math.max(1, Math.floor(idOf(body.pageNo) ?? 1));
  const pageSize = Math.max(1, Math.floor(idOf(body.pageSize) ?? defaultSize));
  return { list: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: rows.length };
}

/**
 * Where a layer of a construction task stands in the photo loop: waiting for the worker's photo, reported, sent
 * back by the inspector, rectified, passed. Kept by layer-link id beside the task table; a layer without a record
 * waits for its photo. server/routes/photoloop.ts moves it.
 */
export type LayerLoopState = 'open' | 'reported' | 'sentBack' | 'rectified' | 'passed';

export interface LayerLoopRecord {
  layerId: number;
  state: LayerLoopState;
  /** The worker's latest photo and remark (report or rectification). */
  photo: string;
  remark: string;
  /** The inspector's photo and remark of the last verdict. */
  verifyPhoto: string;
  verifyRemark: string;
}

export const layerLoops = (db: Db) => db.table<LayerLoopRecord>('layerLoops');

export function layerLoopOf(db: Db, layerId: number): LayerLoopRecord | undefined {
  return layerLoops(db).find((r) => r.layerId === layerId);
}

export function loopStateOf(db: Db, layerId: number): LayerLoopState {
  return layerLoopOf(db, layerId)?.state ?? 'open';
}

/** Every layer of the task has been reported (and maybe judged since): the worker's photo feedback is done. */
export function photosAreIn(db: Db, task: ConstructionTaskRecord): boolean {
  return task.coverageList.length > 0 && task.coverageList.every((l) => loopStateOf(db, l.id) !== 'open');
}

/** A list body's `projectId` narrows the rows only when sent; a task created without a project matches any. */
export function assignTaskInProject(task: AssignTaskRecord, body: Fields): boolean {
  const wanted = idOf(body.projectId);
  return wanted === undefined || task.projectId === null || task.projectId === wanted;
}

/**
 * An assigned task as every endpoint answers it: the detail fields (ids of creator and implementer, their phones,
 * the three photo lists as `FileDTO`), the overdue figure, and the offer flags for the caller: "反馈" for the
 * implementer of an accepted task, "检验" for the creator of a reported one, "整改" for the implementer of one sent
 * back. `url` turns a stored photo into the address the phone loads.
 */
export function assignTaskRow(db: Db, task: AssignTaskRecord, callerId: number, url: (stored: string) => string = (s) => s) {
  const phoneOf = (id: number) => db.users.find((u) => u.id === id)?.phone ?? '';
  const files = (list: string[]) => list.map((fileUrl) => ({ fileUrl: url(fileUrl) }));
  const implementer = task.implementerId === callerId;
  const creator = task.createById === callerId;
  return {
    id: task.id,
    projectId: task.projectId,
    taskName: task.taskName,
    taskDemand: task.taskDemand,
    createBy: task.createBy,
    userId: task.createById,
    userPhone: phoneOf(task.createById),
    implementerUserId: task.implementerId,
    implementerRealname: task.implementerRealname,
    implementerPhone: phoneOf(task.implementerId),
    status: task.status,
    finishTime: task.finishDate,
    updateTime: task.updateTime,
    uploadingRemark: task.uploadingRemark,
    rectifyRemark: task.rectifyRemark,
    taskFileList: files(task.taskFiles),
    uploadingFileList: files(task.uploadingFiles),
    rectifyFileList: files(task.rectifyFiles),
    warningDay: warningDayOf(task, 'assign'),
    isGraph: implementer && task.status === 3 ? 1 : 0,
    isQuality: creator && task.status === 2 ? 1 : 0,
    isRectify: implementer && task.status === 4 ? 1 : 0,
    createTime: task.createTime,
  };
}

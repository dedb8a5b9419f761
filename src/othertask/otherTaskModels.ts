/** Wire records of other (temporary) tasks, with the server's field names. */
import type { TaskFlowStep } from '../frame/services/AppUtil';
import type { Id } from '../util/values';
import { rowsOf, valueIs, recordOf } from '../util/values';

/** One photo of a task; the photo loop sends it back by its own `id`. */
export interface OtherTaskPhoto {
  id: Id;
  /** The task photo (`FileUrl`). */
  photoUrl?: string;
  /** The photo's title. */
  fileName?: string;
  remark?: string;
  rectifyRemark?: string;
  /** The inspector's picture and remark of a photo sent back. */
  verifyPhotoUrl?: string;
  verifyRemark?: string;
  [field: string]: unknown;
}

/** One step of a task's hand-on history; `AppUtil.acceter` gives its sentence. */
export interface TaskFlow extends TaskFlowStep {
  createTime?: string;
  initiatorUserAvatar?: string;
  initiatorUserName?: string;
  remark?: string;
}

/** One other task, as its detail, its photo pages and the task lists read it. */
export interface OtherTask {
  id: Id;
  /** The category's id; `taskTypeName` is its name. */
  taskType?: Id;
  taskTypeName?: string;
  taskName?: string;
  taskCode?: string;
  /** `PersonnelType`: 1 worker, 2 worker group, 3 constructor, 4 project manager. */
  personnelType?: number | string;
  personnelId?: Id;
  personnelName?: string;
  personnelPhone?: string;
  groupName?: string;
  /** The creating user's id. */
  userId?: Id;
  createBy?: string;
  createByPhone?: string;
  status?: number | string;
  finishDate?: string;
  updateTime?: string;
  description?: string;
  indexPhoto?: string;
  /** The task photos as one `FileUrlList`. */
  photoUrl?: string;
  taskPhotoList?: OtherTaskPhoto[] | null;
  buildingName?: string;
  unitName?: string;
  roomNumber?: string;
  roomName?: string;
  facade?: string;
  workload?: string;
  cost?: string | number;
  unitId?: Id;
  causeId?: Id | null;
  companyName?: string;
  [field: string]: unknown;
}

/**
 * What the location form hands back and its openers send as the base of their bodies. A field the form never set
 * is left out of the JSON.
 */
export interface OtherTaskLayerData {
  indexPhoto?: string;
  buildingName?: string;
  buildingId?: Id;
  unitId?: Id;
  roomId?: Id;
  unitName?: string;
  roomNumber?: string;
  roomName?: string;
  facade?: string;
  photoUrl?: string;
  description?: string;
  workload?: string;
  cost?: string;
  projectId?: Id;
  dayCostId?: Id;
  causeId?: Id | null;
  ProjectUnit?: string;
  supplierId?: Id;
  companyName?: string;
  [field: string]: unknown;
}

/** A category of other tasks: here `taskType` is the category's name. */
export interface TaskCategory {
  id: Id;
  taskType: string;
  [field: string]: unknown;
}

/** A cause of other tasks (`causeId` refers to it). */
export interface TaskCause {
  id: Id;
  taskCause: string;
  [field: string]: unknown;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * Who carries the task out, as every page names it: the group for a group task that names one, else the person
 * (a group task without `groupName` shows "实施人员" with `personnelName`).
 */
export function implementerOf(task: OtherTask | null | undefined): { label: '实施小组' | '实施人员'; name: string } {
  const group = text(task?.groupName);
  if (valueIs(task?.personnelType, 2) && group !== '') return { label: '实施小组', name: group };
  return { label: '实施人员', name: text(task?.personnelName) };
}

/** The task photos of a reply: an absent or malformed list holds none, and an entry that is no record is dropped. */
export function photosOf(task: OtherTask | null | undefined): OtherTaskPhoto[] {
  return rowsOf<OtherTaskPhoto>(task?.taskPhotoList);
}

/**
 * The other task that a reply carries as `otherTask`: an empty record when there is none. Its fields stay as sent:
 * the pages show them through `text()`, compare them with `valueIs`/`sameId` and read its photos through `photosOf`.
 */
export function otherTaskOf(result: unknown): OtherTask {
  return recordOf(recordOf(result).otherTask) as OtherTask;
}

/** The other task of a reply with its flow (`taskFlow`), whose steps are records only. */
export function taskWithFlowOf(result: unknown): { task: OtherTask; flow: TaskFlow[] } {
  return { task: otherTaskOf(result), flow: rowsOf<TaskFlow>(recordOf(result).taskFlow) };
}

/**
 * The checks and bodies of the other-task forms: the location form's answer, the creation and the modification.
 * "Empty" is absent, null or the empty text: a name of blanks is a name.
 */
import { Global } from '../frame/globals';
import { isEmpty } from '../frame/services/BaseUtil';
import type { Id } from '../util/values';
import { joinFileUrls, splitFileUrls } from '../util/fileUrls';
import { implementerIds, type PersonnelKind } from './implementer';
import { implementerOf, type OtherTask, type OtherTaskLayerData } from './otherTaskModels';

/** The chosen category: its `id` and its name. */
export interface CategoryChoice {
  id: Id;
  name: string;
}

// ---- the location form ----

/** What the location form holds when it saves. */
export interface LayerFormState {
  indexPhoto?: string;
  building?: { id?: Id; name?: string };
  unit?: { id?: Id; name?: string };
  room?: { id?: Id; name?: string };
  roomName?: string;
  facade?: string;
  photos: readonly string[];
  description?: string;
  workload?: string;
  cost?: string;
  dayCostId?: Id;
  causeId?: Id | null;
  ProjectUnit?: string;
}

/** The first failing check of "保存", or null. */
export function layerFormCheck(s: LayerFormState): string | null {
  if (isEmpty(s.building?.name)) return '请选择楼栋号';
  if (isEmpty(s.unit?.name)) return '请选择单元号';
  if (isEmpty(s.room?.name)) return '请选择房间号';
  if (isEmpty(s.roomName)) return '请选择房间名称';
  if (isEmpty(s.facade)) return '请选择立面';
  if (isEmpty(s.workload) && isEmpty(s.cost)) return '请输入任务工量或任务费用';
  if (s.photos.length === 0) return '请上传任务图层';
  return null;
}

/**
 * The record the location form answers: only its own fields (an opened record's others, such as `companyName`,
 * are not carried over); `photoUrl` is rebuilt from the photos; `causeId` is null while no cause is chosen.
 */
export function layerRecordOf(s: LayerFormState): OtherTaskLayerData {
  return {
    indexPhoto: s.indexPhoto,
    buildingName: s.building?.name,
    buildingId: s.building?.id,
    unitId: s.unit?.id,
    roomId: s.room?.id,
    unitName: s.unit?.name,
    roomNumber: s.room?.name,
    roomName: s.roomName,
    facade: s.facade,
    photoUrl: joinFileUrls(s.photos),
    description: s.description,
    workload: s.workload,
    cost: s.cost,
    projectId: Global.projectId,
    dayCostId: s.dayCostId,
    causeId: isEmpty(s.causeId) ? null : s.causeId,
    ProjectUnit: s.ProjectUnit,
    supplierId: '',
  };
}

/**
 * The opened record as the form's state. A `postData` that is no record (an empty list) is an empty record; the
 * building, unit and room ids stay the record's own until picked again.
 */
export function layerStateOf(postData: unknown, photos: unknown): LayerFormState {
  const r: OtherTaskLayerData =
    postData && typeof postData === 'object' && !Array.isArray(postData) ? (postData as OtherTaskLayerData) : {};
  const str = (v: unknown) => (v === undefined || v === null ? undefined : String(v));
  return {
    indexPhoto: str(r.indexPhoto),
    building:
      r.buildingName !== undefined || r.buildingId !== undefined ? { id: r.buildingId, name: str(r.buildingName) } : undefined,
    unit: r.unitName !== undefined || r.unitId !== undefined ? { id: r.unitId, name: str(r.unitName) } : undefined,
    room: r.roomNumber !== undefined || r.roomId !== undefined ? { id: r.roomId, name: str(r.roomNumber) } : undefined,
    roomName: str(r.roomName),
    facade: str(r.facade),
    photos: Array.isArray(photos) ? photos.filter((u): u is string => typeof u === 'string' && u !== '') : [],
    description: str(r.description),
    workload: str(r.workload),
    cost: str(r.cost),
    dayCostId: r.dayCostId,
    causeId: r.causeId,
    ProjectUnit: str(r.ProjectUnit),
  };
}

// ---- creation ----

export interface CreationForm {
  category: CategoryChoice | null;
  taskName: string;
  kind: PersonnelKind | null;
  supplierId: Id;
  implementerId: Id;
  finishDate: string;
  /** The location form's answer, null until it answers. */
  record: OtherTaskLayerData | null;
  photos: readonly string[];
  workload: string;
  feedbackId?: unknown;
}

/** The first failing check of "提交", or null. */
export function creationCheck(f: CreationForm): string | null {
  if (!f.category || isEmpty(f.category.id) || isEmpty(f.category.name)) return '请先选择任务类型';
  if (isEmpty(f.taskName)) return '请输入任务名称';
  if (f.kind === null) return '请先选择角色类型';
  if (isEmpty(f.implementerId)) return '请先选择实施人员';
  if (!isEmpty(f.workload) && f.kind === 2) return '您选填了临时任务工作量，实施人员只能选择工人，请修改后在提交';
  if (isEmpty(f.finishDate)) return '请选择完工日期';
  if (f.photos.length === 0) return '请选择任务图层';
  return null;
}

/**
 * The body of `addOtherTask`: the location record, then the task fields. A task sent without a location answer
 * (opened from an exception report with its photos) still carries the project and its photos.
 */
export function creationBody(f: CreationForm): Record<string, unknown> {
  const record = f.record ?? {};
  const ids = implementerIds(f.kind as PersonnelKind, f.implementerId, f.supplierId);
  return {
    ...record,
    projectId: isEmpty(record.projectId) ? Global.projectId : record.projectId,
    photoUrl: isEmpty(record.photoUrl) ? joinFileUrls(f.photos) : record.photoUrl,
    taskName: f.taskName,
    finishDate: f.finishDate,
    taskType: f.category?.id,
    taskTypeName: f.category?.name,
    personnelType: f.kind,
    ...ids,
    ...(isEmpty(f.feedbackId) ? {} : { feedbackId: String(f.feedbackId) }),
  };
}

// ---- modification ----

/** The location record rebuilt from a loaded task. */
export function recordOfTask(task: OtherTask): OtherTaskLayerData {
  return {
    indexPhoto: task.indexPhoto,
    buildingName: task.buildingName,
    unitName: task.unitName,
    roomNumber: task.roomNumber,
    roomName: task.roomName,
    facade: task.facade,
    photoUrl: task.photoUrl,
    description: task.description,
    workload: task.workload,
    cost: task.cost === undefined || task.cost === null ? undefined : String(task.cost),
    unitId: task.unitId,
    projectId: Global.projectId,
    supplierId: '',
    causeId: task.causeId,
    companyName: task.companyName,
  };
}

/** The task photos of a loaded task: its `photoUrl` split, empty entries dropped. */
export const photosOfTask = (task: OtherTask) => splitFileUrls(task.photoUrl);

export interface ChangeForm {
  task: OtherTask | null;
  category: CategoryChoice | null;
  taskName: string;
  finishDate: string;
  record: OtherTaskLayerData;
  photos: readonly string[];
}

/** The first failing check of the modification's "提交", or null. */
export function changeCheck(f: ChangeForm): string | null {
  if (!f.category || isEmpty(f.category.id) || isEmpty(f.category.name)) return '请先选择任务类型';
  if (isEmpty(f.taskName)) return '请输入任务名称';
  // The implementer as row 5 shows it: a group task names it in `groupName`.
  if (implementerOf(f.task).name === '') return '请先选择角色类型';
  if (isEmpty(f.finishDate)) return '请选择完工日期';
  if (f.photos.length === 0) return '请选择任务图层';
  return null;
}

/** The body of `updateOtherTask`: the location record, then the task fields; the implementer is not changed here. */
export function changeBody(f: ChangeForm): Record<string, unknown> {
  return {
    ...f.record,
    id: f.task?.id,
    taskName: f.taskName,
    finishDate: f.finishDate,
    taskType: f.category?.id,
    taskTypeName: f.category?.name,
    personnelType: f.task?.personnelType,
    personnelId: '',
    groupId: '',
  };
}

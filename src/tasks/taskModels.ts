/** Wire records of the tasks of every family (construction, other, assigned), with the server's field names. */

import { rowsOf, text, type Id } from '../util/values';

export type { Id };

/** The kind of a task list: 1 construction, 2 other, 3 a team leader's construction tasks, 4 assigned. */
export type TaskKind = 1 | 2 | 3 | 4;

/** Where a task lies; lists join the four parts without separator. */
export interface CoverageLocation {
  buildingName?: string;
  unitName?: string;
  roomNumber?: string;
  roomName?: string;
}

/** A row of the task lists of every kind, as the list endpoints give it (fields by kind). */
export interface TaskListRow extends CoverageLocation {
  id: Id;
  taskName?: string;
  status?: number | string;
  warningDay?: number | string;
  /** Kinds 1 and 3: the location record, or empty. */
  projectCoverageDTO?: CoverageLocation | null | '';
  /** Kind 4. */
  taskDemand?: string;
  implementerRealname?: string;
  isGraph?: unknown;
  isQuality?: unknown;
  isRectify?: unknown;
  [field: string]: unknown;
}

/** One overdue task of the warning block and the warning list, built from the warning reply. */
export interface TaskWarningRow {
  id: Id;
  warningDay: unknown;
  realname: string;
  /** The display text: the location, or the requirement of an assigned task. */
  projectCoverageDTO: string;
  taskName: unknown;
  /** 1 construction task, 2 other task, 3 assigned task (not the list kind numbering). */
  taskType: 1 | 2 | 3;
}

/** A worker group as pickers and task records carry it; pickers add `name`. */
export interface WorkerGroup {
  id: Id;
  groupName: string;
  name?: string;
  [field: string]: unknown;
}

/**
 * One layer of a task. It has two ids: `id` links task and drawing layer (the photo loop uses it), `coverageId` is
 * the drawing layer itself (the layer detail and the task edit use it).
 */
export interface TaskLayer {
  id: Id;
  coverageId: Id;
  photo?: string;
  fileName?: string;
  remark?: string;
  rectifyPhoto?: string;
  [field: string]: unknown;
}

export interface ConstructionTask {
  id: Id;
  taskName?: string;
  taskCode?: string;
  projectName?: string;
  projectCode?: string;
  scheduleId?: Id;
  createBy?: string;
  createPhone?: string;
  recipientPhone?: string;
  recipientTime?: string;
  groupList?: WorkerGroup[] | null;
  status?: number | string;
  finishDate?: string;
  updateTime?: string;
  remark?: string;
  coverageList?: TaskLayer[] | null;
  [field: string]: unknown;
}

/** A process (工序) of the project; the form adds `name`. */
export interface ScheduleItem {
  id: Id;
  projectSubentry: string;
  name?: string;
  [field: string]: unknown;
}

/** A drawing layer as the layer selection lists it; `projectType` is the page's tick flag. */
export interface ProjectCoverage {
  id: Id;
  coverageName?: string;
  photo?: string;
  buildingName?: string;
  /** The building unit here. */
  unitName?: string;
  roomNumber?: string;
  roomName?: string;
  facade?: string;
  projectType?: boolean;
  [field: string]: unknown;
}

/** A drawing layer as the layer detail shows it: here `unit` is the building unit and `unitName` the unit of measure. */
export interface CoverageDetail {
  photo?: string;
  coverageIndexPhoto?: string;
  coverageName?: string;
  buildingName?: string;
  unit?: string;
  roomNumber?: string;
  roomName?: string;
  facade?: string;
  unitName?: string;
  workload?: string | number;
  totalPrice?: string | number;
  [field: string]: unknown;
}

export interface BuildingOption {
  id: Id;
  buildingName: string;
  [field: string]: unknown;
}

export interface BuildingUnitOption {
  id: Id;
  unitName: string;
  [field: string]: unknown;
}

/** `roomName` holds the room number. */
export interface RoomNumberOption {
  id: Id;
  roomName: string;
  [field: string]: unknown;
}

export interface CoverageIndexOption {
  id: Id;
  coverageName: string;
  [field: string]: unknown;
}

/** The group names of a task joined by ","; "" without groups. */
export function groupTextOf(task: ConstructionTask | null): string {
  return rowsOf<WorkerGroup>(task?.groupList)
    .map((g) => text(g.groupName))
    .join(',');
}

/** The layers of a task; none when the field is missing or no list. */
export function layersOf(task: ConstructionTask | null): TaskLayer[] {
  return rowsOf<TaskLayer>(task?.coverageList);
}

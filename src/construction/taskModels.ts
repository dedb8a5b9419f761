/** Wire records of construction tasks on drawing layers, with the server's field names. */

export type Id = number | string;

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

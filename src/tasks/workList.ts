import { ApiConstant } from '../frame/ApiConstant';
import { valueIs } from '../util/values';
import type { TaskKind } from './taskModels';

/**
 * The three work queues of the photo loop. They are one list with a setting each: which endpoint a segment asks,
 * what `status` it sends, which rows it draws, which page a row opens, whether its segments carry counts and which
 * event reloads it.
 */
export type WorkListName = 'TaskWorckList' | 'TaskCheckoutList' | 'TaskRectifyList';

/** The segments, in order: construction tasks, other tasks, assigned tasks. */
export const WORK_SEGMENTS = ['正常任务', '临时任务', '交办任务'] as const;
export type WorkSegment = 0 | 1 | 2;

/** The task kind whose columns, location rule and status table a segment's rows follow. */
export const SEGMENT_KIND: Record<WorkSegment, TaskKind> = { 0: 1, 1: 2, 2: 4 };

export const WORK_LIST_PAGE_SIZE = 30;

type BySegment<T> = readonly [T, T, T];

/** The pages a work list row opens: each reads the task's `id`. */
export type WorkListPage =
  | 'TaskPhotoPage'
  | 'TaskOtherPhotoPage'
  | 'TaskAssignPhotoPage'
  | 'TaskInspectPage'
  | 'TaskOtherInspectPage'
  | 'TaskAssignInspectPage'
  | 'TaskRectifyDetail'
  | 'TaskOtherRectifyPage'
  | 'TaskAssignRectifyPage';

export interface WorkListSetting {
  title: string;
  /** Endpoints of the segments for role code 0; `otherRoles` replaces them for every other role code. */
  endpoints: BySegment<string>;
  /** Pages that a row opens, for role code 0 (same replacement rule). */
  pages: BySegment<WorkListPage>;
  otherRoles?: { endpoint: string; page: WorkListPage };
  /** The `status` body field of each segment; none sent when absent. */
  status?: BySegment<number | ''>;
  /** Only rows in progress (status 2) are drawn; the others still count towards `total`. */
  drawsOnlyInProgress: boolean;
  /** A refused page also shows the server's message. */
  toastsRefusal: boolean;
  /** The first two segments carry the counts of the hub's `TaskCounts`. */
  badged: boolean;
  /** The event that reloads the list (and recounts a badged one). */
  reloadEvent: string;
}

export const WORK_LISTS: Record<WorkListName, WorkListSetting> = {
  TaskWorckList: {
    title: '拍照反馈',
    endpoints: [ApiConstant.SelectWorkerTaskList, ApiConstant.selectOtherTaskWorkerList, ApiConstant.selectAcceptAssignTask],
    pages: ['TaskPhotoPage', 'TaskOtherPhotoPage', 'TaskAssignPhotoPage'],
    otherRoles: { endpoint: ApiConstant.selectInspectionTask, page: 'TaskInspectPage' },
    status: [2, 2, ''],
    drawsOnlyInProgress: false,
    toastsRefusal: false,
    badged: false,
    reloadEvent: 'TaskWorckList',
  },
  TaskCheckoutList: {
    title: '施工检验',
    endpoints: [
      ApiConstant.selectInspectionTask,
      ApiConstant.selectOtherTaskConstructionList,
      ApiConstant.qualityTestingAssignTask,
    ],
    pages: ['TaskInspectPage', 'TaskOtherInspectPage', 'TaskAssignInspectPage'],
    drawsOnlyInProgress: true,
    toastsRefusal: true,
    badged: true,
    reloadEvent: 'TaskCheckoutList',
  },
  TaskRectifyList: {
    title: '整改任务',
    endpoints: [ApiConstant.rectifyList, ApiConstant.selectOtherTaskRectifyList, ApiConstant.selectRectifyAssignTask],
    pages: ['TaskRectifyDetail', 'TaskOtherRectifyPage', 'TaskAssignRectifyPage'],
    status: ['', '', ''],
    drawsOnlyInProgress: false,
    toastsRefusal: false,
    badged: true,
    reloadEvent: 'TaskLayerRectify',
  },
};

/** The endpoint a segment asks under a role code. */
export function workListEndpoint(setting: WorkListSetting, segment: WorkSegment, roleCode: unknown): string {
  return setting.otherRoles && !valueIs(roleCode, 0) ? setting.otherRoles.endpoint : setting.endpoints[segment];
}

/** The page a row of a segment opens under a role code. */
export function workListPage(setting: WorkListSetting, segment: WorkSegment, roleCode: unknown): WorkListPage {
  return setting.otherRoles && !valueIs(roleCode, 0) ? setting.otherRoles.page : setting.pages[segment];
}

/** The body of one page of a segment. */
export function workListBody(
  setting: WorkListSetting,
  segment: WorkSegment,
  pageNo: number,
  projectId: unknown,
): Record<string, unknown> {
  const body: Record<string, unknown> = { pageNo, pageSize: WORK_LIST_PAGE_SIZE, projectId };
  if (setting.status) body.status = setting.status[segment];
  return body;
}

/** The count endpoint: the rectify count for a worker, the inspection count for every other role code. */
export function workCountEndpoint(roleCode: unknown): string {
  return valueIs(roleCode, 0) ? ApiConstant.selectRectifyCount : ApiConstant.selectInspectionTaskCount;
}

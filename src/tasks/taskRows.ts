import { ApiConstant } from '../frame/ApiConstant';
import { AppUtil } from '../frame/services/AppUtil';
import type { Navigator } from '../platform/navigation/navigationStack';
import { numberOf, rowsOf, text, valueIs } from '../util/values';
import type { Id, TaskKind, TaskListRow, TaskWarningRow } from './taskModels';

export const NO_LOCATION = '暂无位置信息';

function recordOf(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/** The four parts of a location joined without separator, a missing part counting as empty. */
export function joinLocation(location: unknown): string {
  const l = recordOf(location);
  return text(l.buildingName) + text(l.unitName) + text(l.roomNumber) + text(l.roomName);
}

/** A location record that is there at all (not missing, null, the empty text or no object). */
function hasLocation(value: unknown): boolean {
  return !!value && typeof value === 'object';
}

/** The location text of a list row: kinds 1 and 3 read the nested record, the others the row's own fields. */
export function locationTextOf(row: TaskListRow, kind: number): string {
  if (kind === 1 || kind === 3) return hasLocation(row.projectCoverageDTO) ? joinLocation(row.projectCoverageDTO) : NO_LOCATION;
  return joinLocation(row);
}

/** The status text of a row: the assigned-task table for kind 4, the task table otherwise. */
export function statusTextOf(row: TaskListRow, kind: number): string {
  return kind === 4 ? AppUtil.taskAssignStatus(row.status) : AppUtil.taskStatus(row.status);
}

/** The endpoint of a task list by kind and role code, first match wins. */
export function taskListEndpoint(kind: unknown, roleCode: unknown): string {
  if (valueIs(kind, 1))
    return valueIs(roleCode, 0) || valueIs(roleCode, 3)
      ? ApiConstant.SelectWorkerTaskList
      : ApiConstant.selectConstructorTaskList;
  if (valueIs(kind, 3) && valueIs(roleCode, 3)) return ApiConstant.pageByForeman;
  if (valueIs(kind, 4)) return ApiConstant.selectByAssignTaskMe;
  return ApiConstant.otherTaskPage;
}

/** The kinds a user sees, in order: the team leader's own kind last, for role code 3 only. */
export function kindsFor(roleCode: unknown, leaderLabel: string): { kind: TaskKind; label: string }[] {
  const kinds: { kind: TaskKind; label: string }[] = [
    { kind: 1, label: '正常任务' },
    { kind: 2, label: '临时任务' },
    { kind: 4, label: '交办任务' },
  ];
  if (valueIs(roleCode, 3)) kinds.push({ kind: 3, label: leaderLabel });
  return kinds;
}

/** The rows of a warning reply: other tasks, then construction tasks, then assigned tasks, each in reply order. */
export function mergeWarnings(result: unknown): TaskWarningRow[] {
  const r = recordOf(result);
  const rows: TaskWarningRow[] = [];
  for (const item of rowsOf<Record<string, unknown>>(r.otherTask)) {
    rows.push({
      id: item.id as Id,
      warningDay: item.warningDay,
      realname: text(item.groupName) !== '' ? text(item.groupName) : text(item.personnelName),
      projectCoverageDTO: joinLocation(item),
      taskName: item.taskName,
      taskType: 2,
    });
  }
  for (const item of rowsOf<Record<string, unknown>>(r.task)) {
    rows.push({
      id: item.id as Id,
      warningDay: item.warningDay,
      realname: text(rowsOf<Record<string, unknown>>(item.groupList)[0]?.groupName),
      projectCoverageDTO: hasLocation(item.projectCoverageDTO) ? joinLocation(item.projectCoverageDTO) : '无位置信息',
      taskName: item.taskName,
      taskType: 1,
    });
  }
  for (const item of rowsOf<Record<string, unknown>>(r.assignTask)) {
    rows.push({
      id: item.id as Id,
      warningDay: item.warningDay,
      realname: text(item.implementerRealname),
      projectCoverageDTO: text(item.taskDemand),
      taskName: item.taskName,
      taskType: 3,
    });
  }
  return rows;
}

/** The warning endpoint: the project manager's (role code 2) or everyone else's. */
export function warningEndpoint(roleCode: unknown): string {
  return valueIs(roleCode, 2) ? ApiConstant.selectByTaskWarning : ApiConstant.selectByOtherTaskWarning;
}

const WARNING_PAGES: Record<TaskWarningRow['taskType'], TaskDetailPage> = {
  1: 'TaskDetail',
  2: 'TaskOtherDetail',
  3: 'TaskAssignDetail',
};

/** A warning row opens its task's detail with the id alone. */
export function openWarningRow(navigator: Navigator, row: TaskWarningRow, theme?: unknown): void {
  navigator.push(WARNING_PAGES[row.taskType], { id: row.id, theme });
}

/** The detail pages of the three task families. */
export type TaskDetailPage = 'TaskDetail' | 'TaskOtherDetail' | 'TaskAssignDetail';

/** The detail page of a list kind. */
export function detailPageOf(kind: number): TaskDetailPage {
  if (kind === 2) return 'TaskOtherDetail';
  if (kind === 4) return 'TaskAssignDetail';
  return 'TaskDetail';
}

/** The kind an event carries ("TaskIndex"): a list kind, else null. */
export function kindOf(value: unknown): TaskKind | null {
  const n = numberOf(value);
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : null;
}

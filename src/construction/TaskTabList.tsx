import { Global } from '../frame/globals';
import { AppUtil } from '../frame/services/AppUtil';
import { postPromise } from '../frame/services/requestPromise';
import { readPage, usePagedList } from '../frame/widgets/usePagedList';
import { useDeviceEvent } from '../platform/events/deviceEvents';
import type { Navigator } from '../platform/navigation/navigationStack';
import { TaskListHeader } from '../tasks/TaskTable';
import { TaskPagedList } from '../tasks/TaskPagedList';
import { detailPageOf, kindOf, taskListEndpoint } from '../tasks/taskRows';
import type { TaskKind, TaskListRow } from '../tasks/taskModels';
import styles from './TaskTabList.module.css';

export const TASK_TAB_PAGE_SIZE = 30;

export interface TaskTabListProps {
  kind: TaskKind;
  /** The status tab (0 to 4): decides the `status` filter. */
  tabIndex: number;
  /** Only the list of the selected tab is shown; the others stay alive, hidden. */
  active: boolean;
  navigator: Navigator;
  theme?: unknown;
}

/** One status tab of the task tab: the user's tasks of one kind and status, 30 a page. */
export function TaskTabList({ kind, tabIndex, active, navigator, theme }: TaskTabListProps) {
  const status = AppUtil.taskStatusCond(tabIndex) ?? '';
  // Another kind starts the list over (rows emptied, older replies dropped).
  const list = usePagedList<TaskListRow>(
    (pageNo) =>
      postPromise(taskListEndpoint(kind, Global.isWorker), {
        pageNo,
        pageSize: TASK_TAB_PAGE_SIZE,
        projectId: Global.projectId,
        status,
        taskType: kind,
      }).then((reply) => readPage<TaskListRow>(reply, { missingList: 'failure' })),
    kind,
  );

  // Every "TaskIndex" reloads page 1; one of another kind reaches this list as a new `kind` from the tab page.
  useDeviceEvent('TaskIndex', (arg: unknown) => {
    const next = kindOf(arg);
    if (next === null || next === kind) void list.refresh();
  });

  const open = (row: TaskListRow) =>
    navigator.push(
      detailPageOf(kind),
      { id: row.id, taskType: kind, isRectify: row.isRectify, isQuality: row.isQuality, isGraph: row.isGraph, theme },
      'TaskDetail',
    );

  return (
    <div className={styles.list} style={active ? undefined : { display: 'none' }} data-testid={`TaskTabList-${tabIndex}`}>
      <TaskListHeader kind={kind} />
      <TaskPagedList list={list} kind={kind} fillEmpty colored onPress={open} />
    </div>
  );
}

import { Global } from '../frame/globals';
import { AppUtil } from '../frame/services/AppUtil';
import { postPromise, ReplyError } from '../frame/services/requestPromise';
import { ToastUtil } from '../frame/services/ToastUtil';
import { useIsOpen } from '../frame/services/useRead';
import { readPage, usePagedList } from '../frame/widgets/usePagedList';
import { ApiConstant } from '../frame/ApiConstant';
import { useDeviceEvent } from '../platform/events/deviceEvents';
import type { Navigator } from '../platform/navigation/navigationStack';
import { TaskListHeader } from '../tasks/TaskTable';
import { TaskPagedList } from '../tasks/TaskPagedList';
import type { TaskListRow } from '../tasks/taskModels';
import styles from './OtherTaskTabList.module.css';

export const OTHER_TASK_PAGE_SIZE = 12;

export interface OtherTaskTabListProps {
  /** The status tab (0 to 4): decides the `status` filter. */
  tabIndex: number;
  /** Only the list of the selected tab shows; the others stay alive, hidden. */
  active: boolean;
  navigator: Navigator;
  theme?: unknown;
}

/** One status tab of the other tasks of the project, 12 a page; every "TaskOtherList" reloads it from page 1. */
export function OtherTaskTabList({ tabIndex, active, navigator, theme }: OtherTaskTabListProps) {
  const isOpen = useIsOpen();
  const status = AppUtil.taskStatusCond(tabIndex) ?? '';
  const list = usePagedList<TaskListRow>((pageNo) =>
    postPromise(ApiConstant.otherTaskPage, { pageNo, pageSize: OTHER_TASK_PAGE_SIZE, projectId: Global.projectId, status })
      .then((reply) => readPage<TaskListRow>(reply, { missingList: 'failure' }))
      .catch((error: unknown) => {
        // Only a refusal speaks; a transport failure or a reply without a list just fails the list.
        if (error instanceof ReplyError && isOpen()) ToastUtil.message(error.reply.message);
        throw error;
      }),
  );

  useDeviceEvent('TaskOtherList', () => void list.refresh());

  const open = (row: TaskListRow) => navigator.push('TaskOtherDetail', { id: row.id, theme });

  return (
    <div className={styles.list} style={active ? undefined : { display: 'none' }} data-testid={`OtherTaskTabList-${tabIndex}`}>
      <TaskListHeader kind={2} />
      <TaskPagedList list={list} kind={2} onPress={open} />
    </div>
  );
}

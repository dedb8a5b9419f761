import Button from 'antd-mobile/es/components/button';
import { ApiConstant } from '../frame/ApiConstant';
import { postPromise } from '../frame/services/requestPromise';
import { HeaderBar } from '../frame/widgets/HeaderBar';
import { readPage, usePagedList } from '../frame/widgets/usePagedList';
import { useDeviceEvent } from '../platform/events/deviceEvents';
import type { Navigator } from '../platform/navigation/navigationStack';
import { TaskListHeader } from '../tasks/TaskTable';
import { TaskPagedList } from '../tasks/TaskPagedList';
import type { TaskListRow } from '../tasks/taskModels';
import { valueIs } from '../util/values';
import frame from '../tasks/taskPages.module.css';
import styles from './AssignedList.module.css';

/** The four lists of assigned tasks: one list, with a setting each. */
export type AssignedListName = 'TaskAssignList' | 'TaskAssignFeedback' | 'TaskAssignRectifyList' | 'TaskAssignChechout';

type WorkPage = 'TaskAssignPhotoPage' | 'TaskAssignRectifyPage' | 'TaskAssignInspectPage';

export interface AssignedListSetting {
  title: string;
  endpoint: string;
  /** The event that reloads the list from page 1. */
  reloadEvent: string;
  /** What a row opens when the list was opened with `status` 1; the detail otherwise. */
  workPage: WorkPage;
  /** Only tasks waiting for inspection (status 2) are drawn; the others still count towards `total`. */
  drawsOnlyReported: boolean;
  /** The detail gets the row's offer flags, and the list offers "创建任务". */
  mine: boolean;
}

export const ASSIGNED_LISTS: Record<AssignedListName, AssignedListSetting> = {
  TaskAssignList: {
    title: '交办任务',
    endpoint: ApiConstant.selectByAssignTaskMe,
    reloadEvent: 'TaskAssignList',
    workPage: 'TaskAssignPhotoPage',
    drawsOnlyReported: false,
    mine: true,
  },
  TaskAssignFeedback: {
    title: '交办任务',
    endpoint: ApiConstant.selectAcceptAssignTask,
    reloadEvent: 'TaskAssignList',
    workPage: 'TaskAssignPhotoPage',
    drawsOnlyReported: false,
    mine: false,
  },
  TaskAssignRectifyList: {
    title: '交办任务整改',
    endpoint: ApiConstant.selectRectifyAssignTask,
    reloadEvent: 'TaskAssignRectifyList',
    workPage: 'TaskAssignRectifyPage',
    drawsOnlyReported: false,
    mine: false,
  },
  TaskAssignChechout: {
    title: '交办任务检验',
    endpoint: ApiConstant.qualityTestingAssignTask,
    reloadEvent: 'TaskAssignChoutList',
    workPage: 'TaskAssignInspectPage',
    drawsOnlyReported: true,
    mine: false,
  },
};

export const ASSIGNED_PAGE_SIZE = 30;

export interface AssignedListProps {
  /** 1 (number or text): a row opens the list's work page; anything else or none: the detail. */
  status?: unknown;
  theme?: unknown;
  navigator: Navigator;
}

/** A list of assigned tasks, 30 a page: pull down for page 1, reach the end for the next. */
export function AssignedList({ name, status, theme, navigator }: AssignedListProps & { name: AssignedListName }) {
  const setting = ASSIGNED_LISTS[name];
  const requestSelectWorkerTaskList = (pageNo: number) =>
    postPromise(setting.endpoint, { pageNo, pageSize: ASSIGNED_PAGE_SIZE }).then((reply) =>
      readPage<TaskListRow>(reply, { missingList: 'failure' }),
    );
  const list = usePagedList<TaskListRow>(requestSelectWorkerTaskList);
  const onHeaderRefresh = list.refresh;
  useDeviceEvent(setting.reloadEvent, () => void onHeaderRefresh());

  const open = (row: TaskListRow) => {
    if (valueIs(status, 1)) navigator.push(setting.workPage, { id: row.id, theme }, 'TaskAssignDetail');
    else if (setting.mine) {
      const { id, isRectify, isQuality, isGraph } = row;
      navigator.push('TaskAssignDetail', { id, isRectify, isQuality, isGraph, theme }, 'TaskAssignDetail');
    } else navigator.push('TaskAssignDetail', { id: row.id, theme }, 'TaskAssignDetail');
  };

  return (
    <div className={`${frame.page} ${styles.page}`} data-testid={name}>
      <HeaderBar title={setting.title} navigator={navigator} />
      <TaskListHeader kind={4} quarters />
      <TaskPagedList
        list={list}
        kind={4}
        drawsOnlyInProgress={setting.drawsOnlyReported}
        fillEmpty
        quarters
        className={styles.list}
        onPress={open}
      />
      {setting.mine && (
        <Button
          block
          color="primary"
          className={styles.create}
          onClick={() => navigator.push('TaskAssignCreate', { theme }, 'TaskAssignCreate')}
        >
          创建任务
        </Button>
      )}
    </div>
  );
}

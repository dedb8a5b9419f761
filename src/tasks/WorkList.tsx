import { useCallback, useEffect, useState } from 'react';
import { sendRequest } from '../frame/services/sendRequest';
import { useLatest } from '../frame/services/useRead';
import { Global } from '../frame/globals';
import { postPromise, ReplyError } from '../frame/services/requestPromise';
import { ToastUtil } from '../frame/services/ToastUtil';
import { HeaderBar } from '../frame/widgets/HeaderBar';
import { SegmentedBar } from '../frame/widgets/SegmentedBar';
import { readPage, usePagedList } from '../frame/widgets/usePagedList';
import { useDeviceEvent } from '../platform/events/deviceEvents';
import type { Navigator } from '../platform/navigation/navigationStack';
import { numberOf, recordOf } from '../util/values';
import { TaskListHeader } from './TaskTable';
import { TaskPagedList } from './TaskPagedList';
import type { TaskListRow } from './taskModels';
import {
  SEGMENT_KIND,
  WORK_LISTS,
  WORK_SEGMENTS,
  workCountEndpoint,
  workListBody,
  workListEndpoint,
  workListPage,
  type WorkListName,
  type WorkSegment,
} from './workList';
import styles from './WorkList.module.css';

export interface WorkListPageProps {
  /** The hub's feature code; the lists take no decision on it. */
  index?: unknown;
  /** The hub's counts when its row was tapped: the first badges until the list's own counts arrive. */
  taskCount?: unknown;
  otherTaskCount?: unknown;
  theme?: unknown;
  navigator: Navigator;
}

/** The two segment counts of a badged list: the hub's at first, then the server's, asked on open and on the event. */
function useSegmentCounts(enabled: boolean, first: { taskCount?: unknown; otherTaskCount?: unknown }) {
  const [counts, setCounts] = useState(() => ({
    taskCount: numberOf(first.taskCount) ?? 0,
    otherTaskCount: numberOf(first.otherTaskCount) ?? 0,
  }));
  // Only the newest count may set the badges.
  const latest = useLatest();

  const requestSelectRectifyCount = useCallback(() => {
    if (!enabled) return;
    sendRequest(
      workCountEndpoint(Global.isWorker),
      { projectId: Global.projectId },
      {
        isCurrent: latest.start(),
        onOk: (result) =>
          setCounts((was) => ({
            taskCount: numberOf(recordOf(result).taskCount) ?? was.taskCount,
            otherTaskCount: numberOf(recordOf(result).otherTaskCount) ?? was.otherTaskCount,
          })),
      },
    );
  }, [enabled, latest]);

  useEffect(() => requestSelectRectifyCount(), [requestSelectRectifyCount]);
  return { counts, requestSelectRectifyCount };
}

/** One work queue of the photo loop: segments by task family, 30 rows a page, a tap opens the step page. */
export function WorkList({ name, taskCount, otherTaskCount, theme, navigator }: WorkListPageProps & { name: WorkListName }) {
  const setting = WORK_LISTS[name];
  const [segment, setSegment] = useState<WorkSegment>(0);
  const kind = SEGMENT_KIND[segment];
  const { counts, requestSelectRectifyCount } = useSegmentCounts(setting.badged, { taskCount, otherTaskCount });

  const requestSelectWorkerTaskList = (pageNo: number) =>
    postPromise(workListEndpoint(setting, segment, Global.isWorker), workListBody(setting, segment, pageNo, Global.projectId))
      .then((reply) => readPage<TaskListRow>(reply, { missingList: 'failure' }))
      .catch((error: unknown) => {
        if (setting.toastsRefusal && error instanceof ReplyError) ToastUtil.message(error.reply.message);
        throw error;
      });

  // Another segment starts the list over: rows emptied at once, replies to the older segment dropped.
  const list = usePagedList<TaskListRow>(requestSelectWorkerTaskList, segment);

  const onHeaderRefresh = list.refresh;
  useDeviceEvent(setting.reloadEvent, () => {
    void onHeaderRefresh();
    requestSelectRectifyCount();
  });

  const SegmentedbarBtn = (next: number) => setSegment(next as WorkSegment);

  const open = (row: TaskListRow) =>
    navigator.push(workListPage(setting, segment, Global.isWorker), { id: row.id, theme }, 'TaskFeedback');

  const segments = WORK_SEGMENTS.map((label, i) => ({
    label,
    badge: !setting.badged ? undefined : i === 0 ? counts.taskCount : i === 1 ? counts.otherTaskCount : undefined,
  }));

  return (
    <div className={styles.page} data-testid={name}>
      <HeaderBar title={setting.title} navigator={navigator} />
      <SegmentedBar segments={segments} selected={segment} onChange={SegmentedbarBtn} />
      <TaskListHeader kind={kind} />
      <TaskPagedList
        list={list}
        kind={kind}
        drawsOnlyInProgress={setting.drawsOnlyInProgress}
        className={styles.list}
        onPress={open}
      />
    </div>
  );
}

import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiConstant } from '../frame/ApiConstant';
import { Global } from '../frame/globals';
import { loadSessionIntoGlobals } from '../frame/session';
import { every } from '../platform/clock/clock';
import { deviceEvents, useDeviceEvent } from '../platform/events/deviceEvents';
import { recordOf, rowsOf, valueIs } from '../util/values';
import { sendRequest } from '../frame/services/sendRequest';
import { useIsOpen, useLatest } from '../frame/services/useRead';
import { useClockIn, type ClockIn } from './clockIn';
import { mergeWarnings, taskListEndpoint, warningEndpoint } from '../tasks/taskRows';
import type { TaskKind, TaskListRow, TaskWarningRow } from '../tasks/taskModels';
import { requestTaskTabKind } from './taskTabKind';

export const TASK_COUNT_POLL_MS = 2 * 60_000;
/** The home page keeps this many warnings; the warning list keeps them all. */
export const HOME_WARNINGS = 5;
export const HOME_PREVIEW_ROWS = 3;

/** The status tabs of the home preview, in order; the fifth one depends on the kind. */
export function homeStatusTabs(kind: TaskKind): { label: string; filter: string }[] {
  return [
    { label: '全部', filter: '' },
    { label: '已完成', filter: '5' },
    { label: '进行中', filter: '2' },
    { label: '待接受', filter: '0' },
    kind === 4 ? { label: '已取消', filter: '1' } : { label: '已拒绝', filter: '3' },
  ];
}

export interface HomePageState {
  /** True once the stored session record is in the globals (the header card shows from then on). */
  ready: boolean;
  kind: TaskKind;
  tab: number;
  rows: TaskListRow[];
  warnings: TaskWarningRow[];
  clockIn: ClockIn;
  selectKind(kind: TaskKind): void;
  selectTab(tab: number): void;
  /** "更多" of the task block: the shell selects the task tab, which then shows this kind. */
  more(): void;
}

/**
 * The home page's requests and state: the session copy on opening, the task preview, the warnings, the task-tab
 * badge with its 2-minute poll and the clock-in values. Every request of a view drops the replies of the requests
 * it replaced, and nothing answers after the page closed.
 */
export function useHomePage(): HomePageState {
  const [ready, setReady] = useState(false);
  const [kind, setKind] = useState<TaskKind>(1);
  const [tab, setTab] = useState(0);
  const [rows, setRows] = useState<TaskListRow[]>([]);
  const [warnings, setWarnings] = useState<TaskWarningRow[]>([]);
  const clockIn = useClockIn();
  // The header card reads the session globals when the page draws; a project switch must redraw it even when
  // every reload fails.
  const [, redraw] = useState(0);

  const isOpen = useIsOpen();
  const view = useRef({ kind: 1 as TaskKind, tab: 0 });
  const taskRead = useLatest();
  const warningRead = useLatest();

  const requestTaskList = useCallback(
    (k: TaskKind, t: number) => {
      sendRequest(
        taskListEndpoint(k, Global.isWorker),
        { projectId: Global.projectId, pageNo: 1, pageSize: HOME_PREVIEW_ROWS, status: homeStatusTabs(k)[t].filter, taskType: k },
        {
          isCurrent: taskRead.start(),
          onOk: (result) => setRows(rowsOf<TaskListRow>(recordOf(result).list)),
        },
      );
    },
    [taskRead],
  );

  const requestWarnings = useCallback(() => {
    sendRequest(
      warningEndpoint(Global.isWorker),
      { projectId: Global.projectId },
      {
        isCurrent: warningRead.start(),
        onOk: (result) => setWarnings(mergeWarnings(result).slice(0, HOME_WARNINGS)),
      },
    );
  }, [warningRead]);

  const requestTaskCount = useCallback(() => {
    sendRequest(
      ApiConstant.selectTaskCount,
      { projectId: Global.projectId },
      {
        isCurrent: isOpen,
        onOk: (result) => deviceEvents.emit('OATabsView', recordOf(result).count, 1),
      },
    );
  }, [isOpen]);

  const notSiteManager = () => !valueIs(Global.isWorker, 1);

  // Opening: the session copy, then the requests in their order.
  // biome-ignore lint/correctness/useExhaustiveDependencies: notSiteManager reads the session globals when it is called; the opening runs once
  useEffect(() => {
    loadSessionIntoGlobals(() => {
      if (!isOpen()) return;
      setReady(true);
      if (notSiteManager()) clockIn.locate();
      requestTaskList(view.current.kind, view.current.tab);
      requestWarnings();
      if (notSiteManager()) {
        clockIn.loadAttendance();
        requestTaskCount();
      }
    });
    // The badge poll runs while the page lives; whether it sends is decided at each tick.
    return every(TASK_COUNT_POLL_MS, () => {
      if (valueIs(Global.isWorker, 0)) requestTaskCount();
    });
  }, [clockIn, isOpen, requestTaskList, requestWarnings, requestTaskCount]);

  // Any task change anywhere, whatever its kind: reload what this page shows (not the count).
  useDeviceEvent('TaskIndex', () => {
    redraw((n) => n + 1);
    if (notSiteManager()) clockIn.locate();
    requestTaskList(view.current.kind, view.current.tab);
    if (notSiteManager()) clockIn.loadAttendance();
    requestWarnings();
  });

  const show = (k: TaskKind, t: number) => {
    view.current = { kind: k, tab: t };
    setKind(k);
    setTab(t);
    setRows([]);
    requestTaskList(k, t);
  };

  return {
    ready,
    kind,
    tab,
    rows,
    warnings,
    clockIn,
    selectKind: (k) => show(k, view.current.tab),
    selectTab: (t) => show(view.current.kind, t),
    more: () => {
      const k = view.current.kind;
      requestTaskTabKind(k);
      deviceEvents.emit('OATabsView', 0, 3);
      deviceEvents.emit('TaskIndex', k);
    },
  };
}

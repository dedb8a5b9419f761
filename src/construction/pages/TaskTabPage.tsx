import { useState } from 'react';
import { Global } from '../../frame/globals';
import { SegmentedBar } from '../../frame/widgets/SegmentedBar';
import { TabTitleBar } from '../../frame/widgets/TabTitleBar';
import { deviceEvents, useDeviceEvent } from '../../platform/events/deviceEvents';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { KindBar } from '../../tasks/KindBar';
import { TaskTabList } from '../TaskTabList';
import { kindOf, kindsFor } from '../../tasks/taskRows';
import type { TaskKind } from '../../tasks/taskModels';
import { takeTaskTabKind } from '../taskTabKind';
import styles from './TaskTabPage.module.css';

/** The labels of the five status tabs; the filters stay the same for every kind. */
export function statusLabels(kind: TaskKind): string[] {
  return kind === 4 ? ['全部', '待接受', '待质检', '已接受', '已完成'] : ['全部', '待接受', '进行中', '已拒绝', '已完成'];
}

/** The "任务" tab: a bar of task kinds, the link to the query and five status tabs of paged lists. */
export function TaskTabPage({ navigator, theme }: { navigator: Navigator; theme?: unknown }) {
  const [kind, setKind] = useState<TaskKind>(() => {
    // The home page's "更多" may have created this tab for a kind of its own.
    const first = takeTaskTabKind() ?? 1;
    Global.SegmentedbarIndex = first;
    return first;
  });
  const [tab, setTab] = useState(0);

  // The bar follows the kind of every "TaskIndex", as the lists do, so the underline and the rows agree.
  useDeviceEvent('TaskIndex', (arg: unknown) => {
    takeTaskTabKind();
    const next = kindOf(arg);
    if (next === null) return;
    Global.SegmentedbarIndex = next;
    setKind(next);
  });

  const SegmentedbarBtn = (next: TaskKind) => {
    Global.SegmentedbarIndex = next;
    setKind(next);
    deviceEvents.emit('TaskIndex', next);
  };

  const TaskQuery = () => navigator.push('TaskQuery', { theme }, 'TaskQuery');

  const labels = statusLabels(kind);
  return (
    <div className={styles.page} data-testid="TaskTabPage">
      <TabTitleBar title="任务" />
      <div className={styles.kindBar}>
        <KindBar kinds={kindsFor(Global.isWorker, '班组长')} selected={kind} onSelect={SegmentedbarBtn} />
        <button type="button" className={styles.query} onClick={TaskQuery}>
          任务查询
        </button>
      </div>
      <SegmentedBar segments={labels.map((label) => ({ label }))} selected={tab} onChange={setTab} />
      <div className={styles.lists}>
        {labels.map((_, i) => (
          <TaskTabList key={i} kind={kind} tabIndex={i} active={i === tab} navigator={navigator} theme={theme} />
        ))}
      </div>
    </div>
  );
}

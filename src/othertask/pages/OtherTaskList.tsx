/*
 * Frames the five task lists: a tab index held here drives both the bar and the panes, and either
 * can change it. All five lists are rendered together and told whether they are the active one;
 * loading is left to them.
 */
import { useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import { Global } from '../../frame/globals';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { SegmentedBar, SegmentPanes } from '../../frame/widgets/SegmentedBar';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { OtherTaskTabList } from '../OtherTaskTabList';
import frame from '../otherTask.module.css';
import styles from './OtherTaskList.module.css';

/**
 * The position of a label is the tabIndex its list receives, so reordering the labels alone would
 * put them over the wrong lists.
 */
const TABS = ['全部', '待接受', '进行中', '已拒绝', '已完成'].map((label) => ({ label }));

export interface OtherTaskListProps {
  theme?: unknown;
  navigator: Navigator;
}

/** "临时任务": the project's other tasks in five status tabs, each a list of its own; "创建任务" at the foot. */
export function OtherTaskList({ theme, navigator }: OtherTaskListProps) {
  const [tab, setTab] = useState(0);
  // Role codes 0 and 3 get no create button; others, such as 1, 2 and 5, do.
  const mayCreate = Global.isWorker !== 0 && Global.isWorker !== 3;
  // Opens the create page with no pictures to start from, unlike the exception page, which passes
  // on the report's photos.
  const TaskOtherCreate = () => navigator.push('TaskOtherCreate', { displayphotoList: [], theme });
  return (
    <div className={frame.page} data-testid="OtherTaskList">
      <HeaderBar title="临时任务" navigator={navigator} />
      <SegmentedBar segments={TABS} selected={tab} onChange={setTab} />
      <SegmentPanes className={styles.lists} selected={tab} count={TABS.length} onChange={setTab}>
        {TABS.map((_, i) => (
          <OtherTaskTabList key={i} tabIndex={i} active={i === tab} navigator={navigator} theme={theme} />
        ))}
      </SegmentPanes>
      {mayCreate ? (
        <div className={frame.foot}>
          <Button className={frame.button} color="primary" onClick={TaskOtherCreate}>
            创建任务
          </Button>
        </div>
      ) : null}
    </div>
  );
}

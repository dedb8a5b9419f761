import { useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { postPromise } from '../../frame/services/requestPromise';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { PagedList } from '../../frame/widgets/PagedList';
import { SegmentedBar } from '../../frame/widgets/SegmentedBar';
import { readPage, usePagedList } from '../../frame/widgets/usePagedList';
import { useDeviceEvent } from '../../platform/events/deviceEvents';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { text, valueIs } from '../../util/values';
import { isOpenReport, reportStatusText, type Feedback } from '../feedback';
import styles from './TaskExceptionList.module.css';

export const EXCEPTION_PAGE_SIZE = 30;

/** "全部", "待阅读", "已处理", and a fourth segment without title that lists like "全部". */
const TABS = [{ label: '全部' }, { label: '待阅读' }, { label: '已处理' }, { label: '' }] as const;
/**
 * Read by tab index, so it must stay in step with TABS: the third tab, index 2, sends '1'.
 */
const STATUS_OF_TAB = ['', '0', '1', ''];

/** One report: its place in the list, who raised it and its status. */
function renderRow(row: Feedback, i: number) {
  return (
    <div className={styles.row} role="button" data-testid="exception-row">
      <span className={styles.index}>{i + 1}</span>
      <span className={styles.cell}>{text(row.createBy)}</span>
      <span className={isOpenReport(row) ? `${styles.cell} ${styles.open}` : styles.cell}>{reportStatusText(row.status)}</span>
    </div>
  );
}

export interface TaskExceptionListProps {
  navigator: Navigator;
  theme?: unknown;
}

/** The exception reports of the current project, 30 a page, by status. */
export function TaskExceptionList({ navigator, theme }: TaskExceptionListProps) {
  const [tab, setTab] = useState(0);
  const list = usePagedList<Feedback>(
    (pageNo) =>
      postPromise(valueIs(Global.isWorker, 0) ? ApiConstant.selectByFeedbackWorkerList : ApiConstant.selectByFeedbackList, {
        pageNo,
        pageSize: EXCEPTION_PAGE_SIZE,
        projectId: Global.projectId,
        status: STATUS_OF_TAB[tab],
      }).then((reply) => readPage<Feedback>(reply, { missingList: 'failure' })),
    tab,
  );

  useDeviceEvent('TaskExceptionList', () => void list.refresh());

  const open = (row: Feedback) => {
    const page = isOpenReport(row) && !valueIs(Global.isWorker, 0) ? 'ExceptionHandlePage' : 'ExceptionDetailPage';
    navigator.push(page, { id: row.id, theme }, 'ExceptionDetail');
  };

  return (
    <div className={styles.page} data-testid="TaskExceptionList">
      <HeaderBar title="异常任务" navigator={navigator} />
      <SegmentedBar segments={TABS} selected={tab} onChange={setTab} />
      <div className={styles.head}>
        <span className={styles.index}>序号</span>
        <span className={styles.cell}>发起人</span>
        <span className={styles.cell}>状态</span>
      </div>
      <PagedList list={list} plain renderRow={renderRow} onPressRow={open} />
      {!valueIs(Global.isWorker, 1) && (
        <div className={styles.bottom}>
          <Button
            block
            color="primary"
            className={styles.create}
            onClick={() => navigator.push('ExceptionCreate', { theme }, 'ExceptionCreate')}
          >
            创建任务
          </Button>
        </div>
      )}
    </div>
  );
}

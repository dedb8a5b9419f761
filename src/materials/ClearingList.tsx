/*
 * Loads and draws a paged list of clearings for whichever kind `setting` describes. The setting
 * supplies the request path, the title, the detail route and the kind that decides how a status is
 * worded. `usePagedList` gets its pages through the callback given here, `PagedList` draws them,
 * and a device event refreshes that same list.
 */
import { useCallback } from 'react';
import { Global } from '../frame/globals';
import { postPromise } from '../frame/services/requestPromise';
import { HeaderBar } from '../frame/widgets/HeaderBar';
import { PagedList } from '../frame/widgets/PagedList';
import { readPage, usePagedList } from '../frame/widgets/usePagedList';
import { useDeviceEvent } from '../platform/events/deviceEvents';
import type { Navigator } from '../platform/navigation/navigationStack';
import { clearingStatusText, type ClearingProcessRow, type ClearingSetting } from './clearingRecords';
import { text } from '../util/values';
import styles from './sheet.module.css';

export const CLEARING_PAGE_SIZE = 30;

/** The clearings of the current project, 30 a page, with their status; a tap opens the clearing's detail. */
export function ClearingList({ setting, navigator, testId }: { setting: ClearingSetting; navigator: Navigator; testId: string }) {
  // `Global.projectId` is read inside the callback, so it is the project current when a page is
  // requested, not the one from when the page was built.
  const list = usePagedList<ClearingProcessRow>((pageNo) =>
    postPromise(setting.listPath, { pageNo, pageSize: CLEARING_PAGE_SIZE, projectId: Global.projectId, status: '' }).then(
      (reply) => readPage<ClearingProcessRow>(reply, { missingList: 'failure' }),
    ),
  );
  // The exception pages announce changes that these lists follow.
  useDeviceEvent('TaskExceptionList', () => void list.refresh());

  // A status reads differently per kind (0 is "待结算" for a settlement but "审核中" for a labour
  // clearing), so the kind is the one outside value a row depends on. With it as the sole
  // dependency, the function stays the same across renders until the kind changes.
  const renderRow = useCallback(
    (row: ClearingProcessRow) => (
      <div className={styles.card} role="button" data-testid="clearing-row">
        <div className={styles.line}>
          <span className={styles.cut}>合同编号:{text(row.contractNo)}</span>
          <span className={styles.status}>{clearingStatusText(setting.kind, row.status)}</span>
        </div>
        <div className={styles.line}>
          <span className={styles.cut}>金额:{text(row.thisAmount)}</span>
        </div>
        <div className={styles.line}>
          <span className={styles.cut}>申请日期:{text(row.applicationDate)}</span>
        </div>
      </div>
    ),
    [setting.kind],
  );

  return (
    <div className={styles.page} data-testid={testId}>
      <HeaderBar title={setting.listTitle} navigator={navigator} />
      <PagedList
        list={list}
        renderRow={renderRow}
        onPressRow={(row) => navigator.push(setting.detailRoute, { id: row.id, contractNo: row.contractNo })}
        plain
      />
    </div>
  );
}

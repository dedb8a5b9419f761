import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsOpen, useLatest } from '../../frame/services/useRead';
import { ApiConstant } from '../../frame/ApiConstant';
import type { BasePageProps } from '../../frame/BasePage';
import { Global } from '../../frame/globals';
import { sendRequest } from '../../frame/services/sendRequest';
import { loadSessionIntoGlobals } from '../../frame/session';
import { SegmentedBar } from '../../frame/widgets/SegmentedBar';
import { UserHeaderCard } from '../../frame/widgets/UserHeaderCard';
import { useDeviceEvent } from '../../platform/events/deviceEvents';
import { rowsOf, text, valueIs, recordOf } from '../../util/values';
import { orderPageOf, orderRouteParams, orderStatusTabs, orderStatusText } from '../orderStatus';
import styles from './OrderHomePage.module.css';

export const HOME_ORDER_ROWS = 3;
// Both role codes see the orderer's captions and texts here.
const TABS = orderStatusTabs('orderer');

interface PreviewRow {
  id?: unknown;
  materialsOrder?: unknown;
  orderTotal?: unknown;
  status?: unknown;
  supplierName?: unknown;
}

const isOrderer = () => valueIs(Global.isWorker, 5);
const isSupplier = () => valueIs(Global.isWorker, 6);

/**
 * The preview rows of a reply: the orderer's list sits in `result.list`, every other one in `result.page.list`.
 * Entries that are no record are left out: a row is drawn from its fields.
 */
function previewRows(result: unknown): PreviewRow[] {
  return rowsOf<PreviewRow>(isOrderer() ? recordOf(result).list : recordOf(recordOf(result).page).list);
}

/**
 * The home tab of the materials shell: it copies the stored session record into the session globals once, when
 * the shell opens (the other tabs rely on them), then shows the user card and the first orders of a status.
 */
export function OrderHomePage({ navigator }: BasePageProps) {
  const [ready, setReady] = useState(false);
  const [tab, setTab] = useState(0);
  const [rows, setRows] = useState<PreviewRow[]>([]);
  // The card reads the session globals as it draws: a project switch redraws it even when the preview fails.
  const [, redraw] = useState(0);
  const isOpen = useIsOpen();
  // Each preview request replaces the one before: an older reply (another tab, an earlier "TaskIndex") is dropped.
  const latest = useLatest();
  const filter = useRef(TABS[0].filter);

  const requestPreview = useCallback(() => {
    sendRequest(
      isOrderer() ? ApiConstant.pageMaterialsOrderByCreateBy : ApiConstant.pageMaterialsOrder,
      { projectId: Global.projectId, pageNo: 1, pageSize: HOME_ORDER_ROWS, status: filter.current },
      {
        isCurrent: latest.start(),
        onOk: (result) => setRows(previewRows(result)),
      },
    );
  }, [latest]);

  // Once per shell: the session copy, then the first preview.
  useEffect(() => {
    loadSessionIntoGlobals(() => {
      if (!isOpen()) return;
      setReady(true);
      requestPreview();
    });
  }, [isOpen, requestPreview]);

  useDeviceEvent('TaskIndex', () => {
    redraw((n) => n + 1);
    requestPreview();
  });

  const selectTab = (index: number) => {
    setTab(index);
    filter.current = TABS[index].filter;
    setRows([]);
    requestPreview();
  };

  const open = (row: PreviewRow) =>
    navigator.push(orderPageOf(isSupplier() ? 'supplier' : 'orderer', row.status), orderRouteParams(row), 'TaskFeedback');

  return (
    <div className={styles.page} data-testid="OrderHomePage">
      {ready ? <UserHeaderCard /> : <div className={styles.cardSlot} />}
      <section className={styles.block} data-testid="OrderHomePage-orders">
        <div className={styles.blockHead}>
          <span className={styles.blockTitle}>订单</span>
          <button
            type="button"
            className={styles.more}
            onClick={() => navigator.push(isOrderer() ? 'MateralsListPage' : 'AffirmList')}
          >
            更多
          </button>
        </div>
        <SegmentedBar segments={TABS} selected={tab} onChange={selectTab} />
        <div className={styles.head}>
          <span>订单编号</span>
          <span>金额</span>
          <span>状态</span>
        </div>
        {rows.length === 0 ? (
          <div className={styles.empty}>暂无相关数据</div>
        ) : (
          rows.map((row, i) => (
            <div
              key={`${text(row.id)}-${i}`}
              className={styles.row}
              role="button"
              data-testid="order-row"
              onClick={() => open(row)}
            >
              <span className={styles.number}>{text(row.materialsOrder)}</span>
              <span>¥{text(row.orderTotal)}</span>
              <span className={styles.status}>{orderStatusText(row.status, 'orderer')}</span>
            </div>
          ))
        )}
      </section>
    </div>
  );
}

import { useState, type MouseEvent } from 'react';
import phoneIcon from '../../../res/img/contact-phone.svg';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { AppUtil } from '../../frame/services/AppUtil';
import { postPromise } from '../../frame/services/requestPromise';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { PagedList } from '../../frame/widgets/PagedList';
import { SegmentedBar } from '../../frame/widgets/SegmentedBar';
import { readPage, usePagedList } from '../../frame/widgets/usePagedList';
import { useDeviceEvent } from '../../platform/events/deviceEvents';
import type { Navigator } from '../../platform/navigation/navigationStack';
import type { MaterialsOrder } from '../orderRecords';
import { orderPageOf, orderRouteParams, orderStatusTabs, orderStatusText } from '../orderStatus';
import { text } from '../../util/values';
import styles from '../orders.module.css';

export const AFFIRM_LIST_PAGE_SIZE = 30;
const TABS = orderStatusTabs('supplier');

/** The supplier's orders in the current project, by status, 30 a page; "下单人" calls the person who placed one. */
export function AffirmList({ navigator }: { navigator: Navigator }) {
  const [tab, setTab] = useState(0);
  const status = TABS[tab].filter;
  // Another tab starts over at page 1 with the rows emptied; replies for the tab left behind are dropped.
  const list = usePagedList<MaterialsOrder>(
    (pageNo) =>
      postPromise(ApiConstant.pageMaterialsOrder, { pageNo, pageSize: AFFIRM_LIST_PAGE_SIZE, projectId: Global.projectId, status }).then((reply) =>
        readPage<MaterialsOrder>(reply, { pageOf: (result) => result?.page, missingList: 'failure' }),
      ),
    status,
  );
  useDeviceEvent('AffirmList', () => void list.refresh());

  const open = (row: MaterialsOrder) => navigator.push(orderPageOf('supplier', row.status), orderRouteParams(row), 'MateralsAffirm');
  const call = (event: MouseEvent, row: MaterialsOrder) => {
    // The caller's area is no part of the card's tap: it never opens the order.
    event.stopPropagation();
    if (AppUtil.isEmpty(row.orderAccepter)) ToastUtil.message('当前联系人暂时未填写电话');
    else AppUtil.ConsigneePhone(row.orderAccepter);
  };

  return (
    <div className={styles.page} data-testid="AffirmList">
      <HeaderBar title="订单列表" navigator={navigator} />
      <SegmentedBar segments={TABS} selected={tab} onChange={setTab} />
      <div className={styles.list}>
        <PagedList
          list={list}
          plain
          rowKey={(row, i) => `${String(row.id)}-${i}`}
          renderRow={(row) => (
            <div className={styles.orderCard} role="button" data-testid="order-row" onClick={() => open(row)}>
              <div className={styles.cardLine}>
                <span className={styles.cardTitle}>订单编号:{text(row.materialsOrder)}</span>
                <span className={styles.status}>{orderStatusText(row.status, 'supplier')}</span>
              </div>
              <div className={styles.cardLine}>
                <span>供应商:{text(row.supplierName)}</span>
              </div>
              <div className={styles.cardLine}>
                <span>到货日期:{text(row.deliveryDate)}</span>
                <span className={styles.caller} role="button" data-testid="orderer" onClick={(e) => call(e, row)}>
                  下单人:{text(row.createBy)}
                  <img src={phoneIcon} alt="" width={14} height={14} />
                </span>
              </div>
            </div>
          )}
        />
      </div>
    </div>
  );
}

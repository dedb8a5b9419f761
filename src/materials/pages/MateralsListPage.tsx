import { useState } from 'react';
import { Button } from 'antd-mobile';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { postPromise } from '../../frame/services/requestPromise';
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

export const ORDER_LIST_PAGE_SIZE = 30;
const TABS = orderStatusTabs('orderer');

/** The material clerk's orders in the current project, by status, 30 a page. */
export function MateralsListPage({ navigator }: { navigator: Navigator }) {
  const [tab, setTab] = useState(0);
  const status = TABS[tab].filter;
  // Another tab starts over at page 1 with the rows emptied; replies for the tab left behind are dropped.
  const list = usePagedList<MaterialsOrder>(
    (pageNo) =>
      postPromise(ApiConstant.pageMaterialsOrderByCreateBy, { pageNo, pageSize: ORDER_LIST_PAGE_SIZE, projectId: Global.projectId, status }).then((reply) =>
        readPage<MaterialsOrder>(reply, { missingList: 'failure' }),
      ),
    status,
  );
  useDeviceEvent('MateralsList', () => void list.refresh());

  const open = (row: MaterialsOrder) => navigator.push(orderPageOf('orderer', row.status), orderRouteParams(row), 'MateralsCheck');

  return (
    <div className={styles.page} data-testid="MateralsListPage">
      <HeaderBar title="订单管理" navigator={navigator} />
      <SegmentedBar segments={TABS} selected={tab} onChange={setTab} />
      <div className={styles.list}>
        <PagedList
          list={list}
          plain
          rowKey={(row, i) => `${String(row.id)}-${i}`}
          renderRow={(row) => (
            <div className={styles.orderCard} role="button" data-testid="order-row" onClick={() => open(row)}>
              <div className={styles.cardLine}>
                <span className={styles.cardTitle}>{text(row.supplierName)}</span>
                <span className={styles.status}>{orderStatusText(row.status, 'orderer')}</span>
              </div>
              <div className={styles.cardLine}>
                <span>合同编号:{text(row.contractNo)}</span>
                <span>{text(row.deliveryDate)}</span>
              </div>
              <div className={styles.cardLine}>
                <span>订单编号:{text(row.materialsOrder)}</span>
                <span>¥{text(row.orderTotal)}</span>
              </div>
            </div>
          )}
        />
      </div>
      <Button className={styles.button} color="primary" onClick={() => navigator.push('MateralsCreate', {}, 'MateralsCreate')}>
        订单派发
      </Button>
    </div>
  );
}

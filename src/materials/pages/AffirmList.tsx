import phoneIcon from '../../../res/img/contact-phone.svg';
import { ApiConstant } from '../../frame/ApiConstant';
import { AppUtil } from '../../frame/services/AppUtil';
import { ToastUtil } from '../../frame/services/ToastUtil';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { recordOf, text } from '../../util/values';
import { OrderTabsList } from '../OrderTabsList';
import type { MaterialsOrder } from '../orderRecords';
import { orderStatusText } from '../orderStatus';
import styles from '../orders.module.css';

/** A supplier's order card; "下单人" is an action of its own. */
function supplierCard(row: MaterialsOrder) {
  return (
    <>
      <div className={styles.cardLine}>
        <span className={styles.cardTitle}>订单编号:{text(row.materialsOrder)}</span>
        <span className={styles.status}>{orderStatusText(row.status, 'supplier')}</span>
      </div>
      <div className={styles.cardLine}>
        <span>供应商:{text(row.supplierName)}</span>
      </div>
      <div className={styles.cardLine}>
        <span>到货日期:{text(row.deliveryDate)}</span>
        <span className={styles.caller} role="button" data-testid="orderer" data-row-action="call">
          下单人:{text(row.createBy)}
          <img src={phoneIcon} alt="" width={14} height={14} />
        </span>
      </div>
    </>
  );
}

/** The supplier's orders in the current project, by status, 30 a page; "下单人" calls the person who placed one. */
export function AffirmList({ navigator }: { navigator: Navigator }) {
  // The caller's area is no part of the card's tap: it never opens the order.
  const call = (row: MaterialsOrder) => {
    if (AppUtil.isEmpty(row.orderAccepter)) ToastUtil.message('当前联系人暂时未填写电话');
    else AppUtil.ConsigneePhone(row.orderAccepter);
  };
  return (
    <OrderTabsList
      name="AffirmList"
      title="订单列表"
      side="supplier"
      path={ApiConstant.pageMaterialsOrder}
      reloadEvent="AffirmList"
      // The supplier's page sits in `result.page`.
      pageOf={(result) => recordOf(result).page}
      routeTitle="MateralsAffirm"
      navigator={navigator}
      renderCard={supplierCard}
      onCardAction={call}
    />
  );
}

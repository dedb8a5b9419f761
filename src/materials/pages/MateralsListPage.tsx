/*
 * Sets up the shared OrderTabsList for the orderer's side with an endpoint, a reload event, a
 * route title and a card renderer, and adds the button that opens the order form.
 */
import Button from 'antd-mobile/es/components/button';
import { ApiConstant } from '../../frame/ApiConstant';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { text } from '../../util/values';
import { OrderTabsList } from '../OrderTabsList';
import type { MaterialsOrder } from '../orderRecords';
import { orderStatusText } from '../orderStatus';
import styles from '../orders.module.css';

/** A material clerk's order card. */
function ordererCard(row: MaterialsOrder) {
  // Returns a bare fragment of three lines, so the element around the card comes from the list. A
  // missing total leaves "¥" alone.
  return (
    <>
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
    </>
  );
}

/** The material clerk's orders in the current project, by status, 30 a page. */
export function MateralsListPage({ navigator }: { navigator: Navigator }) {
  // Emitting "MateralsList" makes the list load page 1 of the current tab again. "MateralsCheck"
  // is the title for whichever order page a row opens, not the name of the page.
  return (
    <OrderTabsList
      name="MateralsListPage"
      title="订单管理"
      side="orderer"
      path={ApiConstant.pageMaterialsOrderByCreateBy}
      reloadEvent="MateralsList"
      routeTitle="MateralsCheck"
      navigator={navigator}
      renderCard={ordererCard}
    >
      <Button className={styles.button} color="primary" onClick={() => navigator.push('MateralsCreate', {}, 'MateralsCreate')}>
        订单派发
      </Button>
    </OrderTabsList>
  );
}

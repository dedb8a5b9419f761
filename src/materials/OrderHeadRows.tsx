import type { MaterialsOrder } from './orderRecords';
import { text } from '../util/values';
import styles from './orders.module.css';

/** A label and its value in one row. */
export function InfoRow({ label, value }: { label: string; value: unknown }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{text(value)}</span>
    </div>
  );
}

/** "供应商" from the route, then the loaded order's contract and order numbers (empty until it loads). */
export function OrderHeadRows({ supplierName, order }: { supplierName?: unknown; order: MaterialsOrder | null }) {
  return (
    <div className={styles.block}>
      {supplierName !== undefined ? <InfoRow label="供应商" value={supplierName} /> : null}
      <InfoRow label="合同编号" value={order?.contractNo} />
      <InfoRow label="订单编号" value={order?.materialsOrder} />
    </div>
  );
}

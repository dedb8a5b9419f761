import type { ReactNode } from 'react';
import arrowDown from '../../res/img/arrow-down.svg';
import { text } from '../util/values';
import type { MaterialsOrder, MaterialsOrderLine } from './orderRecords';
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

/**
 * "供应商" from the route (left out with `withoutSupplier`), then the loaded order's contract and order numbers
 * (empty until it loads).
 */
export interface OrderHeadRowsProps {
  supplierName?: unknown;
  order: MaterialsOrder | null;
  withoutSupplier?: boolean;
}

export function OrderHeadRows({ supplierName, order, withoutSupplier = false }: OrderHeadRowsProps) {
  return (
    <div className={styles.block}>
      {withoutSupplier ? null : <InfoRow label="供应商" value={supplierName} />}
      <InfoRow label="合同编号" value={order?.contractNo} />
      <InfoRow label="订单编号" value={order?.materialsOrder} />
    </div>
  );
}

type LineTexts = Pick<MaterialsOrderLine, 'materialsName' | 'materialsCode' | 'specification' | 'brand' | 'classGrade' | 'unit'>;

/** The first line of a material's card: its name, and at the right its code or what the page puts there. */
export function LineHead({ line, side, onPress }: { line: LineTexts; side?: ReactNode; onPress?: () => void }) {
  return (
    <div
      className={onPress ? `${styles.lineHead} ${styles.tappable}` : styles.lineHead}
      role={onPress ? 'button' : undefined}
      onClick={onPress}
    >
      <span className={styles.lineName}>{text(line.materialsName)}</span>
      {side === undefined ? <span>{text(line.materialsCode)}</span> : side}
    </div>
  );
}

/** The material's model (规格) and brand over its grade and unit. */
export function LinePairs({ line }: { line: LineTexts }) {
  return (
    <div className={styles.lineTexts}>
      <span className={styles.pair}>
        <span>{text(line.specification)}</span>
        <span>{text(line.brand)}</span>
      </span>
      <span className={styles.pair}>
        <span>{text(line.classGrade)}</span>
        <span>{text(line.unit)}</span>
      </span>
    </div>
  );
}

/** The required row "到货时限" with the date and its arrow; a tap opens the date dialog. */
export function DeliveryDateRow({ date, onPress }: { date: string; onPress(): void }) {
  return (
    <div className={styles.block}>
      <div className={`${styles.row} ${styles.tappable}`} role="button" onClick={onPress} data-testid="deliveryDate">
        <span className={styles.label}>
          <span className={styles.star}>*</span>到货时限
        </span>
        <span className={styles.value}>
          {date}
          <img className={styles.arrow} src={arrowDown} alt="" data-testid="arrow-down" />
        </span>
      </div>
    </div>
  );
}

/** A labelled multi-line text field. */
export interface NoteFieldProps {
  label: string;
  placeholder: string;
  value: string;
  onChange(text: string): void;
  maxLength?: number;
}

export function NoteField({ label, placeholder, value, onChange, maxLength }: NoteFieldProps) {
  return (
    <div className={styles.textBlock}>
      <span>{label}</span>
      <textarea
        className={styles.textarea}
        placeholder={placeholder}
        maxLength={maxLength}
        autoCapitalize="off"
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}

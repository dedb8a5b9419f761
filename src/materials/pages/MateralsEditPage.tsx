/*
 * Draws the form for changing or deleting one order and keeps no state of its own: the order, the
 * quantity fields, the remark, the delivery date and the visibility of both dialogs come from
 * useOrderEdit. Input goes back through the functions of that hook, and the page redraws from what
 * it returns. Quantities belong to lines by position, so e.fields and e.lines are read with the
 * same index. Deleting passes through a question dialog first, while 修改 calls its function
 * directly.
 */
import Button from 'antd-mobile/es/components/button';
import { ConfirmDialog } from '../../frame/widgets/ConfirmDialog';
import { DatePickerDialog } from '../../frame/widgets/DatePickerDialog';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { editLineHint } from '../orderForm';
import { text } from '../../util/values';
import { DeliveryDateRow, LineHead, NoteField, OrderHeadRows } from '../OrderHeadRows';
import { useOrderEdit } from './useOrderEdit';
import styles from '../orders.module.css';

export interface MateralsEditPageProps {
  id?: unknown;
  /**
   * Passed to the head rows separately from the order, so a name can be given while e.order is
   * still null.
   */
  supplierName?: unknown;
  navigator: Navigator;
}

/** An order the supplier has not confirmed yet: change its quantities, date and remark, or delete it. */
export function MateralsEditPage({ id, supplierName, navigator }: MateralsEditPageProps) {
  const e = useOrderEdit(id, navigator);
  // Disables both buttons until there is an order to act on and again while a request is being
  // sent. The input fields and the date row do not receive it.
  const blocked = e.order === null || e.sending;
  return (
    <div className={styles.page} data-testid="MateralsEditPage">
      <HeaderBar title="订单编辑" navigator={navigator} />
      <div className={styles.scroll}>
        <OrderHeadRows supplierName={supplierName} order={e.order} />
        {e.lines.map((line, index) => {
          // The hint becomes the placeholder, so it shows only while the field is empty. A line
          // without an entry in e.fields falls back to '', which keeps the input controlled.
          const hint = editLineHint(line);
          // The index in the key keeps lines apart when ids repeat or are absent: two lines
          // without an id get "undefined-0" and "undefined-1".
          return (
            <div className={styles.lineCard} key={`${String(line.id)}-${index}`} data-testid="order-line">
              <LineHead line={line} />
              <div className={styles.lineBody}>
                <div className={styles.lineTexts}>
                  <span className={styles.pair}>
                    <span>{text(line.specification)}</span>
                    <span>{text(line.brand)}</span>
                    <span>{text(line.classGrade)}</span>
                    <span>{text(line.unit)}</span>
                  </span>
                  <span>单价:{text(line.purchasePrice)}</span>
                </div>
                <label className={styles.lineSide}>
                  <span>订单数量</span>
                  <input
                    className={hint.grey ? `${styles.quantityInput} ${styles.greyHint}` : styles.quantityInput}
                    inputMode="decimal"
                    maxLength={50}
                    autoCorrect="off"
                    autoComplete="off"
                    placeholder={hint.text}
                    value={e.fields[index] ?? ''}
                    onChange={(ev) => e.type(index, ev.target.value)}
                    onBlur={() => e.leave(index)}
                  />
                </label>
              </div>
            </div>
          );
        })}
        <DeliveryDateRow date={e.deliveryDate} onPress={() => e.setDateShown(true)} />
        <NoteField label="备注" placeholder="请输入备注" maxLength={50} value={e.remark} onChange={e.setRemark} />
      </div>
      <div className={styles.buttons}>
        <Button className={styles.button} color="primary" disabled={blocked} onClick={e.requestUpdateMaterialsOrder}>
          修改
        </Button>
        <Button className={styles.button} color="primary" disabled={blocked} onClick={e.askDelete}>
          删除
        </Button>
      </div>
      <ConfirmDialog
        question={e.confirmingDelete ? '确定删除当前订单' : null}
        closeOnMaskClick={false}
        onCancel={e.cancelDelete}
        onConfirm={e.confirmDelete}
      />
      <DatePickerDialog
        show={e.dateShown}
        callback={(text: string) => e.pickDate(text)}
        closeModal={() => e.setDateShown(false)}
      />
    </div>
  );
}

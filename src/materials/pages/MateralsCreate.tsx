/*
 * Draws the order form and its quantity pop-up. The page keeps no form data itself: rows, picks,
 * texts and flags come from useOrderCreate, and presses and changes go back to functions of that
 * hook. One quantity dialog serves all the material rows: pressing a row's quantity box passes its
 * index to the hook, the dialog shows while `f.editing` is not null, and the typed text returns
 * through `f.confirmQuantity`. The text being typed lives in the dialog until then.
 */
import { useEffect, useRef, useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import Dialog from 'antd-mobile/es/components/dialog';
import checked from '../../../res/img/project-checked.svg';
import unchecked from '../../../res/img/project_f.svg';
import type { SupplierOption } from '../../frame/lookups';
import { DatePickerDialog } from '../../frame/widgets/DatePickerDialog';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { ListPicker } from '../../frame/widgets/ListPicker';
import { LoadingOverlay, type LoadingOverlayHandle } from '../../frame/widgets/LoadingOverlay';
import { registerModal } from '../../platform/backKey/backKey';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { text } from '../../util/values';
import { DeliveryDateRow, LineHead, LinePairs, NoteField } from '../OrderHeadRows';
import { useOrderCreate } from './useOrderCreate';
import styles from '../orders.module.css';

/** The order form: a supplier, its first contract, the ticked materials with quantities, a date and a remark. */
export function MateralsCreate({ navigator }: { navigator: Navigator }) {
  // LoadingOverlay sits in the tree rendered below, so this ref is still null during the first
  // render. The hook can use it from event handlers and effects, not while rendering.
  const overlay = useRef<LoadingOverlayHandle>(null);
  // Rows are addressed by position: toggle and openQuantity get the index in `f.rows`, not the
  // material's id. The row key joins both, so two rows of id 7 become "7-0" and "7-1" and stay
  // distinct.
  const f = useOrderCreate(navigator, overlay);
  // The quantity box shows its hint for the empty string alone; a quantity of 0 is drawn as "0".
  return (
    <div className={styles.page} data-testid="MateralsCreate">
      <HeaderBar title="订单派发" navigator={navigator} />
      <div className={styles.scroll}>
        <div className={styles.block}>
          <ListPicker<SupplierOption>
            label="材料商"
            required
            placeholder="请选择材料商"
            text={f.supplier?.name ?? ''}
            options={f.suppliers}
            onPick={f.pickSupplier}
            testId="supplier"
            arrow="down"
          />
          <div className={styles.row}>
            <span className={styles.label}>合同编号</span>
            <span className={styles.value} data-testid="contractNo">
              {f.contract ? f.contract.contractNo : '暂无合同编号'}
            </span>
          </div>
        </div>
        {f.rows.map((row, index) => (
          <div className={styles.lineCard} key={`${String(row.id)}-${index}`} data-testid="material-row">
            <LineHead
              line={row}
              onPress={() => f.toggle(index)}
              side={
                <img
                  src={row.ticked ? checked : unchecked}
                  role="checkbox"
                  aria-checked={row.ticked}
                  alt=""
                  width={20}
                  height={20}
                />
              }
            />
            <div className={styles.lineHead}>
              <span>{text(row.materialsCode)}</span>
              <span>单价:{text(row.purchasePrice)}</span>
            </div>
            <div className={styles.lineBody}>
              <LinePairs line={row} />
              <div className={styles.lineSide}>
                <span>订单数量</span>
                <button type="button" className={styles.quantityBox} onClick={() => f.openQuantity(index)} data-testid="quantity">
                  {row.quantity === '' ? <span className={styles.hint}>请输入数量</span> : String(row.quantity)}
                </button>
              </div>
            </div>
          </div>
        ))}
        <DeliveryDateRow date={f.deliveryDate} onPress={() => f.setDateShown(true)} />
        <NoteField label="备注" placeholder="请输入备注" value={f.remark} onChange={f.setRemark} />
      </div>
      <Button className={styles.button} color="primary" disabled={f.sending} onClick={f.requestaddMaterialsOrder}>
        提交
      </Button>
      <QuantityDialog open={f.editing !== null} onCancel={f.closeQuantity} onConfirm={f.confirmQuantity} />
      <DatePickerDialog
        show={f.dateShown}
        callback={(text: string) => f.pickDate(text)}
        closeModal={() => f.setDateShown(false)}
      />
      <LoadingOverlay ref={overlay} />
    </div>
  );
}

/** The quantity pop-up: empty at each opening; "确定" hands over what was typed, the empty text too. */
function QuantityDialog({ open, onCancel, onConfirm }: { open: boolean; onCancel(): void; onConfirm(text: string): void }) {
  // Holds the text exactly as typed. `inputMode` suggests a keypad but filters nothing, so
  // onConfirm must be ready for text that is no number.
  const [text, setText] = useState('');
  // Remembers `open` from the render before, so that a change can be noticed while rendering.
  const [wasOpen, setWasOpen] = useState(open);
  // Adjusting state during rendering makes React render again at once, before the dialog is
  // painted with the former text. An effect would run later.
  if (open !== wasOpen) {
    // Without this the condition would stay true on each new render and React would stop with an
    // error about too many renders.
    setWasOpen(open);
    // Clears on opening only: after "12" for one row, the dialog for the next row starts at "".
    if (open) setText('');
  }
  // While it shows, the back key closes it as "取消" does.
  useEffect(() => (open ? registerModal(onCancel) : undefined), [open, onCancel]);
  // Neither button closes the dialog by itself. Visibility follows `open`, so the owner has to
  // change it in onCancel and onConfirm.
  return (
    <Dialog
      visible={open}
      closeOnMaskClick={false}
      destroyOnClose
      content={
        <input
          className={styles.dialogInput}
          inputMode="decimal"
          maxLength={50}
          autoCorrect="off"
          autoComplete="off"
          placeholder="请输入数量"
          value={text}
          onChange={(e) => setText(e.target.value)}
          aria-label="数量"
        />
      }
      actions={[
        [
          { key: 'cancel', text: '取消', onClick: onCancel },
          { key: 'ok', text: '确定', bold: true, onClick: () => onConfirm(text) },
        ],
      ]}
    />
  );
}

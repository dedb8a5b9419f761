/*
 * Lists the orders waiting for settlement, lets the user tick some of them, and hands the
 * selection to the PayApply page. Each loaded page of orders is turned into selection rows, and
 * the ticks are kept beside the list as a set of those row objects. A reload from the top
 * therefore has to clear the ticks together with the rows, whether it comes from the list widget
 * or from the event PayApply emits.
 */
import { useCallback, useState } from 'react';
import type { BasePageProps } from '../../frame/BasePage';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { postPromise } from '../../frame/services/requestPromise';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { PagedList } from '../../frame/widgets/PagedList';
import { readPage, usePagedList } from '../../frame/widgets/usePagedList';
import { useDeviceEvent } from '../../platform/events/deviceEvents';
import { recordOf, text } from '../../util/values';
import checkedIcon from '../../../res/img/project-checked.svg';
import plainIcon from '../../../res/img/project_f.svg';
import { handOn, selectionRows, toggledTick, type SelectionRow } from '../clearingSelection';
import type { MaterialsOrder } from '../orderRecords';
import { orderStatusText } from '../orderStatus';
import sheet from '../sheet.module.css';
import styles from './PayApplyList.module.css';

export const PAY_APPLY_PAGE_SIZE = 30;
/** The orders that wait for settlement: the status as a number, not the order lists' filter text. */
const TO_SETTLE = 3;

/** The orders that wait for settlement, to be ticked and applied for together. */
export function PayApplyList({ navigator }: BasePageProps) {
  // A Set compares objects by identity, so a tick belongs to one particular row object and not to
  // an order number. A tick left over from rows that were since rebuilt would match nothing on
  // screen.
  const [ticks, setTicks] = useState<ReadonlySet<SelectionRow>>(new Set());
  const list = usePagedList<SelectionRow>((pageNo) =>
    postPromise(ApiConstant.pageMaterialsOrder, {
      pageNo,
      pageSize: PAY_APPLY_PAGE_SIZE,
      projectId: Global.projectId,
      status: TO_SETTLE,
    }).then((reply) => {
      // The orders sit under `page` in the result, while `materialsIds` sits beside it;
      // `selectionRows` needs both to build the rows.
      const page = readPage<MaterialsOrder>(reply, { pageOf: (result) => recordOf(result).page, missingList: 'failure' });
      return { list: selectionRows(page.list, recordOf(reply.result).materialsIds), total: page.total };
    }),
  );

  // Page 1 again (pull-down, a submitted application) starts with no tick; more pages keep them.
  const refreshFromTop = () => {
    setTicks(new Set());
    return list.refresh();
  };
  useDeviceEvent('PayApplyList', () => void refreshFromTop());

  const apply = () => {
    // `handOn` returns either the parameters for the next page or a message saying why the
    // selection can't be passed on. In the second case the user stays here with the ticks
    // unchanged.
    const result = handOn(list.rows, ticks);
    if (!result.ok) return ToastUtil.message(result.message);
    navigator.push('PayApply', result.params);
  };

  // The callback depends on `ticks`, so a changed set yields a new render function and the rows
  // can redraw their icons; without that dependency they would go on reading the old set.
  const renderRow = useCallback(
    (row: SelectionRow) => (
      <div className={sheet.card} data-testid="order-row">
        <div className={sheet.line}>
          <span className={sheet.cut}>合同编号:{text(row.order.contractNo)}</span>
          {row.tickable && (
            <button type="button" className={styles.tick} data-row-action="tick" aria-pressed={ticks.has(row)}>
              <img src={ticks.has(row) ? checkedIcon : plainIcon} alt="" />
            </button>
          )}
        </div>
        <div className={sheet.line}>
          <span className={sheet.cut}>编号:{text(row.order.materialsOrder)}</span>
        </div>
        <div className={sheet.line}>
          <span className={sheet.cut}>金额:{text(row.order.orderTotal)}</span>
          <span className={sheet.status}>{orderStatusText(row.order.status, 'orderer')}</span>
        </div>
      </div>
    ),
    [ticks],
  );
  // Only a press on the tick button carries the action 'tick'; presses elsewhere on the card do
  // nothing. The updater form works from the latest set, so quick taps on several rows don't
  // overwrite each other.
  const tick = (row: SelectionRow, _: number, action: string | undefined) => {
    if (action === 'tick' && row.tickable) setTicks((t) => toggledTick(t, row));
  };

  // The list is passed on with `refresh` replaced, so a refresh started inside the widget clears
  // the ticks too.
  return (
    <div className={sheet.page} data-testid="PayApplyList">
      <HeaderBar title="清款列表" navigator={navigator} />
      <PagedList list={{ ...list, refresh: refreshFromTop }} renderRow={renderRow} onPressRow={tick} plain />
      <button type="button" className={sheet.bottomButton} onClick={apply}>
        申请结算
      </button>
    </div>
  );
}

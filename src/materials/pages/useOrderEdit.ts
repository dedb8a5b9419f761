/*
 * Loads one materials order into editable state and sends either its update or its deletion. Typed
 * quantities take two steps: `type` keeps the raw text per line, and `leave` moves it into the
 * line that is later checked and sent. Both requests finish through the same handlers, which show
 * a toast, emit the list event and leave the page. Each request has its own submitter, and a
 * method that would send first asks the other submitter whether it is busy.
 */
import { useRef, useState } from 'react';
import { ApiConstant } from '../../frame/ApiConstant';
import { useRead } from '../../frame/services/useRead';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { useSubmit, type SubmitHandlers } from '../../frame/services/useSubmit';
import { deviceEvents } from '../../platform/events/deviceEvents';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { editLinesOf, editOrderBody, editOrderProblem, type EditLine } from '../orderForm';
import { orderLines, type MaterialsOrder } from '../orderRecords';
import { text } from '../../util/values';

export interface OrderEdit {
  /** Null until the order has loaded with `code` 200: "修改" and "删除" wait for it. */
  order: MaterialsOrder | null;
  lines: EditLine[];
  /** What each line's field shows; empty at first. */
  fields: string[];
  deliveryDate: string;
  remark: string;
  dateShown: boolean;
  confirmingDelete: boolean;
  sending: boolean;
  type(index: number, text: string): void;
  leave(index: number): void;
  setRemark(text: string): void;
  setDateShown(shown: boolean): void;
  pickDate(text: string): void;
  requestUpdateMaterialsOrder(): void;
  askDelete(): void;
  cancelDelete(): void;
  confirmDelete(): void;
}

/** The editing page's state and requests: the order loads once; "修改" and "删除" send one request at a time. */
export function useOrderEdit(id: unknown, navigator: Navigator): OrderEdit {
  const [lines, setLines] = useState<EditLine[]>([]);
  const [fields, setFields] = useState<string[]>([]);
  // Runs parallel to `lines` and `fields` by index. It is a ref because nothing drawn depends on
  // it, so setting a flag needs no render.
  const typed = useRef<boolean[]>([]);
  const [deliveryDate, setDeliveryDate] = useState('');
  const [remark, setRemark] = useState('');
  const [dateShown, setDateShown] = useState(false);
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  // "修改" shows the HUD, the deletion nothing; either blocks the other while it runs.
  const update = useSubmit();
  const remove = useSubmit({ indicator: 'none' });
  const sending = update.sending || remove.sending;

  const { record: order } = useRead<MaterialsOrder>({
    path: ApiConstant.selectByMaterialsOrder,
    body: { id },
    failureText: null,
    // All three arrays come from the same `rows`, so one index means the same line in each. Two
    // rows give `typed` [false, false] and `fields` ['', ''].
    onRecord: (loaded) => {
      const rows = orderLines(loaded);
      typed.current = rows.map(() => false);
      setLines(editLinesOf(rows));
      setFields(rows.map(() => ''));
      setDeliveryDate(text(loaded.deliveryDate));
      setRemark(text(loaded.remark));
    },
  });

  // The two requests differ only in the toast text. `tell` is called before the pop, while the
  // page is still on the stack.
  const done = (text: string): SubmitHandlers => ({
    succeeded: (_reply, tell) => {
      ToastUtil.message(text);
      tell();
      navigator.pop();
    },
    changed: () => deviceEvents.emit('MateralsList'),
  });

  return {
    order,
    lines,
    fields,
    deliveryDate,
    remark,
    dateShown,
    confirmingDelete,
    sending,
    type: (index, text) => {
      typed.current[index] = true;
      setFields((all) => all.map((f, i) => (i === index ? text : f)));
    },
    // A field left without typing changes nothing; once typed into, its text is the line's quantity.
    leave: (index) => {
      // Every field starts empty, whatever the line holds, so without this guard merely passing
      // through a field would overwrite the quantity with ''. Typing "12" and leaving stores "12";
      // typing and then clearing stores ''.
      if (!typed.current[index]) return;
      const text = fields[index] ?? '';
      setLines((all) => all.map((l, i) => (i === index ? { ...l, buildPlan: text, setFromField: true } : l)));
    },
    setRemark,
    setDateShown,
    pickDate: setDeliveryDate,
    // The check and the body read `lines`, not `fields`, so a typed quantity counts from the
    // moment its field has been left.
    requestUpdateMaterialsOrder: () => {
      if (!order) return;
      const problem = editOrderProblem(lines);
      if (problem) {
        ToastUtil.message(problem);
        return;
      }
      if (remove.isSending()) return;
      const body = editOrderBody(id, order, lines, remark, deliveryDate);
      update.submit(ApiConstant.updateMaterialsOrder, body, done('订单修改成功'));
    },
    askDelete: () => {
      if (order && !update.isSending() && !remove.isSending()) setConfirmingDelete(true);
    },
    cancelDelete: () => setConfirmingDelete(false),
    confirmDelete: () => {
      // The question closes first, whether or not the deletion is then sent.
      setConfirmingDelete(false);
      if (update.isSending()) return;
      remove.submit(ApiConstant.deleteMaterialsOrder, { id }, done('材料订单删除成功'));
    },
  };
}

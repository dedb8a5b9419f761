/*
 * Holds the state of a materials order form and runs its requests: suppliers, then a supplier's
 * contract and materials, and finally the order itself. A generation counter ties the lookups to
 * the supplier choice they were made for, and each reply is compared with it before it may touch
 * the state. The user's ticks and quantities are kept inside the material rows, from which both
 * the total and the request body are derived.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useIsOpen } from '../../frame/services/useRead';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { supplierLookup, type Lookup, type SupplierOption } from '../../frame/lookups';
import { sendRequest, SYSTEM_FAILURE } from '../../frame/services/sendRequest';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { useSubmit } from '../../frame/services/useSubmit';
import type { Named } from '../../frame/widgets/ListPicker';
import type { LoadingOverlayHandle } from '../../frame/widgets/LoadingOverlay';
import { deviceEvents } from '../../platform/events/deviceEvents';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { tomorrowOfRunStart } from '../../util/dates';
import { createOrderBody, createOrderProblem, formQuantityTotal, materialRowsOf, type MaterialRow } from '../orderForm';
import { contractLookup, materialsLookup, type SupplierContract, type WireId } from '../orderRecords';

/**
 * `id` is '' when the server's contract came without one; having no contract at all is expressed
 * by null in the form.
 */
export interface ChosenContract {
  id: WireId | '';
  contractNo: string;
}

export interface OrderCreateForm {
  suppliers: Named<SupplierOption>[];
  supplier: Named<SupplierOption> | null;
  /** Null while no contract is chosen. */
  contract: ChosenContract | null;
  rows: MaterialRow[];
  /**
   * Computed from `rows` on each render and not stored, so it can't drift from the quantities.
   */
  total: number;
  deliveryDate: string;
  remark: string;
  dateShown: boolean;
  /** The row whose quantity pop-up is open. */
  editing: number | null;
  sending: boolean;
  pickSupplier(option: Named<SupplierOption>): void;
  toggle(index: number): void;
  openQuantity(index: number): void;
  closeQuantity(): void;
  confirmQuantity(text: string): void;
  setRemark(text: string): void;
  setDateShown(shown: boolean): void;
  pickDate(text: string): void;
  requestaddMaterialsOrder(): void;
}

/**
 * The order form's state and requests. Every supplier choice starts a new generation: contract and materials
 * replies of an earlier choice are dropped, so a late reply never lists one supplier's materials under another.
 */
export function useOrderCreate(navigator: Navigator, overlay: RefObject<LoadingOverlayHandle | null>): OrderCreateForm {
  const [suppliers, setSuppliers] = useState<Named<SupplierOption>[]>([]);
  const [supplier, setSupplier] = useState<Named<SupplierOption> | null>(null);
  const [contract, setContract] = useState<ChosenContract | null>(null);
  const [rows, setRows] = useState<MaterialRow[]>([]);
  // The function itself is the initial value, so it runs once and a date the user picks is not
  // reset by later renders.
  const [deliveryDate, setDeliveryDate] = useState(tomorrowOfRunStart);
  const [remark, setRemark] = useState('');
  const [dateShown, setDateShown] = useState(false);
  const [editing, setEditing] = useState<number | null>(null);
  const { sending, submit } = useSubmit({ indicator: { overlay, text: '提交中...', passThrough: true } });

  const isOpen = useIsOpen();
  // Every supplier choice starts a generation; only replies of the current one count.
  const generation = useRef(0);

  // The shared path of the three lookups. `gen` is the generation at the time of asking, passed in
  // by the caller so that a chain of requests keeps the number it started with.
  const ask = useCallback(
    <Row>(lookup: Lookup<Row>, gen: number, onRows: (rows: Row[]) => void, onSettled?: () => void) => {
      sendRequest(lookup.path, lookup.body, {
        // Evaluated when the reply is handled, not when the request is sent. After two supplier
        // choices the counter is 2, so a reply asked for under 0 or 1 no longer counts.
        isCurrent: () => isOpen() && gen === generation.current,
        onOk: (result) => onRows(lookup.rows(result)),
        onSettled,
        failureText: null,
      });
    },
    [isOpen],
  );

  const askMaterials = useCallback(
    (supplierId: WireId, gen: number) => {
      // Shown before the request starts, and dismissed once it settles, whether or not it brought
      // materials.
      overlay.current?.show('数据加载中...', true);
      ask(
        materialsLookup(supplierId),
        gen,
        (materials) => setRows(materialRowsOf(materials)),
        () => {
          // An earlier supplier's reply leaves the overlay to the request that replaced it.
          if (isOpen() && gen === generation.current) overlay.current?.dismiss();
        },
      );
    },
    [ask, overlay, isOpen],
  );

  const askContracts = useCallback(
    (supplierId: WireId, gen: number, thenMaterials: boolean) => {
      ask(contractLookup(supplierId), gen, (contracts: SupplierContract[]) => {
        // The first contract is taken without asking the user. An empty list gives null, and
        // missing fields of an existing contract become ''.
        const first = contracts[0];
        setContract(first ? { id: first.id ?? '', contractNo: first.contractNo ?? '' } : null);
        // On opening, the materials request starts only from this contract reply; after a supplier
        // choice it is started separately and this flag is false.
        if (thenMaterials) askMaterials(supplierId, gen);
      });
    },
    [ask, askMaterials],
  );

  // Opening: the suppliers, then the first one's contracts, then its materials.
  useEffect(() => {
    // Read before the request, so if the user picks a supplier while later steps of this chain are
    // running, those steps belong to an outdated generation and are dropped.
    const gen = generation.current;
    ask(supplierLookup(), gen, (options) => {
      setSuppliers(options);
      const first = options[0];
      if (!first) return;
      setSupplier(first);
      askContracts(first.id ?? '', gen, true);
    });
  }, [ask, askContracts]);

  const pickSupplier = (option: Named<SupplierOption>) => {
    // The counter goes up before anything is asked, which makes replies still under way outdated
    // at once. The delivery date and remark are left as they are.
    const gen = ++generation.current;
    setSupplier(option);
    setContract(null);
    // The earlier supplier's materials go at once: they are never offered, or sent, under this one.
    setRows([]);
    // Contract and materials are asked side by side with the same `gen`, so they may answer in
    // either order.
    askContracts(option.id ?? '', gen, false);
    askMaterials(option.id ?? '', gen);
  };

  const closeQuantity = useCallback(() => setEditing(null), []);

  // Copies only the row at `index` and keeps the other row objects. Working from the latest array,
  // it doesn't lose a change made just before.
  const setRow = (index: number, change: (row: MaterialRow) => MaterialRow) =>
    setRows((all) => all.map((r, i) => (i === index ? change(r) : r)));

  const requestaddMaterialsOrder = () => {
    // The check stops the request on the first problem it reports. A missing contract is not
    // passed to it; the body then carries '' as `contractId`.
    const problem = createOrderProblem(supplier?.id ?? '', rows);
    if (problem) {
      ToastUtil.message(problem);
      return;
    }
    const body = createOrderBody(
      { projectId: Global.projectId, supplierId: supplier?.id ?? '', contractId: contract?.id ?? '', remark, deliveryDate },
      rows,
    );
    submit(ApiConstant.addMaterialsOrder, body, {
      succeeded: (_reply, tell) => {
        ToastUtil.message('材料派单成功');
        tell();
        navigator.pop();
      },
      // The event that order lists can listen for; the sign-off in useOrderCheck emits the same
      // name.
      changed: () => deviceEvents.emit('MateralsList'),
      failed: () => ToastUtil.message(SYSTEM_FAILURE),
    });
  };

  return {
    suppliers,
    supplier,
    contract,
    rows,
    total: formQuantityTotal(rows),
    deliveryDate,
    remark,
    dateShown,
    editing,
    sending,
    pickSupplier,
    // Only the tick flips; a quantity entered earlier stays in the row and is there when it is
    // ticked again.
    toggle: (index) => setRow(index, (r) => ({ ...r, ticked: !r.ticked })),
    openQuantity: setEditing,
    closeQuantity,
    confirmQuantity: (text) => {
      // Confirming a quantity also ticks the row, so the user needn't do both. `editing` is
      // compared with null because row 0 is a valid index and would fail a truthiness test.
      if (editing !== null) setRow(editing, (r) => ({ ...r, ticked: true, quantity: text }));
      setEditing(null);
    },
    setRemark,
    setDateShown,
    pickDate: setDeliveryDate,
    requestaddMaterialsOrder,
  };
}

/**
 * The choice of orders for a materials clearing: which rows may be ticked, what the ticks add up to (in fen), and
 * what "申请结算" hands on.
 */
import { fenOf, fenToYuan, sumFen } from '../util/decimal';
import { sameId } from '../util/values';
import type { MaterialsOrder } from './orderRecords';

export interface SelectionRow {
  order: MaterialsOrder;
  /** False for an order already in a clearing (listed in `materialsIds`) and for one without a readable amount. */
  tickable: boolean;
}

/** The rows of one reply; ids compare by value, so 12 and "12" are the same order. */
export function selectionRows(orders: readonly MaterialsOrder[], materialsIds: unknown): SelectionRow[] {
  const excluded: unknown[] = Array.isArray(materialsIds) ? materialsIds : [];
  return orders.map((order) => ({
    order,
    tickable: !excluded.some((id) => sameId(id, order.id)) && fenOf(order.orderTotal) !== null,
  }));
}

/** The ticks with the row's turned over; a row without a tick box gets none. */
export function toggledTick(ticked: ReadonlySet<SelectionRow>, row: SelectionRow): ReadonlySet<SelectionRow> {
  if (!row.tickable) return ticked;
  const next = new Set(ticked);
  if (!next.delete(row)) next.add(row);
  return next;
}

/** The route parameters of the clearing application. */
export interface PayApplyParams {
  materialsIds: unknown[];
  /** The sum of the ticked amounts, in yuan, added in fen. */
  orderTotal: number;
  supplierName: unknown;
  supplierId: unknown;
  contractNo: unknown;
  contractId: unknown;
}

export type HandOn = { ok: true; params: PayApplyParams } | { ok: false; message: string };

// Two orders without a contract (or supplier) count as under the same one.
const sameOrNone = (a: unknown, b: unknown) => sameId(a, b) || ((a ?? '') === '' && (b ?? '') === '');

/**
 * What "申请结算" does with the ticks: nothing ticked, or ticked orders of more than one supplier or contract, give
 * the toast; otherwise the ticked ids in list order, their sum, and the supplier and contract they share.
 */
export function handOn(rows: readonly SelectionRow[], ticks: ReadonlySet<SelectionRow>): HandOn {
  const ticked = rows.filter((r) => ticks.has(r)).map((r) => r.order);
  if (ticked.length === 0) return { ok: false, message: '请勾选结算的订单' };
  const [first] = ticked;
  if (ticked.some((o) => !sameOrNone(o.supplierId, first.supplierId) || !sameOrNone(o.contractId, first.contractId))) {
    return { ok: false, message: '请勾选同一供应商同一合同的订单' };
  }
  return {
    ok: true,
    params: {
      materialsIds: ticked.map((o) => o.id),
      orderTotal: fenToYuan(sumFen(ticked.map((o) => o.orderTotal))),
      supplierName: first.supplierName,
      supplierId: first.supplierId,
      contractNo: first.contractNo,
      contractId: first.contractId,
    },
  };
}

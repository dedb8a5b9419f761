/**
 * The status of a materials order as the lists show it, the status tabs, and which page a tapped order opens. Kept
 * small and free of other imports: the materials home on the start road draws with it.
 */
import { numberOf } from '../util/values';

/** The two sides of an order: the material clerk who places it, and the supplier who confirms and delivers it. */
export type OrderSide = 'orderer' | 'supplier';

export interface OrderStatusTab {
  label: string;
  /** The `status` a list sends; "全部" sends the empty text. */
  filter: string;
}

const ORDERER_TABS: readonly OrderStatusTab[] = [
  { label: '全部', filter: '' },
  { label: '待接受', filter: '0' },
  { label: '待签收', filter: '2' },
  { label: '待结算', filter: '3' },
  { label: '完成', filter: '4' },
];

const SUPPLIER_TABS: readonly OrderStatusTab[] = ORDERER_TABS.map((t) => (t.filter === '0' ? { ...t, label: '待确认' } : t));

/** The status tabs in their order; deleted orders (status 1) have none and show under "全部" only. */
export function orderStatusTabs(side: OrderSide): readonly OrderStatusTab[] {
  return side === 'supplier' ? SUPPLIER_TABS : ORDERER_TABS;
}

/** The text of an order's status (compared by value, so "0" is 0); 4, 7 and every other value read "完成". */
export function orderStatusText(status: unknown, side: OrderSide): string {
  switch (numberOf(status)) {
    case 0:
      return side === 'supplier' ? '待确认' : '待接受';
    case 1:
      return '订单删除';
    case 2:
      return '待签收';
    case 3:
      return '待结算';
    default:
      return '完成';
  }
}

export type OrderPageName = 'MateralsEditPage' | 'MateralsCheckPage' | 'MateralsDetailPage' | 'MateralsAffirmPage';

/**
 * The page a tapped order opens: the orderer edits an order at 0 and signs for one at 2, the supplier confirms
 * one at 0; every other order opens the read-only detail.
 */
export function orderPageOf(side: OrderSide, status: unknown): OrderPageName {
  const code = numberOf(status);
  if (side === 'supplier') return code === 0 ? 'MateralsAffirmPage' : 'MateralsDetailPage';
  if (code === 0) return 'MateralsEditPage';
  if (code === 2) return 'MateralsCheckPage';
  return 'MateralsDetailPage';
}

/** The route parameters every order page reads: the row's `id` and `supplierName`, as received. */
export function orderRouteParams(row: { id?: unknown; supplierName?: unknown }): { id: unknown; supplierName: unknown } {
  return { id: row.id, supplierName: row.supplierName };
}

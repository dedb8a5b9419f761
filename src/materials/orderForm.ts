/**
 * The order form's and the editing page's rules, apart from their views: which quantities may go, what the
 * quantity total is, and the bodies they send. Quantities are sent as the user typed them; only their check and
 * the total read them, through the quantity module.
 */
import { decimalOf, isNonNegativeDecimal, quantityTotal } from '../util/decimal';
import type { MaterialsOrder, MaterialsOrderLine, SupplierMaterial, WireId } from './orderRecords';

export const NO_SUPPLIER = '请选择材料供应商';
export const NO_QUANTITY = '请选择和输入材料数量';

/** A material of the form with its tick and quantity: the number 0 until its pop-up is confirmed, then the text. */
export interface MaterialRow extends SupplierMaterial {
  ticked: boolean;
  quantity: 0 | string;
}

export function materialRowsOf(materials: SupplierMaterial[]): MaterialRow[] {
  return materials.map((m) => ({ ...m, ticked: false, quantity: 0 }));
}

/** The form's quantity total: every listed row counts, ticked or not (the whole-number rule of the module). */
export function formQuantityTotal(rows: readonly MaterialRow[]): number {
  return quantityTotal(rows.map((r) => r.quantity));
}

/** A quantity that may be sent: nothing typed, the empty text, or a plain non-negative decimal. */
function sendable(quantity: unknown): boolean {
  return quantity === 0 || quantity === '' || isNonNegativeDecimal(quantity);
}

/** Why the order may not go yet, in the order the form checks; null when it may. */
export function createOrderProblem(supplierId: WireId | '', rows: readonly MaterialRow[]): string | null {
  if (supplierId === '' || supplierId === undefined || supplierId === null) return NO_SUPPLIER;
  if (formQuantityTotal(rows) === 0) return NO_QUANTITY;
  const ticked = rows.filter((r) => r.ticked);
  // An order without lines, or with a line whose quantity is no quantity, is refused before it is sent.
  if (ticked.length === 0 || ticked.some((r) => !sendable(r.quantity))) return NO_QUANTITY;
  return null;
}

export interface CreateOrderFields {
  projectId: unknown;
  supplierId: WireId | '';
  contractId: WireId | '';
  remark: string;
  deliveryDate: string;
}

export function createOrderBody(fields: CreateOrderFields, rows: readonly MaterialRow[]) {
  return {
    projectId: fields.projectId,
    supplierId: fields.supplierId,
    remark: fields.remark,
    deliveryDate: fields.deliveryDate,
    contractId: fields.contractId,
    materialsInfo: rows
      .filter((r) => r.ticked)
      .map((r) => ({ materialsId: r.id, buildPlan: r.quantity, materialsQuantitiesId: r.materialsQuantitiesId })),
  };
}

/** A line of the editing page: `buildPlan` as loaded until its field sets it, then the text typed. */
export interface EditLine extends MaterialsOrderLine {
  setFromField: boolean;
}

export function editLinesOf(lines: MaterialsOrderLine[]): EditLine[] {
  return lines.map((l) => ({ ...l, setFromField: false }));
}

/** The field's hint: the loaded quantity in dark text; once set from the field "请输入数量" in grey, unless the quantity set is empty or 0. */
export function editLineHint(line: EditLine): { text: string; grey: boolean } {
  if (!line.setFromField) return { text: line.buildPlan == null ? '' : String(line.buildPlan), grey: false };
  const d = decimalOf(line.buildPlan);
  if (line.buildPlan === '' || (d && d.units === 0n)) return { text: String(line.buildPlan), grey: false };
  return { text: '请输入数量', grey: true };
}

/** Why the change may not go: a quantity set from a field that is neither empty nor a plain non-negative decimal. */
export function editOrderProblem(lines: readonly EditLine[]): string | null {
  return lines.some((l) => l.setFromField && !sendable(l.buildPlan)) ? NO_QUANTITY : null;
}

export function editOrderBody(
  id: unknown,
  order: MaterialsOrder,
  lines: readonly EditLine[],
  remark: string,
  deliveryDate: string,
) {
  return {
    id,
    projectId: order.projectId,
    supplierId: order.supplierId,
    materialsOrder: order.materialsOrder,
    remark,
    deliveryDate,
    materialsInfo: lines.map((l) => ({
      materialsId: l.materialsId,
      buildPlan: l.buildPlan,
      materialsQuantitiesId: l.materialsQuantitiesId,
    })),
  };
}

/**
 * The wire records of materials orders (field names are the server's) and the lookups that the order, clearing
 * and visa pages share. Ids and statuses arrive as numbers or numeric texts and are sent back as received.
 */
import { ApiConstant } from '../frame/ApiConstant';
import { Global } from '../frame/globals';
import type { Lookup } from '../frame/lookups';
import type { FileDTO } from '../frame/widgets/fileDtos';
import { rowsOf } from '../util/values';

export type WireId = string | number;

/** One line of an order (`materialsOrderInfos`). */
export interface MaterialsOrderLine {
  id?: WireId;
  materialsId?: WireId;
  materialsName?: string;
  materialsCode?: string;
  /** The line's own code; the sign-off sends it as `materialsCode`. */
  materialsOrderCode?: string;
  specification?: string;
  brand?: string;
  classGrade?: string;
  unit?: string;
  purchasePrice?: string | number;
  /** The ordered quantity. */
  buildPlan?: string | number;
  /** The quantity signed for so far; absent or null counts 0. */
  totalSignFor?: string | number | null;
  materialsQuantitiesId?: WireId;
  [field: string]: unknown;
}

/** A materials order: list rows carry the list fields, `selectByMaterialsOrder` the detail fields. */
export interface MaterialsOrder {
  id?: WireId;
  /** The order number. */
  materialsOrder?: string;
  contractNo?: string;
  contractId?: WireId;
  supplierId?: WireId;
  supplierName?: string;
  projectId?: WireId;
  status?: number | string;
  deliveryDate?: string;
  remark?: string;
  /** The supplier's delivery note. */
  explains?: string;
  signForDate?: string;
  orderTotal?: string | number;
  /** The name of the person who placed the order. */
  createBy?: string;
  /** That person's telephone number. */
  orderAccepter?: string;
  materialsOrderInfos?: MaterialsOrderLine[];
  materialsOrderFiles?: FileDTO[];
  [field: string]: unknown;
}

/** A contract of a supplier within the project. */
export interface SupplierContract {
  id?: WireId;
  contractNo?: string;
  contractName?: string;
  [field: string]: unknown;
}

/** A material that a supplier delivers. */
export interface SupplierMaterial {
  id?: WireId;
  materialsName?: string;
  materialsCode?: string;
  purchasePrice?: string | number;
  specification?: string;
  brand?: string;
  classGrade?: string;
  unit?: string;
  materialsQuantitiesId?: WireId;
  [field: string]: unknown;
}

/** The lines of a loaded order; a reply without them is an order without lines. */
export function orderLines(order: MaterialsOrder | null | undefined): MaterialsOrderLine[] {
  return rowsOf<MaterialsOrderLine>(order?.materialsOrderInfos);
}

/** The contracts of a supplier in the current project; the visa forms ask them without a supplier. */
export function contractLookup(supplierId?: WireId): Lookup<SupplierContract> {
  return {
    path: ApiConstant.selectBySupplierIdMaterialsOrder,
    body: supplierId === undefined ? { projectId: Global.projectId } : { projectId: Global.projectId, supplierId },
    rows: (result) => rowsOf(result),
  };
}

/** The materials that a supplier delivers in the current project. */
export function materialsLookup(supplierId: WireId): Lookup<SupplierMaterial> {
  return {
    path: ApiConstant.selectMaterialsList,
    body: { projectId: Global.projectId, supplierId },
    rows: (result) => rowsOf(result),
  };
}

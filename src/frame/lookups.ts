/**
 * Lookups that several subsystems ask: where a lookup is asked, with what body, and how its `result` becomes
 * rows. Pages send them with the request helper of their choice and keep the rows.
 */
import { ApiConstant } from './ApiConstant';
import { Global } from './globals';
import { withName, type Named } from './widgets/ListPicker';

export interface Lookup<Row> {
  path: string;
  body: Record<string, unknown>;
  rows(result: unknown): Row[];
}

/** A supplier (company) of the project. */
export interface SupplierOption {
  id?: string | number;
  supplierName?: string;
  [field: string]: unknown;
}

/**
 * The suppliers of the current project, each with the display field `name`: the materials pages' suppliers and
 * the user pages' companies. The endpoint table holds the path under two names; this is the one handler.
 */
export function supplierLookup(): Lookup<Named<SupplierOption>> {
  return {
    path: ApiConstant.selectBySupplierAll1,
    body: { projectId: Global.projectId },
    rows: (result) => withName<SupplierOption>(result, 'supplierName'),
  };
}

import { useCallback, useRef, useState } from 'react';
import { ApiConstant } from '../frame/ApiConstant';
import { Global } from '../frame/globals';
import { AppUtil } from '../frame/services/AppUtil';
import { sendRequest } from '../frame/services/sendRequest';
import { useLatest } from '../frame/services/useRead';
import { withName, type Named } from '../frame/widgets/ListPicker';
import type { Id } from '../util/values';
import { implementerIds, KIND_LOOKUP, type ImplementerIds, type PersonnelKind } from './implementer';

export interface Choice {
  id: Id;
  name: string;
}

export type KindOption = Named<{ kind: PersonnelKind }>;
export type LookupRow = Named<{ id: Id }>;

/**
 * The implementer of an other task: a kind, for kind 1 a labour supplier, and the implementer from the kind's (or
 * the supplier's) list. Choosing a kind empties the supplier list, the implementer list and both choices; choosing
 * a supplier empties the worker list and the chosen worker; a reply for a kind or supplier no longer chosen is
 * dropped, so a worker always goes out with the supplier whose list offered it.
 */
export function useImplementerPicker(kinds: readonly PersonnelKind[]) {
  const [kind, setKind] = useState<PersonnelKind | null>(null);
  const [suppliers, setSuppliers] = useState<LookupRow[]>([]);
  const [supplier, setSupplier] = useState<Choice | null>(null);
  const [implementers, setImplementers] = useState<LookupRow[]>([]);
  const [implementer, setImplementer] = useState<Choice | null>(null);
  // Sends read the choice synchronously.
  const now = useRef({ kind, supplier, implementer });
  now.current = { kind, supplier, implementer };
  // Every kind and every supplier chosen starts a new lookup: only the newest may fill a list.
  const latest = useLatest();

  const lookup = useCallback(
    (path: string, body: Record<string, unknown>, fill: (rows: LookupRow[]) => void, nameField: string) =>
      sendRequest(path, body, {
        isCurrent: latest.start(),
        failureText: null,
        onOk: (result) => fill(withName<LookupRow>(result, nameField as keyof LookupRow)),
      }),
    [latest],
  );

  const pickKind = useCallback(
    (next: PersonnelKind) => {
      setKind(next);
      setSuppliers([]);
      setSupplier(null);
      setImplementers([]);
      setImplementer(null);
      const { path, nameField } = KIND_LOOKUP[next];
      lookup(path, { projectId: Global.projectId }, next === 1 ? setSuppliers : setImplementers, nameField);
    },
    [lookup],
  );

  const pickSupplier = useCallback(
    (row: LookupRow) => {
      setSupplier({ id: row.id, name: row.name });
      setImplementers([]);
      setImplementer(null);
      lookup(
        ApiConstant.selectBySupplierUserList,
        { projectId: Global.projectId, supplierId: row.id },
        setImplementers,
        'realname',
      );
    },
    [lookup],
  );

  const pickImplementer = useCallback((row: LookupRow) => setImplementer({ id: row.id, name: row.name }), []);

  /** The id fields of the body for what is chosen now; null while no kind or implementer is chosen. */
  const idsNow = useCallback((): (ImplementerIds & { personnelType: PersonnelKind }) | null => {
    const c = now.current;
    if (c.kind === null || !c.implementer) return null;
    return { personnelType: c.kind, ...implementerIds(c.kind, c.implementer.id, c.supplier?.id ?? '') };
  }, []);

  const kindOptions: KindOption[] = kinds.map((k) => ({ kind: k, name: AppUtil.filte_roleType(k) }));

  return {
    kind,
    kindOptions,
    suppliers,
    supplier,
    implementers,
    implementer,
    pickKind,
    pickSupplier,
    pickImplementer,
    now: () => now.current,
    idsNow,
  };
}

export type ImplementerPicker = ReturnType<typeof useImplementerPicker>;

import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiConstant } from '../frame/ApiConstant';
import { Global } from '../frame/globals';
import type { ResponseEnvelope } from '../frame/models';
import { AppUtil } from '../frame/services/AppUtil';
import { RequestService } from '../frame/services/RequestService';
import { ToastUtil } from '../frame/services/ToastUtil';
import { withName, type Named } from '../frame/widgets/ListPicker';
import type { Id } from '../construction/taskModels';
import { valueIs } from '../util/values';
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
  /** Bumped by every kind and every supplier chosen: a lookup answers only while its number is the current one. */
  const seq = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const lookup = (path: string, body: unknown, fill: (rows: LookupRow[]) => void, nameField: string) => {
    const mine = seq.current;
    RequestService.requestSelectWorkerTaskListCallback(
      path,
      body,
      (reply: ResponseEnvelope) => {
        if (!alive.current || mine !== seq.current) return;
        if (valueIs(reply.code, 200)) fill(withName<{ id: Id } & Record<string, unknown>>(reply.result, nameField) as LookupRow[]);
        else ToastUtil.message(reply.message);
      },
      () => undefined,
    );
  };

  const pickKind = useCallback((next: PersonnelKind) => {
    seq.current += 1;
    setKind(next);
    setSuppliers([]);
    setSupplier(null);
    setImplementers([]);
    setImplementer(null);
    const { path, nameField } = KIND_LOOKUP[next];
    lookup(path, { projectId: Global.projectId }, next === 1 ? setSuppliers : setImplementers, nameField);
  }, []);

  const pickSupplier = useCallback((row: LookupRow) => {
    seq.current += 1;
    setSupplier({ id: row.id, name: row.name });
    setImplementers([]);
    setImplementer(null);
    lookup(ApiConstant.selectBySupplierUserList, { projectId: Global.projectId, supplierId: row.id }, setImplementers, 'realname');
  }, []);

  const pickImplementer = useCallback((row: LookupRow) => setImplementer({ id: row.id, name: row.name }), []);

  /** The id fields of the body for what is chosen now; null while no kind or implementer is chosen. */
  const idsNow = useCallback((): (ImplementerIds & { personnelType: PersonnelKind }) | null => {
    const c = now.current;
    if (c.kind === null || !c.implementer) return null;
    return { personnelType: c.kind, ...implementerIds(c.kind, c.implementer.id, c.supplier?.id ?? '') };
  }, []);

  const kindOptions: KindOption[] = kinds.map((k) => ({ kind: k, name: AppUtil.filte_roleType(k) }));

  return { kind, kindOptions, suppliers, supplier, implementers, implementer, pickKind, pickSupplier, pickImplementer, now: () => now.current, idsNow };
}

export type ImplementerPicker = ReturnType<typeof useImplementerPicker>;

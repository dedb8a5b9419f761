import { useCallback, useEffect, useRef, useState } from 'react';
import type { ResponseEnvelope } from '../frame/models';
import { ToastUtil } from '../frame/services/ToastUtil';
import { valueIs } from '../util/values';
import type { Id } from './taskModels';

/**
 * State shared by the photo-loop pages of construction tasks: the photo and remark each layer row collects, and
 * the read of the record (only the newest read may fill the page).
 */

/** What one layer row holds on the page: the new photo (`FileUrl`) and the remark typed. */
export interface LayerSlot {
  photo: string;
  remark: string;
  /** The latest pick of the row is still uploading: its photo is not the one the user chose last. */
  uploading: boolean;
}

const EMPTY_SLOT: LayerSlot = { photo: '', remark: '', uploading: false };

/** The slots of the layer rows, by the layer's `id`; a late upload writes into the row of its layer. */
export function useLayerSlots() {
  const [slots, setSlots] = useState<Record<string, LayerSlot>>({});
  // Sends read the slots synchronously: a remark typed just before the tap is already in.
  const current = useRef(slots);

  const update = useCallback((id: Id, patch: Partial<LayerSlot>) => {
    const key = String(id);
    const was = current.current[key] ?? EMPTY_SLOT;
    if ((Object.keys(patch) as (keyof LayerSlot)[]).every((k) => was[k] === patch[k])) return;
    const next = { ...current.current, [key]: { ...was, ...patch } };
    current.current = next;
    setSlots(next);
  }, []);

  /** Empties every photo and remark (each read of the rows does); uploads under way go on. */
  const reset = useCallback(() => {
    const next: Record<string, LayerSlot> = {};
    for (const [key, slot] of Object.entries(current.current)) if (slot.uploading) next[key] = { ...EMPTY_SLOT, uploading: true };
    current.current = next;
    setSlots(next);
  }, []);

  const read = useCallback((id: Id): LayerSlot => current.current[String(id)] ?? EMPTY_SLOT, []);

  return {
    /** The slot as drawn. */
    of: (id: Id): LayerSlot => slots[String(id)] ?? EMPTY_SLOT,
    /** The slot as it is now, for a send. */
    read,
    setPhoto: useCallback((id: Id, photo: string) => update(id, { photo }), [update]),
    setRemark: useCallback((id: Id, remark: string) => update(id, { remark }), [update]),
    setUploading: useCallback((id: Id, uploading: boolean) => update(id, { uploading }), [update]),
    reset,
  };
}

export type LayerSlots = ReturnType<typeof useLayerSlots>;

/** A slot that a send may use: a photo is in and no newer pick is on its way. */
export const slotReady = (slot: LayerSlot) => slot.photo !== '' && !slot.uploading;

export interface TaskReadOptions<T> {
  /** One read: calls back with the reply, or with nothing on a transport failure. */
  request(ok: (reply: ResponseEnvelope) => void, fail: () => void): void;
  /** Shows the server's message for a `code` other than 200. */
  toastsRefusal: boolean;
  /** Runs with every accepted record, before it is shown. */
  onRecord?(record: T): void;
}

/** The record of a page, read when it opens and on `reload`; replies of older reads and after close are dropped. */
export function useRecordRead<T>({ request, toastsRefusal, onRecord }: TaskReadOptions<T>) {
  const [record, setRecord] = useState<T | null>(null);
  const latest = useRef({ request, onRecord });
  latest.current = { request, onRecord };
  const seq = useRef(0);
  const alive = useRef(true);

  const reload = useCallback(() => {
    const mine = ++seq.current;
    const wanted = () => alive.current && mine === seq.current;
    latest.current.request(
      (reply) => {
        if (!wanted()) return;
        if (valueIs(reply.code, 200)) {
          const next = (reply.result && typeof reply.result === 'object' ? reply.result : {}) as T;
          latest.current.onRecord?.(next);
          setRecord(next);
        } else if (toastsRefusal) {
          ToastUtil.message(reply.message);
        }
      },
      () => undefined,
    );
  }, [toastsRefusal]);

  useEffect(() => {
    alive.current = true;
    reload();
    return () => {
      alive.current = false;
    };
  }, [reload]);

  return { record, reload };
}

import { useCallback, useRef, useState } from 'react';
import type { Id } from './taskModels';

/**
 * State shared by the photo-loop pages of tasks: the photo and remark each layer row collects.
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

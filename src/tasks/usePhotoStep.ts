import { useRef, useState } from 'react';
import { ToastUtil } from '../frame/services/ToastUtil';
import { useRead, type ReadOptions } from '../frame/services/useRead';
import type { Navigator } from '../platform/navigation/navigationStack';
import { sameId, type Id } from '../util/values';
import { useLayerSlots, type LayerSlots } from './photoLoop';

/**
 * The photo step of a task family: the pages where every row of a task (a drawing layer, a task photo) takes a new
 * photo and a remark and goes to the server, all rows together or each by itself.
 */

/** The read of the step's record: path, body and how its failures show, and how its `result` becomes the record. */
export type PhotoStepRead<R> = Pick<ReadOptions<R>, 'path' | 'body' | 'method' | 'toastsRefusal' | 'failureText' | 'select'>;

/** The inspector's decision on one row, sent as `status`. */
export type Verdict = 5 | 4;

const VERDICT_TOAST: Record<Verdict, string> = { 5: '提交成功', 4: '提交整改成功' };

export interface PhotoStepOptions<R, I> {
  read: PhotoStepRead<R>;
  /** The rows of the record that take a photo each, told apart by their `id` (none without). */
  rowsOf?(record: R | null): I[];
  navigator: Navigator;
  /** False: a read leaves the slots as they are (a page whose one slot is its own, not a row's). */
  resetOnRead?: boolean;
}

/**
 * The step's record, its rows with their slots, and what an accepted send does: close the page, judge a row (every
 * row empties and hides until a fresh read brings the rows still to judge), or let a row leave by its own id.
 */
export function usePhotoStep<R, I extends { id: Id }>({
  read,
  rowsOf = () => [],
  navigator,
  resetOnRead = true,
}: PhotoStepOptions<R, I>): PhotoStep<R, I> {
  const slots = useLayerSlots();
  const [cleared, setCleared] = useState(false);
  const [rows, setRows] = useState<I[]>([]);
  const rowsNow = useRef(rows);
  const closed = useRef(false);
  const show = (next: I[]) => {
    rowsNow.current = next;
    setRows(next);
  };
  const { record, reload } = useRead<R>({
    ...read,
    onRecord: (loaded) => {
      if (resetOnRead) {
        slots.reset();
        setCleared(false);
      }
      show(rowsOf(loaded));
    },
  });

  return {
    record,
    rows,
    slots,
    /** True from an accepted verdict until the fresh read. */
    cleared,
    /** The send ended the step: its toast, and the page closes. */
    close(toast: string) {
      ToastUtil.message(toast);
      navigator.pop();
    },
    /** A verdict was accepted: every row starts empty again, those not yet judged too; the fresh read decides which remain. */
    judged(verdict: Verdict) {
      ToastUtil.message(VERDICT_TOAST[verdict]);
      setCleared(true);
      slots.reset();
      reload();
    },
    /**
     * A row was accepted: it leaves by its own id, whatever the order of the replies; the lists are told (`tell`),
     * and the page closes after the last.
     */
    leave(id: Id, toast: string, tell?: () => void) {
      ToastUtil.message(toast);
      show(rowsNow.current.filter((row) => !sameId(row.id, id)));
      tell?.();
      if (rowsNow.current.length === 0 && !closed.current) {
        closed.current = true;
        navigator.pop();
      }
    },
  };
}

export interface PhotoStep<R, I> {
  record: R | null;
  rows: I[];
  slots: LayerSlots;
  cleared: boolean;
  close(toast: string): void;
  judged(verdict: Verdict): void;
  leave(id: Id, toast: string, tell?: () => void): void;
}

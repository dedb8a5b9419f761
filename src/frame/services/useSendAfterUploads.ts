import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsOpen } from './useRead';
import { SUBMIT_HUD, showIndicator, type SubmitIndicator } from './useSubmit';

/** Uploads of a page that a send needs: told at once whether one runs, and when the last has answered. */
export interface UploadsUnderWay {
  /** True, read at once, while an upload whose answer the send needs runs. */
  pending(): boolean;
  /** Settles once no such upload runs (an upload ends within its time limit). */
  settled(): Promise<void>;
}

export interface SendAfterUploads {
  /**
   * Runs `send` at once when nothing is under way; otherwise shows the page's indicator, ignores further calls,
   * and runs `send` once the last upload has answered, so the send's own checks see what the uploads answered.
   * Nothing is sent once the page has closed.
   */
  afterUploads(send: () => void): void;
  /** True while a send waits for the uploads: for marking the control busy. */
  waiting: boolean;
}

/** What a page has on its way: trackers that answer at once, and flags of slots that tell it as they draw. */
export type UnderWay = boolean | UploadsUnderWay | readonly (boolean | UploadsUnderWay)[];

/**
 * A send that never leaves a picked photo or voice note behind. `underWay` is what the page has on its way: a
 * tracker that answers at once (the photo lists of a page), whether any slot that tells it as it draws uploads,
 * or several of these.
 */
export function useSendAfterUploads(underWay: UnderWay, indicator: SubmitIndicator = SUBMIT_HUD): SendAfterUploads {
  const [waiting, setWaiting] = useState(false);
  const held = useRef<{ hide: () => void } | null>(null);
  const isOpen = useIsOpen();
  const shown = useRef(indicator);
  shown.current = indicator;

  const given = Array.isArray(underWay) ? underWay : [underWay];
  // The drawn flags count as one tracker: its waiters are freed once a draw shows none of them set.
  const drawn = given.some((u) => u === true);
  const drawnNow = useRef(drawn);
  drawnNow.current = drawn;
  const waiters = useRef<Array<() => void>>([]);
  useEffect(() => {
    if (drawn) return;
    const freed = waiters.current;
    waiters.current = [];
    for (const resolve of freed) resolve();
  }, [drawn]);
  const trackers = useRef<readonly UploadsUnderWay[]>([]);
  trackers.current = given.filter((u): u is UploadsUnderWay => typeof u === 'object');

  const afterUploads = useCallback(
    (send: () => void) => {
      if (held.current) return;
      const pending = () => drawnNow.current || trackers.current.some((t) => t.pending());
      if (!pending()) return send();
      const wait = { hide: showIndicator(shown.current) };
      held.current = wait;
      setWaiting(true);
      const settled = (): Promise<void> =>
        Promise.all([
          drawnNow.current ? new Promise<void>((resolve) => waiters.current.push(resolve)) : undefined,
          ...trackers.current.map((t) => t.settled()),
        ]).then(() => (pending() ? settled() : undefined));
      void settled().then(() => {
        if (held.current !== wait) return;
        held.current = null;
        wait.hide();
        if (!isOpen()) return;
        setWaiting(false);
        send();
      });
    },
    [isOpen],
  );

  useEffect(
    () => () => {
      held.current?.hide();
      held.current = null;
    },
    [],
  );

  return { afterUploads, waiting };
}

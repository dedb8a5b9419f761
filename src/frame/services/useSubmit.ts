import { useCallback, useRef, useState, type RefObject } from 'react';
import type { ResponseEnvelope } from '../models';
import { valueIs } from '../../util/values';
import { releaseOnNotice } from '../widgets/overlays';
import type { LoadingOverlayHandle } from '../widgets/LoadingOverlay';
import { ProgressHud } from '../widgets/ProgressHUD';
import { RequestService } from './RequestService';
import { ToastUtil } from './ToastUtil';
import { useIsOpen } from './useRead';

/**
 * What a page does with the outcome of its submit. A reply that arrives after the page closed changes no page state
 * and shows no toast: then only `changed` runs, since the server has changed all the same.
 */
export interface SubmitHandlers {
  /**
   * `code` 200, while the page is open: its toast, its state, its pop. A page that tells the lists before it closes
   * calls `tell()` at that point; otherwise `changed` runs once `succeeded` is done.
   */
  succeeded(reply: ResponseEnvelope, tell: () => void): void;
  /**
   * `code` 200, also after the page closed: tells the lists of the change (device events), so that none misses it
   * and invites a second send. Runs once, where `succeeded` calls `tell()`, else after it. Touches no page state.
   */
  changed?(reply: ResponseEnvelope): void;
  /** A transport failure, while the page is open; shows nothing unless given. */
  failed?(error: unknown): void;
}

/**
 * What shows while a submit runs: the progress HUD with its text, the page's own loading overlay with a text (that
 * lets touches through to the page with `passThrough`), or nothing (the busy control alone).
 */
export type SubmitIndicator =
  { hud: string } | { overlay: RefObject<LoadingOverlayHandle | null>; text?: string; passThrough?: boolean } | 'none';

export const SUBMIT_HUD: SubmitIndicator = { hud: '提交中...' };

/** Shows the indicator; answers how to take it down. */
export function showIndicator(indicator: SubmitIndicator): () => void {
  if (indicator === 'none') return () => undefined;
  if ('hud' in indicator) {
    ProgressHud.show(indicator.hud);
    return () => ProgressHud.hide();
  }
  const overlay = indicator.overlay.current;
  overlay?.show(indicator.text ?? null, indicator.passThrough);
  return () => overlay?.dismiss();
}

/**
 * One changing request at a time: `submit` ignores further calls until its request has answered or failed. The
 * indicator (by default the progress HUD with "提交中...") shows meanwhile and comes down before the page reacts,
 * also when the page has closed; a `code` other than 200 shows the reply's `message` while the page is open.
 * `sending` is for marking the control busy.
 */
export function useSubmit({ indicator = SUBMIT_HUD }: { indicator?: SubmitIndicator } = {}) {
  const shown = useRef(indicator);
  shown.current = indicator;
  const [sending, setSending] = useState(false);
  // Decided at once, before React draws: a second tap in the same frame is ignored too.
  const sendingRef = useRef(false);
  const isOpen = useIsOpen();

  const submit = useCallback(
    (path: string, body: unknown, handlers: SubmitHandlers): boolean => {
      if (sendingRef.current) return false;
      sendingRef.current = true;
      setSending(true);
      const hide = showIndicator(shown.current);
      const free = () => {
        sendingRef.current = false;
        if (isOpen()) setSending(false);
      };
      // A reply that the request layer handles itself (status 500 or 450) reaches neither callback: it takes the
      // HUD down and, through this entry, frees the control and drops the indicator, so neither stays up for good.
      const release = releaseOnNotice(() => {
        free();
        hide();
      });
      const done = () => {
        release();
        free();
        hide();
      };
      RequestService.requestSelectWorkerTaskListCallback(
        path,
        body,
        (reply) => {
          done();
          const open = isOpen();
          if (valueIs(reply.code, 200)) {
            let told = false;
            const tell = () => {
              if (told) return;
              told = true;
              handlers.changed?.(reply);
            };
            if (open) handlers.succeeded(reply, tell);
            tell();
          } else if (open) ToastUtil.message(reply.message);
        },
        (error) => {
          done();
          if (isOpen()) handlers.failed?.(error);
        },
      );
      return true;
    },
    [isOpen],
  );

  const isSending = useCallback(() => sendingRef.current, []);

  return { sending, submit, isSending };
}

import { useCallback, useRef, useState } from 'react';
import type { ResponseEnvelope } from '../models';
import { valueIs } from '../../util/values';
import { releaseOnNotice } from '../widgets/overlays';
import { ProgressHud } from '../widgets/ProgressHUD';
import { RequestService } from './RequestService';
import { ToastUtil } from './ToastUtil';

export interface SubmitHandlers {
  /** `code` 200. */
  succeeded(reply: ResponseEnvelope): void;
  /** A transport failure; shows nothing unless given. */
  failed?(error: unknown): void;
}

/**
 * One changing request at a time: `submit` ignores further calls until its request has answered or failed. The
 * progress HUD shows "提交中..." meanwhile and comes down before the page reacts; a `code` other than 200 shows the
 * reply's `message`. `sending` is for marking the control busy.
 */
export function useSubmit() {
  const [sending, setSending] = useState(false);
  // Decided at once, before React draws: a second tap in the same frame is ignored too.
  const sendingRef = useRef(false);

  const submit = useCallback((path: string, body: unknown, handlers: SubmitHandlers): boolean => {
    if (sendingRef.current) return false;
    sendingRef.current = true;
    setSending(true);
    ProgressHud.show('提交中...');
    const free = () => {
      sendingRef.current = false;
      setSending(false);
    };
    // A reply that the request layer handles itself (status 500 or 450) reaches neither callback: it takes the
    // HUD down and, through this entry, frees the control, so that it does not stay busy for good.
    const release = releaseOnNotice(free);
    const done = () => {
      release();
      free();
      ProgressHud.hide();
    };
    RequestService.requestSelectWorkerTaskListCallback(
      path,
      body,
      (reply) => {
        done();
        if (valueIs(reply.code, 200)) handlers.succeeded(reply);
        else ToastUtil.message(reply.message);
      },
      (error) => {
        done();
        handlers.failed?.(error);
      },
    );
    return true;
  }, []);

  const isSending = useCallback(() => sendingRef.current, []);

  return { sending, submit, isSending };
}

import type { ResponseEnvelope } from '../models';
import { valueIs } from '../../util/values';
import { RequestService } from './RequestService';
import { ToastUtil } from './ToastUtil';

/** What a page shows when a request fails on the way. */
export const SYSTEM_FAILURE = '当前系统异常';

export interface SendOptions {
  /** False once the page that asked has closed: its replies change nothing and show nothing. */
  isCurrent: () => boolean;
  /** Called with `result` of a `code` 200 reply. */
  onOk: (result: any, reply: ResponseEnvelope) => void;
  /**
   * Called once the request has answered or failed, whatever the outcome (also for a page that closed); not on a
   * reply that the request layer handles itself (status 500 or 450), which reaches no callback.
   */
  onSettled?: () => void;
  /** What a transport failure shows (default "当前系统异常"); null shows nothing. */
  failureText?: string | null;
}

/**
 * The generic post of pages that read: `result` of a `code` 200 reply goes to `onOk`, the `message` of a refused
 * reply is shown, a transport failure shows its fixed text; nothing shows once the asking page has closed.
 */
export function sendRequest(path: string, body: Record<string, unknown>, options: SendOptions): void {
  const { isCurrent, onOk, onSettled, failureText = SYSTEM_FAILURE } = options;
  let settled = false;
  const settle = () => {
    if (settled) return;
    settled = true;
    onSettled?.();
  };
  RequestService.requestSelectWorkerTaskListCallback(
    path,
    body,
    (reply) => {
      try {
        if (!isCurrent()) return;
        if (valueIs(reply.code, 200)) onOk(reply.result ?? {}, reply);
        else ToastUtil.message(reply.message);
      } finally {
        settle();
      }
    },
    () => {
      settle();
      if (isCurrent() && failureText) ToastUtil.message(failureText);
    },
  );
}


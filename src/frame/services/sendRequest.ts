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
  onOk: (result: unknown, reply: ResponseEnvelope) => void;
  /**
   * Called once the request has answered or failed, whatever the outcome (also for a page that closed); not on a
   * reply that the request layer handles itself (status 500 or 450), which reaches no callback.
   */
  onSettled?: () => void;
  /** What a transport failure shows (default "当前系统异常"); null shows nothing. */
  failureText?: string | null;
  /** Whether a `code` other than 200 shows the reply's `message` (default true). */
  toastsRefusal?: boolean;
  /** Called with a refused reply (`code` other than 200), after its toast. */
  onRefused?: (reply: ResponseEnvelope) => void;
  /** 'get' sends the body as query values (default 'post', a JSON body). */
  method?: 'post' | 'get';
}

/**
 * The generic read of pages (a hook that reads one record wants `useRead` of `useRead.ts`): `result` of a `code` 200 reply goes to `onOk`, the `message` of a refused
 * reply is shown, a transport failure shows its fixed text; nothing shows once the asking page has closed.
 */
export function sendRequest(path: string, body: unknown, options: SendOptions): void {
  const { isCurrent, onOk, onSettled, onRefused, failureText = SYSTEM_FAILURE, toastsRefusal = true, method = 'post' } = options;
  let settled = false;
  const settle = () => {
    if (settled) return;
    settled = true;
    onSettled?.();
  };
  const ok = (reply: ResponseEnvelope) => {
    try {
      if (!isCurrent()) return;
      if (valueIs(reply.code, 200)) {
        onOk(reply.result ?? {}, reply);
        return;
      }
      if (toastsRefusal) ToastUtil.message(reply.message);
      onRefused?.(reply);
    } finally {
      settle();
    }
  };
  const fail = () => {
    settle();
    if (isCurrent() && failureText) ToastUtil.message(failureText);
  };
  if (method === 'get') RequestService.requestGetCallback(path, (body ?? {}) as Record<string, unknown>, ok, fail);
  else RequestService.requestSelectWorkerTaskListCallback(path, body, ok, fail);
}

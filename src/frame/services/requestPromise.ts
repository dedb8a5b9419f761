import type { ResponseEnvelope } from '../models';
import { RequestService } from './RequestService';
import { releaseOnNotice } from '../widgets/overlays';

/**
 * Promises at the component edge: the paged lists, antd-mobile's PullToRefresh and `Button loading="auto"` lock
 * only while a promise runs, so page code turns the callback services into promises here.
 */

/**
 * A request that the request layer answered itself with a notice (session ended, no project bound): neither
 * callback runs then, so the promise fails with this, and the page shows nothing more (the notice has its toast).
 */
export class NoticeError extends Error {
  constructor() {
    super('answered by a notice');
    this.name = 'NoticeError';
  }
}

/** Turns one callback request into a promise that also settles when a notice takes the spinners down. */
function settleOnce(send: (ok: (r: ResponseEnvelope) => void, fail: (e: unknown) => void) => void): Promise<ResponseEnvelope> {
  return new Promise((resolve, reject) => {
    const release = releaseOnNotice(() => reject(new NoticeError()));
    send(
      (reply) => {
        release();
        resolve(reply);
      },
      (error) => {
        release();
        reject(error);
      },
    );
  });
}

/** The generic JSON POST as a promise: resolves with the reply envelope, rejects with the transport failure. */
export function postPromise(path: string, body: unknown): Promise<ResponseEnvelope> {
  return settleOnce((ok, fail) => RequestService.requestSelectWorkerTaskListCallback(path, body, ok, fail));
}

/** The login (`requestUserLoginCallback`) as a promise. */
export function loginPromise(username: string, password: string): Promise<ResponseEnvelope> {
  return settleOnce((ok, fail) => RequestService.requestUserLoginCallback(username, password, ok, fail));
}

/** The user's projects (`requestProjectByRoleCallback`) as a promise. */
export function projectsByRolePromise(body: unknown): Promise<ResponseEnvelope> {
  return settleOnce((ok, fail) => RequestService.requestProjectByRoleCallback(body, ok, fail));
}

/** The GET with a query text as a promise. */
export function getPromise(path: string, params: Record<string, unknown>): Promise<ResponseEnvelope> {
  return settleOnce((ok, fail) => RequestService.requestGetCallback(path, params, ok, fail));
}

/** A reply that arrived but whose `code` is not 200; the page decides whether to show its `message`. */
export class ReplyError extends Error {
  constructor(readonly reply: ResponseEnvelope) {
    super(typeof reply.message === 'string' ? reply.message : 'request refused');
    this.name = 'ReplyError';
  }
}

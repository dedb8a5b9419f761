import type { ResponseEnvelope } from '../models';
import { RequestService } from './RequestService';

/**
 * Promises at the component edge: antd-mobile's InfiniteScroll, PullToRefresh and `Button loading="auto"` lock
 * only while a promise runs, so page code turns the callback services into promises here.
 */

/** The generic JSON POST as a promise: resolves with the reply envelope, rejects with the transport failure. */
export function postPromise(path: string, body: unknown): Promise<ResponseEnvelope> {
  return new Promise((resolve, reject) => {
    RequestService.requestSelectWorkerTaskListCallback(path, body, resolve, reject);
  });
}

/** The GET with a query text as a promise. */
export function getPromise(path: string, params: Record<string, unknown>): Promise<ResponseEnvelope> {
  return new Promise((resolve, reject) => {
    RequestService.requestGetCallback(path, params, resolve, reject);
  });
}

/** A reply that arrived but whose `code` is not 200; the page decides whether to show its `message`. */
export class ReplyError extends Error {
  constructor(readonly reply: ResponseEnvelope) {
    super(typeof reply.message === 'string' ? reply.message : 'request refused');
    this.name = 'ReplyError';
  }
}

/**
 * What route modules share: the reply envelopes, full addresses of this server's files, and the record of the
 * bodies that changing endpoints received (for the browser tests).
 */
import type http from 'node:http';
import type { Envelope, UserContext } from './app';
import { receivedRequests } from './db';

/** An accepted request; changing endpoints answer "操作成功". */
export const ok = (result?: unknown, message = '操作成功'): Envelope => ({ code: 200, message, result });

/** An accepted read; reads answer "查询成功". */
export const queried = (result: unknown, message = '查询成功'): Envelope => ok(result, message);

/** A refused request, with the message the phone shows. */
export const refused = (message: string, code = 500): Envelope => ({ code, message });

/** Keeps the body of a changing request, for the browser tests (`receivedBodies` of db.ts). */
export function record(ctx: UserContext, endpoint: string): void {
  receivedRequests(ctx.db).push({ path: endpoint, userId: ctx.user.id, body: structuredClone(ctx.body) });
}

/** Where the layer drawings are served, below the server's origin. */
export const DRAWINGS_PATH = '/drawings/';

/** A path of this server as the full address a phone loads it from. */
export function absoluteUrl(req: http.IncomingMessage, pathBelowOrigin: string): string {
  if (!pathBelowOrigin || /^https?:\/\//.test(pathBelowOrigin)) return pathBelowOrigin;
  const proto = req.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http';
  return `${proto}://${req.headers.host ?? 'localhost'}${pathBelowOrigin}`;
}

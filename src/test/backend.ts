import { act } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { fetchClient, setHttpClient } from '../platform/http/http';
import { TEST_BASE } from './constants';
import { server } from './msw';

/** A request as it went over the wire. */
export interface Sent {
  path: string;
  /** The JSON body of a post (undefined when empty), the query values of a get. */
  body: any;
  token: string | null;
}

/** A reply body sent as it is, not as JSON (a proxy's error page, a cut-off text). */
export class RawReply {
  constructor(
    readonly body: string,
    readonly status = 200,
    readonly contentType = 'text/plain; charset=utf-8',
  ) {}
}

/** A reply body sent as it is, with its HTTP status and type. */
export const raw = (body: string, status?: number, contentType?: string) => new RawReply(body, status, contentType);

/** What the fake backend answers: a reply envelope, a body sent as it is, or a transport failure. */
export type Answer = object | RawReply | 'network-error';

/**
 * The answer for one request, given its body, how many requests this answer served before (0 first) and the
 * request itself (for a test that looks at its headers).
 */
export type Responder = (body: any, n: number, request: Request) => Answer | Promise<Answer>;

/** The reply envelope of an accepted request. */
export const ok = (result?: unknown, message = '查询成功') => ({ code: 200, message, result });
/** A page of a list endpoint. */
export const page = (list: unknown[], total: unknown = list.length) => ok({ list, total });
/** A refused request: a `code` other than 200 with the server's message. */
export const refused = (message: string, code = 500) => ({ code, message });

/**
 * A recording fake backend over MSW for page tests. `post`/`get` answer one path (a later call replaces the
 * earlier answer of that path); every request is recorded, in the order sent. `defaults` are posts answered
 * from the start. Handlers end with the test (the set-up resets MSW after each).
 *
 *     const backend = createBackend({ [ApiConstant.otherTaskPage]: () => page([]) });
 *     backend.post(ApiConstant.acceptOtherTask, () => ok());
 *     expect(backend.bodies(ApiConstant.acceptOtherTask)).toEqual([{ id: 7 }]);
 */
export function createBackend(defaults: Readonly<Record<string, Responder>> = {}) {
  const sent: Sent[] = [];
  const reply = (answer: Answer) => {
    if (answer === 'network-error') return HttpResponse.error();
    if (answer instanceof RawReply) {
      return new HttpResponse(answer.body, { status: answer.status, headers: { 'Content-Type': answer.contentType } });
    }
    return HttpResponse.json(answer);
  };

  const handler = (method: 'post' | 'get', path: string, responder: Responder) => {
    let n = 0;
    return http[method](TEST_BASE + path, async ({ request }) => {
      let body: any;
      if (method === 'get') body = Object.fromEntries(new URL(request.url).searchParams);
      else {
        const text = await request.text();
        body = text === '' ? undefined : JSON.parse(text);
      }
      sent.push({ path, body, token: request.headers.get('X-Access-Token') });
      return reply(await responder(body, n++, request));
    });
  };
  // The defaults go in at once, in their order, as one set of handlers; answering one of their paths again only
  // swaps its responder, so the handlers keep that order.
  const answers = new Map(Object.entries(defaults).map(([path, responder]) => [path, { responder, n: 0 }]));
  server.use(
    ...[...answers.keys()].map((path) =>
      handler('post', path, (body, _n, request) => {
        const answer = answers.get(path)!;
        return answer.responder(body, answer.n++, request);
      }),
    ),
  );

  return {
    sent,
    /** The requests one path received, in order. */
    to: (path: string): Sent[] => sent.filter((s) => s.path === path),
    /** The bodies (or query values) one path received, in order. */
    bodies: (path: string): any[] => sent.filter((s) => s.path === path).map((s) => s.body),
    /** Answers the JSON posts of `path`. */
    post(path: string, responder: Responder): void {
      if (answers.has(path)) answers.set(path, { responder, n: 0 });
      else server.use(handler('post', path, responder));
    },
    /** The MSW handler that answers and records posts of `path`, for a test that installs it with `server.use` itself. */
    handler: (path: string, responder: Responder) => handler('post', path, responder),
    /** Answers the gets of `path`; the query values count as the body. */
    get: (path: string, responder: Responder): void => void server.use(handler('get', path, responder)),
  };
}

export type Backend = ReturnType<typeof createBackend>;

/** A reply that the test releases when it likes: answer a request with `() => h.reply`, later `h.release(ok())`. */
export function held<T = Answer>() {
  let release!: (value: T) => void;
  const reply = new Promise<T>((resolve) => (release = resolve));
  return { reply, promise: reply, release };
}

const inFlight = new Set<Promise<unknown>>();
const sentInOrder: { path: string; body: unknown }[] = [];

/**
 * The JSON requests of the app since the test began, in the order it sent them (the mock wire may answer, and so
 * record, them in another): the path after the test base and the body.
 */
export const requestsInOrder = (): readonly { path: string; body: unknown }[] => sentInOrder;

/** Routes the app's transfers through fetch while counting those still waiting for their reply (the set-up's). */
export function watchTransfers(): void {
  const watch = <T>(transfer: Promise<T>): Promise<T> => {
    inFlight.add(transfer);
    const done = () => void inFlight.delete(transfer);
    transfer.then(done, done);
    return transfer;
  };
  inFlight.clear();
  sentInOrder.length = 0;
  setHttpClient({
    request: (...args) => {
      const [, url, , body] = args;
      sentInOrder.push({
        path: url.startsWith(TEST_BASE) ? url.slice(TEST_BASE.length) : url,
        body: body ? JSON.parse(body) : undefined,
      });
      return watch(fetchClient.request(...args));
    },
    upload: (...args) => watch(fetchClient.upload(...args)),
  });
}

/**
 * Resolves once no request or upload of the app waits for its reply, but the `stillHeld` ones whose replies the
 * test keeps back, and the app has handled every reply (its callbacks ran, follow-up requests included, and React
 * drew what they changed): what a "nothing more happens" check waits for.
 */
export async function repliesApplied(stillHeld = 0): Promise<void> {
  const settled = (p: Promise<unknown>) =>
    p.then(
      () => undefined,
      () => undefined,
    );
  do {
    await act(async () => {
      while (inFlight.size > stillHeld) await Promise.race([...inFlight].map(settled));
      // One task turn: the promise chains that handle the replies run out before it ends.
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    });
  } while (inFlight.size > stillHeld);
}

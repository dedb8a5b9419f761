import { useCallback, useEffect, useRef, useState } from 'react';
import type { ResponseEnvelope } from '../models';
import { releaseOnNotice } from '../widgets/overlays';
import { sendRequest, type SendOptions } from './sendRequest';

/**
 * Reads of pages and hooks. Two rules hold for every read:
 * - a reply that arrives after its page closed changes nothing and shows nothing (`useIsOpen`);
 * - when a view sends a newer request for the same thing, replies to the older ones are dropped (`useLatest`).
 */

/** The "page has closed" signal: true while the calling component is mounted (a page unmounts when its route ends). */
export function useIsOpen(): () => boolean {
  const open = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current, []);
}

/** A sequence of requests of which only the newest counts. */
export interface Latest {
  /** Starts a request: the check it answers stays true until a newer one starts or `drop` is called. */
  start(): () => boolean;
  /** Makes every request started so far stale (e.g. a view that empties itself). */
  drop(): void;
}

/** Latest request wins, without React: for services and tests. */
export function createLatest(): Latest {
  let seq = 0;
  return {
    start() {
      const mine = ++seq;
      return () => mine === seq;
    },
    drop() {
      seq++;
    },
  };
}

/**
 * Latest request wins, for one view of a component: `start()` answers a check that is true only while the request
 * is the newest and the component is still open. Hand it to `sendRequest` as `isCurrent`.
 */
export function useLatest(): Latest {
  const isOpen = useIsOpen();
  const [latest] = useState(createLatest);
  return useState<Latest>(() => ({
    start() {
      const newest = latest.start();
      return () => newest() && isOpen();
    },
    drop: () => latest.drop(),
  }))[0];
}

/** A `select` for reads of one record: the result when it is a record, else the empty record. */
export function recordResult<T>(result: unknown): T {
  return (result && typeof result === 'object' ? result : {}) as T;
}

export interface ReadOptions<T> {
  path: string;
  /** The body (post) or the query values (get, a record); read afresh at each read. */
  body?: unknown;
  method?: 'post' | 'get';
  /** Whether a `code` other than 200 shows the reply's `message` (default true). */
  toastsRefusal?: boolean;
  /** What a transport failure shows (default "当前系统异常"); null shows nothing. */
  failureText?: string | null;
  /** Turns an accepted `result` into the record (default: the result as it is, `{}` when missing). */
  select?: (result: unknown, reply: ResponseEnvelope) => T;
  /** Runs with every accepted record, before it is shown. */
  onRecord?: (record: T, reply: ResponseEnvelope) => void;
  /** Runs with a refused reply, after its toast. */
  onRefused?: (reply: ResponseEnvelope) => void;
  /** False: no read when the page opens, only on `reload` (default true). */
  readOnOpen?: boolean;
}

export interface Read<T> {
  /** The newest accepted record; null until one came. */
  record: T | null;
  /** Sends the read again; replies to earlier reads are dropped from then on. */
  reload(): void;
  /** Replaces the record shown (a page that edits its copy). */
  setRecord(record: T | null): void;
  /** True while the newest read has not answered. */
  loading: boolean;
}

/**
 * One record read from the backend: read when the page opens and again on `reload` (and when `deps` change).
 * Replies after the page closed or to a read that a newer one replaced change nothing.
 */
export function useRead<T = Record<string, unknown>>(options: ReadOptions<T>, deps: readonly unknown[] = []): Read<T> {
  const [record, setRecord] = useState<T | null>(null);
  const [loading, setLoading] = useState(false);
  const latest = useLatest();
  const given = useRef(options);
  given.current = options;

  const reload = useCallback(() => {
    const { path, body = {}, method, toastsRefusal, failureText, select, onRecord, onRefused } = given.current;
    const isCurrent = latest.start();
    setLoading(true);
    const settled = () => {
      release();
      if (isCurrent()) setLoading(false);
    };
    // A reply that the request layer handles itself (status 500 or 450) reaches no callback: it ends the wait here.
    const release = releaseOnNotice(settled);
    const send: SendOptions = {
      isCurrent,
      method,
      toastsRefusal,
      failureText,
      onRefused,
      onOk: (result, reply) => {
        const next = select ? select(result, reply) : (result as T);
        onRecord?.(next, reply);
        setRecord(next);
      },
      onSettled: settled,
    };
    sendRequest(path, body, send);
  }, [latest]);

  const readOnOpen = options.readOnOpen ?? true;
  // `deps` name what the read depends on besides the options, which are read afresh each time.
  useEffect(() => {
    if (readOnOpen) reload();
  }, [reload, readOnOpen, ...deps]);

  return { record, reload, setRecord, loading };
}

import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ResponseEnvelope } from '../models';
import { ReplyError } from '../services/requestPromise';
import { numberOf, rowsOf, valueIs } from '../../util/values';

/** One page as the list needs it: its rows and the number of rows in all (a number or a numeric text). */
export interface PageReply<T> {
  list: T[];
  total: unknown;
}

/** `total` as a number; anything that is no number or numeric text is null, which ends paging. */
export function totalOf(value: unknown): number | null {
  return numberOf(value);
}

export interface ReadPageOptions {
  /** Where the page sits in `result` (most lists: `result` itself; materials orders: `result.page`). */
  pageOf?: (result: unknown) => unknown;
  /** What an absent `list` means: an empty page (default) or a failure. A `list` that is no list always fails. */
  missingList?: 'empty' | 'failure';
}

/**
 * Reads a paged reply. `code` other than 200 throws a `ReplyError` (the page decides on the toast); an absent
 * `list` is an empty page; a `list` that is no list is a failure. Entries that are no record are dropped (the list
 * shows the rest); `total` stays as sent.
 */
export function readPage<T>(reply: ResponseEnvelope, options: ReadPageOptions = {}): PageReply<T> {
  if (!reply || !valueIs(reply.code, 200)) throw new ReplyError(reply ?? {});
  const result = reply.result;
  const page = (options.pageOf ? options.pageOf(result) : result) as { list?: unknown; total?: unknown } | null | undefined;
  const list = page && typeof page === 'object' ? page.list : undefined;
  if (list == null && options.missingList !== 'failure') return { list: [], total: page?.total };
  if (!Array.isArray(list)) throw new Error('page without a list');
  return { list: rowsOf(list) as T[], total: page?.total };
}

/**
 * The list's state: `refreshing` while page 1 is asked for (first load, pull-down, reset), `loadingMore` while a
 * later page is, `idle` when more pages may follow, `noMore`, `empty` (no rows at all) and `failed`.
 */
export type PagedListPhase = 'refreshing' | 'loadingMore' | 'idle' | 'noMore' | 'empty' | 'failed';

export interface PagedList<T> {
  /** The rows held, in the order received. */
  rows: T[];
  phase: PagedListPhase;
  /** True while reaching the end should load the next page. */
  hasMore: boolean;
  /** Loads page 1 again and replaces the rows when it arrives (pull-down, a reload event). */
  refresh(): Promise<void>;
  /** Loads the page after the last one held and appends it. */
  loadMore(): Promise<void>;
  /** Asks again what failed: page 1 after a failed refresh, else the same later page. */
  retry(): Promise<void>;
}

interface Model<T> {
  rows: T[];
  phase: PagedListPhase;
}

/** A promise that settles when told, once: either by the reply being applied or by a newer request. */
interface Waiter {
  promise: Promise<void>;
  settle(): void;
}

function waiter(): Waiter {
  let settle!: () => void;
  const promise = new Promise<void>((resolve) => (settle = resolve));
  return { promise, settle };
}

function phaseAfter(held: number, added: number, pageNo: number, total: number | null): PagedListPhase {
  if (held === 0) return 'empty';
  if (total === null) return 'noMore';
  if (pageNo > 1 && added === 0) return 'noMore';
  return held >= total ? 'noMore' : 'idle';
}

/**
 * The paging of one list. `fetchPage(pageNo)` asks for one page (from 1; the page puts its own `pageSize` and
 * filters in the body). A change of `resetKey` (another tab, kind or filter) starts over at page 1. A reply to a
 * request that a newer one replaced (another key, or page 1 again) is dropped, as is every reply after unmount.
 * Returned promises never reject and settle once the reply's state has been applied.
 */
export function usePagedList<T>(fetchPage: (pageNo: number) => Promise<PageReply<T>>, resetKey: unknown = ''): PagedList<T> {
  const fetchRef = useRef(fetchPage);
  useLayoutEffect(() => {
    fetchRef.current = fetchPage;
  });

  const model = useRef<Model<T>>({ rows: [], phase: 'refreshing' });
  const [view, setView] = useState<Model<T>>(model.current);

  const generation = useRef(0);
  /** The last page number whose rows are held. */
  const heldPage = useRef(0);
  /** What the last failure asked for: page 1 or a later page. */
  const failedFirst = useRef(false);
  const first = useRef<Waiter | null>(null);
  const more = useRef<Waiter | null>(null);
  const alive = useRef(true);

  // The state is queued before the waiter settles, so whoever awaits it (a pull-down's spinner) sees the new rows
  // drawn when it ends.
  const show = useCallback((next: Model<T>, settle?: () => void) => {
    model.current = next;
    setView(next);
    settle?.();
  }, []);

  /**
   * Asks for one page and shows what it brings: page 1 of a start-over replaces the rows, a later page appends its
   * own. A reply to a request that a start-over replaced since changes nothing.
   */
  const ask = useCallback(
    (pageNo: number, startsOver: boolean, gen: number, done: () => void) => {
      let request: Promise<PageReply<T>>;
      try {
        request = fetchRef.current(pageNo);
      } catch (e) {
        request = Promise.reject(e);
      }
      request.then(
        (page) => {
          if (gen !== generation.current) return;
          const added = Array.isArray(page?.list) ? page.list : [];
          const held = startsOver ? [] : model.current.rows;
          const rows = added.length ? held.concat(added) : held;
          if (startsOver || added.length) heldPage.current = pageNo;
          show({ rows, phase: phaseAfter(rows.length, added.length, pageNo, totalOf(page?.total)) }, done);
        },
        () => {
          if (gen !== generation.current) return;
          failedFirst.current = startsOver;
          show({ rows: model.current.rows, phase: 'failed' }, done);
        },
      );
    },
    [show],
  );

  /** Starts page 1 over; older requests are dropped and their promises settle now. */
  const loadFirst = useCallback(
    (clear: boolean): Promise<void> => {
      if (!alive.current) return Promise.resolve();
      const gen = ++generation.current;
      first.current?.settle();
      more.current?.settle();
      more.current = null;
      const w = waiter();
      first.current = w;
      show({ rows: clear ? [] : model.current.rows, phase: 'refreshing' });
      if (clear) heldPage.current = 0;
      ask(1, true, gen, () => {
        if (first.current === w) first.current = null;
        w.settle();
      });
      return w.promise;
    },
    [show, ask],
  );

  /**
   * Asks for the page after the last held. The end of the list coming into view asks only while more may follow;
   * after a failed page only the footer's tap asks again (`retrying`), so a failure is never retried unasked.
   */
  const loadNext = useCallback(
    (retrying: boolean): Promise<void> => {
      if (!alive.current) return Promise.resolve();
      // The list is starting over: the next page is only known once page 1 is in.
      if (first.current) return first.current.promise;
      if (more.current) return more.current.promise;
      const { phase } = model.current;
      if (phase !== 'idle' && !(retrying && phase === 'failed' && !failedFirst.current)) return Promise.resolve();
      const w = waiter();
      more.current = w;
      show({ rows: model.current.rows, phase: 'loadingMore' });
      // A failed page is not skipped: the page asked for is always the one after the last held.
      ask(heldPage.current + 1, false, generation.current, () => {
        if (more.current === w) more.current = null;
        w.settle();
      });
      return w.promise;
    },
    [show, ask],
  );

  const loadMore = useCallback(() => loadNext(false), [loadNext]);

  const refresh = useCallback(() => loadFirst(false), [loadFirst]);

  const retry = useCallback(
    () => (model.current.phase === 'failed' && !failedFirst.current ? loadNext(true) : loadFirst(false)),
    [loadFirst, loadNext],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new resetKey reloads the first page
  useEffect(() => {
    alive.current = true;
    void loadFirst(true);
  }, [resetKey, loadFirst]);

  useEffect(
    () => () => {
      // After the page closed no reply changes anything; nobody waits on a promise that can no longer settle.
      alive.current = false;
      generation.current += 1;
      first.current?.settle();
      more.current?.settle();
    },
    [],
  );

  const hasMore = view.phase === 'idle' || view.phase === 'loadingMore';
  return useMemo(
    () => ({ rows: view.rows, phase: view.phase, hasMore, refresh, loadMore, retry }),
    [view.rows, view.phase, hasMore, refresh, loadMore, retry],
  );
}

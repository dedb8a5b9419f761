import { describe, expect, it } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { readPage, usePagedList, type PageReply } from './usePagedList';
import { ReplyError } from '../services/requestPromise';
import { recordOf } from '../../util/values';

/** A fetch whose replies the test hands out one by one. */
function pendingPages() {
  const calls: Array<{ pageNo: number; key: string; resolve(p: PageReply<string>): void; reject(e: unknown): void }> = [];
  // The tests call fetchFor during render, so the hook gets a new function each time. It keeps the
  // newest in a ref, so a new function alone starts no request; only a changed key does. The key
  // is stored with the call to tell which fetch was used.
  const fetchFor = (key: string) => (pageNo: number) =>
    new Promise<PageReply<string>>((resolve, reject) => calls.push({ pageNo, key, resolve, reject }));
  return { calls, fetchFor };
}

/**
 * rowsOf(3, 2) gives ['r3', 'r4']: first the number of the first row, then how many.
 */
const rowsOf = (from: number, n: number) => Array.from({ length: n }, (_, i) => `r${from + i}`);

/** A fetch that answers at once from a table of pages. */
function pagesOf(total: unknown, ...pages: string[][]) {
  const asked: number[] = [];
  const fetch = async (pageNo: number) => {
    asked.push(pageNo);
    // Page numbers start at 1, the table at 0. A page past the table is an empty list with the
    // same total.
    return { list: pages[pageNo - 1] ?? [], total };
  };
  return { asked, fetch };
}

describe('usePagedList', () => {
  it('loads page 1 on mount, appends later pages and stops once the rows reach total', async () => {
    // Pages of 2, 2 and 1 rows: after page 2 the hook holds 4 < 5 and stays idle, after page 3 it
    // holds 5 >= 5 and ends.
    const { asked, fetch } = pagesOf(5, rowsOf(1, 2), rowsOf(3, 2), rowsOf(5, 1));
    const { result } = renderHook(() => usePagedList(fetch));
    // Page 1 must be in before loadMore: during the first load it would return that load's promise
    // and ask for nothing.
    await waitFor(() => expect(result.current.phase).toBe('idle'));
    expect(result.current.rows).toEqual(['r1', 'r2']);

    await act(() => result.current.loadMore());
    // The promise settles with the new rows already on screen.
    expect(result.current.rows).toEqual(rowsOf(1, 4));
    await act(() => result.current.loadMore());
    expect(result.current.rows).toEqual(rowsOf(1, 5));
    expect(result.current.phase).toBe('noMore');
    expect(result.current.hasMore).toBe(false);

    await act(() => result.current.loadMore());
    expect(asked).toEqual([1, 2, 3]);
  });

  it.each([
    ['a number', 4, 'noMore'],
    ['a numeric text', '4', 'noMore'],
    ['a numeric text above the rows held', '5', 'idle'],
  ])('reads total given as %s', async (_, total, phase) => {
    const { fetch } = pagesOf(total, rowsOf(1, 2), rowsOf(3, 2));
    const { result } = renderHook(() => usePagedList(fetch));
    // Page 1 leaves 2 rows, below 4 and 5 alike, so each case goes on to page 2. The 4 rows then
    // held reach 4 and '4' but not '5'.
    await waitFor(() => expect(result.current.rows).toHaveLength(2));
    await act(() => result.current.loadMore());
    expect(result.current.phase).toBe(phase);
  });

  // None of these reads as a number, so totalOf gives null and paging ends after page 1, although
  // the table holds a second page.
  it.each([undefined, null, '', 'many', {}])('stops after a page whose total is %j', async (total) => {
    const { asked, fetch } = pagesOf(total, rowsOf(1, 2), rowsOf(3, 2));
    const { result } = renderHook(() => usePagedList(fetch));
    await waitFor(() => expect(result.current.phase).toBe('noMore'));
    await act(() => result.current.loadMore());
    expect(asked).toEqual([1]);
    expect(result.current.rows).toEqual(['r1', 'r2']);
  });

  it('stops when a later page comes back empty although total says more', async () => {
    // With 2 of 10 rows held the total alone would leave the phase idle, and since an empty page
    // does not advance heldPage, each further loadMore would ask for page 2 again.
    const { fetch } = pagesOf(10, rowsOf(1, 2), []);
    const { result } = renderHook(() => usePagedList(fetch));
    await waitFor(() => expect(result.current.phase).toBe('idle'));
    await act(() => result.current.loadMore());
    expect(result.current.phase).toBe('noMore');
    expect(result.current.rows).toHaveLength(2);
  });

  it('shows the empty state for an empty first page', async () => {
    // No rows held is tested before the total; otherwise 0 >= 0 would give noMore.
    const { fetch } = pagesOf(0, []);
    const { result } = renderHook(() => usePagedList(fetch));
    await waitFor(() => expect(result.current.phase).toBe('empty'));
  });

  it('pull-down replaces the rows with page 1 and pages on from there', async () => {
    // The round is part of each row's text, so a reloaded page 1 can be told from the first one.
    let round = 0;
    const asked: number[] = [];
    const fetch = async (pageNo: number) => {
      asked.push(pageNo);
      return { list: [`round${round}-p${pageNo}`], total: 3 };
    };
    const { result } = renderHook(() => usePagedList(fetch));
    await waitFor(() => expect(result.current.rows).toHaveLength(1));
    await act(() => result.current.loadMore());
    round = 1;
    await act(() => result.current.refresh());
    expect(result.current.rows).toEqual(['round1-p1']);
    // Applying the refreshed page 1 set the held page from 2 back to 1, so this asks for page 2
    // and not 3.
    await act(() => result.current.loadMore());
    expect(asked).toEqual([1, 2, 1, 2]);
  });

  it('a failed load-more keeps the rows and the next try asks the same page', async () => {
    const { calls, fetchFor } = pendingPages();
    const { result } = renderHook(() => usePagedList(fetchFor('a')));
    await act(async () => calls[0].resolve({ list: rowsOf(1, 2), total: 6 }));

    let more!: Promise<void>;
    // void makes the callback return nothing. Given the promise, act would wait for a reply that
    // the test has yet to hand out.
    act(() => void (more = result.current.loadMore()));
    await act(async () => {
      calls[1].reject(new Error('offline'));
      // This await does not throw: the hook's promise resolves on a failure too, once the failed
      // phase is queued.
      await more;
    });
    expect(result.current.phase).toBe('failed');
    expect(result.current.hasMore).toBe(false);
    expect(result.current.rows).toEqual(['r1', 'r2']);
    // The end of the list in view asks nothing more: after a failure only the footer's tap tries again.
    await act(() => result.current.loadMore());
    expect(calls).toHaveLength(2);

    act(() => void (more = result.current.retry()));
    await act(async () => {
      calls[2].resolve({ list: rowsOf(3, 2), total: 6 });
      await more;
    });
    // The failure left the held page at 1, so the retry asked for 1 + 1 = 2 again.
    expect(calls.map((c) => c.pageNo)).toEqual([1, 2, 2]);
    expect(result.current.rows).toEqual(rowsOf(1, 4));
    expect(result.current.phase).toBe('idle');
  });

  it('a failed pull-down keeps the rows shown and its retry asks page 1', async () => {
    const { calls, fetchFor } = pendingPages();
    const { result } = renderHook(() => usePagedList(fetchFor('a')));
    await act(async () => calls[0].resolve({ list: rowsOf(1, 2), total: 6 }));
    let p!: Promise<void>;
    act(() => void (p = result.current.refresh()));
    await act(async () => {
      calls[1].reject(new ReplyError({ code: 500, message: 'x' }));
      await p;
    });
    expect(result.current.phase).toBe('failed');
    expect(result.current.rows).toEqual(['r1', 'r2']);
    // The request is sent within the call itself, so it can be counted below while its reply stays
    // open.
    act(() => void result.current.retry());
    expect(calls.map((c) => c.pageNo)).toEqual([1, 1, 1]);
  });

  it('drops the reply to an older key when the key changes, and starts over at page 1', async () => {
    const { calls, fetchFor } = pendingPages();
    const { result, rerender } = renderHook(({ k }) => usePagedList(fetchFor(k), k), { initialProps: { k: 'tab0' } });
    rerender({ k: 'tab1' });
    expect(result.current.phase).toBe('refreshing');
    await act(async () => calls[1].resolve({ list: ['new'], total: 1 }));
    // The older reply comes last on purpose: without the generation check it would overwrite the
    // new rows.
    await act(async () => calls[0].resolve({ list: ['old'], total: 1 }));
    expect(result.current.rows).toEqual(['new']);
    expect(calls.map((c) => [c.key, c.pageNo])).toEqual([
      ['tab0', 1],
      ['tab1', 1],
    ]);
  });

  it('a key change clears the rows of the old key at once', async () => {
    const { calls, fetchFor } = pendingPages();
    const { result, rerender } = renderHook(({ k }) => usePagedList(fetchFor(k), k), { initialProps: { k: 'a' } });
    await act(async () => calls[0].resolve({ list: ['a1'], total: 5 }));
    rerender({ k: 'b' });
    // calls[1] is still open here. A refresh would keep the old rows until its reply, a new key
    // does not.
    expect(result.current.rows).toEqual([]);
  });

  it('drops a load-more reply once page 1 was asked again, and its promise settles at once', async () => {
    const { calls, fetchFor } = pendingPages();
    const { result } = renderHook(() => usePagedList(fetchFor('a')));
    await act(async () => calls[0].resolve({ list: rowsOf(1, 2), total: 9 }));
    let more!: Promise<void>;
    act(() => void (more = result.current.loadMore()));
    act(() => void result.current.refresh());
    // calls[1] has no reply yet; this await ends only because refresh settles the promise of the
    // load-more it replaces.
    await act(() => more);
    await act(async () => calls[2].resolve({ list: ['fresh'], total: 9 }));
    await act(async () => calls[1].resolve({ list: ['stale'], total: 9 }));
    expect(result.current.rows).toEqual(['fresh']);
  });

  it('never asks two pages at once, nor a later page while page 1 is on its way', async () => {
    const { calls, fetchFor } = pendingPages();
    const { result } = renderHook(() => usePagedList(fetchFor('a')));
    act(() => void result.current.loadMore());
    expect(calls).toHaveLength(1);
    await act(async () => calls[0].resolve({ list: rowsOf(1, 2), total: 9 }));
    // Both calls run before a render. The second finds the first one's waiter in a ref, which is
    // set at once, and returns the same promise.
    act(() => {
      void result.current.loadMore();
      void result.current.loadMore();
    });
    expect(calls.map((c) => c.pageNo)).toEqual([1, 2]);
  });

  it('changes nothing after unmount', async () => {
    const { calls, fetchFor } = pendingPages();
    const { result, unmount } = renderHook(() => usePagedList(fetchFor('a')));
    const before = result.current;
    unmount();
    await act(async () => calls[0].resolve({ list: ['late'], total: 1 }));
    // Compared by identity: applying the late reply would change the rows and so produce a new
    // result object.
    expect(result.current).toBe(before);
  });
});

describe('readPage', () => {
  it('reads list and total of a reply with code 200 (also as a text)', () => {
    expect(readPage({ code: '200', result: { list: [{ id: 1 }, { id: 2 }], total: '7' } })).toEqual({
      list: [{ id: 1 }, { id: 2 }],
      total: '7',
    });
  });

  it('drops the entries that are no record and keeps total as sent', () => {
    const list = [null, { id: 1 }, 7, 'x', [], true, { id: 2 }];
    expect(readPage({ code: 200, result: { list, total: 7 } })).toEqual({ list: [{ id: 1 }, { id: 2 }], total: 7 });
  });

  it('takes an absent list as an empty page', () => {
    expect(readPage({ code: 200, result: { total: 0 } })).toEqual({ list: [], total: 0 });
    // Without a result there is no page to read, and total comes out as undefined instead of the
    // access throwing.
    expect(readPage({ code: 200 })).toEqual({ list: [], total: undefined });
  });

  it('fails on an absent list where the page says so, and on a list that is no list', () => {
    // missingList only decides about an absent list; the text 'x' below fails with the default
    // options too.
    expect(() => readPage({ code: 200, result: {} }, { missingList: 'failure' })).toThrow();
    expect(() => readPage({ code: 200, result: { list: 'x', total: 1 } })).toThrow();
  });

  it('reads a page nested in the result', () => {
    const reply = { code: 200, result: { page: { list: [{ id: 'o' }], total: 1 } } };
    expect(readPage(reply, { pageOf: (r) => recordOf(r).page })).toEqual({ list: [{ id: 'o' }], total: 1 });
  });

  it('throws a ReplyError with the reply for any other code', () => {
    const reply = { code: 500, message: '查询失败' };
    let error: unknown;
    try {
      readPage(reply);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ReplyError);
    // toBe asks for the very same object, so a page catching the error can still read the reply's
    // message for its toast.
    expect((error as ReplyError).reply).toBe(reply);
  });
});

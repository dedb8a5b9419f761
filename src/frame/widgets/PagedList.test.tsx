/*
 * Drives `usePagedList` and `PagedList` together in jsdom, with layout faked because jsdom has
 * none. The first group sends requests through a simulated backend and looks at the texts, the
 * retries and the page numbers asked for. The second takes pages from memory to count row
 * drawings, follow taps and check row keys. The last replaces the observer and the measured
 * positions, so that a test decides how far away the end of the list is. Prototype properties
 * changed for this are shared by every test here, so each change is paired with a restore.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { useCallback, type Key } from 'react';
import userEvent from '@testing-library/user-event';
import { createBackend } from '../../test/backend';
import { ApiConstant } from '../ApiConstant';
import { Global } from '../globals';
import { postPromise } from '../services/requestPromise';
import { PagedList, rowKeysOf } from './PagedList';
import { readPage, usePagedList, type PageReply } from './usePagedList';

// A list only loads while its end is laid out; jsdom lays out nothing, so it is told it is.
const offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent')!;
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get: () => document.body });
});
// Puts back the descriptor saved before `beforeAll` replaced it, so the fake getter ends with
// these tests.
afterAll(() => Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent));

interface Row {
  id: number;
  taskName: string;
}

function TaskRows({ status = '', emptyText }: { status?: string; emptyText?: string }) {
  // The arrow is a new function at each render, whereas `status` keeps its value until the filter
  // changes. The filter test relies on that second argument to start over at page 1.
  const list = usePagedList<Row>(
    (pageNo) => postPromise(ApiConstant.otherTaskPage, { pageNo, pageSize: 2, status }).then((r) => readPage<Row>(r)),
    status,
  );
  return <PagedList list={list} rowKey={(r) => r.id} renderRow={(r) => <div>{r.taskName}</div>} emptyText={emptyText} />;
}

type Answer = { code: number; result?: unknown } | 'offline';

/** Serves the list endpoint from a function of the body, recording the bodies. */
function serve(answer: (body: { pageNo: number; status: string }, n: number) => Answer) {
  const bodies: Array<{ pageNo: number; pageSize: number; status: string }> = [];
  // The body is recorded before the answer is made, so `n` counts from 1: the first request sees
  // `n === 1`. A test can therefore fail one particular request, whatever page it asks for.
  createBackend().post(ApiConstant.otherTaskPage, (body) => {
    bodies.push(body);
    const a = answer(body, bodies.length);
    return a === 'offline' ? 'network-error' : a;
  });
  return bodies;
}

/**
 * Ids are `pageNo * 10 + i`, so page 2 holds 20 and 21 and shares none with page 1. This holds
 * while `n` is at most 10; beyond that the ids of neighbouring pages would overlap.
 */
const page = (pageNo: number, total: unknown, n = 2) => ({
  code: 200,
  result: { list: Array.from({ length: n }, (_, i) => ({ id: pageNo * 10 + i, taskName: `任务${pageNo}-${i}` })), total },
});

beforeEach(() => {
  Global.TOKEN = 'tok-abcdef';
});

describe('PagedList', () => {
  it.each([5, '5'])('pages on while the end is in view and stops at total %j', async (total) => {
    // Pages of 2, 2 and 1 rows add up to 5, so the list must stop after page 3. The total is given
    // once as a number and once as text, and both must count the same.
    const bodies = serve(({ pageNo }) => page(pageNo, total, pageNo === 3 ? 1 : 2));
    render(<TaskRows />);
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(bodies).toEqual([1, 2, 3].map((pageNo) => ({ pageNo, pageSize: 2, status: '' })));
    expect(screen.getAllByText(/^任务/)).toHaveLength(5);
  });

  it('shows the page own text for an empty first page', async () => {
    serve(() => ({ code: 200, result: { list: [], total: 0 } }));
    render(<TaskRows emptyText="暂无任务" />);
    expect(await screen.findByText('暂无任务')).toBeInTheDocument();
    expect(screen.queryByText('没有更多了')).not.toBeInTheDocument();
  });

  it('shows the failure state for a refused first page, and its retry asks page 1 again', async () => {
    // The answer to the retry has 2 rows and a total of 2, so the list is complete and no request
    // for page 2 blurs the expected `[1, 1]`.
    const bodies = serve((_, n) => (n === 1 ? { code: 500 } : page(1, 2)));
    render(<TaskRows />);
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    await userEvent.click(screen.getByText('重新加载'));
    expect(await screen.findByText('任务1-1')).toBeInTheDocument();
    expect(bodies.map((b) => b.pageNo)).toEqual([1, 1]);
  });

  it('a failed later page shows the footer failure and its retry asks the same page', async () => {
    // Failure hangs on the request count, not on the page: request 2 asks for page 2 and fails,
    // request 3 asks for page 2 again and succeeds. Two pages of 2 rows then reach the total of 4.
    const bodies = serve(({ pageNo }, n) => (n === 2 ? 'offline' : page(pageNo, 4)));
    render(<TaskRows />);
    expect(await screen.findByTestId('paged-list-footer-failed')).toHaveTextContent('加载失败');
    // The rows of page 1 stay on screen while the footer reports the failure.
    expect(screen.getAllByText(/^任务/)).toHaveLength(2);
    await userEvent.click(screen.getByText('重新加载'));
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(bodies.map((b) => b.pageNo)).toEqual([1, 2, 2]);
    expect(screen.getAllByText(/^任务/)).toHaveLength(4);
  });

  it('shows the loading state until the first page arrives', async () => {
    // The `!` tells TypeScript that `release` is set before use: a Promise runs its executor at
    // once, so the assignment on the next line has happened by the time the test calls it.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    createBackend().post(ApiConstant.otherTaskPage, async () => {
      await held;
      return page(1, 2);
    });
    render(<TaskRows />);
    expect(screen.getByTestId('paged-list-loading')).toBeInTheDocument();
    release();
    await waitFor(() => expect(screen.queryByTestId('paged-list-loading')).not.toBeInTheDocument());
    expect(screen.getByText('任务1-0')).toBeInTheDocument();
  });

  it('starts over at page 1 when the filter changes', async () => {
    // With a total of 1 each filter is complete after one page, so exactly one request per filter
    // is expected. The row text repeats the status, which shows whose answer is on screen.
    const bodies = serve(({ pageNo, status }) => ({
      code: 200,
      result: { list: [{ id: pageNo, taskName: `任务-${status || '全部'}` }], total: 1 },
    }));
    const { rerender } = render(<TaskRows status="" />);
    expect(await screen.findByText('任务-全部')).toBeInTheDocument();
    rerender(<TaskRows status="2" />);
    expect(await screen.findByText('任务-2')).toBeInTheDocument();
    expect(screen.queryByText('任务-全部')).not.toBeInTheDocument();
    expect(bodies.map((b) => [b.pageNo, b.status])).toEqual([
      [1, ''],
      [1, '2'],
    ]);
  });
});

/** Pages of `size` rows up to `total`, answered at once; the page numbers asked for are kept. */
function tablePages(total: number, size = 2) {
  const asked: number[] = [];
  const fetch = async (pageNo: number): Promise<PageReply<Row>> => {
    asked.push(pageNo);
    // For a total of 7 and a size of 2, page 4 starts at `from` 6 and gets min(2, 1) = 1 row, with
    // id 7. For page 5 the difference is -1, and `Math.max` turns it into an empty list.
    const from = (pageNo - 1) * size;
    const n = Math.max(0, Math.min(size, total - from));
    return { list: Array.from({ length: n }, (_, i) => ({ id: from + i + 1, taskName: `任务${from + i + 1}` })), total };
  };
  return { asked, fetch };
}

interface RowsProps {
  fetch(pageNo: number): Promise<PageReply<Row>>;
  /** What every row shows before its name: the drawing reads it besides the row. */
  mark?: string;
  drawn?: string[];
  onPressRow?: (row: Row, index: number, action: string | undefined) => void;
}

function DrawnRows({ fetch, mark = '', drawn = [], onPressRow }: RowsProps) {
  const list = usePagedList<Row>(fetch);
  // `renderRow` keeps its identity while `mark` and `drawn` stay the same, which is what lets the
  // list leave drawn rows alone. A test that counts drawings must pass its own array: the default
  // `[]` is a new one at each render and changes the callback with it.
  const renderRow = useCallback(
    (row: Row) => {
      // Runs while the row is being drawn, so the array is a log of every call, repeats included.
      drawn.push(row.taskName);
      return (
        <div>
          <span>{`${mark}${row.taskName}`}</span>
          <button type="button" data-row-action="tick">
            勾选
          </button>
        </div>
      );
    },
    [mark, drawn],
  );
  return <PagedList list={list} plain renderRow={renderRow} onPressRow={onPressRow} />;
}

describe('PagedList drawing and taps', () => {
  it('draws every row once while the pages after it arrive', async () => {
    const { asked, fetch } = tablePages(7);
    const drawn: string[] = [];
    render(<DrawnRows fetch={fetch} drawn={drawn} />);
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(asked).toEqual([1, 2, 3, 4]);
    // An exact list: had the arrival of page 2 redrawn page 1, its names would appear twice.
    expect(drawn).toEqual(['任务1', '任务2', '任务3', '任务4', '任务5', '任务6', '任务7']);
  });

  it('draws the rows again when what the drawing reads changes, and when page 1 replaces them', async () => {
    const { fetch } = tablePages(3);
    const drawn: string[] = [];
    const { rerender } = render(<DrawnRows fetch={fetch} drawn={drawn} mark="A-" />);
    expect(await screen.findByText('A-任务3')).toBeInTheDocument();
    // `fetch` and `drawn` are the same objects as before, so the new `mark` alone gives
    // `renderRow` a new identity and must reach the rows already drawn.
    rerender(<DrawnRows fetch={fetch} drawn={drawn} mark="B-" />);
    expect(screen.getAllByText(/^B-任务/)).toHaveLength(3);
    expect(screen.queryByText(/^A-/)).not.toBeInTheDocument();
  });

  it('has one tap handler for the list: it gets the row, its place and the action tapped inside the row', async () => {
    const { fetch } = tablePages(4);
    const onPressRow = vi.fn();
    render(<DrawnRows fetch={fetch} onPressRow={onPressRow} />);
    await screen.findByText('没有更多了');
    await userEvent.click(screen.getByText('任务3'));
    // The second tick button sits in the row at index 1. Its `data-row-action` value arrives as
    // the third argument, which is undefined for a tap elsewhere in the row.
    await userEvent.click(screen.getAllByText('勾选')[1]);
    // A tap on the footer belongs to no row; the exact call list below shows that it reports
    // nothing.
    await userEvent.click(screen.getByText('没有更多了'));
    expect(onPressRow.mock.calls).toEqual([
      [{ id: 3, taskName: '任务3' }, 2, undefined],
      [{ id: 2, taskName: '任务2' }, 1, 'tick'],
    ]);
    // No row carries a handler of its own.
    for (const row of document.querySelectorAll<HTMLElement>('[data-row], [data-row] *')) expect(row.onclick).toBeNull();
  });

  it.each<[string, Array<{ id?: unknown }>, ((row: { id?: unknown }) => Key) | undefined, string[]]>([
    ['records by their id', [{ id: 1 }, { id: '2' }], undefined, ['=1', '=2']],
    ['a record sent again by its repetition', [{ id: 1 }, { id: 2 }, { id: 1 }], undefined, ['=1', '=2', '=1~1']],
    ['records without an id by their place', [{}, { id: null }], undefined, ['#0', '#1']],
    ['records by the key asked for', [{ id: 1 }, { id: 2 }], (r) => `k${String(r.id)}`, ['=k1', '=k2']],
  ])('keys %s', (_, rows, rowKey, keys) => {
    // The first character keeps the two kinds of key apart: "=" stands before a record's own key
    // and "#" before a place, so an id 7 and a place 7 cannot collide. A repeated key gets "~" and
    // a count, as in `=1~1`, which keeps React keys unique.
    expect(rowKeysOf(rows, rowKey)).toEqual(keys);
  });
});

/** An IntersectionObserver whose reports the test makes. */
class FakeIntersectionObserver {
  /**
   * The newest observer, through which a test sends its reports. It is cleared before each test,
   * so that `seesEnd` waits for the list of its own test and not for one left from an earlier one.
   */
  static last: FakeIntersectionObserver | null = null;
  constructor(readonly report: (entries: Array<{ isIntersecting: boolean }>) => void) {
    FakeIntersectionObserver.last = this;
  }
  /**
   * The observing methods do nothing, so a report comes only when a test calls `report`.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

describe('PagedList loading at the end', () => {
  // The list is 600 px high and its rows 1000 px each; the test scrolls it by `scrolled`.
  let scrolled = 0;
  let laidOut = true;
  // Computed at each call from the rows on the page, so an appended page pushes the end down by
  // itself: 2 rows with no scrolling put it at 2000, 4 rows at 4000.
  const endTop = () => document.querySelectorAll('[data-row]').length * 1000 - scrolled;
  let saved: {
    io: typeof IntersectionObserver;
    rect: typeof HTMLElement.prototype.getBoundingClientRect;
    offsetParent: PropertyDescriptor;
  };
  beforeEach(() => {
    scrolled = 0;
    laidOut = true;
    FakeIntersectionObserver.last = null;
    // Saved anew for each test; `offsetParent` here is the getter set by the outer `beforeAll`, so
    // `afterEach` brings back that one and not jsdom's.
    saved = {
      io: globalThis.IntersectionObserver,
      rect: HTMLElement.prototype.getBoundingClientRect,
      offsetParent: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent')!,
    };
    (globalThis as any).IntersectionObserver = FakeIntersectionObserver;
    // A `function`, because `this` must be the measured element. The list itself spans 0 to 600,
    // and whatever else is measured is taken for the end marker, 40 px high.
    HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
      const top = this.dataset.testid === 'paged-list' ? 0 : endTop();
      return { top, bottom: this.dataset.testid === 'paged-list' ? 600 : top + 40 } as DOMRect;
    };
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 600 });
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
      configurable: true,
      // Reads `laidOut` at each access, so a test can show the list halfway through. Browsers
      // likewise give null for an element inside a hidden (`display: none`) parent.
      get: () => (laidOut ? document.body : null),
    });
  });
  afterEach(() => {
    globalThis.IntersectionObserver = saved.io;
    HTMLElement.prototype.getBoundingClientRect = saved.rect;
    // jsdom defines `clientHeight` on `Element.prototype`; deleting the property added here
    // uncovers it again, so there is nothing to save for it.
    delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', saved.offsetParent);
  });

  // The list starts observing its end in an effect, which may run a little after its rows are drawn.
  const seesEnd = async () => {
    const observer = await waitFor(() => {
      const last = FakeIntersectionObserver.last;
      // Throwing makes `waitFor` try again until an observer exists.
      if (!last) throw new Error('the list observes no end yet');
      return last;
    });
    // The report claims an intersection each time, so whether a page loads depends on the measured
    // positions and on `offsetParent`. Awaiting `act` lets the resulting request and redraw settle
    // before the test checks `asked`.
    await act(() => observer.report([{ isIntersecting: true }]));
  };

  it('asks for the next page once scrolling brings the end within a screen of the view, not before', async () => {
    const { asked, fetch } = tablePages(6);
    render(<DrawnRows fetch={fetch} />);
    await screen.findByText('任务2');
    // The end is 1400 px below the list: too far.
    await seesEnd();
    expect(asked).toEqual([1]);
    // The end is now at 2000 - 700 = 1300, which is 700 px below the list's bottom at 600 and
    // still more than one screen of 600.
    scrolled = 700;
    await seesEnd();
    expect(asked).toEqual([1]);
    // Now the end is at 1100, 500 px below the bottom, so page 2 is due. Its rows move the end to
    // 4000 - 900 = 3100, far out of reach again.
    scrolled = 900;
    await seesEnd();
    expect(await screen.findByText('任务4')).toBeInTheDocument();
    // The page appended moved the end on; the next page waits for it to come near again.
    expect(asked).toEqual([1, 2]);
  });

  it('asks at once while the pages leave the end that near', async () => {
    // After page 1 the end is at 2000 - 1500 = 500, inside the view, so page 2 follows without a
    // report from the observer. After page 2 it is at 2500, 1900 px below the bottom, and the list
    // stops there.
    scrolled = 1500;
    const { asked, fetch } = tablePages(6);
    render(<DrawnRows fetch={fetch} />);
    expect(await screen.findByText('任务4')).toBeInTheDocument();
    expect(asked).toEqual([1, 2]);
  });

  it('loads nothing while the list is not laid out (a hidden tab or a covered page), and pages on once shown', async () => {
    // The same scrolling as in the test before, where page 2 came at once; here only the null
    // `offsetParent` holds it back.
    scrolled = 1500;
    laidOut = false;
    const { asked, fetch } = tablePages(4);
    render(<DrawnRows fetch={fetch} />);
    await screen.findByText('任务2');
    await seesEnd();
    expect(asked).toEqual([1]);
    laidOut = true;
    // The flag alone triggers nothing, so a new report is sent. Page 2 then completes the total of
    // 4, and the end text appears.
    await seesEnd();
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(asked).toEqual([1, 2]);
  });
});

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createBackend } from '../../test/backend';
import { ApiConstant } from '../ApiConstant';
import { Global } from '../globals';
import { postPromise } from '../services/requestPromise';
import { PagedList } from './PagedList';
import { readPage, usePagedList } from './usePagedList';

// InfiniteScroll only loads while its element is laid out; jsdom lays out nothing, so it is told it is.
const offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent')!;
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get: () => document.body });
});
afterAll(() => Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent));

interface Row {
  id: number;
  taskName: string;
}

function TaskRows({ status = '', emptyText }: { status?: string; emptyText?: string }) {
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
  createBackend().post(ApiConstant.otherTaskPage, (body) => {
    bodies.push(body);
    const a = answer(body, bodies.length);
    return a === 'offline' ? 'network-error' : a;
  });
  return bodies;
}

const page = (pageNo: number, total: unknown, n = 2) => ({
  code: 200,
  result: { list: Array.from({ length: n }, (_, i) => ({ id: pageNo * 10 + i, taskName: `任务${pageNo}-${i}` })), total },
});

beforeEach(() => {
  Global.TOKEN = 'tok-abcdef';
});

describe('PagedList', () => {
  it.each([5, '5'])('pages on while the end is in view and stops at total %j', async (total) => {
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
    const bodies = serve((_, n) => (n === 1 ? { code: 500 } : page(1, 2)));
    render(<TaskRows />);
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    await userEvent.click(screen.getByText('重新加载'));
    expect(await screen.findByText('任务1-1')).toBeInTheDocument();
    expect(bodies.map((b) => b.pageNo)).toEqual([1, 1]);
  });

  it('a failed later page shows the footer failure and its retry asks the same page', async () => {
    const bodies = serve(({ pageNo }, n) => (n === 2 ? 'offline' : page(pageNo, 4)));
    render(<TaskRows />);
    expect(await screen.findByTestId('paged-list-footer-failed')).toHaveTextContent('加载失败');
    expect(screen.getAllByText(/^任务/)).toHaveLength(2);
    await userEvent.click(screen.getByText('重新加载'));
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(bodies.map((b) => b.pageNo)).toEqual([1, 2, 2]);
    expect(screen.getAllByText(/^任务/)).toHaveLength(4);
  });

  it('shows the loading state until the first page arrives', async () => {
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

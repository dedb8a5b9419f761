/*
 * Runs the order list against a scripted backend and checks the requests it sends as well as the
 * rows, footers and navigation that follow. Each test registers its answer before calling `open`,
 * because mounting the page already asks page 1. Answers can be functions of the request body,
 * which lets one handler serve several tabs and pages. Held replies and `repliesApplied` fix the
 * order of events where a test shows that something does not happen.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { deviceEvents } from '../../platform/events/deviceEvents';
import { createBackend, held, page, refused, type Backend, repliesApplied } from '../../test/backend';
import { layOutEveryElement } from '../../test/layout';
import { renderPage, stubPages } from '../../test/renderPage';
import { orderRow } from '../orderTestKit';
import { MateralsListPage } from './MateralsListPage';

// Called at module level, so it is in place before any test mounts the page.
layOutEveryElement();

const LIST = ApiConstant.pageMaterialsOrderByCreateBy;
let backend: Backend;

// A new backend per test starts with no recorded requests. The globals must be set before
// mounting, since the first request carries both: 11 as `projectId` and "tok-list" as the token.
beforeEach(() => {
  backend = createBackend();
  Global.TOKEN = 'tok-list';
  Global.projectId = 11;
});

/**
 * The target pages are stubs, so a push can be read from `view.top()`. Finding the page's test id
 * means that the frame is drawn, not that rows have arrived; tests wait for those separately.
 */
async function open() {
  const view = renderPage(
    MateralsListPage,
    {},
    { pages: stubPages('MateralsEditPage', 'MateralsCheckPage', 'MateralsDetailPage', 'MateralsCreate') },
  );
  await screen.findByTestId('MateralsListPage');
  return view;
}

/**
 * Reads the document anew at each call, as the retries of `waitFor` need. The texts of a card are
 * joined without separators, so the contract number runs straight into the delivery date.
 */
const rows = () => screen.queryAllByTestId('order-row').map((r) => r.textContent);
const tab = (title: string) => [...document.querySelectorAll<HTMLElement>('.adm-tabs-tab')].find((t) => t.textContent === title)!;
const bodies = () => backend.bodies(LIST);

describe('MateralsListPage', () => {
  it('asks page 1 of the tab with its filter text and shows each order on three lines', async () => {
    // Only the tab with the empty status gets rows, so the other tabs end in the empty state. The
    // second order has no total, which leaves "¥" alone at the end of its card.
    backend.post(LIST, (body) =>
      page(body.status === '' ? [orderRow(1, { status: '0' }), orderRow(2, { status: 1, orderTotal: undefined })] : [], 2),
    );
    await open();
    await waitFor(() =>
      expect(rows()).toEqual([
        '宏达建材待接受合同编号:HT-0012030-1-5订单编号:CL1¥120',
        '宏达建材订单删除合同编号:HT-0012030-1-5订单编号:CL2¥',
      ]),
    );
    // Comparing the whole list also proves that there was one request: two rows against a total of
    // 2 leave no second page to ask for.
    expect(bodies()).toEqual([{ pageNo: 1, pageSize: 30, projectId: 11, status: '' }]);
    expect(backend.to(LIST)[0].token).toBe('tok-list');
    expect([...document.querySelectorAll('.adm-tabs-tab')].map((t) => t.textContent)).toEqual([
      '全部',
      '待接受',
      '待签收',
      '待结算',
      '完成',
    ]);
    for (const [title, status] of [
      ['待接受', '0'],
      ['待签收', '2'],
      ['待结算', '3'],
      ['完成', '4'],
    ]) {
      await userEvent.click(tab(title));
      await waitFor(() => expect(bodies().at(-1)).toEqual({ pageNo: 1, pageSize: 30, projectId: 11, status }));
      // Waiting for the empty state lets this tab settle before the next one is clicked.
      await waitFor(() => expect(screen.getByTestId('paged-list-empty')).toBeInTheDocument());
    }
  });

  it('pages through 31 orders 30 at a time, with the total as text, and asks nothing further', async () => {
    const all = Array.from({ length: 31 }, (_, i) => orderRow(i + 1));
    // Page 1 is the slice from 0 to 30 and page 2 the slice from 30 to 60, which holds just the
    // 31st order.
    backend.post(LIST, (body) => page(all.slice((body.pageNo - 1) * 30, body.pageNo * 30), '31'));
    await open();
    await waitFor(() => expect(rows()).toHaveLength(31));
    // Gives a wrong third request time to show up before the pages are counted.
    await repliesApplied();
    expect(bodies().map((b) => b.pageNo)).toEqual([1, 2]);
    expect(screen.getByTestId('paged-list-footer-end')).toBeInTheDocument();
  });

  it('starts over at page 1 of a new tab, empties the rows at once and drops the reply of the tab left behind', async () => {
    const slow = held();
    // One row against a total of 2 makes the list ask for page 2, and that reply is held back.
    backend.post(LIST, (body) =>
      body.status === '' ? (body.pageNo === 1 ? page([orderRow(1)], 2) : slow.reply) : page([orderRow(9, { status: 2 })], 1),
    );
    await open();
    // The old tab's second page must be on its way before the switch, or there would be no late
    // reply to drop.
    await waitFor(() => expect(bodies().map((b) => b.pageNo)).toEqual([1, 2]));
    await userEvent.click(tab('待签收'));
    await waitFor(() => expect(rows()).toEqual(['宏达建材待签收合同编号:HT-0012030-1-5订单编号:CL9¥120']));
    // Released once the new tab's row shows; if it were accepted, there would be two rows.
    await act(async () => slow.release(page([orderRow(2)], 2)));
    await repliesApplied();
    expect(rows()).toHaveLength(1);
    expect(bodies().at(-1)).toEqual({ pageNo: 1, pageSize: 30, projectId: 11, status: '2' });
  });

  it.each([
    [0, 'MateralsEditPage'],
    ['0', 'MateralsEditPage'],
    [2, 'MateralsCheckPage'],
    [1, 'MateralsDetailPage'],
    [3, 'MateralsDetailPage'],
    [4, 'MateralsDetailPage'],
    [7, 'MateralsDetailPage'],
  ])('opens an order of status %j on %s with its id and supplier', async (status, name) => {
    // The status goes into the row as a number or as text; 0 and "0" must lead to the same page,
    // and 7, which has no tab, to the detail page.
    backend.post(LIST, () => page([orderRow(5, { status })], 1));
    const view = await open();
    await userEvent.click(await screen.findByTestId('order-row'));
    await waitFor(() =>
      expect(view.top()).toMatchObject({ name, title: 'MateralsCheck', params: { id: 5, supplierName: '宏达建材' } }),
    );
  });

  it('opens the order form from "订单派发" and reloads page 1 of the tab on "MateralsList"', async () => {
    let round = 0;
    // Each load of page 1 raises the order number, so "CL2" can only come from the reload.
    backend.post(LIST, (body) => page(body.pageNo === 1 ? [orderRow(++round)] : [], 1));
    const view = await open();
    await waitFor(() => expect(rows()).toHaveLength(1));
    act(() => deviceEvents.emit('MateralsList'));
    await waitFor(() => expect(rows()[0]).toContain('订单编号:CL2'));
    await userEvent.click(screen.getByRole('button', { name: '订单派发' }));
    await waitFor(() => expect(view.top()).toMatchObject({ name: 'MateralsCreate', title: 'MateralsCreate' }));
  });

  it.each([
    ['a refused reply', refused('查询失败')],
    ['a reply without a list', { code: 200, result: { total: 3 } }],
    ['a transport failure', 'network-error' as const],
  ])('shows the failure state without a toast for %s, keeping the rows', async (_name, failure) => {
    // Switched after the first load, so the failure meets a list that already has a row to keep.
    let fail = false;
    backend.post(LIST, () => (fail ? failure : page([orderRow(1)], 1)));
    await open();
    await waitFor(() => expect(rows()).toHaveLength(1));
    fail = true;
    act(() => deviceEvents.emit('MateralsList'));
    await waitFor(() => expect(screen.getByTestId('paged-list-footer-failed')).toBeInTheDocument());
    expect(rows()).toHaveLength(1);
    expect(screen.queryByText('查询失败')).toBeNull();
  });

  it('shows the empty state for a first page without rows and a total of "0"', async () => {
    backend.post(LIST, () => page([], '0'));
    await open();
    expect(await screen.findByTestId('paged-list-empty')).toBeInTheDocument();
    // The empty state alone would not show that loading has ended, so the footer is checked too.
    expect(within(screen.getByTestId('MateralsListPage')).queryByTestId('paged-list-footer-loading')).toBeNull();
  });
});

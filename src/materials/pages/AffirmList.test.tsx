/*
 * Drives the supplier's order list through a fake backend and checks what it requests, shows and
 * opens. Each test registers a reply for the list path, renders the page with `open`, then
 * compares the cards on screen with the request bodies recorded so far. The backend is replaced
 * before each test, while toasts and the dialer are reset afterwards because they live outside the
 * rendered page. Reply functions read `status` and `pageNo` from the body, so one handler can
 * serve several tabs or pages.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { deviceEvents } from '../../platform/events/deviceEvents';
import { createRecordingDialer, setDialer } from '../../platform/dialer/dialer';
import { createBackend, held, ok, refused, type Backend, repliesApplied } from '../../test/backend';
import { layOutEveryElement } from '../../test/layout';
import { renderPage, stubPages } from '../../test/renderPage';
import { clearToasts, findToast } from '../../test/toast';
import { orderRow } from '../orderTestKit';
import { AffirmList } from './AffirmList';

layOutEveryElement();

const LIST = ApiConstant.pageMaterialsOrder;
let backend: Backend;
/**
 * `total` defaults to the length of this one list, so a reply holding just a part of the rows must
 * pass the full count itself.
 */
const pageOf = (list: unknown[], total: unknown = list.length) => ok({ page: { list, total }, materialsIds: [] });

beforeEach(() => {
  backend = createBackend();
  Global.TOKEN = 'tok-affirm';
  Global.projectId = 11;
});
afterEach(() => {
  clearToasts();
  setDialer(null);
});

/**
 * Waits for the page alone, not for its rows, so that a test can open it while the first reply is
 * still held back.
 */
async function open() {
  const view = renderPage(AffirmList, {}, { pages: stubPages('MateralsAffirmPage', 'MateralsDetailPage') });
  await screen.findByTestId('AffirmList');
  return view;
}

const rows = () => screen.queryAllByTestId('order-row');
/**
 * Searches among the tab elements because a card's status can carry the same words, such as "待确认".
 * The lookup runs anew at each call.
 */
const tab = (title: string) => [...document.querySelectorAll<HTMLElement>('.adm-tabs-tab')].find((t) => t.textContent === title)!;
const bodies = () => backend.bodies(LIST);

describe('AffirmList', () => {
  it('shows the supplier’s wording and asks each tab with its filter text', async () => {
    backend.post(LIST, (body) => pageOf(body.status === '' ? [orderRow(1), orderRow(2, { status: 7 })] : []));
    await open();
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(rows()[0]).toHaveTextContent('订单编号:CL1待确认供应商:宏达建材到货日期:2030-1-5下单人:陈晓燕');
    expect(rows()[1]).toHaveTextContent('完成');
    // The exact array also shows that opening the page loads "全部" alone; the other tabs send
    // nothing until tapped.
    expect(bodies()).toEqual([{ pageNo: 1, pageSize: 30, projectId: 11, status: '' }]);
    expect([...document.querySelectorAll('.adm-tabs-tab')].map((t) => t.textContent)).toEqual([
      '全部',
      '待确认',
      '待签收',
      '待结算',
      '完成',
    ]);
    await userEvent.click(tab('完成'));
    await waitFor(() => expect(bodies().at(-1)).toEqual({ pageNo: 1, pageSize: 30, projectId: 11, status: '4' }));
    await waitFor(() => expect(rows()).toHaveLength(0));
  });

  it('pages through result.page with a total of 45 and stops', async () => {
    const all = Array.from({ length: 45 }, (_, i) => orderRow(i + 1));
    // Page 1 yields rows 1 to 30 and page 2 the remaining 15. Without the explicit 45, page 1
    // would report a total of 30.
    backend.post(LIST, (body) => pageOf(all.slice((body.pageNo - 1) * 30, body.pageNo * 30), 45));
    await open();
    await waitFor(() => expect(rows()).toHaveLength(45));
    // Lets outstanding replies settle first, so that an unwanted third request would show up in
    // the bodies.
    await repliesApplied();
    expect(bodies().map((b) => b.pageNo)).toEqual([1, 2]);
    expect(screen.getByTestId('paged-list-footer-end')).toBeInTheDocument();
  });

  it('drops the reply of the tab left behind', async () => {
    const slow = held();
    backend.post(LIST, (body) => (body.status === '' ? slow.reply : pageOf([orderRow(3, { status: 0 })])));
    await open();
    await userEvent.click(tab('待确认'));
    await waitFor(() => expect(rows()).toHaveLength(1));
    // The "全部" reply arrives after "待确认" has drawn its row; CL1 and CL2 must not replace CL3.
    await act(async () => slow.release(pageOf([orderRow(1), orderRow(2)])));
    await repliesApplied();
    expect(rows().map((r) => r.textContent)).toEqual([expect.stringContaining('CL3')]);
  });

  // The text "0" must act like the number 0. Status 2 opens the detail here, whereas the orderer's
  // side would open the sign-off page.
  it.each([
    [0, 'MateralsAffirmPage'],
    ['0', 'MateralsAffirmPage'],
    [1, 'MateralsDetailPage'],
    [2, 'MateralsDetailPage'],
    [5, 'MateralsDetailPage'],
  ])('opens an order of status %j on %s', async (status, name) => {
    backend.post(LIST, () => pageOf([orderRow(4, { status })]));
    const view = await open();
    await userEvent.click(within((await screen.findAllByTestId('order-row'))[0]).getByText(/订单编号/));
    await waitFor(() =>
      expect(view.top()).toMatchObject({ name, title: 'MateralsAffirm', params: { id: 4, supplierName: '宏达建材' } }),
    );
  });

  it('dials the orderer from "下单人", or says there is no number; neither opens the order', async () => {
    const dialer = createRecordingDialer();
    setDialer(dialer);
    backend.post(LIST, () => pageOf([orderRow(1), orderRow(2, { orderAccepter: '' })]));
    const view = await open();
    await waitFor(() => expect(rows()).toHaveLength(2));
    await userEvent.click(within(rows()[0]).getByTestId('orderer'));
    await waitFor(() => expect(dialer.opened).toEqual(['tel: 13800000005']));
    await userEvent.click(within(rows()[1]).getByTestId('orderer'));
    await findToast('当前联系人暂时未填写电话');
    // Still one call: the tap on the row without a number added none.
    expect(dialer.opened).toHaveLength(1);
    expect(view.top()?.name).toBe('AffirmList');
  });

  it('reloads page 1 of the tab on "AffirmList", and falls into the failure state without a toast', async () => {
    let round = 0;
    // `round` counts requests: the first gives CL1, the second CL9, and later ones are refused.
    backend.post(LIST, () => (++round === 2 ? pageOf([orderRow(9)]) : round > 2 ? refused('查询失败') : pageOf([orderRow(1)])));
    await open();
    await waitFor(() => expect(rows()[0]).toHaveTextContent('CL1'));
    act(() => deviceEvents.emit('AffirmList'));
    await waitFor(() => expect(rows()[0]).toHaveTextContent('CL9'));
    act(() => deviceEvents.emit('AffirmList'));
    await waitFor(() => expect(screen.getByTestId('paged-list-footer-failed')).toBeInTheDocument());
    // The row loaded before the refusal stays on screen beside the failure footer.
    expect(rows()).toHaveLength(1);
    expect(screen.queryByText('查询失败')).toBeNull();
  });
});

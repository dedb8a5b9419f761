/*
 * Exercises the settlement list through the rendered page, with a scripted backend and stub pages
 * around it. The first group covers which orders can be ticked and what is handed to 'PayApply';
 * the second covers how ticks survive or vanish when pages load. Most checks read the params of
 * the top page on the stack, so `apply` has to be followed by a wait for that page or for a toast.
 * Helpers address rows by their index on screen, counted from 0, while order ids usually start at
 * 1.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiConstant as A } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { deviceEvents } from '../../platform/events/deviceEvents';
import { createBackend, ok, type Backend } from '../../test/backend';
import { layOutEveryElement } from '../../test/layout';
import { renderPage, stubPages } from '../../test/renderPage';
import { clearToasts, findToast } from '../../test/toast';

layOutEveryElement();

let backend: Backend;
// A new backend for each test keeps the recorded request bodies from adding up, which matters
// because the tests compare the whole list of requests. Project id 7 is the one expected in the
// body.
beforeEach(() => {
  backend = createBackend();
  Global.TOKEN = 'tok-pay';
  Global.projectId = 7;
});
// Several tests wait for the same message, so a toast left over from one must not satisfy the
// next.
afterEach(clearToasts);

type Order = Record<string, unknown>;
/**
 * The defaults describe an order of one fixed supplier and contract, so several of them can be
 * ticked together. `fields` is spread last and overrides any default, such as `contractId` for the
 * refusal case.
 */
const order = (id: unknown, orderTotal: unknown, fields: Order = {}): Order => ({
  id,
  contractNo: 'HT-1',
  contractId: 1,
  materialsOrder: `DD${String(id)}`,
  orderTotal,
  status: 3,
  supplierId: 4,
  supplierName: '宏达',
  ...fields,
});
/**
 * `total` defaults to the length of the list, which makes the first page the whole list. A larger
 * total announces further pages.
 */
const settle = (list: Order[], total: unknown = list.length, materialsIds: unknown = []) =>
  ok({ page: { list, total }, materialsIds });

const open = () => renderPage('PayApplyList', {}, { pages: stubPages('Hub', 'PayApply'), below: ['Hub'] });
const cards = () => screen.queryAllByTestId('order-row');
/**
 * Gives null for a row without a tick box, which is how the test on untickable orders tells the
 * rows apart. `tick` asserts the button with `!` and so must be used on tickable rows only.
 */
const tickBox = (i: number) => within(cards()[i]).queryByRole('button');
const tick = (...indexes: number[]) => {
  for (const i of indexes) fireEvent.click(tickBox(i)!);
};
const apply = () => fireEvent.click(screen.getByText('申请结算'));

async function openWith(list: Order[], materialsIds: unknown = []) {
  backend.post(A.pageMaterialsOrder, () => settle(list, list.length, materialsIds));
  const shown = open();
  // Waits for the rows, because ticking needs them on screen. An empty list would pass this at
  // once, so the empty-page test waits for the empty state instead.
  await waitFor(() => expect(cards()).toHaveLength(list.length));
  return shown;
}

describe('clearing selection', () => {
  it('asks the orders at status 3 as a number, 30 a page, and draws each card', async () => {
    await openWith([order(1, 120)]);
    expect(backend.bodies(A.pageMaterialsOrder)).toEqual([{ pageNo: 1, pageSize: 30, projectId: 7, status: 3 }]);
    expect(cards()[0].textContent).toBe('合同编号:HT-1编号:DD1金额:120待结算');
  });

  // Plain addition gives 0.1 + 0.2 = 0.30000000000000004, which would not match 0.3, so these
  // cases hold the sum to exact decimal amounts.
  it.each([
    ['120 and 80', [120, 80], 200],
    ['0.1 and 0.2', [0.1, 0.2], 0.3],
    ['1.15, 2.3 and 0.05', [1.15, 2.3, 0.05], 3.5],
  ])('ticking %s hands on their sum and ids in list order', async (_case, totals, sum) => {
    const shown = await openWith(totals.map((t, i) => order(i + 1, t)));
    // Ticks from the last row to the first: three orders are ticked at indexes 2, 1, 0. The ids
    // are still expected as 1, 2, 3, which proves they follow the list and not the order of
    // ticking.
    tick(...totals.map((_, i) => totals.length - 1 - i));
    apply();
    await screen.findByTestId('PayApply');
    expect(shown.top()?.params).toMatchObject({
      materialsIds: totals.map((_, i) => i + 1),
      orderTotal: sum,
      supplierName: '宏达',
      supplierId: 4,
      contractNo: 'HT-1',
      contractId: 1,
    });
  });

  it.each([
    ['as a number', [12]],
    ['as text', ['12']],
  ])('offers no tick box for an order in materialsIds %s, nor for one without an amount', async (_case, materialsIds) => {
    // Order 12 is blocked by its id, whether that comes as a number or as text; 13 and 14 have no
    // usable amount. Order 15 shows that an amount given as numeric text still counts.
    await openWith([order(12, 50), order(13, null), order(14, 'x'), order(15, '8')], materialsIds);
    expect([0, 1, 2, 3].map((i) => tickBox(i) !== null)).toEqual([false, false, false, true]);
  });

  it('unticking an order takes its id and amount out again', async () => {
    const shown = await openWith([order(1, 120), order(2, 80)]);
    // The third click hits row 0 again and takes order 1 out, which leaves order 2 with its 80.
    tick(0, 1, 0);
    apply();
    await screen.findByTestId('PayApply');
    expect(shown.top()?.params).toMatchObject({ materialsIds: [2], orderTotal: 80 });
  });

  it('takes supplier and contract from the ticked rows, not from the first row', async () => {
    const shown = await openWith([
      order(1, 5, { contractId: 9, contractNo: 'HT-9', supplierId: 5, supplierName: '别家' }),
      order(2, 1),
      order(3, 2),
    ]);
    tick(2);
    apply();
    await screen.findByTestId('PayApply');
    // `toEqual` also rules out extra params, and the values belong to the row at index 2, not to
    // the other supplier's order in row 0.
    expect(shown.top()?.params).toEqual({
      materialsIds: [3],
      orderTotal: 2,
      supplierName: '宏达',
      supplierId: 4,
      contractNo: 'HT-1',
      contractId: 1,
    });
  });

  it.each([
    ['nothing ticked', [], '请勾选结算的订单'],
    ['orders of two contracts', [0, 1], '请勾选同一供应商同一合同的订单'],
  ])('refuses %s and pushes nothing', async (_case, ticks, message) => {
    const shown = await openWith([order(1, 5, { contractId: 9 }), order(2, 1)]);
    tick(...ticks);
    apply();
    await findToast(message);
    expect(shown.names()).toEqual(['Hub', 'PayApplyList']);
  });

  it('shows the empty state for an empty first page, and "申请结算" then refuses', async () => {
    backend.post(A.pageMaterialsOrder, () => settle([], 0));
    open();
    await screen.findByTestId('paged-list-empty');
    apply();
    await findToast('请勾选结算的订单');
  });
});

describe('ticks across reloads', () => {
  it('keeps the ticks of page 1 when page 2 comes in, and after coming back from the application', async () => {
    // Page 1 holds 30 orders of amount 1 and page 2 holds 15 of amount 2. The total of 45 in both
    // replies tells the list that a second page exists.
    backend.post(A.pageMaterialsOrder, (body) =>
      body.pageNo === 1
        ? settle(
            Array.from({ length: 30 }, (_, i) => order(i + 1, 1)),
            45,
          )
        : settle(
            Array.from({ length: 15 }, (_, i) => order(31 + i, 2)),
            45,
          ),
    );
    const shown = open();
    await waitFor(() => expect(cards()).toHaveLength(30));
    tick(0, 1);
    await waitFor(() => expect(cards()).toHaveLength(45));
    tick(44);
    apply();
    await screen.findByTestId('PayApply');
    // Index 44 is the last row of page 2, with id 31 + 14 = 45. The sum is 1 + 1 + 2 = 4, so ticks
    // from both pages count.
    expect(shown.top()?.params).toMatchObject({ materialsIds: [1, 2, 45], orderTotal: 4 });
    act(() => shown.stack.pop());
    apply();
    await waitFor(() => expect(shown.top()?.params).toMatchObject({ materialsIds: [1, 2, 45] }));
    // Only one request per page was made, so coming back from the application did not reload the
    // list.
    expect(backend.bodies(A.pageMaterialsOrder).map((b) => b.pageNo)).toEqual([1, 2]);
  });

  it('clears the ticks at once on "PayApplyList" and reloads page 1', async () => {
    // `n` counts the calls from 0. The first reply offers both orders; later ones hold only order
    // 2 and name order 1 in `materialsIds`, as after an application for it.
    backend.post(A.pageMaterialsOrder, (_b, n) =>
      settle(n === 0 ? [order(1, 120), order(2, 80)] : [order(2, 80)], n === 0 ? 2 : 1, n === 0 ? [] : [1]),
    );
    open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    tick(0, 1);
    act(() => deviceEvents.emit('PayApplyList'));
    // Pressed right after the event, before waiting for the reloaded row. The refusal shows that
    // the ticks go at once and not only when the reply comes.
    apply();
    await findToast('请勾选结算的订单');
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(backend.bodies(A.pageMaterialsOrder).map((b) => b.pageNo)).toEqual([1, 1]);
  });
});

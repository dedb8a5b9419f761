import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { dispatchBackPress } from '../../platform/backKey/backKey';
import { deviceEvents } from '../../platform/events/deviceEvents';
import { createBackend, held, ok, refused, type Backend, type Responder, repliesApplied } from '../../test/backend';
import { renderPage, stubPages } from '../../test/renderPage';
import { clearToasts, findToast } from '../../test/toast';
import { tomorrowOfRunStart } from '../../util/dates';
import { MateralsCreate } from './MateralsCreate';

/**
 * One id is a number and the other a string on purpose: the supplier switch below expects '2' back
 * as a string, so the form must pass ids on unconverted.
 */
const SUPPLIERS = [
  { id: 1, supplierName: '宏达建材' },
  { id: '2', supplierName: '浦东劳务' },
];
/**
 * The name carries the supplier and the row, and the quantities id is 500 plus the row's id.
 * Material 3 of supplier 1 is "材料1-3" with 503, so a mixed-up row or id shows in the checks.
 */
const material = (id: number, supplierId: number) => ({
  id,
  materialsName: `材料${supplierId}-${id}`,
  materialsCode: `M${id}`,
  purchasePrice: '12.5',
  specification: '50kg',
  brand: '海螺',
  classGrade: 'P.O',
  unit: '袋',
  materialsQuantitiesId: 500 + id,
});
/**
 * Property keys are strings in JavaScript, so a supplierId of 1 and one of '2' both find their
 * entry.
 */
const MATERIALS: Record<string, object[]> = { 1: [material(1, 1), material(2, 1), material(3, 1)], 2: [material(4, 2)] };
/**
 * Supplier 1 has two contracts, which lets the tests see that the first, 31, is taken. Supplier 2
 * has none and covers the empty case.
 */
const CONTRACTS: Record<string, object[]> = {
  1: [
    { id: 31, contractNo: 'HT-001' },
    { id: 32, contractNo: 'HT-002' },
  ],
  2: [],
};

let backend: Backend;

/**
 * The overrides are spread last, so a test's responder replaces the default for the same path and
 * the other defaults stay.
 */
function answer(overrides: Partial<Record<string, Responder>> = {}) {
  backend = createBackend({
    [ApiConstant.selectBySupplierAll1]: () => ok(SUPPLIERS),
    [ApiConstant.selectBySupplierIdMaterialsOrder]: (body) => ok(CONTRACTS[body.supplierId] ?? []),
    [ApiConstant.selectMaterialsList]: (body) => ok(MATERIALS[body.supplierId] ?? []),
    [ApiConstant.addMaterialsOrder]: () => ok(null, '下单成功'),
    ...(overrides as Record<string, Responder>),
  });
}

beforeEach(() => {
  Global.TOKEN = 'tok-create';
  Global.projectId = 11;
});
afterEach(clearToasts);

/**
 * The list page lies below the form, so a successful order leaves exactly that name on the stack.
 * This waits for the form itself, not for its data; tests that need rows wait for the card count.
 */
async function open() {
  const view = renderPage(MateralsCreate, {}, { below: ['MateralsListPage'], pages: stubPages('MateralsListPage') });
  await screen.findByTestId('MateralsCreate');
  return view;
}

/**
 * Queried anew at each call, so the helpers see the rows after a re-render. An empty list is a
 * valid result here, which lets waitFor poll for a count.
 */
const cards = () => screen.queryAllByTestId('material-row');
const card = (i: number) => within(cards()[i]);
/**
 * The image has no click handler of its own; the page gives its toggle to the head row around it,
 * so the click has to bubble up.
 */
const tickMark = (i: number) => cards()[i].querySelector('[role="checkbox"]') as HTMLElement;
const tick = (i: number) => userEvent.click(tickMark(i));
const dialog = () => within(document.querySelector('.adm-dialog') as HTMLElement);

/**
 * Confirming also ticks the row, which is why the tests below do not tick a row again after giving
 * it a quantity. An empty text confirms the pop-up untouched.
 */
async function typeQuantity(i: number, text: string) {
  await userEvent.click(card(i).getByTestId('quantity'));
  const input = await screen.findByLabelText('数量');
  // The pop-up lets no pointer through while it fades in: type and confirm as the keyboard would.
  const user = userEvent.setup({ pointerEventsCheck: 0 });
  await user.clear(input);
  if (text) await user.type(input, text);
  await user.click(dialog().getByText('确定'));
  // The pop-up must be gone before the next step, because dialog() takes the first one in the
  // document and could otherwise pick the one that is closing.
  await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
}

const submit = () => userEvent.click(screen.getByRole('button', { name: '提交' }));

describe('MateralsCreate', () => {
  it('opens with the suppliers, then the first one’s contracts, then its materials', async () => {
    answer();
    await open();
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The exact list fixes both order and number of the requests: the contract and material
    // requests carry the id 1 that the supplier reply delivered.
    expect(backend.sent.map((s) => [s.path, s.body])).toEqual([
      [ApiConstant.selectBySupplierAll1, { projectId: 11 }],
      [ApiConstant.selectBySupplierIdMaterialsOrder, { projectId: 11, supplierId: 1 }],
      [ApiConstant.selectMaterialsList, { projectId: 11, supplierId: 1 }],
    ]);
    expect(screen.getByTestId('supplier')).toHaveTextContent('宏达建材');
    expect(screen.getByTestId('contractNo')).toHaveTextContent('HT-001');
    // The text content runs together without separators: price 12.5, then 50kg, 海螺, P.O and 袋. The
    // final 0 is the starting quantity, shown as a number and not replaced by the input hint.
    expect(cards()[0]).toHaveTextContent('材料1-1M1单价:12.550kg海螺P.O袋订单数量0');
    expect(screen.getByTestId('deliveryDate')).toHaveTextContent(tomorrowOfRunStart());
  });

  it('without suppliers asks nothing more and refuses "提交" with "请选择材料供应商"', async () => {
    answer({ [ApiConstant.selectBySupplierAll1]: () => ok([]) });
    await open();
    // The single request is the supplier list. With no supplier to choose, neither contracts nor
    // materials may be asked for.
    await waitFor(() => expect(backend.sent).toHaveLength(1));
    expect(screen.getByTestId('supplier')).toHaveTextContent('请选择材料商');
    await submit();
    await findToast('请选择材料供应商');
    expect(backend.to(ApiConstant.addMaterialsOrder)).toHaveLength(0);
  });

  it('sends the ticked rows only, quantities as typed, an unconfirmed tick as 0, and closes on success', async () => {
    answer();
    const events: unknown[] = [];
    // Records the event sent on success, so that its count can be checked once the form has
    // closed. The listener is removed at the end to keep it out of later tests.
    const sub = deviceEvents.addListener('MateralsList', () => events.push('MateralsList'));
    const view = await open();
    await waitFor(() => expect(cards()).toHaveLength(3));
    await typeQuantity(0, '5');
    await typeQuantity(2, '3');
    // Ticked without opening the pop-up, so this row keeps its starting number 0, while the
    // confirmed rows send the strings '5' and '3'. The comparison below tells 0 from '0'.
    await tick(1);
    await userEvent.type(screen.getByPlaceholderText('请输入备注'), '急用');
    await submit();
    await findToast('材料派单成功');
    expect(backend.bodies(ApiConstant.addMaterialsOrder)).toEqual([
      {
        projectId: 11,
        supplierId: 1,
        remark: '急用',
        deliveryDate: tomorrowOfRunStart(),
        contractId: 31,
        materialsInfo: [
          { materialsId: 1, buildPlan: '5', materialsQuantitiesId: 501 },
          { materialsId: 2, buildPlan: 0, materialsQuantitiesId: 502 },
          { materialsId: 3, buildPlan: '3', materialsQuantitiesId: 503 },
        ],
      },
    ]);
    expect(backend.to(ApiConstant.addMaterialsOrder)[0].token).toBe('tok-create');
    await waitFor(() => expect(view.names()).toEqual(['MateralsListPage']));
    expect(events).toEqual(['MateralsList']);
    sub.remove();
  });

  it('"确定" without typing leaves the row ticked with an empty quantity, sent as ""', async () => {
    answer();
    await open();
    await waitFor(() => expect(cards()).toHaveLength(3));
    await typeQuantity(0, '2');
    // Row 0 already brings the total to 2, so the empty quantity does not stop the order.
    await typeQuantity(1, '');
    expect(card(1).getByTestId('quantity')).toHaveTextContent('请输入数量');
    expect(tickMark(1)).toHaveAttribute('aria-checked', 'true');
    await submit();
    await waitFor(() => expect(backend.to(ApiConstant.addMaterialsOrder)).toHaveLength(1));
    expect(backend.bodies(ApiConstant.addMaterialsOrder)[0].materialsInfo.map((m: any) => m.buildPlan)).toEqual(['2', '']);
  });

  it('the back key closes the quantity pop-up like "取消", leaving the row as it was', async () => {
    answer();
    const view = await open();
    await waitFor(() => expect(cards()).toHaveLength(3));
    await userEvent.click(card(0).getByTestId('quantity'));
    await screen.findByLabelText('数量');
    // The back press changes state outside a DOM event, hence act. The page must still be on top
    // afterwards: the pop-up uses up the press before navigation sees it.
    act(() => void dispatchBackPress());
    await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
    expect(view.top()?.name).toBe('MateralsCreate');
    expect(tickMark(0)).toHaveAttribute('aria-checked', 'false');
  });

  // Each case lists the quantities to confirm and then the rows to untick again. With 5 and -3 the
  // total is still 2, so that case passes only if the negative row itself is refused; in the same
  // way "1.2.3" stands beside a valid 5. Unticking row 0 leaves its 5 in place but takes it out of
  // the order.
  it.each<[string, [number, string][], number[]]>([
    ['a total of 0 (0.5 counts 0)', [[0, '0.5']], []],
    ['no ticked row, though an unticked one carries the total', [[0, '5']], [0]],
    [
      'a ticked negative quantity',
      [
        [0, '5'],
        [1, '-3'],
      ],
      [],
    ],
    [
      'a ticked "1.2.3"',
      [
        [0, '5'],
        [1, '1.2.3'],
      ],
      [],
    ],
  ])('refuses %s with "请选择和输入材料数量", sending nothing and keeping the entries', async (_case, quantities, untick) => {
    answer();
    await open();
    await waitFor(() => expect(cards()).toHaveLength(3));
    // One after the other, since the rows share a single pop-up.
    for (const [i, q] of quantities) await typeQuantity(i, q);
    for (const i of untick) await tick(i);
    await submit();
    await findToast('请选择和输入材料数量');
    expect(backend.to(ApiConstant.addMaterialsOrder)).toHaveLength(0);
    expect(card(quantities[0][0]).getByTestId('quantity')).toHaveTextContent(quantities[0][1]);
  });

  it('a supplier switch asks its contracts and materials once each and starts over unticked', async () => {
    answer();
    await open();
    await waitFor(() => expect(cards()).toHaveLength(3));
    await typeQuantity(0, '5');
    await userEvent.click(screen.getByTestId('supplier'));
    fireEvent.click(await screen.findByRole('option', { name: '浦东劳务' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.getByTestId('contractNo')).toHaveTextContent('暂无合同编号');
    await repliesApplied();
    expect(backend.bodies(ApiConstant.selectBySupplierIdMaterialsOrder).at(-1)).toEqual({ projectId: 11, supplierId: '2' });
    expect(backend.bodies(ApiConstant.selectMaterialsList)).toEqual([
      { projectId: 11, supplierId: 1 },
      { projectId: 11, supplierId: '2' },
    ]);
    expect(tickMark(0)).toHaveAttribute('aria-checked', 'false');
    await submit();
    await findToast('请选择和输入材料数量');
  });

  it('drops the materials reply of a supplier no longer chosen', async () => {
    const first = held();
    answer({ [ApiConstant.selectMaterialsList]: (body) => (body.supplierId === 1 ? first.reply : ok(MATERIALS[2])) });
    await open();
    await waitFor(() => expect(backend.to(ApiConstant.selectMaterialsList)).toHaveLength(1));
    expect(screen.getByText('数据加载中...')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('supplier'));
    fireEvent.click(await screen.findByRole('option', { name: '浦东劳务' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('数据加载中...')).toBeNull());
    await act(async () => first.release(ok(MATERIALS[1])));
    await repliesApplied();
    expect(cards().map((c) => within(c).getByText(/^材料/).textContent)).toEqual(['材料2-4']);
  });

  it('lists the materials of a supplier without contracts and sends an empty contractId', async () => {
    answer({ [ApiConstant.selectBySupplierIdMaterialsOrder]: () => ok([]) });
    await open();
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.getByTestId('contractNo')).toHaveTextContent('暂无合同编号');
    await typeQuantity(0, '1');
    await submit();
    // The field is sent as an empty string and not left out, so a supplier without contracts can
    // still get an order.
    await waitFor(() => expect(backend.bodies(ApiConstant.addMaterialsOrder)[0]?.contractId).toBe(''));
  });

  it('shows "提交中..." while it sends, ignores a second tap, and keeps the form on a refusal', async () => {
    const reply = held();
    answer({ [ApiConstant.addMaterialsOrder]: () => reply.reply });
    const view = await open();
    await waitFor(() => expect(cards()).toHaveLength(3));
    await typeQuantity(0, '4');
    await submit();
    expect(await screen.findByText('提交中...')).toBeInTheDocument();
    // The first request is still held, so this tap falls into the sending phase. The count is
    // checked after the release, when a second request would have been recorded too.
    await submit();
    await act(async () => reply.release(refused('供应商已停用')));
    await findToast('供应商已停用');
    expect(backend.to(ApiConstant.addMaterialsOrder)).toHaveLength(1);
    expect(screen.queryByText('提交中...')).toBeNull();
    expect(view.top()?.name).toBe('MateralsCreate');
    expect(card(0).getByTestId('quantity')).toHaveTextContent('4');
  });

  it('shows "当前系统异常" when the order fails on the way', async () => {
    // This makes the call itself fail, with no message from the backend to show, so the form falls
    // back on its own text.
    answer({ [ApiConstant.addMaterialsOrder]: () => 'network-error' });
    await open();
    await waitFor(() => expect(cards()).toHaveLength(3));
    await typeQuantity(0, '4');
    await submit();
    await findToast('当前系统异常');
  });
});

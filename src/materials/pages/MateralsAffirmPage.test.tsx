import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { deviceEvents } from '../../platform/events/deviceEvents';
import { createBackend, held, ok, refused, type Responder } from '../../test/backend';
import { renderPage, stubPages } from '../../test/renderPage';
import { clearToasts, findToast } from '../../test/toast';
import { orderDetail, orderLine } from '../orderTestKit';
import { MateralsAffirmPage } from './MateralsAffirmPage';
import { hearEvents } from '../../test/events';

beforeEach(() => {
  Global.TOKEN = 'tok-affirm';
});
afterEach(clearToasts);

/**
 * `load` has to be given, while `affirm` succeeds unless a test replaces it. The stub `AffirmList`
 * lies below the page, so a successful confirmation has a page to return to and its name can be
 * checked.
 */
async function open(load: Responder, affirm: Responder = () => ok()) {
  const backend = createBackend({ [ApiConstant.selectByMaterialsOrder]: load, [ApiConstant.affirmMaterialsOrder]: affirm });
  const view = renderPage(
    MateralsAffirmPage,
    { id: 7, supplierName: '宏达建材' },
    { below: ['AffirmList'], pages: stubPages('AffirmList') },
  );
  await screen.findByTestId('MateralsAffirmPage');
  return { view, backend };
}

const page = () => screen.getByTestId('MateralsAffirmPage');
const confirm = () => userEvent.click(screen.getByRole('button', { name: '确认' }));

describe('MateralsAffirmPage', () => {
  it('shows the order under "数据加载中..." until it loads, a line without brand keeping its place, "无" for no remark', async () => {
    // The reply is held so that the overlay text can be seen before the order arrives.
    const reply = held();
    await open(() => reply.reply);
    expect(screen.getByText('数据加载中...')).toBeInTheDocument();
    await act(async () =>
      reply.release(ok(orderDetail({ remark: '', materialsOrderInfos: [orderLine(1, { brand: undefined })] }))),
    );
    await waitFor(() => expect(screen.queryByText('数据加载中...')).toBeNull());
    expect(page()).toHaveTextContent('合同编号HT-001订单编号CL7');
    expect(page()).toHaveTextContent('到货时限2030-1-5客户要求无');
    const texts = [...screen.getByTestId('order-line').querySelectorAll('div > span')].map((s) => s.textContent);
    // The empty text stands for the missing brand: its span must still be drawn, or the grade
    // would move into the brand's place. `arrayContaining` checks presence only, not order.
    expect(texts).toEqual(expect.arrayContaining(['规格', '', '等级', '袋']));
    expect(screen.getByTestId('order-line')).toHaveTextContent('订单数量：10');
  });

  it('confirms with an empty note as "", then closes with "确认成功" and tells the list', async () => {
    const seen: string[] = [];
    // Subscribed before the tap, because the page emits the event while handling the success, just
    // before it closes.
    const sub = deviceEvents.addListener('AffirmList', () => seen.push('AffirmList'));
    const { view, backend } = await open(() => ok(orderDetail()));
    await waitFor(() => expect(page()).toHaveTextContent('CL7'));
    await confirm();
    await findToast('确认成功');
    // The untouched note goes out as the empty text rather than being left out of the body.
    expect(backend.bodies(ApiConstant.affirmMaterialsOrder)).toEqual([{ id: 7, materialsOrder: 'CL7', explains: '' }]);
    await waitFor(() => expect(view.names()).toEqual(['AffirmList']));
    expect(seen).toEqual(['AffirmList']);
    sub.remove();
  });

  it('left while its confirmation is under way, shows no "确认成功" over the page below but tells the list', async () => {
    const events = hearEvents('AffirmList');
    const toast = vi.spyOn(ToastUtil, 'message');
    const reply = held();
    const { view } = await open(
      () => ok(orderDetail()),
      () => reply.reply,
    );
    await waitFor(() => expect(page()).toHaveTextContent('CL7'));
    await confirm();
    act(() => view.stack.pop());
    await act(async () => reply.release(ok()));
    await waitFor(() => expect(events.heard).toEqual([['AffirmList']]));
    expect(toast).not.toHaveBeenCalledWith('确认成功');
    expect(view.names()).toEqual(['AffirmList']);
    events.stop();
  });

  it('sends the typed note once however often "确认" is tapped, and stays with it on a refusal', async () => {
    const reply = held();
    const { view, backend } = await open(
      () => ok(orderDetail()),
      () => reply.reply,
    );
    await waitFor(() => expect(page()).toHaveTextContent('CL7'));
    await userEvent.type(screen.getByPlaceholderText('请输入发货说明'), '明早送达');
    await confirm();
    // The second tap falls while the first reply is still held, so it must not send another
    // request; the single body expected below proves it.
    await confirm();
    await act(async () => reply.release(refused('订单已确认或已删除')));
    await findToast('订单已确认或已删除');
    expect(backend.bodies(ApiConstant.affirmMaterialsOrder)).toEqual([{ id: 7, materialsOrder: 'CL7', explains: '明早送达' }]);
    expect(view.top()?.name).toBe('MateralsAffirmPage');
    // A refusal runs no success handling: the page stays open and the typed note is kept for
    // another try.
    expect(screen.getByPlaceholderText('请输入发货说明')).toHaveValue('明早送达');
  });

  it('sends the order number back as it came', async () => {
    // The cast passes a number where the record type has text. `toEqual` tells 2025110007 from
    // "2025110007", so turning the order number into text on the way back would fail here.
    const { backend } = await open(() => ok(orderDetail({ materialsOrder: 2025110007 as never })));
    await waitFor(() => expect(page()).toHaveTextContent('2025110007'));
    await confirm();
    await waitFor(() =>
      expect(backend.bodies(ApiConstant.affirmMaterialsOrder)).toEqual([{ id: 7, materialsOrder: 2025110007, explains: '' }]),
    );
  });

  it('takes the overlay down on a refused load and on the notice 450, and can still confirm by id', async () => {
    // No order ever arrives in this test: the reply carries only the status 450, and the load
    // still has to end so that the overlay goes away.
    const { backend } = await open(() => ({ status: 450 }));
    await findToast('当前未绑定项目，请联系你上级进行绑定');
    await waitFor(() => expect(screen.queryByText('数据加载中...')).toBeNull());
    await confirm();
    // The id comes from the route parameters, not from the loaded order, which is why it is still
    // sent; the order number falls back to the empty text.
    await waitFor(() =>
      expect(backend.bodies(ApiConstant.affirmMaterialsOrder)).toEqual([{ id: 7, materialsOrder: '', explains: '' }]),
    );
  });
});

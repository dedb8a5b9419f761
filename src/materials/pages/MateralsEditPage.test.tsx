/*
 * Exercises the page that changes or deletes an order, against a fake backend with recorded
 * requests. A test sets up the replies with answer(), renders with open() and, where it needs the
 * order, waits with loaded() before touching a field. The quantity fields start empty with the
 * loaded quantity as placeholder, so the tests keep apart what was typed, what was emptied and
 * what was never touched. Success is seen in the toast and in the list page being left on the
 * stack, refusal in the form staying open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { ProgressHud } from '../../frame/widgets/ProgressHUD';
import { deviceEvents } from '../../platform/events/deviceEvents';
import { createBackend, held, ok, refused, type Backend, type Responder } from '../../test/backend';
import { renderPage, stubPages } from '../../test/renderPage';
import { clearToasts, findToast } from '../../test/toast';
import { orderDetail } from '../orderTestKit';
import { MateralsEditPage } from './MateralsEditPage';

let backend: Backend;

/**
 * By default all three calls succeed; an override replaces the responder of its path.
 */
function answer(overrides: Partial<Record<string, Responder>> = {}) {
  backend = createBackend({
    [ApiConstant.selectByMaterialsOrder]: () => ok(orderDetail()),
    [ApiConstant.updateMaterialsOrder]: () => ok(),
    [ApiConstant.deleteMaterialsOrder]: () => ok(),
    ...(overrides as Record<string, Responder>),
  });
}

beforeEach(() => {
  Global.TOKEN = 'tok-edit';
  Global.projectId = 11;
});
// The HUD is a shared object and not part of one rendered page, so a test that fails while it
// shows would otherwise leave it on for the next.
afterEach(() => {
  act(() => ProgressHud.hide());
  clearToasts();
});

async function open() {
  const view = renderPage(
    MateralsEditPage,
    { id: 7, supplierName: '路由里的供应商' },
    { below: ['MateralsListPage'], pages: stubPages('MateralsListPage') },
  );
  await screen.findByTestId('MateralsEditPage');
  return view;
}

/**
 * The remark field has the textbox role too but is no INPUT, so the filter leaves just the
 * quantity fields, in line order.
 */
const fields = () => screen.getAllByRole('textbox').filter((f) => f.tagName === 'INPUT') as HTMLInputElement[];
const button = (name: string) => screen.getByRole('button', { name });
/**
 * "修改" is enabled once the order is in, which makes it the signal that the fields can be used.
 */
const loaded = () => waitFor(() => expect(button('修改')).toBeEnabled());
/**
 * What an untouched order must send: the first quantity as the number 10 and the second as the
 * string '20', both just as they were loaded.
 */
const LOADED_BODY = {
  id: 7,
  projectId: 11,
  supplierId: 1,
  materialsOrder: 'CL7',
  remark: '请提前联系',
  deliveryDate: '2030-1-5',
  materialsInfo: [
    { materialsId: 101, buildPlan: 10, materialsQuantitiesId: 501 },
    { materialsId: 102, buildPlan: '20', materialsQuantitiesId: 502 },
  ],
};

describe('MateralsEditPage', () => {
  it('shows the route’s supplier and the loaded order, its quantities as hints in dark text', async () => {
    answer();
    await open();
    await loaded();
    expect(backend.bodies(ApiConstant.selectByMaterialsOrder)).toEqual([{ id: 7 }]);
    const page = screen.getByTestId('MateralsEditPage');
    expect(page).toHaveTextContent('供应商路由里的供应商');
    expect(page).toHaveTextContent('合同编号HT-001');
    expect(page).toHaveTextContent('订单编号CL7');
    expect(screen.getAllByTestId('order-line')[0]).toHaveTextContent('材料1M-1规格品牌等级袋单价:12.5订单数量');
    // The values are empty and the quantities appear as placeholders, so typing does not have to
    // overwrite the old number.
    expect(fields().map((f) => [f.value, f.placeholder])).toEqual([
      ['', '10'],
      ['', '20'],
    ]);
    expect(screen.getByPlaceholderText('请输入备注')).toHaveValue('请提前联系');
  });

  it('keeps "修改" and "删除" disabled until the order has loaded, and after a refused load', async () => {
    const reply = held();
    answer({ [ApiConstant.selectByMaterialsOrder]: () => reply.reply });
    await open();
    expect(button('修改')).toBeDisabled();
    expect(button('删除')).toBeDisabled();
    // Released inside an async act so that the updates following the reply are done before the
    // checks.
    await act(async () => reply.release(refused('订单不存在')));
    await findToast('订单不存在');
    expect(button('修改')).toBeDisabled();
    // A click on the disabled button must not send a change built from an order that never loaded.
    await userEvent.click(button('修改'));
    expect(backend.to(ApiConstant.updateMaterialsOrder)).toHaveLength(0);
  });

  it('sends every line as loaded when nothing changed, and closes with "订单修改成功"', async () => {
    answer();
    const seen: string[] = [];
    const sub = deviceEvents.addListener('MateralsList', () => seen.push('MateralsList'));
    const view = await open();
    await loaded();
    await userEvent.click(button('修改'));
    await findToast('订单修改成功');
    // The full comparison shows that fields left alone send their loaded quantity and not the
    // empty text they hold.
    expect(backend.bodies(ApiConstant.updateMaterialsOrder)).toEqual([LOADED_BODY]);
    await waitFor(() => expect(view.names()).toEqual(['MateralsListPage']));
    expect(seen).toEqual(['MateralsList']);
    sub.remove();
  });

  it('takes a typed quantity on leaving its field; a field left without typing changes nothing', async () => {
    answer();
    await open();
    await loaded();
    const [first, second] = fields();
    await userEvent.type(first, '8');
    // Moving to the second field takes the focus from the first, and it is this blur that stores
    // the '8'. The next click leaves the second field without typing, so its '20' must survive.
    await userEvent.click(second);
    await userEvent.click(screen.getByPlaceholderText('请输入备注'));
    // The stored entry also changes the hint: the old 10 gives way to the general prompt in grey,
    // while the untouched field keeps its 20.
    expect(first.placeholder).toBe('请输入数量');
    expect(first.className).toMatch(/greyHint/);
    expect(second.placeholder).toBe('20');
    await userEvent.click(button('修改'));
    await waitFor(() => expect(backend.to(ApiConstant.updateMaterialsOrder)).toHaveLength(1));
    expect(backend.bodies(ApiConstant.updateMaterialsOrder)[0].materialsInfo.map((m: any) => m.buildPlan)).toEqual(['8', '20']);
  });

  it('sends an emptied field as the empty text, with that quantity as the hint', async () => {
    answer();
    await open();
    await loaded();
    const [first] = fields();
    // Typing and then clearing makes this an edited field, although it looks the same as an
    // untouched one. It therefore sends '' and not the loaded 10.
    await userEvent.type(first, '3');
    await userEvent.clear(first);
    await userEvent.tab();
    expect(first.placeholder).toBe('');
    await userEvent.click(button('修改'));
    await waitFor(() => expect(backend.bodies(ApiConstant.updateMaterialsOrder)[0]?.materialsInfo[0].buildPlan).toBe(''));
  });

  // Covers a negative number, a lone sign and a text with two points. The second line still holds
  // a valid 20, so one bad quantity is enough to refuse the change.
  it.each([['-3'], ['-'], ['1.2.3']])('refuses a quantity %j with "请选择和输入材料数量" and keeps the entry', async (text) => {
    answer();
    await open();
    await loaded();
    const [first] = fields();
    await userEvent.type(first, text);
    await userEvent.tab();
    await userEvent.click(button('修改'));
    await findToast('请选择和输入材料数量');
    expect(backend.to(ApiConstant.updateMaterialsOrder)).toHaveLength(0);
    expect(first).toHaveValue(text);
  });

  it('shows the HUD "提交中..." while the change runs and stays open with a refusal’s message', async () => {
    const reply = held();
    answer({ [ApiConstant.updateMaterialsOrder]: () => reply.reply });
    const view = await open();
    await loaded();
    await userEvent.click(button('修改'));
    await waitFor(() => expect(screen.getByTestId('ProgressHud')).toHaveTextContent('提交中...'));
    // The first change is still held, so this second tap must not send another; the count is
    // checked after the reply.
    await userEvent.click(button('修改'));
    await act(async () => reply.release(refused('订单已被供应商确认，不能修改或删除')));
    await findToast('订单已被供应商确认，不能修改或删除');
    // The HUD has to go after a refusal as well, since the page stays open for another try.
    expect(screen.queryByTestId('ProgressHud')).toBeNull();
    expect(backend.to(ApiConstant.updateMaterialsOrder)).toHaveLength(1);
    expect(view.top()?.name).toBe('MateralsEditPage');
  });

  it('"取消" in the deletion pop-up sends nothing; "确定" deletes without an indicator and closes', async () => {
    // Held back so that the checks for a missing indicator run while the deletion is under way.
    const reply = held();
    answer({ [ApiConstant.deleteMaterialsOrder]: () => reply.reply });
    const view = await open();
    await loaded();
    await userEvent.click(button('删除'));
    // A function, because the pop-up is opened twice and each time has to be looked up afresh.
    const dialog = () => within(document.querySelector('.adm-dialog') as HTMLElement);
    expect(await screen.findByText('确定删除当前订单')).toBeInTheDocument();
    fireEvent.click(dialog().getByText('取消'));
    // The first pop-up must have closed before "删除" is pressed again, or the second round could
    // act on the old one.
    await waitFor(() => expect(screen.queryByText('确定删除当前订单')).toBeNull());
    expect(backend.to(ApiConstant.deleteMaterialsOrder)).toHaveLength(0);

    await userEvent.click(button('删除'));
    fireEvent.click(dialog().getByText('确定'));
    await waitFor(() => expect(backend.bodies(ApiConstant.deleteMaterialsOrder)).toEqual([{ id: 7 }]));
    // Neither the HUD nor the overlay may show at this point, with the request sent and its reply
    // still outstanding.
    expect(screen.queryByTestId('ProgressHud')).toBeNull();
    expect(screen.queryByTestId('LoadingOverlay')).toBeNull();
    await act(async () => reply.release(ok()));
    await findToast('材料订单删除成功');
    // Closing is expected only after the reply was released; the page below is then the one left.
    await waitFor(() => expect(view.names()).toEqual(['MateralsListPage']));
  });
});

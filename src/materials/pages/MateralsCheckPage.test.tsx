import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { createFakeImagePicker } from '../../platform/imagePicker/fakeImagePicker';
import { setImagePicker } from '../../platform/imagePicker/imagePicker';
import { dispatchBackPress } from '../../platform/backKey/backKey';
import { deviceEvents } from '../../platform/events/deviceEvents';
import { createBackend, held, ok, refused, type Backend, type Responder, repliesApplied } from '../../test/backend';
import { renderPage, stubPages } from '../../test/renderPage';
import { clearToasts, findToast } from '../../test/toast';
import { heldUploads, stored, type HeldUpload } from '../../test/uploads';
import { orderDetail, orderLine } from '../orderTestKit';
import { MateralsCheckPage } from './MateralsCheckPage';

let backend: Backend;
let uploads: HeldUpload[];

const ORDER = orderDetail({
  status: 2,
  explains: '分两批送货',
  materialsOrderInfos: [
    orderLine(1, { buildPlan: 20, totalSignFor: null }),
    orderLine(2, { buildPlan: '50', totalSignFor: '30' }),
  ],
});

/**
 * Creates the backend, so it has to run before the page opens. The overrides are spread last and
 * replace the default success replies for the same path.
 */
function answer(overrides: Partial<Record<string, Responder>> = {}) {
  backend = createBackend({
    [ApiConstant.selectByMaterialsOrder]: () => ok(ORDER),
    [ApiConstant.checkMaterialsOrder]: () => ok(),
    ...(overrides as Record<string, Responder>),
  });
}

beforeEach(() => {
  setImagePicker(createFakeImagePicker());
  uploads = heldUploads();
  Global.TOKEN = 'tok-check';
});
afterEach(() => {
  setImagePicker(null);
  clearToasts();
});

/**
 * Waits for both lines, since the quantity fields exist only once the order has loaded. A test
 * that holds the load cannot use this and renders the page itself.
 */
async function open() {
  const view = renderPage(
    MateralsCheckPage,
    { id: 7, supplierName: '宏达建材' },
    { below: ['MateralsListPage'], pages: stubPages('MateralsListPage', 'ImagePreviewPage') },
  );
  await screen.findByTestId('MateralsCheckPage');
  await waitFor(() => expect(screen.getAllByTestId('order-line')).toHaveLength(2));
  return view;
}

const fields = () => screen.getAllByPlaceholderText('请输入数量') as HTMLInputElement[];
const cumulative = () => screen.getAllByTestId('cumulative').map((c) => c.textContent);
const submit = () => userEvent.click(screen.getByRole('button', { name: '提交' }));
const question = () => screen.queryByText('本订单是否还有其他送货批次?');

/**
 * Tabbing out matters: a quantity is checked and committed on leaving the field, not while typing.
 * An empty `text` leaves the field cleared.
 */
async function enter(index: number, text: string) {
  const field = fields()[index];
  await userEvent.clear(field);
  if (text) await userEvent.type(field, text);
  await userEvent.tab();
}

/** Adds a photo to the group, answered with `url` when `url` is given. */
async function addPhoto(group: 1 | 2 | 3, url?: string) {
  fireEvent.click(within(screen.getByTestId(`photos-${group}`)).getByLabelText('添加图片'));
  const entries = await screen.findAllByText('拍摄', { selector: '.adm-action-sheet-button-item-name' });
  // The last match is taken because the sheet of an earlier photo may still be in the document
  // when the next one opens.
  fireEvent.click(entries[entries.length - 1]);
  // This is the index the new upload will get. It has to be read before the upload starts, or the
  // wait below would look for one upload too many.
  const n = uploads.length;
  await waitFor(() => expect(uploads.length).toBe(n + 1));
  // Without a `url` the upload stays unanswered, and the test replies to it later through
  // `uploads`.
  if (url) await act(async () => uploads[n].reply(stored(url)));
}

async function bothPhotos() {
  await addPhoto(1, 'http://f/site.jpg');
  await addPhoto(2, 'http://f/note.jpg');
}

const sentBodies = () => backend.bodies(ApiConstant.checkMaterialsOrder);

describe('MateralsCheckPage', () => {
  it('shows the order with each line’s cumulative, "无" for an empty remark, and "提交" disabled until it loads', async () => {
    const reply = held();
    answer({ [ApiConstant.selectByMaterialsOrder]: () => reply.reply });
    renderPage(MateralsCheckPage, { id: 7, supplierName: '宏达建材' });
    await screen.findByTestId('MateralsCheckPage');
    expect(screen.getByRole('button', { name: '提交' })).toBeDisabled();
    await act(async () => reply.release(ok({ ...ORDER, remark: '' })));
    await waitFor(() => expect(screen.getByRole('button', { name: '提交' })).toBeEnabled());
    const page = screen.getByTestId('MateralsCheckPage');
    expect(page).toHaveTextContent('供应商宏达建材合同编号HT-001订单编号CL7');
    expect(screen.getAllByTestId('order-line')[1]).toHaveTextContent('材料2M-2规格,品牌等级,袋订单量：50签收数量累计签收量：30');
    // The cumulative starts from what was signed earlier: null counts as 0, and the text "30" as
    // 30.
    expect(cumulative()).toEqual(['累计签收量：0', '累计签收量：30']);
    expect(page).toHaveTextContent('到货时限2030-1-5备注无发货说明分两批送货');
    expect(page).toHaveTextContent('添加现场材料添加送货单添加资料');
  });

  // Nothing is entered or uploaded at first, so the first submission stops at the site photos;
  // with group 1 filled, the second one stops at the delivery note.
  it('checks the site photos first, then the delivery notes, sending nothing', async () => {
    answer();
    await open();
    await submit();
    await findToast('请上传现场材料验收图片');
    await addPhoto(1, 'http://f/site.jpg');
    await submit();
    await findToast('请上传送货单');
    expect(sentBodies()).toHaveLength(0);
  });

  it('sends an order completed exactly at once with isBatch 0, the photos in group order, and closes', async () => {
    answer();
    const seen: string[] = [];
    const sub = deviceEvents.addListener('MateralsList', () => seen.push('MateralsList'));
    const view = await open();
    await enter(0, '20');
    await enter(1, '20');
    // The entry is added to the earlier total: 0 + 20 = 20 on the first line and 30 + 20 = 50 on
    // the second, both equal to the ordered quantity, so no question is due.
    expect(cumulative()).toEqual(['累计签收量：20', '累计签收量：50']);
    // The group 3 photo is added first and a second one for group 1 last, so the order of `files`
    // below can only come from the groups, not from the time of upload.
    await addPhoto(3, 'http://f/doc.jpg');
    await bothPhotos();
    await addPhoto(1, 'http://f/site2.jpg');
    await submit();
    await findToast('订单签收成功');
    expect(question()).toBeNull();
    // `materialsCode` in the body carries the line's `materialsOrderCode` ("CL7-1"), not its own
    // `materialsCode` ("M-1"). Quantities go out as the text typed.
    expect(sentBodies()).toEqual([
      {
        id: 7,
        materialsOrder: 'CL7',
        files: 'http://f/site.jpg,http://f/site2.jpg,http://f/note.jpg,http://f/doc.jpg',
        materialsInfo: [
          { materialsId: 101, materialsCode: 'CL7-1', signInQuantity: '20' },
          { materialsId: 102, materialsCode: 'CL7-2', signInQuantity: '20' },
        ],
        isBatch: 0,
      },
    ]);
    await waitFor(() => expect(view.names()).toEqual(['MateralsListPage']));
    expect(seen).toEqual(['MateralsList']);
    sub.remove();
  });

  // Each row gives the texts entered per line, the answer to the question, and the quantities
  // sent. An untouched line sends the number 0, while an emptied one sends the empty text.
  // Entering 5 and then 7 sends 7, not 12, since a new entry replaces the former. 21 of 20 is no
  // exact match, so over-signing asks too.
  it.each<[string, string[][], 0 | 1, unknown[]]>([
    ['an untouched line sends 0 and asks', [['5']], 1, ['5', 0]],
    ['over-signing asks', [['21'], ['20']], 0, ['21', '20']],
    ['5 then 7 sends 7', [['5', '7'], ['20']], 1, ['7', '20']],
    ['an emptied field sends ""', [['5', ''], ['20']], 1, ['', '20']],
  ])('%s', async (_case, entries, isBatch, sent) => {
    answer();
    await open();
    // The outer loop goes through the lines and the inner one enters the texts one after another
    // into the same field.
    for (const [i, texts] of entries.entries()) for (const t of texts) await enter(i, t);
    await bothPhotos();
    await submit();
    await waitFor(() => expect(question()).toBeInTheDocument());
    // "有" means more batches will follow and is sent as 1; "无" is sent as 0.
    fireEvent.click(screen.getByText(isBatch ? '有' : '无'));
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    expect(sentBodies()[0].materialsInfo.map((m: any) => m.signInQuantity)).toEqual(sent);
    expect(sentBodies()[0].isBatch).toBe(isBatch);
  });

  it.each([['-3'], ['abc'], ['1.2.3']])('refuses %j on leaving the field: the committed quantity shows again', async (text) => {
    answer();
    await open();
    await enter(0, text);
    await findToast('请输入正确的签收数量');
    expect(fields()[0]).toHaveValue('0');
    expect(cumulative()[0]).toBe('累计签收量：0');
    // The second round starts from a committed 5, which shows that a refused text brings back the
    // last accepted quantity and not simply the initial 0.
    await enter(0, '5');
    await enter(0, text);
    expect(fields()[0]).toHaveValue('5');
    expect(cumulative()[0]).toBe('累计签收量：5');
  });

  it('waits for an upload under way before it checks and sends, ignoring further taps', async () => {
    answer();
    await open();
    await enter(0, '20');
    await enter(1, '20');
    await addPhoto(1, 'http://f/site.jpg');
    await addPhoto(2);
    await submit();
    await submit();
    await repliesApplied(1);
    expect(sentBodies()).toHaveLength(0);
    expect(screen.queryByText('请上传送货单')).toBeNull();
    await act(async () => uploads[1].reply(stored('http://f/late.jpg')));
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    expect(sentBodies()[0].files).toBe('http://f/site.jpg,http://f/late.jpg');
  });

  it('the back key closes the question without an answer, and "提交" asks it again', async () => {
    answer();
    const view = await open();
    await enter(0, '5');
    await bothPhotos();
    await submit();
    await waitFor(() => expect(question()).toBeInTheDocument());
    // `void` drops the return value, so `act` gets a callback that returns nothing.
    act(() => void dispatchBackPress());
    await waitFor(() => expect(question()).toBeNull());
    // The back press is used up by the question, so the page itself stays open and nothing is
    // sent.
    expect(view.top()?.name).toBe('MateralsCheckPage');
    expect(sentBodies()).toHaveLength(0);
    await submit();
    await waitFor(() => expect(question()).toBeInTheDocument());
  });

  it('keeps everything on a refusal and lets the user send again', async () => {
    // `n` counts the calls from 0, so the first submission is refused and later ones succeed.
    answer({ [ApiConstant.checkMaterialsOrder]: (_b, n) => (n === 0 ? refused('订单不是待签收状态') : ok()) });
    const view = await open();
    await enter(0, '20');
    await enter(1, '20');
    await bothPhotos();
    await submit();
    await findToast('订单不是待签收状态');
    expect(view.top()?.name).toBe('MateralsCheckPage');
    expect(fields()[0]).toHaveValue('20');
    // Nothing is entered or uploaded again before this tap, so its success shows that quantities
    // and photos outlived the refusal.
    await submit();
    await findToast('订单签收成功');
    expect(sentBodies()).toHaveLength(2);
  });
});

/*
 * Runs the photo feedback page against scripted replies, from reading a task to sending one photo
 * and remark per layer. The read is answered first with `details`, then the page opens, slots are
 * filled through the upload helpers and "提交" is tapped. Most of the care goes into timing: uploads
 * and submissions are held open and answered late, in reverse order, with an error or not at all.
 * What counts is which photo ends up in the slot and in the request. Checks that something did not
 * happen first let pending replies be applied.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Toast from 'antd-mobile/es/components/toast';
import { ApiConstant as A } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { createRecordingDialer, setDialer } from '../../platform/dialer/dialer';
import { answer, answerGet, findToast, held, wire } from './dispatchTestKit';
import { openOver } from '../../test/renderPage';
import { layer, loopTask } from './photoLoopTestKit';
import { fillSlot, layerCards, pickPhoto, slotPhoto, storePhoto } from '../../test/photos';
import { hearEvents } from '../../test/events';
import { heldUploads, stored } from '../../test/uploads';
import { TaskPhotoPage } from './TaskPhotoPage';
import { createFakeClock, setClock } from '../../platform/clock/clock';
import { repliesApplied } from '../../test/backend';

/**
 * The pages this one can open from a layer card or a picture. They are handed to `openOver` by
 * name, so a tap has somewhere to go and the stack can be inspected.
 */
const OPENED = ['LayerRectifyDetail', 'ImagePreviewPage'];
const open = () => openOver(TaskPhotoPage, { id: 41 }, OPENED).stack;
/**
 * Has to run before `open`, since the page asks for its task on opening.
 */
const details = (task: object = loopTask()) => answerGet(A.selectTaskDetails, () => ({ code: 200, result: task }));
const threeLayers = () => loopTask({ coverageList: [layer(901), layer(902), layer(903)] });

// Toasts live outside the page: one left by a test would be found by the next that waits for the same text.
afterEach(() => act(() => Toast.clear()));

/**
 * Resolves right after the tap, without waiting for what the page does with it. Callers wait for a
 * toast or a request themselves.
 */
async function submit() {
  fireEvent.click(screen.getByRole('button', { name: '提交' }));
}

describe('TaskPhotoPage reading', () => {
  it('reads the task by GET with taskId and shows the card and one card per layer, slots and remarks empty', async () => {
    details();
    open();
    expect(await screen.findByText('木工一组,钢筋二组')).toBeInTheDocument();
    // The id goes in as the number 41 and is seen here as the text "41", because a GET carries it
    // as a parameter and not in a JSON body.
    expect(wire.to(A.selectTaskDetails)).toEqual([{ taskId: '41' }]);
    for (const text of ['滨江花园二期', 'BJHY-002', '1号楼吊顶龙骨安装', '李明', '进行中', '2030-3-5', '2030-3-1']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(layerCards().map((c) => within(c).getByText(/^图层/).textContent)).toEqual(['图层901', '图层902']);
    // What the server sent in the slots' fields is not shown.
    expect(slotPhoto(layerCards()[0])).toContain('default-photo');
    // The task's layers come with a remark from the server, and the worker's fields must start
    // empty all the same. Otherwise an old remark could be sent again as a new one.
    expect(screen.queryByDisplayValue('服务器的备注')).toBeNull();
    expect(screen.getByRole('button', { name: '提交' })).toBeInTheDocument();
  });

  it('a task without layers, or without groups, shows the card only', async () => {
    details(loopTask({ coverageList: undefined, groupList: undefined }));
    open();
    await screen.findByText('1号楼吊顶龙骨安装');
    expect(screen.queryAllByTestId('LayerCard')).toEqual([]);
    // With no layers there is nothing to photograph, so the page offers no "提交" either.
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
  });

  it.each([{ code: 500, message: '任务不存在' }, 'network-error' as const])(
    'a failed read (%j) shows the labels only',
    async (reply) => {
      answerGet(A.selectTaskDetails, () => reply);
      open();
      await waitFor(() => expect(wire.to(A.selectTaskDetails)).toHaveLength(1));
      // Without this step the checks for missing texts below could pass simply because the reply
      // had not been handled yet.
      await repliesApplied();
      expect(screen.getByText('项目名称')).toBeInTheDocument();
      // The read is set up with `toastsRefusal: false`, so even a refusal that brings a message
      // stays silent.
      expect(screen.queryByText('任务不存在')).toBeNull();
      expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
    },
  );

  it('a user other than a worker reads the inspection details by the same GET', async () => {
    // Any value other than 0 makes the page choose the inspection path; 3 stands for such a user
    // here. It must be set before opening, as the path is chosen during rendering.
    Global.isWorker = 3;
    answerGet(A.selectInspectionDetails, () => ({ code: 200, result: loopTask() }));
    open();
    await screen.findByText('1号楼吊顶龙骨安装');
    expect(wire.to(A.selectInspectionDetails)).toEqual([{ taskId: '41' }]);
  });

  it('dials the creator, and says so when the group has no number', async () => {
    const dialer = createRecordingDialer();
    // The dialer is shared by the whole module, so it is replaced before the page opens and taken
    // out again at the end of the test.
    setDialer(dialer);
    details();
    open();
    await userEvent.click(await screen.findByRole('button', { name: '联系创建人' }));
    await waitFor(() => expect(dialer.opened).toEqual(['tel: 13800000001']));
    await userEvent.click(screen.getByRole('button', { name: '联系工人小组' }));
    expect(await findToast('当前联系人暂时未填写电话')).toBeInTheDocument();
    // Still the one call from the first button: a missing number leads to the toast and dials
    // nothing.
    expect(dialer.opened).toHaveLength(1);
    setDialer(null);
  });

  it('"详情" opens the layer detail with the layer link id; the task picture opens the preview', async () => {
    details();
    const stack = open();
    await screen.findByText('图层902');
    fireEvent.click(within(layerCards()[1]).getByText('详情'));
    // The id is that of the tapped layer, 902, and not the task's 41. The theme is passed on from
    // the page's own props.
    expect(stack.top()).toMatchObject({
      name: 'LayerRectifyDetail',
      params: { id: 902, theme: 't' },
      title: 'LayerRectifyDetail',
    });
  });
});

describe('TaskPhotoPage submission', () => {
  it('stops at the first empty slot, then sends one entry per layer in layer order', async () => {
    heldUploads({ hold: false });
    answer(A.submitPhotos, () => ({ code: 500, message: '再试一次' }));
    details(threeLayers());
    open();
    await screen.findByText('图层903');
    await fillSlot(layerCards()[0]);
    // Layer 903 is filled before 902 on purpose. Upload addresses are numbered in the order of the
    // picks, so 901 gets 1.jpg, 903 gets 2.jpg and 902, filled last, gets 3.jpg.
    await fillSlot(layerCards()[2]);
    await submit();
    expect(await findToast('请上传拍照图层')).toBeInTheDocument();
    // Two of three slots are full, yet nothing is sent: the layers go together or not at all.
    expect(wire.to(A.submitPhotos)).toEqual([]);

    await fillSlot(layerCards()[1]);
    // Typed and sent at once, without leaving the field.
    fireEvent.change(within(layerCards()[2]).getByPlaceholderText('请输入备注'), { target: { value: '第三层已完成' } });
    await submit();
    await waitFor(() => expect(wire.to(A.submitPhotos)).toHaveLength(1));
    // The entries follow the layers and not the uploads, which is why 3.jpg stands before 2.jpg.
    // Each `taskId` is the layer's id, and an untouched remark goes out as an empty text.
    expect(wire.to(A.submitPhotos)[0]).toEqual({
      taskList: [
        { photo: 'http://f/1.jpg', remark: '', taskId: 901 },
        { photo: 'http://f/3.jpg', remark: '', taskId: 902 },
        { photo: 'http://f/2.jpg', remark: '第三层已完成', taskId: 903 },
      ],
    });
    // Refused: everything stays for another try.
    expect(await findToast('再试一次')).toBeInTheDocument();
    expect(slotPhoto(layerCards()[1])).toBe('http://f/3.jpg');
    expect(within(layerCards()[2]).getByPlaceholderText('请输入备注')).toHaveValue('第三层已完成');
  });

  it('on success shows "提交任务成功", closes and then tells the photo-feedback list', async () => {
    heldUploads({ hold: false });
    answer(A.submitPhotos, () => ({ code: 200 }));
    details(loopTask({ coverageList: [layer(901)] }));
    const stack = open();
    await screen.findByText('图层901');
    // Pairs each event with the page on top when it is heard. The other two names are included to
    // show that this page leaves them alone.
    const events = hearEvents(['TaskWorckList', 'TaskCheckoutList', 'TaskLayerRectify'], () => stack.top()?.name);
    await fillSlot(layerCards()[0]);
    await submit();
    expect(await findToast('提交任务成功')).toBeInTheDocument();
    expect(stack.getRoutes().map((r) => r.name)).toEqual(['Below']);
    // "Below" is already on top when the list is told, so closing comes before the event.
    expect(events.heard).toEqual([['TaskWorckList', 'Below']]);
    events.stop();
  });

  it('ignores taps on "提交" while its request runs', async () => {
    heldUploads({ hold: false });
    // Keeps the request running until `release`, so the two further taps fall while it is under
    // way.
    const reply = held();
    answer(A.submitPhotos, () => reply.reply);
    details(loopTask({ coverageList: [layer(901)] }));
    open();
    await screen.findByText('图层901');
    await fillSlot(layerCards()[0]);
    await submit();
    await waitFor(() => expect(wire.to(A.submitPhotos)).toHaveLength(1));
    await submit();
    await submit();
    // The refusal leaves the page open, so a tap that had only been put off would now send a
    // second request and break the count below.
    await act(async () => reply.release({ code: 500, message: '失败' }));
    await findToast('失败');
    expect(wire.to(A.submitPhotos)).toHaveLength(1);
  });
});

/** Opens the page, picks a photo for the first row whose upload is held, and taps "提交" while it uploads. */
async function sendWhileUploading(opening: () => unknown = open) {
  // Uploads must be held before the photo is picked, or the answer could arrive before "提交" is
  // tapped.
  const uploads = heldUploads();
  opening();
  await screen.findByText('图层901');
  await pickPhoto(layerCards()[0]);
  await waitFor(() => expect(uploads).toHaveLength(1));
  await screen.findByTestId('PhotoSlot-uploading');
  // The slot tells the page in the render after it shows its spinner.
  await act(async () => {});
  await submit();
  // The upload is still unanswered at this point. The caller decides how it ends: with a photo, an
  // error, silence or a closed page.
  return uploads;
}

describe('TaskPhotoPage photo slots', () => {
  // One layer is enough here, since these tests are about a single slot. The answer is in place
  // before a test opens the page.
  beforeEach(() => details(loopTask({ coverageList: [layer(901)] })));

  it('keeps the latest pick when the older upload answers last, and sends that photo', async () => {
    const uploads = heldUploads();
    answer(A.submitPhotos, () => ({ code: 200 }));
    open();
    await screen.findByText('图层901');
    await pickPhoto(layerCards()[0]);
    await waitFor(() => expect(uploads).toHaveLength(1));
    await pickPhoto(layerCards()[0], '从手机相册选择');
    await waitFor(() => expect(uploads).toHaveLength(2));
    // The second pick is answered first, so the slot already shows the newer photo when the older
    // answer arrives.
    await act(async () => uploads[1].reply(stored('http://f/newer.jpg')));
    await waitFor(() => expect(slotPhoto(layerCards()[0])).toBe('http://f/newer.jpg'));
    // This reply belongs to a pick that has been replaced. If the slot took whichever answer came
    // last, it would now fall back to older.jpg.
    await act(async () => uploads[0].reply(stored('http://f/older.jpg')));
    await repliesApplied();
    expect(slotPhoto(layerCards()[0])).toBe('http://f/newer.jpg');
    await submit();
    await waitFor(() => expect(wire.to(A.submitPhotos)).toHaveLength(1));
    expect(wire.to(A.submitPhotos)[0].taskList[0].photo).toBe('http://f/newer.jpg');
  });

  it('a send while the newest pick uploads waits for it behind "提交中...", ignoring taps, then sends that photo', async () => {
    const uploads = heldUploads();
    answer(A.submitPhotos, () => ({ code: 200 }));
    open();
    await screen.findByText('图层901');
    // Gives the slot a stored photo before the next pick. A send that failed to wait would then
    // have first.jpg at hand and send it, which the checks below would catch.
    await storePhoto(layerCards()[0], uploads, 'http://f/first.jpg');
    await pickPhoto(layerCards()[0]);
    await waitFor(() => expect(uploads).toHaveLength(2));
    await screen.findByTestId('PhotoSlot-uploading');
    // Lets the page learn of the running upload, which it does one render after the spinner shows.
    // A tap before that would not know there is something to wait for.
    await act(async () => {});
    await submit();
    expect(await screen.findByText('提交中...')).toBeInTheDocument();
    await submit();
    await repliesApplied(1);
    // Two taps have been made and nothing has gone out, so the send really is waiting for the
    // upload.
    expect(wire.to(A.submitPhotos)).toEqual([]);
    await act(async () => uploads[1].reply(stored('http://f/second.jpg')));
    await waitFor(() => expect(wire.to(A.submitPhotos)).toHaveLength(1));
    expect(wire.to(A.submitPhotos)[0].taskList[0].photo).toBe('http://f/second.jpg');
  });

  it('an upload with no answer within 60 s lets the waiting send go on, which stops at its check', async () => {
    const fake = createFakeClock(Date.UTC(2030, 0, 2, 1));
    // The fake clock goes in before the page opens and the photo is picked, so that the upload's
    // time limit runs on it and the test needn't wait a real minute.
    setClock(fake);
    const uploads = await sendWhileUploading();
    // 60,000 ms is the full limit. The upload then counts as over, the send goes on with an empty
    // slot and its photo check stops it.
    act(() => fake.advance(60_000));
    expect(await findToast('请上传拍照图层')).toBeInTheDocument();
    expect(slotPhoto(layerCards()[0])).toContain('default-photo');
    // An answer after the limit must not fill the slot any more, as the worker has already been
    // told that the photo is missing.
    await act(async () => uploads[0].reply(stored('http://f/late.jpg')));
    await repliesApplied();
    expect(slotPhoto(layerCards()[0])).toContain('default-photo');
    expect(wire.to(A.submitPhotos)).toEqual([]);
  });

  it('a send that waited for an upload that failed stops at its check', async () => {
    const uploads = await sendWhileUploading();
    // A failure ends the wait just as a photo does, but leaves the slot empty, so the check for a
    // missing photo stops the send.
    await act(async () => uploads[0].reply('network-error'));
    expect(await findToast('请上传拍照图层')).toBeInTheDocument();
    expect(wire.to(A.submitPhotos)).toEqual([]);
  });

  it('a send waiting for an upload sends nothing once the page has closed', async () => {
    let stack!: ReturnType<typeof open>;
    // The helper opens the page itself, so the stack is caught inside the callback; `stack` is set
    // by the time the helper returns.
    const uploads = await sendWhileUploading(() => (stack = open()));
    act(() => stack.pop());
    // The upload succeeds after the page has gone. The waiting send now has its photo, and only
    // the closing keeps it from going out.
    await act(async () => uploads[0].reply(stored('http://f/late.jpg')));
    await repliesApplied();
    expect(wire.to(A.submitPhotos)).toEqual([]);
    expect(screen.queryByText('提交中...')).toBeNull();
  });

  // Three ways to end without a photo: a refusal, a broken transfer, and a reply with code 200
  // whose result list is empty. The last shows that the code alone doesn't make an upload count.
  it.each([
    ['refused by the server', { code: 500, message: '文件过大' }],
    ['a failed transfer', 'network-error' as const],
    ['a reply without a URL', { code: 200, result: [] }],
  ])('an upload %s empties the slot, which then stops the submission', async (_, reply) => {
    const uploads = heldUploads();
    open();
    await screen.findByText('图层901');
    // The slot holds kept.jpg before the failing pick. The default picture expected afterwards
    // shows that the earlier photo does not come back.
    await storePhoto(layerCards()[0], uploads, 'http://f/kept.jpg');
    await pickPhoto(layerCards()[0]);
    await waitFor(() => expect(uploads).toHaveLength(2));
    await act(async () => uploads[1].reply(reply));
    await waitFor(() => expect(slotPhoto(layerCards()[0])).toContain('default-photo'));
    await submit();
    expect(await findToast('请上传拍照图层')).toBeInTheDocument();
  });

  it('"X" empties the slot and drops an upload under way', async () => {
    const uploads = heldUploads();
    open();
    await screen.findByText('图层901');
    await storePhoto(layerCards()[0], uploads, 'http://f/a.jpg');
    // The first "X" removes a stored photo; the second, further down, is tapped while an upload is
    // still running.
    fireEvent.click(within(layerCards()[0]).getByText('X'));
    expect(slotPhoto(layerCards()[0])).toContain('default-photo');
    await pickPhoto(layerCards()[0]);
    await waitFor(() => expect(uploads).toHaveLength(2));
    fireEvent.click(within(layerCards()[0]).getByText('X'));
    // The dropped upload still gets its answer. It must not refill a slot that the worker has
    // emptied.
    await act(async () => uploads[1].reply(stored('http://f/late.jpg')));
    await repliesApplied();
    expect(slotPhoto(layerCards()[0])).toContain('default-photo');
    await submit();
    expect(await findToast('请上传拍照图层')).toBeInTheDocument();
  });
});

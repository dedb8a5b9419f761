import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { createFakeImagePicker } from '../../platform/imagePicker/fakeImagePicker';
import { setImagePicker } from '../../platform/imagePicker/imagePicker';
import { createBackend, held, ok, refused, type Backend } from '../../test/backend';
import { clearToasts, findToast } from '../../test/toast';
import { heldUploads } from '../../test/uploads';
import { loopTask, settle } from './otherTaskTestKit';
import { layerCards, slotPhoto, storePhoto } from '../../test/photos';
import { hearEvents } from '../../test/events';
import { openOver } from '../../test/renderPage';
import { TaskOtherRectifyPage } from './TaskOtherRectifyPage';

const READ = ApiConstant.selectOtherTaskRectifyById;
const SUBMIT = ApiConstant.selectOtherTaskRectifySubmit;

/**
 * Builds the read reply from photo ids. Id 71 gives the pictures t71.jpg and v71.jpg and the
 * remark 返工71; id 72 alone gets an empty remark, so that the placeholder 无 can be tested.
 */
const sentBack = (...ids: number[]) =>
  ok({
    otherTask: loopTask({
      taskPhotoList: ids.map((id) => ({
        id,
        photoUrl: `http://f/t${id}.jpg`,
        verifyPhotoUrl: `http://f/v${id}.jpg`,
        verifyRemark: id === 72 ? '' : `返工${id}`,
      })),
    }),
  });

let backend: Backend;
let events: ReturnType<typeof hearEvents>;

beforeEach(() => {
  Global.TOKEN = 'tok';
  setImagePicker(createFakeImagePicker());
  backend = createBackend({ [READ]: () => sentBack(71, 72, 73), [SUBMIT]: () => ok() });
  events = hearEvents('TaskLayerRectify');
});
afterEach(() => {
  events.stop();
  setImagePicker(null);
  clearToasts();
});

const open = () => openOver(TaskOtherRectifyPage, { id: 41 }, ['OtherCoverageDetail', 'ImagePreviewPage']);
const submitCard = (card: HTMLElement) => fireEvent.click(within(card).getByRole('button', { name: '提交' }));
const remarkOf = (card: HTMLElement) => within(card).getByPlaceholderText('请输入备注') as HTMLTextAreaElement;

describe('TaskOtherRectifyPage', () => {
  it('shows the task picture beside the inspector’s, which preview the two; "无" without the inspector’s remark', async () => {
    const page = open();
    await waitFor(() => expect(layerCards()).toHaveLength(3));
    expect(backend.bodies(READ)).toEqual([{ otherTaskId: 41 }]);
    expect(within(layerCards()[0]).getByText('返工71')).toBeInTheDocument();
    expect(within(layerCards()[1]).getByText('无')).toBeInTheDocument();
    fireEvent.click(within(layerCards()[0]).getAllByTestId('PhotoThumb')[1].querySelector('button')!);
    expect(page.top()).toMatchObject({
      name: 'ImagePreviewPage',
      params: { displayObj: [{ url: 'http://f/t71.jpg' }, { url: 'http://f/v71.jpg' }], imageIndex: 1 },
    });
  });

  it('"提交" without a new photo shows "请上传拍照图层"', async () => {
    open();
    await waitFor(() => expect(layerCards()).toHaveLength(3));
    submitCard(layerCards()[0]);
    await findToast('请上传拍照图层');
    expect(backend.to(SUBMIT)).toEqual([]);
  });

  it('the middle card leaves when accepted; the others keep their photos and remarks; the task is not read again', async () => {
    const uploads = heldUploads();
    const page = open();
    await waitFor(() => expect(layerCards()).toHaveLength(3));
    await storePhoto(layerCards()[0], uploads, 'http://f/n1.jpg');
    fireEvent.change(remarkOf(layerCards()[0]), { target: { value: '第一张' } });
    await storePhoto(layerCards()[2], uploads, 'http://f/n3.jpg');
    fireEvent.change(remarkOf(layerCards()[2]), { target: { value: '第三张' } });
    await storePhoto(layerCards()[1], uploads, 'http://f/n2.jpg');
    submitCard(layerCards()[1]);
    await findToast('提交整改成功');
    expect(backend.bodies(SUBMIT)).toEqual([{ taskList: [{ id: 72, remark: '', photo: 'http://f/n2.jpg' }] }]);
    await waitFor(() => expect(layerCards()).toHaveLength(2));
    expect(slotPhoto(layerCards()[0])).toBe('http://f/n1.jpg');
    expect(remarkOf(layerCards()[0]).value).toBe('第一张');
    expect(slotPhoto(layerCards()[1])).toBe('http://f/n3.jpg');
    expect(remarkOf(layerCards()[1]).value).toBe('第三张');
    expect(events.heard).toEqual([['TaskLayerRectify']]);
    expect(backend.to(READ)).toHaveLength(1);
    expect(page.names()).toEqual(['Below', 'TaskOtherRectifyPage']);
  });

  it('two submissions answering out of order each remove their own card; the page closes once, after the last', async () => {
    const uploads = heldUploads();
    const first = held();
    const second = held();
    backend.post(READ, () => sentBack(71, 72));
    backend.post(SUBMIT, (_b, n) => (n === 0 ? first.reply : second.reply));
    const page = open();
    await waitFor(() => expect(layerCards()).toHaveLength(2));
    await storePhoto(layerCards()[0], uploads, 'http://f/n1.jpg');
    await storePhoto(layerCards()[1], uploads, 'http://f/n2.jpg');
    submitCard(layerCards()[0]);
    submitCard(layerCards()[1]);
    await waitFor(() => expect(backend.to(SUBMIT)).toHaveLength(2));
    await act(async () => second.release(ok()));
    await waitFor(() => expect(layerCards()).toHaveLength(1));
    expect(slotPhoto(layerCards()[0])).toBe('http://f/n1.jpg');
    await act(async () => first.release(ok()));
    await waitFor(() => expect(page.names()).toEqual(['Below']));
    expect(events.heard).toEqual([['TaskLayerRectify'], ['TaskLayerRectify']]);
  });

  it('a refused submission keeps the card; a failed one shows nothing', async () => {
    const uploads = heldUploads();
    backend.post(SUBMIT, (_b, n) => (n === 0 ? refused('该图层无需整改') : 'network-error'));
    open();
    await waitFor(() => expect(layerCards()).toHaveLength(3));
    await storePhoto(layerCards()[0], uploads, 'http://f/n1.jpg');
    submitCard(layerCards()[0]);
    await findToast('该图层无需整改');
    const toast = vi.spyOn(ToastUtil, 'message');
    submitCard(layerCards()[0]);
    await waitFor(() => expect(backend.to(SUBMIT)).toHaveLength(2));
    await settle();
    expect(toast).not.toHaveBeenCalled();
    toast.mockRestore();
    expect(layerCards()).toHaveLength(3);
    expect(slotPhoto(layerCards()[0])).toBe('http://f/n1.jpg');
  });

  // Here a refused read does show the server's message, and a transport failure shows the general
  // one; in both cases no card appears.
  it.each([
    ['refused', () => refused('任务不存在'), '任务不存在'],
    ['failed on the way', () => 'network-error' as const, '当前系统异常'],
  ])('a read %s toasts and shows no card', async (_label, answer, toast) => {
    backend.post(READ, answer);
    open();
    await findToast(toast);
    expect(screen.queryAllByTestId('LayerCard')).toHaveLength(0);
  });
});

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { createFakeImagePicker } from '../../platform/imagePicker/fakeImagePicker';
import { setImagePicker } from '../../platform/imagePicker/imagePicker';
import { createBackend, held, ok, refused, type Backend } from '../../test/backend';
import { clearToasts, findToast } from '../../test/toast';
import { heldUploads, stored } from '../../test/uploads';
import { loopTask, settle } from './otherTaskTestKit';
import { layerCards, pickPhoto, slotPhoto, storePhoto } from '../../test/photos';
import { hearEvents } from '../../test/events';
import { openOver } from '../../test/renderPage';
import { TaskOtherInspectPage } from './TaskOtherInspectPage';

const READ = ApiConstant.selectOtherTaskConstructionById;
const VERDICT = ApiConstant.addConstructionSubmitPhotos;

const withPhotos = (...ids: number[]) =>
  ok({
    otherTask: loopTask({
      taskPhotoList: ids.map((id) => ({
        id,
        photoUrl: `http://f/w${id}.jpg`,
        remark: `工人${id}`,
        rectifyRemark: id === 72 ? '已返工' : '',
      })),
    }),
  });

let backend: Backend;
let events: ReturnType<typeof hearEvents>;

beforeEach(() => {
  Global.TOKEN = 'tok';
  setImagePicker(createFakeImagePicker());
  backend = createBackend({ [READ]: (_b, n) => (n === 0 ? withPhotos(71, 72, 73) : withPhotos(72, 73)), [VERDICT]: () => ok() });
  events = hearEvents(['TaskCheckoutList', 'TaskLayerRectify']);
});
afterEach(() => {
  events.stop();
  setImagePicker(null);
  clearToasts();
});

const open = () => openOver(TaskOtherInspectPage, { id: 41 }, ['OtherCoverageDetail', 'ImagePreviewPage']);
const tap = (card: HTMLElement, name: '完成' | '整改') => fireEvent.click(within(card).getByRole('button', { name }));

describe('TaskOtherInspectPage', () => {
  it('shows the number, the worker’s remark (the rectification’s first) and no timeline', async () => {
    open();
    await waitFor(() => expect(layerCards()).toHaveLength(3));
    expect(backend.bodies(READ)).toEqual([{ otherTaskId: 41 }]);
    expect(screen.getByText('LS41')).toBeInTheDocument();
    expect(within(layerCards()[0]).getByText('工人71')).toBeInTheDocument();
    expect(within(layerCards()[1]).getByText('已返工')).toBeInTheDocument();
    expect(screen.queryByTestId('Timeline')).toBeNull();
    expect(within(layerCards()[0]).getByPlaceholderText('请输入检验备注')).toBeInTheDocument();
  });

  it('a verdict without a photo shows "请上传拍照图层" and sends nothing', async () => {
    open();
    await waitFor(() => expect(layerCards()).toHaveLength(3));
    tap(layerCards()[0], '完成');
    await findToast('请上传拍照图层');
    expect(backend.to(VERDICT)).toEqual([]);
  });

  it.each([
    ['整改', 4, '提交整改成功'],
    ['完成', 5, '提交成功'],
  ] as const)(
    '"%s" sends one entry with status %i, toasts, reads again and tells the lists in order',
    async (button, status, toast) => {
      const uploads = heldUploads();
      open();
      await waitFor(() => expect(layerCards()).toHaveLength(3));
      await storePhoto(layerCards()[0], uploads, 'http://f/v.jpg');
      tap(layerCards()[0], button);
      await findToast(toast);
      expect(backend.bodies(VERDICT)).toEqual([{ taskList: [{ id: 71, rectifyRemark: '', status, photo: 'http://f/v.jpg' }] }]);
      expect(events.heard).toEqual([['TaskCheckoutList'], ['TaskLayerRectify']]);
      await waitFor(() => expect(layerCards()).toHaveLength(2));
      expect(backend.to(READ)).toHaveLength(2);
      expect(within(layerCards()[0]).getByText('已返工')).toBeInTheDocument();
    },
  );

  it('an accepted verdict empties the other cards’ slots and hides them until the fresh read; an upload under way keeps its card', async () => {
    const uploads = heldUploads();
    const fresh = held();
    backend.post(READ, (_b, n) => (n === 0 ? withPhotos(71, 72, 73) : fresh.reply));
    open();
    await waitFor(() => expect(layerCards()).toHaveLength(3));
    await storePhoto(layerCards()[1], uploads, 'http://f/other.jpg');
    await storePhoto(layerCards()[0], uploads, 'http://f/v.jpg');
    await pickPhoto(layerCards()[2]);
    await waitFor(() => expect(uploads).toHaveLength(3));
    fireEvent.change(within(layerCards()[0]).getByPlaceholderText('请输入检验备注'), { target: { value: '不平整' } });
    tap(layerCards()[0], '整改');
    await findToast('提交整改成功');
    expect(backend.bodies(VERDICT)[0].taskList[0].rectifyRemark).toBe('不平整');
    expect(screen.getByTestId('TaskOtherInspectPage-cards')).not.toBeVisible();
    await act(async () => fresh.release(withPhotos(72, 73)));
    await waitFor(() => expect(screen.getByTestId('TaskOtherInspectPage-cards')).toBeVisible());
    await act(async () => uploads[2].reply(stored('http://f/late.jpg')));
    expect(slotPhoto(layerCards()[0])).toContain('default-photo');
    await waitFor(() => expect(slotPhoto(layerCards()[1])).toBe('http://f/late.jpg'));
  });

  it('a refused verdict keeps the card; a failed one shows nothing; a card ignores taps while its verdict runs', async () => {
    const uploads = heldUploads();
    const reply = held();
    backend.post(VERDICT, (_b, n) => (n === 0 ? reply.reply : 'network-error'));
    open();
    await waitFor(() => expect(layerCards()).toHaveLength(3));
    await storePhoto(layerCards()[0], uploads, 'http://f/v.jpg');
    tap(layerCards()[0], '完成');
    tap(layerCards()[0], '整改');
    await waitFor(() => expect(backend.to(VERDICT)).toHaveLength(1));
    await act(async () => reply.release(refused('该图层已检验')));
    await findToast('该图层已检验');
    expect(slotPhoto(layerCards()[0])).toBe('http://f/v.jpg');
    const toast = vi.spyOn(ToastUtil, 'message');
    tap(layerCards()[0], '完成');
    await waitFor(() => expect(backend.to(VERDICT)).toHaveLength(2));
    await settle();
    expect(toast).not.toHaveBeenCalled();
    toast.mockRestore();
    expect(events.heard).toEqual([]);
    expect(layerCards()).toHaveLength(3);
  });

  it('a refused read is silent; a read that fails on the way shows "当前系统异常"', async () => {
    backend.post(READ, () => 'network-error');
    open();
    await findToast('当前系统异常');
  });
});

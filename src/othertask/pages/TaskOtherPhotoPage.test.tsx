import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { createFakeImagePicker } from '../../platform/imagePicker/fakeImagePicker';
import { setImagePicker } from '../../platform/imagePicker/imagePicker';
import { createBackend, held, ok, refused, type Backend } from '../../test/backend';
import { clearToasts, findToast } from '../../test/toast';
import { heldUploads } from '../../test/uploads';
import { loopTask, settle } from './otherTaskTestKit';
import { layerCards, slotPhoto, storePhoto } from '../../test/photos';
import { hearEvents } from '../../test/events';
import { openOver } from '../../test/renderPage';
import { TaskOtherPhotoPage } from './TaskOtherPhotoPage';

const READ = ApiConstant.selectOtherTaskPhotosById;
const SUBMIT = ApiConstant.addOtherTaskSubmitPhotos;

let backend: Backend;
let events: ReturnType<typeof hearEvents>;

beforeEach(() => {
  Global.TOKEN = 'tok';
  // The picker is set globally, so the teardown puts it back to null to keep the fake from leaking
  // out of this test.
  setImagePicker(createFakeImagePicker());
  backend = createBackend({
    // The single flow entry has 李明 starting the task for the group 木工一组, which the timeline shows
    // as 发起任务给木工一组.
    [READ]: () =>
      ok({
        otherTask: loopTask(),
        taskFlow: [
          { createTime: '2030-1-1', initiatorUserName: '李明', isStart: 0, status: 0, personnelType: 2, groupName: '木工一组' },
        ],
      }),
    [SUBMIT]: () => ok(),
  });
  events = hearEvents('TaskWorckList');
});
afterEach(() => {
  events.stop();
  setImagePicker(null);
  clearToasts();
});

const open = () => openOver(TaskOtherPhotoPage, { id: 41 }, ['OtherCoverageDetail', 'ImagePreviewPage']);
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));

describe('TaskOtherPhotoPage', () => {
  it('reads the task by its id and shows the card, one photo card per task photo and the flow', async () => {
    const page = open();
    await waitFor(() => expect(layerCards()).toHaveLength(3));
    expect(backend.bodies(READ)).toEqual([{ otherTaskId: 41 }]);
    // A group task without a group name names its person.
    expect(screen.getByText('实施人员')).toBeInTheDocument();
    expect(within(layerCards()[1]).getByText('图层二')).toBeInTheDocument();
    expect(screen.getByText('发起任务给木工一组')).toBeInTheDocument();
    fireEvent.click(within(layerCards()[2]).getAllByTestId('PhotoThumb')[0].querySelector('button')!);
    expect(page.top()).toMatchObject({
      name: 'ImagePreviewPage',
      params: { displayObj: [{ url: 'http://f/t1.jpg' }, { url: 'http://f/t2.jpg' }, { url: 'http://f/t3.jpg' }], imageIndex: 2 },
    });
    act(() => page.stack.pop());
    fireEvent.click(within(layerCards()[0]).getByText('详情'));
    expect(page.top()).toMatchObject({ name: 'OtherCoverageDetail', params: { otherTaskdata: loopTask() } });
  });

  // The submit button depends on there being photos. Waiting for the task name first proves that
  // the read has answered, so the missing button is not just a page still loading.
  it('a task without photos shows its card and no "提交"', async () => {
    backend.post(READ, () => ok({ otherTask: loopTask({ taskPhotoList: [] }) }));
    open();
    await screen.findByText('楼道清运');
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
  });

  it('with one slot empty "提交" shows "请上传拍照图层"; with all filled it sends every photo in order with its id', async () => {
    const uploads = heldUploads();
    const page = open();
    await waitFor(() => expect(layerCards()).toHaveLength(3));
    await storePhoto(layerCards()[0], uploads, 'http://f/n1.jpg');
    await storePhoto(layerCards()[2], uploads, 'http://f/n3.jpg');
    fireEvent.change(within(layerCards()[2]).getByPlaceholderText('请输入备注'), { target: { value: '已清理' } });
    submit();
    await findToast('请上传拍照图层');
    expect(backend.to(SUBMIT)).toEqual([]);
    await storePhoto(layerCards()[1], uploads, 'http://f/n2.jpg');
    submit();
    await findToast('提交任务成功');
    expect(backend.bodies(SUBMIT)).toEqual([
      {
        taskList: [
          { photo: 'http://f/n1.jpg', remark: '', id: 71 },
          { photo: 'http://f/n2.jpg', remark: '', id: 72 },
          { photo: 'http://f/n3.jpg', remark: '已清理', id: 73 },
        ],
      },
    ]);
    await waitFor(() => expect(page.names()).toEqual(['Below']));
    expect(events.heard).toEqual([['TaskWorckList']]);
  });

  it('"X" empties a slot, and a slot still uploading is not ready', async () => {
    const uploads = heldUploads();
    backend.post(READ, () => ok({ otherTask: loopTask({ taskPhotoList: [{ id: 71, photoUrl: 'http://f/t1.jpg' }] }) }));
    open();
    await waitFor(() => expect(layerCards()).toHaveLength(1));
    const [card] = layerCards();
    await storePhoto(card, uploads, 'http://f/n1.jpg');
    fireEvent.click(within(card).getByText('X'));
    expect(slotPhoto(card)).toContain('default-photo');
    submit();
    await findToast('请上传拍照图层');
    await storePhoto(card, uploads, 'http://f/n2.jpg');
    fireEvent.click(within(card).getByTestId('PhotoSlot').querySelector('button')!);
    const entries = await screen.findAllByText('拍摄', { selector: '.adm-action-sheet-button-item-name' });
    fireEvent.click(entries.at(-1)!);
    await waitFor(() => expect(uploads).toHaveLength(3));
    clearToasts();
    submit();
    await findToast('请上传拍照图层');
    expect(backend.to(SUBMIT)).toEqual([]);
  });

  it('a refusal keeps the slots and a second tap sends again; a transport failure shows "当前系统异常"', async () => {
    const uploads = heldUploads();
    const reply = held();
    backend.post(READ, () => ok({ otherTask: loopTask({ taskPhotoList: [{ id: 71, photoUrl: 'http://f/t1.jpg' }] }) }));
    backend.post(SUBMIT, (_b, n) => (n === 0 ? reply.reply : 'network-error'));
    const page = open();
    await waitFor(() => expect(layerCards()).toHaveLength(1));
    await storePhoto(layerCards()[0], uploads, 'http://f/n1.jpg');
    submit();
    submit();
    await waitFor(() => expect(backend.to(SUBMIT)).toHaveLength(1));
    await act(async () => reply.release(refused('任务不在进行中')));
    await findToast('任务不在进行中');
    expect(slotPhoto(layerCards()[0])).toBe('http://f/n1.jpg');
    submit();
    await findToast('当前系统异常');
    expect(page.names()).toEqual(['Below', 'TaskOtherPhotoPage']);
    expect(events.heard).toEqual([]);
  });

  it('a read that fails on the way shows "当前系统异常"; a refused read shows nothing and no cards', async () => {
    backend.post(READ, () => 'network-error');
    open();
    await findToast('当前系统异常');
    expect(screen.queryAllByTestId('LayerCard')).toHaveLength(0);
  });

  it('a refused read shows no toast', async () => {
    backend.post(READ, () => refused('无权查看'));
    open();
    // The checks below look for something absent, which would also hold before the reply arrives,
    // so the refusal must be handled first.
    await settle();
    expect(screen.queryByText('无权查看')).toBeNull();
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
  });
});

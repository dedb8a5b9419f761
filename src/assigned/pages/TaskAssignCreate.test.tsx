/*
 * Drives the create form through its screen against a fake backend and checks what is sent, what
 * is shown and which pages remain on the stack. The shared setup answers only the users lookup; a
 * test that reaches the create request adds its own answer for it. Uploads and, where needed, the
 * image picker are held by hand, so a test can send while a photo is still on its way. Toasts,
 * picker and spies outlive a page, so they are put back after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { vi } from 'vitest';
import { ApiConstant as A } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { ProgressHud } from '../../frame/widgets/ProgressHUD';
import { createFakeImagePicker, fakePickedImage } from '../../platform/imagePicker/fakeImagePicker';
import type { PickedImage } from '../../platform/imagePicker/types';
import { setImagePicker } from '../../platform/imagePicker/imagePicker';
import { deviceEvents } from '../../platform/events/deviceEvents';
import { createBackend, held, ok, refused, type Backend, repliesApplied } from '../../test/backend';
import { renderPage, stubPages } from '../../test/renderPage';
import { clearToasts, findToast } from '../../test/toast';
import { addGridPhoto } from '../../test/photos';
import { heldUploads, stored } from '../../test/uploads';
import { tomorrowOfRunStart } from '../../util/dates';
import { TaskAssignCreate } from './TaskAssignCreate';

let backend: Backend;
/**
 * One id is a number and the other a text: the bodies checked below show that a picked id is sent
 * in the type it came in, 7 as 7 and '8' as '8'.
 */
const USERS = [
  { id: 7, realname: '孙立军' },
  { id: '8', realname: '周小兵' },
];

/**
 * The stub list below gives a successful send a page to return to, so `names()` can tell a closed
 * form from one that stayed.
 */
function open() {
  return renderPage(TaskAssignCreate, { theme: 't' }, { below: ['TaskAssignList'], pages: stubPages('TaskAssignList') });
}

/**
 * Waits twice: the listbox appears after the tap, and its options depend on the users lookup,
 * which may still be under way.
 */
async function pickUser(name: string) {
  fireEvent.click(screen.getByTestId('implementer'));
  fireEvent.click(await within(await screen.findByRole('listbox', { name: '请选择实施人员' })).findByText(name));
}

/**
 * Matches the word only in a button or in an element inside one, so the same text elsewhere cannot
 * be hit.
 */
const submit = () => fireEvent.click(screen.getByText('提交', { selector: 'button, button *' }));

beforeEach(() => {
  backend = createBackend({ [A.selectUserList]: () => ok(USERS) });
  Global.TOKEN = 'tok-create';
  Global.projectId = 11;
  setImagePicker(createFakeImagePicker());
});
afterEach(() => {
  setImagePicker(null);
  clearToasts();
  vi.restoreAllMocks();
});

describe('TaskAssignCreate', () => {
  it('asks for the users with an empty body and starts with the default matter and tomorrow of the run', async () => {
    const p = open();
    await p.findPage();
    // Comparing the whole list pins the token, the empty body and the fact that the lookup runs
    // just once.
    await waitFor(() =>
      expect(backend.to(A.selectUserList)).toEqual([{ path: A.selectUserList, body: {}, token: 'tok-create' }]),
    );
    expect(screen.getByPlaceholderText('请输入任务事项')).toHaveValue('待办任务');
    expect(screen.getByTestId('finishTime')).toHaveTextContent(tomorrowOfRunStart());
    expect(screen.getByLabelText('添加图片')).toBeInTheDocument();
  });

  it('without an implementer says "请先选择实施人员" and sends nothing', async () => {
    open();
    await waitFor(() => expect(backend.to(A.selectUserList)).toHaveLength(1));
    submit();
    await findToast('请先选择实施人员');
    expect(backend.to(A.addAssignTask)).toEqual([]);
  });

  it('sends the default body without a project, says so, tells the lists and closes', async () => {
    backend.post(A.addAssignTask, () => ok(null, '添加成功'));
    const heard = vi.fn();
    const sub = deviceEvents.addListener('TaskAssignList', heard);
    const p = open();
    await pickUser('周小兵');
    expect(screen.getByTestId('implementer')).toHaveTextContent('周小兵');
    submit();
    await findToast('交办任务创建成功');
    // The setup puts 11 in `Global.projectId`, yet this exact match has no project field: the form
    // does not send one.
    expect(backend.bodies(A.addAssignTask)).toEqual([
      { taskName: '待办任务', finishTime: tomorrowOfRunStart(), implementerUserId: '8', taskDemand: '', taskFile: '' },
    ]);
    expect(heard).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(p.names()).toEqual(['TaskAssignList']));
    sub.remove();
  });

  it('a refusal shows its message and keeps every field, so a second "提交" sends the same body', async () => {
    backend.post(A.addAssignTask, () => refused('任务事项不能为空'));
    const uploads = heldUploads();
    const p = open();
    await pickUser('孙立军');
    fireEvent.change(screen.getByPlaceholderText('请输入任务事项'), { target: { value: '' } });
    fireEvent.change(screen.getByPlaceholderText('请输入情况说明'), { target: { value: '带上图纸' } });
    await addGridPhoto(uploads, 1);
    // The upload has to be answered before the send. Otherwise the send would wait for it, which
    // is another case with its own test.
    await act(async () => uploads[0].reply(stored('http://f/1.jpg')));
    await waitFor(() => expect(screen.queryByText('X')).toBeInTheDocument());
    submit();
    await findToast('任务事项不能为空');
    // The button is disabled while a send is running, so the second tap counts only once the first
    // has let go.
    await waitFor(() => expect(ProgressHud.isShown()).toBe(false));
    submit();
    await waitFor(() => expect(backend.bodies(A.addAssignTask)).toHaveLength(2));
    const [first, second] = backend.bodies(A.addAssignTask);
    expect(first).toEqual({
      taskName: '',
      finishTime: tomorrowOfRunStart(),
      implementerUserId: 7,
      taskDemand: '带上图纸',
      taskFile: 'http://f/1.jpg',
    });
    expect(second).toEqual(first);
    expect(p.names()).toEqual(['TaskAssignList', 'TaskAssignCreate']);
  });

  it('three photos go as one list; removing the middle one leaves the first and the third', async () => {
    backend.post(A.addAssignTask, () => ok());
    const uploads = heldUploads();
    open();
    await pickUser('孙立军');
    // Each upload is answered before the next photo is added, so the photos stand in the order 1,
    // 2, 3 and the final list can be compared as one text.
    for (let i = 0; i < 3; i += 1) {
      await addGridPhoto(uploads, i + 1);
      await act(async () => uploads[i].reply(stored(`http://f/${i + 1}.jpg`)));
    }
    await waitFor(() => expect(screen.getAllByText('X')).toHaveLength(3));
    fireEvent.click(screen.getAllByText('X')[1]);
    submit();
    await waitFor(() => expect(backend.bodies(A.addAssignTask)).toHaveLength(1));
    expect(backend.bodies(A.addAssignTask)[0].taskFile).toBe('http://f/1.jpg,http://f/3.jpg');
  });

  it('a send during an upload waits for it behind the HUD, then goes with its photo', async () => {
    backend.post(A.addAssignTask, () => ok());
    const uploads = heldUploads();
    open();
    await pickUser('孙立军');
    await addGridPhoto(uploads, 1);
    // Both taps fall into the wait for the upload; the single body at the end shows that they lead
    // to one request.
    submit();
    submit();
    expect(ProgressHud.isShown()).toBe(true);
    // Gives a send that failed to wait the time to reach the backend, so that the empty list below
    // means something.
    await repliesApplied(1);
    expect(backend.to(A.addAssignTask)).toEqual([]);
    await act(async () => uploads[0].reply(stored('http://f/late.jpg')));
    await waitFor(() => expect(backend.bodies(A.addAssignTask)).toHaveLength(1));
    expect(backend.bodies(A.addAssignTask)[0].taskFile).toBe('http://f/late.jpg');
  });

  it.each([
    ['goes with it once prepared and uploaded', true, 'http://f/chosen.jpg'],
    ['goes without it when it cannot be read', false, ''],
  ])('a send while a chosen photo is still being prepared waits for it, then %s', async (_, readable, taskFile) => {
    backend.post(A.addAssignTask, () => ok());
    const uploads = heldUploads();
    // Set inside the picker's promise, so the test decides when the photo is ready. The `!` is
    // needed because TypeScript cannot see that assignment happen.
    let prepared!: (image: PickedImage | null) => void;
    setImagePicker({
      pick: (_source, onChosen) => {
        // `onChosen` is called before the promise settles: from here the form knows that a photo
        // is coming, though it has no file yet.
        onChosen?.();
        return new Promise((resolve) => (prepared = resolve));
      },
    });
    open();
    await pickUser('孙立军');
    fireEvent.click(screen.getByLabelText('添加图片'));
    fireEvent.click(await screen.findByText('拍摄', { selector: '.adm-action-sheet-button-item-name' }));
    await waitFor(() => expect(prepared).toBeDefined());
    submit();
    expect(ProgressHud.isShown()).toBe(true);
    await repliesApplied();
    expect(backend.to(A.addAssignTask)).toEqual([]);
    // null means that the image could not be read. No upload follows then, and the waiting send
    // goes out with an empty `taskFile`.
    await act(async () => prepared(readable ? fakePickedImage() : null));
    if (readable) {
      await waitFor(() => expect(uploads).toHaveLength(1));
      await act(async () => uploads[0].reply(stored(taskFile)));
    }
    await waitFor(() => expect(backend.bodies(A.addAssignTask)).toHaveLength(1));
    expect(backend.bodies(A.addAssignTask)[0].taskFile).toBe(taskFile);
  });

  it('a second tap while the send is held sends nothing more; a transport failure shows nothing and keeps the form', async () => {
    const reply = held();
    backend.post(A.addAssignTask, () => reply.reply);
    // A spy catches a toast at whatever moment it is raised, while a look at the page could miss
    // one that has already gone.
    const toast = vi.spyOn(ToastUtil, 'message');
    const p = open();
    await pickUser('孙立军');
    submit();
    await waitFor(() => expect(backend.to(A.addAssignTask)).toHaveLength(1));
    submit();
    await act(async () => reply.release('network-error'));
    await waitFor(() => expect(ProgressHud.isShown()).toBe(false));
    expect(backend.to(A.addAssignTask)).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();
    expect(p.names()).toEqual(['TaskAssignList', 'TaskAssignCreate']);
  });

  it.each([
    [450, '当前未绑定项目，请联系你上级进行绑定'],
    [500, '登录失效，请重新登录'],
  ])('a reply with status %i takes the HUD down and frees the button', async (status, notice) => {
    backend.post(A.addAssignTask, () => ({ status, code: status, message: 'x' }));
    open();
    await pickUser('孙立军');
    submit();
    await findToast(notice);
    await waitFor(() => expect(ProgressHud.isShown()).toBe(false));
    // Only the 450 row taps again: a second request proves that the button was freed.
    if (status === 450) {
      submit();
      await waitFor(() => expect(backend.to(A.addAssignTask)).toHaveLength(2));
    }
  });

  it.each([
    ['a refusal', refused('无权查看用户'), '无权查看用户'],
    ['a transport failure', 'network-error' as const, null],
  ])('the users lookup: %s leaves nobody to pick', async (_what, reply, message) => {
    backend.post(A.selectUserList, () => reply);
    const toast = vi.spyOn(ToastUtil, 'message');
    open();
    await waitFor(() => expect(backend.to(A.selectUserList)).toHaveLength(1));
    // Without a message there is nothing on the screen to wait for, so the test waits for the
    // reply to be applied before it checks that no toast was raised.
    if (message) await findToast(message);
    else await repliesApplied();
    if (!message) expect(toast).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('implementer'));
    expect(within(await screen.findByRole('listbox', { name: '请选择实施人员' })).queryAllByRole('option')).toEqual([]);
    submit();
    await findToast('请先选择实施人员');
  });

  it('hides the add tile at 9 photos', async () => {
    const uploads = heldUploads();
    open();
    for (let i = 0; i < 9; i += 1) await addGridPhoto(uploads, i + 1);
    for (let i = 0; i < 9; i += 1) await act(async () => uploads[i].reply(stored(`http://f/${i}.jpg`)));
    await waitFor(() => expect(screen.queryByLabelText('添加图片')).toBeNull());
    // Removing one photo takes the count from 9 to 8, below the limit, and the tile is back
    // without a further wait.
    fireEvent.click(screen.getAllByText('X')[0]);
    expect(screen.getByLabelText('添加图片')).toBeInTheDocument();
  });
});

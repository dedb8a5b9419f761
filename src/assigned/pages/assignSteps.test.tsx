/*
 * Drives the step pages, the transfer page and the attachments view through their real components
 * against a scripted backend, a fake image picker and stubbed neighbour pages. Each test scripts
 * the replies, opens a page above "Opener", waits for the task, acts through visible labels, and
 * then checks the request bodies, toasts, events and stack. Replies and uploads can be held back,
 * which lets tests act in the middle of a request. The backend, the signed-in user and the picker
 * are shared module state, so the setup renews them before each test and test order does not
 * matter.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { vi } from 'vitest';
import { ApiConstant as A } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import type { UserInfo } from '../../frame/models';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { ProgressHud } from '../../frame/widgets/ProgressHUD';
import { deviceEvents } from '../../platform/events/deviceEvents';
import { createFakeImagePicker } from '../../platform/imagePicker/fakeImagePicker';
import { setImagePicker } from '../../platform/imagePicker/imagePicker';
import { createBackend, held, ok, refused, type Backend, repliesApplied } from '../../test/backend';
import { hearEvents } from '../../test/events';
import { renderPage, stubPages } from '../../test/renderPage';
import { clearToasts, findToast } from '../../test/toast';
import { addGridPhoto } from '../../test/photos';
import { heldUploads, stored } from '../../test/uploads';
import { detailReply, wireTask } from '../assignTestKit';
import type { AssignTask } from '../assignTask';
import { AssignEnclosureDetail } from './AssignEnclosureDetail';
import { TaskAssignInspectPage } from './TaskAssignInspectPage';
import { TaskAssignPhotoPage } from './TaskAssignPhotoPage';
import { TaskAssignRectifyPage } from './TaskAssignRectifyPage';
import { TaskAssignTransferPage } from './TaskAssignTransferPage';

type StepPage = 'TaskAssignPhotoPage' | 'TaskAssignInspectPage' | 'TaskAssignRectifyPage';

/**
 * Replaced before each test, so request counts start at zero; the helpers below read the variable
 * at call time and thus reach the current one.
 */
let backend: Backend;
// The page components themselves, not their lazy chunk: a cold chunk load is no part of what these tests check.
const PAGES = {
  TaskAssignPhotoPage,
  TaskAssignInspectPage,
  TaskAssignRectifyPage,
  AssignEnclosureDetail,
  TaskAssignTransferPage,
};

/**
 * Puts the page above "Opener", which makes a pop visible in the stack. "AssignEnclosureDetail" is
 * stubbed as a target except when it is itself the page under test.
 */
function open(name: StepPage | 'AssignEnclosureDetail' | 'TaskAssignTransferPage') {
  const stubs =
    name === 'AssignEnclosureDetail'
      ? stubPages('Opener', 'ImagePreviewPage')
      : stubPages('Opener', 'AssignEnclosureDetail', 'ImagePreviewPage');
  return renderPage(PAGES[name], { id: 21, theme: 't' }, { below: ['Opener'], pages: stubs });
}
/**
 * May be called again within a test to change what the next load returns; null stands for a reply
 * without a task.
 */
const serve = (task: AssignTask | null) => backend.post(A.selectAssignTaskById, () => detailReply(task));
/**
 * The task's name appears once the load has been applied, so waiting for it keeps a test from
 * acting on empty rows.
 */
const loaded = () => screen.findByText('样板房质量复查');
/**
 * The label may sit in an element inside the button, so the selector accepts both; a click on the
 * inner element bubbles up to the button.
 */
const button = (label: string) => screen.getByText(label, { selector: 'button, button *' });
const remark = (placeholder: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
/**
 * Takes any type because the id is compared both as a number and as text in the rectification
 * tests.
 */
const me = (id: unknown) => {
  Global.userInfo = { id, realname: '我' } as UserInfo;
};

/** The events heard, with the route names of the stack at that moment. */
const recordEvents = (names: string[], stack: () => string[]) => hearEvents(names, () => stack().join('>'));

// User 2 is the implementer of the wire task, so by default the rectification page shows its
// single "提交"; tests for other users call me() before opening the page.
beforeEach(() => {
  backend = createBackend();
  Global.TOKEN = 'tok-step';
  me(2);
  setImagePicker(createFakeImagePicker());
});
// Leftover toasts would let a later findToast succeed on an old message, and a leftover spy on
// ToastUtil would carry its calls into the next test.
afterEach(() => {
  setImagePicker(null);
  clearToasts();
  vi.restoreAllMocks();
});

describe('step pages: what they show', () => {
  it.each([
    ['TaskAssignPhotoPage', '拍照反馈', ['任务事项', '创建人', '实施人员', '完工日期', '任务要求']],
    ['TaskAssignInspectPage', '施工检验', ['任务事项', '创建人', '实施人员', '完工日期', '任务要求', '反馈备注']],
    [
      'TaskAssignRectifyPage',
      '交办任务整改',
      ['任务事项', '创建人', '实施人员', '完工时限', '完工日期', '任务状态', '任务要求', '整改备注'],
    ],
  ] as const)('%s is headed %s with its rows; "详情" opens the attachments view', async (name, _title, labels) => {
    // The three texts are blank on purpose, so that the fallback "无" has a reason to appear.
    serve(wireTask({ taskDemand: '', uploadingRemark: '', rectifyRemark: '' }));
    const p = open(name);
    await loaded();
    const rows = within(screen.getByTestId('assign-task-rows'));
    for (const label of labels) expect(rows.getByText(label)).toBeInTheDocument();
    // The photo page is left out because it prints a blank demand as blank, without the fallback.
    if (name !== 'TaskAssignPhotoPage') expect(rows.getAllByText('无').length).toBeGreaterThan(0);
    fireEvent.click(screen.getByText('详情'));
    // The opener's id and theme must reach the attachments view unchanged.
    expect(p.top()).toMatchObject({
      name: 'AssignEnclosureDetail',
      params: { id: 21, theme: 't' },
      title: 'AssignEnclosureDetail',
    });
  });

  it('the inspection shows the feedback photos, or the inspection photos when there are none', async () => {
    // With an empty feedback list and one inspection photo, the feedback block must fall back to
    // that photo.
    serve(wireTask({ uploadingFileList: [], rectifyFileList: [{ fileUrl: 'http://f/r.jpg' }] }));
    const p = open('TaskAssignInspectPage');
    await loaded();
    const block = screen.getByTestId('feedback-files');
    expect([...block.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['http://f/r.jpg']);
    fireEvent.click(within(screen.getByTestId('task-files')).getAllByRole('button')[0]);
    expect(p.top()).toMatchObject({
      name: 'ImagePreviewPage',
      params: { imageIndex: 0, displayObj: [{ url: 'http://f/t1.jpg' }] },
    });
  });

  // The two columns are the expected toasts for a transport failure and for a reply that holds no
  // task; null means silence. The photo page is the silent one, since it asks its hook for a
  // silent load.
  it.each([
    ['TaskAssignPhotoPage', null, null],
    ['TaskAssignInspectPage', '当前系统异常', '当前系统异常'],
    ['TaskAssignRectifyPage', '当前系统异常', '当前系统异常'],
    ['TaskAssignTransferPage', '当前系统异常', '当前系统异常'],
    ['AssignEnclosureDetail', '当前系统异常', '当前系统异常'],
  ] as const)('%s: a transport failure shows %j and a reply without a task %j', async (name, transport, noTask) => {
    // The transfer page also asks for users; answering that with an empty list keeps it from
    // adding a toast of its own to the count.
    backend.post(A.selectUserList, () => ok([]));
    const toast = vi.spyOn(ToastUtil, 'message');
    backend.post(A.selectAssignTaskById, () => 'network-error');
    const first = open(name);
    await waitFor(() => expect(backend.to(A.selectAssignTaskById)).toHaveLength(1));
    // A check for no toast proves nothing until the reply has been processed, so the test waits
    // for that and not just for the request.
    await repliesApplied();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(transport ? [transport] : []);
    first.unmount();
    toast.mockClear();
    backend.post(A.selectAssignTaskById, () => ok({}));
    open(name);
    // Two, because the backend still counts the load of the first, unmounted page.
    await waitFor(() => expect(backend.to(A.selectAssignTaskById)).toHaveLength(2));
    await repliesApplied();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(noTask ? [noTask] : []);
  });

  it.each(['TaskAssignPhotoPage', 'TaskAssignInspectPage', 'TaskAssignRectifyPage', 'AssignEnclosureDetail'] as const)(
    '%s: a refused load shows its message',
    async (name) => {
      // A refusal carries its own message, and here even the photo page shows it: its silence
      // covers failed transports and empty replies, not this.
      backend.post(A.selectAssignTaskById, () => refused('任务不存在'));
      open(name);
      await findToast('任务不存在');
    },
  );
});

describe('step pages: sends', () => {
  // Each row is one page's full contract for sending. The wire task belongs to user 2, which is
  // why the rectification row uses "提交" and not "整改提交".
  it.each([
    // page, button, remark placeholder, check toast, endpoint, body, success toast, events
    [
      'TaskAssignPhotoPage',
      '提交',
      '请输入反馈备注',
      '请输入备注信息',
      A.addPhotographFeedback,
      { uploadingFile: '', id: 21, uploadingRemark: '已完成' },
      '提交任务成功',
      [['TaskAssignList'], ['TaskIndex', 4]],
    ],
    [
      'TaskAssignInspectPage',
      '整改',
      '请输入备注',
      '请输入整改备注',
      A.addQualityTesting,
      { id: 21, rectifyRemark: '已完成', status: 0, rectifyFile: '' },
      '提交整改成功',
      [['TaskAssignChoutList'], ['TaskIndex', 4]],
    ],
    [
      'TaskAssignRectifyPage',
      '提交',
      '请输入备注',
      '请输入整改备注信息',
      A.submitRectifyAssignTask,
      { id: 21, uploadingRemark: '已完成', uploadingFile: '' },
      '提交成功',
      [['TaskAssignRectifyList'], ['TaskIndex', 4]],
    ],
  ] as const)(
    '%s "%s": the remark is required, then the body, the toast, the pop and the events',
    async (name, label, placeholder, check, endpoint, body, success, events) => {
      serve(wireTask());
      backend.post(endpoint, () => ok());
      const p = open(name);
      await loaded();
      // The first tap comes with an empty remark: it must produce the check toast and leave the
      // endpoint untouched. Only then is the remark typed and the same button used again.
      fireEvent.click(button(label));
      await findToast(check);
      expect(backend.to(endpoint)).toEqual([]);
      // Listening starts after the failed attempt and covers the expected event names; each entry
      // also records the stack at that moment, which is how the order of pop and emit is tested.
      const heard = recordEvents(
        events.map((e) => e[0]),
        p.names,
      );
      remark(placeholder, '已完成');
      fireEvent.click(button(label));
      await findToast(success);
      expect(backend.bodies(endpoint)).toEqual([body]);
      // Popped first, then the events.
      expect(heard.heard).toEqual(events.map((e) => [...e, 'Opener']));
      // "Opener" alone remains, so the page was popped exactly once.
      expect(p.names()).toEqual(['Opener']);
      heard.stop();
    },
  );

  // Uses a finished upload and a typed remark together: the photo's address must be in the body,
  // while the remark must be replaced by an empty string next to status 1.
  it('the inspection passes with "完成": no remark needed, a typed one is not sent, the photos go', async () => {
    serve(wireTask());
    backend.post(A.addQualityTesting, () => ok());
    const uploads = heldUploads();
    open('TaskAssignInspectPage');
    await loaded();
    await addGridPhoto(uploads, 1);
    // The upload is answered before the tap, so this case does not depend on the waiting that the
    // next test covers.
    await act(async () => uploads[0].reply(stored('http://f/v.jpg')));
    await waitFor(() => expect(screen.getByText('X')).toBeInTheDocument());
    remark('请输入备注', '不该发出');
    fireEvent.click(button('完成'));
    await findToast('提交成功');
    expect(backend.bodies(A.addQualityTesting)).toEqual([
      { id: 21, rectifyRemark: '', status: 1, rectifyFile: 'http://f/v.jpg' },
    ]);
  });

  // The last column names the body field that carries the photos, which differs between the
  // inspection and the other two pages.
  it.each([
    ['TaskAssignPhotoPage', '提交', '请输入反馈备注', A.addPhotographFeedback, 'uploadingFile'],
    ['TaskAssignInspectPage', '完成', '请输入备注', A.addQualityTesting, 'rectifyFile'],
    ['TaskAssignRectifyPage', '提交', '请输入备注', A.submitRectifyAssignTask, 'uploadingFile'],
  ] as const)(
    '%s: a send during an upload waits for it, then goes with its photo',
    async (name, label, placeholder, endpoint, field) => {
      serve(wireTask());
      backend.post(endpoint, () => ok());
      const uploads = heldUploads();
      open(name);
      await loaded();
      remark(placeholder, '好了');
      await addGridPhoto(uploads, 1);
      // Tapped twice while the upload is still held: the two taps must end in one request, so the
      // guard has to cover the waiting time and not just the request.
      fireEvent.click(button(label));
      fireEvent.click(button(label));
      expect(ProgressHud.isShown()).toBe(true);
      // Gives a premature request the chance to show up before its absence is checked.
      await repliesApplied(1);
      expect(backend.to(endpoint)).toEqual([]);
      // Releasing the upload is what lets the send go on, and its body must include this late
      // photo.
      await act(async () => uploads[0].reply(stored('http://f/late.jpg')));
      await waitFor(() => expect(backend.to(endpoint)).toHaveLength(1));
      expect(backend.bodies(endpoint)[0][field]).toBe('http://f/late.jpg');
    },
  );

  // Covers leaving during the wait. The HUD must not outlive its page, and the upload's late reply
  // must not revive the send.
  it('a page closed while its send waits for an upload takes the HUD down and sends nothing', async () => {
    serve(wireTask());
    backend.post(A.addPhotographFeedback, () => ok());
    const uploads = heldUploads();
    const p = open('TaskAssignPhotoPage');
    await loaded();
    remark('请输入反馈备注', '好了');
    await addGridPhoto(uploads, 1);
    fireEvent.click(button('提交'));
    expect(ProgressHud.isShown()).toBe(true);
    act(() => p.stack.pop());
    await waitFor(() => expect(ProgressHud.isShown()).toBe(false));
    await act(async () => uploads[0].reply(stored('http://f/late.jpg')));
    await repliesApplied();
    expect(backend.to(A.addPhotographFeedback)).toEqual([]);
  });

  it.each([
    ['TaskAssignPhotoPage', '提交', '请输入反馈备注', A.addPhotographFeedback],
    ['TaskAssignInspectPage', '整改', '请输入备注', A.addQualityTesting],
    ['TaskAssignRectifyPage', '提交', '请输入备注', A.submitRectifyAssignTask],
  ] as const)('%s: a refusal keeps the page; a transport failure shows nothing', async (name, label, placeholder, endpoint) => {
    serve(wireTask());
    // n counts the requests from zero, so the first send is refused and each later one fails in
    // transport.
    backend.post(endpoint, (_b, n) => (n === 0 ? refused('当前任务状态不允许该操作') : 'network-error'));
    const p = open(name);
    await loaded();
    remark(placeholder, '好了');
    fireEvent.click(button(label));
    await findToast('当前任务状态不允许该操作');
    // The second tap has to wait for the first send to end; earlier, the guard would swallow it
    // and the request count would stay at one.
    await waitFor(() => expect(ProgressHud.isShown()).toBe(false));
    // Placed after the refusal toast, so the spy sees just what the second send does.
    const toast = vi.spyOn(ToastUtil, 'message');
    fireEvent.click(button(label));
    await waitFor(() => expect(backend.to(endpoint)).toHaveLength(2));
    await waitFor(() => expect(ProgressHud.isShown()).toBe(false));
    expect(toast).not.toHaveBeenCalled();
    // Equal bodies show that neither failure cleared the remark or changed the photos.
    expect(backend.bodies(endpoint)[1]).toEqual(backend.bodies(endpoint)[0]);
    expect(p.names()).toEqual(['Opener', name]);
    expect(screen.getByPlaceholderText(placeholder)).toHaveValue('好了');
  });

  // The reply's own message is "x", yet the user must see the fixed notice for the status. The HUD
  // is checked separately because these statuses take another path than a plain refusal.
  it.each([
    [450, '当前未绑定项目，请联系你上级进行绑定'],
    [500, '登录失效，请重新登录'],
  ])('a reply with status %i to a step page takes the HUD down', async (status, notice) => {
    serve(wireTask());
    backend.post(A.addPhotographFeedback, () => ({ status, code: status, message: 'x' }));
    open('TaskAssignPhotoPage');
    await loaded();
    remark('请输入反馈备注', '好了');
    fireEvent.click(button('提交'));
    await findToast(notice);
    await waitFor(() => expect(ProgressHud.isShown()).toBe(false));
  });

  // The reply is held so that the page can be closed between request and answer. A second pop
  // would take "Opener" off the stack; the events are still due because the backend has accepted
  // the report and the lists must refresh.
  it('a success after the page closed pops nothing but still emits', async () => {
    serve(wireTask());
    const reply = held();
    backend.post(A.addPhotographFeedback, () => reply.reply);
    const p = open('TaskAssignPhotoPage');
    await loaded();
    const heard = recordEvents(['TaskAssignList', 'TaskIndex'], p.names);
    remark('请输入反馈备注', '好了');
    fireEvent.click(button('提交'));
    await waitFor(() => expect(backend.to(A.addPhotographFeedback)).toHaveLength(1));
    act(() => p.stack.pop());
    await act(async () => reply.release(ok()));
    await waitFor(() => expect(heard.heard).toHaveLength(2));
    expect(p.names()).toEqual(['Opener']);
    heard.stop();
  });
});

describe('rectification: who sees which buttons, and the hand-down', () => {
  const foot = () =>
    within(screen.getByTestId('step-buttons'))
      .getAllByRole('button')
      .map((b) => b.textContent);

  // The middle row passes the id as "2" and still expects the implementer's view, so the
  // comparison must not depend on number against text.
  it.each([
    ['the implementer', 2, ['提交']],
    ['the implementer, id as text', '2', ['提交']],
    ['the creator', 3, ['下级整改', '整改提交']],
  ])('%s sees %j', async (_who, user, expected) => {
    me(user);
    serve(wireTask({ status: 4 }));
    open('TaskAssignRectifyPage');
    await loaded();
    expect(foot()).toEqual(expected);
  });

  // Neither state has a task to compare the user with, so even user 2, the implementer, gets the
  // two-button form.
  it('before the load, and after a failed one, the two buttons show', async () => {
    const reply = held();
    backend.post(A.selectAssignTaskById, () => reply.reply);
    open('TaskAssignRectifyPage');
    await waitFor(() => expect(backend.to(A.selectAssignTaskById)).toHaveLength(1));
    expect(foot()).toEqual(['下级整改', '整改提交']);
    await act(async () => reply.release('network-error'));
    await findToast('当前系统异常');
    expect(foot()).toEqual(['下级整改', '整改提交']);
  });

  it('"下级整改" sends the id alone, with no remark and without waiting for an upload; then both events', async () => {
    me(3);
    serve(wireTask({ status: 4 }));
    backend.post(A.subordinateRectify, () => ok());
    const uploads = heldUploads();
    const p = open('TaskAssignRectifyPage');
    await loaded();
    // This upload is never answered, so a hand-down that waited for uploads would never be sent
    // and the toast below would not come.
    await addGridPhoto(uploads, 1);
    // "TaskIndex" is listened for although it is not expected: the exact comparison below fails if
    // the hand-down emits it as the submit does.
    const heard = recordEvents(['TaskAssignRectifyList', 'TaskLayerRectify', 'TaskIndex'], p.names);
    fireEvent.click(button('下级整改'));
    await findToast('提交成功');
    expect(backend.bodies(A.subordinateRectify)).toEqual([{ id: 21 }]);
    expect(heard.heard).toEqual([
      ['TaskAssignRectifyList', 'Opener'],
      ['TaskLayerRectify', 'Opener'],
    ]);
    heard.stop();
  });

  // Holding the hand-down's reply keeps the guard closed while the other button is tapped. The
  // remark is filled in beforehand so that the guard, and not the remark check, is what stops the
  // second send.
  it('"下级整改" failing on the way shows "当前系统异常"; "整改提交" and it share one guard', async () => {
    me(3);
    serve(wireTask({ status: 4 }));
    const reply = held();
    backend.post(A.subordinateRectify, () => reply.reply);
    open('TaskAssignRectifyPage');
    await loaded();
    remark('请输入备注', '好了');
    fireEvent.click(button('下级整改'));
    await waitFor(() => expect(backend.to(A.subordinateRectify)).toHaveLength(1));
    fireEvent.click(button('整改提交'));
    await repliesApplied(1);
    expect(backend.to(A.submitRectifyAssignTask)).toEqual([]);
    await act(async () => reply.release('network-error'));
    await findToast('当前系统异常');
  });
});

describe('TaskAssignTransferPage', () => {
  const USERS = [
    { id: 7, realname: '孙立军' },
    { id: 8, realname: '周小兵' },
  ];
  // Runs after the outer setup, which has just created the backend this reply is registered on.
  beforeEach(() => backend.post(A.selectUserList, () => ok(USERS)));

  // Opens the picker and looks for the name inside the list box alone, because the same name may
  // also stand elsewhere on the page. The list box is found by the picker's placeholder text.
  async function pick(name: string) {
    fireEvent.click(screen.getByTestId('implementer'));
    fireEvent.click(await within(await screen.findByRole('listbox', { name: '请选择实施人员' })).findByText(name));
  }

  // The visible name comes from the loaded task, so the first "提交" must be stopped by the check
  // for a pick and send nothing.
  it('asks for the users and the task; the current implementer shows but is no pick', async () => {
    serve(wireTask({ status: 0 }));
    open('TaskAssignTransferPage');
    await loaded();
    // Both go at once; they may arrive in either order.
    expect(backend.sent.map((s) => [s.path, s.body]).sort()).toEqual([
      [A.selectAssignTaskById, { id: 21 }],
      [A.selectUserList, {}],
    ]);
    expect(screen.getByTestId('implementer')).toHaveTextContent('李明');
    fireEvent.click(button('提交'));
    await findToast('请先选择实施人员');
    expect(backend.to(A.openAssignTask)).toEqual([]);
  });

  // Leaves the note empty to show that it is optional: picking the second user gives
  // accepterUserId 8 with an empty remark.
  it('sends the pick with the note, says so, tells the detail below and closes', async () => {
    serve(wireTask({ status: 0 }));
    backend.post(A.openAssignTask, () => ok());
    const p = open('TaskAssignTransferPage');
    await loaded();
    const heard = recordEvents(['TaskAssignRectifyList'], p.names);
    await pick('周小兵');
    fireEvent.click(button('提交'));
    await findToast('交办任务流转成功');
    expect(backend.bodies(A.openAssignTask)).toEqual([{ id: 21, accepterUserId: 8, remark: '', status: 0 }]);
    // Emitted while the page still stood, then popped.
    expect(heard.heard).toEqual([['TaskAssignRectifyList', 'Opener>TaskAssignTransferPage']]);
    expect(p.names()).toEqual(['Opener']);
    heard.stop();
  });

  // The second "提交" is made without picking or typing again, so two equal bodies prove that both
  // survived the refusal. The wait for the HUD in between lets the first send finish and free the
  // guard.
  it('a refusal keeps the pick and the note; a second "提交" sends the same body', async () => {
    serve(wireTask({ status: 0 }));
    backend.post(A.openAssignTask, () => refused('您不是该任务的实施人员'));
    open('TaskAssignTransferPage');
    await loaded();
    await pick('孙立军');
    remark('请输入备注', '请协助');
    fireEvent.click(button('提交'));
    await findToast('您不是该任务的实施人员');
    await waitFor(() => expect(ProgressHud.isShown()).toBe(false));
    fireEvent.click(button('提交'));
    await waitFor(() => expect(backend.bodies(A.openAssignTask)).toHaveLength(2));
    expect(backend.bodies(A.openAssignTask)).toEqual([
      { id: 21, accepterUserId: 7, remark: '请协助', status: 0 },
      { id: 21, accepterUserId: 7, remark: '请协助', status: 0 },
    ]);
  });

  // Repeats the status check of the step pages because this page sends through useSubmit directly
  // and not through the step hook.
  it.each([
    [450, '当前未绑定项目，请联系你上级进行绑定'],
    [500, '登录失效，请重新登录'],
  ])('a reply with status %i to openAssignTask takes the HUD down', async (status, notice) => {
    serve(wireTask({ status: 0 }));
    backend.post(A.openAssignTask, () => ({ status, code: status, message: 'x' }));
    open('TaskAssignTransferPage');
    await loaded();
    await pick('孙立军');
    fireEvent.click(button('提交'));
    await findToast(notice);
    await waitFor(() => expect(ProgressHud.isShown()).toBe(false));
  });

  // The task's name never appears here, so the refusal's toast serves as the signal that the load
  // has ended.
  it('a failed task load leaves the rows empty; the transfer can still be sent', async () => {
    backend.post(A.selectAssignTaskById, () => refused('任务不存在'));
    backend.post(A.openAssignTask, () => ok());
    open('TaskAssignTransferPage');
    await findToast('任务不存在');
    await pick('孙立军');
    fireEvent.click(button('提交'));
    await findToast('交办任务流转成功');
  });
});

describe('AssignEnclosureDetail', () => {
  // One text is blank and one file list undefined, to cover both kinds of empty data. The demand
  // stays a single space while the two remarks read "无", and the block without files keeps its
  // heading with no image in it.
  it('shows "无" for missing remarks, the three blocks always, and previews a block alone', async () => {
    serve(
      wireTask({
        taskDemand: '',
        uploadingFileList: [{ fileUrl: 'http://f/u1.jpg' }, { fileUrl: 'http://f/u2.jpg' }],
        rectifyFileList: undefined,
      }),
    );
    const p = open('AssignEnclosureDetail');
    await screen.findByText('备注说明');
    await waitFor(() => expect(screen.getByTestId('feedback-files').querySelectorAll('img')).toHaveLength(2));
    const rows = within(screen.getByTestId('assign-task-rows'));
    expect(rows.getByText('任务要求').nextSibling?.textContent).toBe(' ');
    expect(rows.getByText('备注说明').nextSibling?.textContent).toBe(' 无');
    expect(rows.getByText('整改说明').nextSibling?.textContent).toBe(' 无');
    for (const title of ['任务附件', '任务反馈', '任务整改']) expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByTestId('inspection-files').querySelectorAll('img')).toHaveLength(0);
    // The second photo of the feedback block must open at index 1 with just that block's two
    // photos; mixing in the task files would shift the index.
    fireEvent.click(within(screen.getByTestId('feedback-files')).getAllByRole('button')[1]);
    expect(p.top()).toMatchObject({
      name: 'ImagePreviewPage',
      params: { imageIndex: 1, displayObj: [{ url: 'http://f/u1.jpg' }, { url: 'http://f/u2.jpg' }] },
    });
  });

  // The second reply is registered after the first has been shown, so the new text can appear only
  // if the event causes another load.
  it('reloads on "TaskAssignRectifyList"', async () => {
    serve(wireTask({ uploadingRemark: '第一次' }));
    open('AssignEnclosureDetail');
    await screen.findByText(/第一次/);
    serve(wireTask({ uploadingRemark: '第二次' }));
    act(() => deviceEvents.emit('TaskAssignRectifyList'));
    await screen.findByText(/第二次/);
  });
});

/*
 * Checks the detail page of an other task: which buttons it offers, what it displays and what each
 * action sends. The button rules are tested directly through actionsOf, and the remaining tests
 * render the page and tap. What a user may do follows from the task's status, the role code in
 * Global.isWorker and the ids of creator and implementer, so tests set these globals and the
 * served task before opening the page. Accepting and cancelling close the page and tell the list,
 * while refusing tells the list but reloads the page in place.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { createRecordingDialer, setDialer } from '../../platform/dialer/dialer';
import { deviceEvents } from '../../platform/events/deviceEvents';
import { createBackend, held, ok, refused, type Backend } from '../../test/backend';
import { clearToasts, findToast } from '../../test/toast';
import type { OtherTask } from '../otherTaskModels';
import { settle, tapInDialog } from './otherTaskTestKit';
import { hearEvents } from '../../test/events';
import { openOver } from '../../test/renderPage';
import { actionsOf, TaskOtherDetail } from './TaskOtherDetail';

const READ = ApiConstant.selectOtherTaskById;
const OPENED = ['TaskOtherChange', 'TaskOtherMove', 'OtherCoverageDetail', 'VisaTeamApplyPage', 'ImagePreviewPage'];

/**
 * A waiting task for worker 1, created by user 2. The defaults matter for the button tests: the
 * user set in beforeEach has id 1 and is the implementer, and tests that need the creator switch
 * to id 2.
 */
const task = (fields: Partial<OtherTask> = {}): OtherTask => ({
  id: 41,
  taskType: 1,
  taskTypeName: '零星用工',
  taskName: '楼道清运',
  personnelType: 1,
  personnelId: 1,
  personnelName: '张建国',
  personnelPhone: '13800000000',
  groupName: '',
  userId: 2,
  createBy: '李明',
  createByPhone: '',
  status: 0,
  finishDate: '2030-1-2',
  updateTime: '2030-1-1',
  description: '清理楼道',
  indexPhoto: 'http://f/i.jpg',
  taskPhotoList: [
    { id: 1, photoUrl: 'http://f/a.jpg' },
    { id: 2, photoUrl: 'http://f/b.jpg' },
  ],
  cost: '300',
  causeId: 2,
  ...fields,
});

/**
 * The entries count status differently from the task. Here 1 marks a refusal, shown as 拒绝了任务 with
 * its remark, while a refused task itself has status 3.
 */
const FLOW = [
  {
    createTime: '2030-1-1 9:00',
    initiatorUserName: '李明',
    remark: '',
    personnelType: 1,
    accepterUserName: '张建国',
    isStart: 0,
    isEnd: 0,
    status: 0,
  },
  {
    createTime: '2030-1-1 10:00',
    initiatorUserName: '张建国',
    remark: '人手不足',
    personnelType: 1,
    accepterUserName: '张建国',
    isStart: 1,
    isEnd: 0,
    status: 1,
  },
];

let backend: Backend;
let events: ReturnType<typeof hearEvents>;

/**
 * Answers the nth read with the nth record and repeats the last one after that. With two records,
 * read 0 gets the first and reads 1, 2 and later get the second, so a reload shows the change.
 */
function serve(...records: OtherTask[]) {
  backend.post(READ, (_b, n) => ok({ otherTask: records[Math.min(n, records.length - 1)], taskFlow: FLOW }));
}

beforeEach(() => {
  Global.projectId = 11;
  // Role 0 is the worker, who may accept or refuse a waiting task. There is no reply for the task
  // read in this setup, so each test has to provide one before it opens the page.
  Global.isWorker = 0;
  Global.userInfo = { id: 1, realname: '张建国', avatar: '' } as typeof Global.userInfo;
  backend = createBackend({ [ApiConstant.addOtherTaskAccept]: () => ok(), [ApiConstant.updateOtherTaskCancel]: () => ok() });
  events = hearEvents('TaskOtherList');
});
afterEach(() => {
  events.stop();
  clearToasts();
});

const open = (params: Record<string, unknown> = {}) => openOver(TaskOtherDetail, { id: 41, ...params }, OPENED);
/**
 * The labels that count as actions. Filtering by them leaves out other buttons, such as those for
 * calling the creator or the implementer.
 */
const ACTIONS = ['拒绝', '接受', '修改', '流转', '申请签证', '取消'];
/** The action buttons shown, in order (the pop-up's own are not among them while it is closed). */
const shownButtons = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.textContent ?? '')
    .filter((t) => ACTIONS.includes(t));

describe('TaskOtherDetail actions', () => {
  // Each row gives the task fields, the role code, the user's id, the index the page was opened
  // with and the expected flags. Ids and codes are mixed as numbers and text on purpose: creator
  // "5" must equal user 5, and index "2" must suppress the visa just as 2 does. The rows with
  // empty ids guard the opposite case, where an empty implementer and an empty user, or a missing
  // user id, must not count as the same person.
  it.each<[string, Partial<OtherTask>, number, unknown, unknown, object]>([
    [
      'a worker, waiting',
      { status: 0 },
      0,
      5,
      undefined,
      { answer: true, modify: false, move: false, visa: false, cancel: false },
    ],
    ['a worker who created it', { status: 0, userId: '5' }, 0, 5, undefined, { answer: true, cancel: true }],
    [
      'site staff, creator and implementer',
      { status: 0, userId: 5, personnelId: '5' },
      1,
      5,
      undefined,
      { answer: false, modify: true, move: true, cancel: true },
    ],
    [
      'site staff, not the implementer',
      { status: 3, personnelId: 1 },
      1,
      5,
      undefined,
      { modify: true, move: false, cancel: false },
    ],
    ['a worker, refused', { status: 3 }, 0, 1, undefined, { answer: false, modify: false, move: false, cancel: false }],
    [
      'in progress',
      { status: 2, userId: 5, personnelId: 5 },
      1,
      5,
      undefined,
      { answer: false, modify: false, move: false, visa: false, cancel: false },
    ],
    ['cancelled', { status: -1, userId: 5 }, 3, 5, undefined, { modify: false, visa: false, cancel: false }],
    ['a team leader, finished', { status: 5 }, 3, 5, undefined, { visa: true }],
    ['a team leader, finished, from a visa', { status: 5 }, 3, 5, 2, { visa: false }],
    ['a team leader, finished, index as text', { status: '5' }, 3, 5, '2', { visa: false }],
    ['site staff, finished', { status: 5 }, 1, 5, undefined, { visa: false }],
    ['a group task without a person', { status: 0, personnelId: '' }, 1, '', undefined, { move: false }],
    ['no user id', { status: 0, userId: '' }, 0, undefined, undefined, { cancel: false }],
  ])('%s', (_label, fields, role, user, index, expected) => {
    // Only the flags named in a row are compared. In the first row the user is 5 and the
    // implementer 1, yet answer is true: accepting depends on role and status here, not on the
    // person.
    expect(actionsOf(task(fields), role, user, index)).toMatchObject(expected);
  });

  it('shows no button until the task has loaded, then the rows in order', async () => {
    const reply = held();
    backend.post(READ, () => reply.reply);
    Global.isWorker = 1;
    // User 2 created the task, and the reply below also makes 2 the implementer, as text. That
    // combination with role 1 allows changing, moving and cancelling at once.
    Global.userInfo = { id: 2, realname: '李明', avatar: '' } as typeof Global.userInfo;
    open();
    await waitFor(() => expect(backend.bodies(READ)).toEqual([{ otherTaskId: 41 }]));
    // The request is out but unanswered. Buttons drawn from a not yet loaded task could offer
    // actions that its real status forbids.
    expect(shownButtons()).toEqual([]);
    await act(async () => reply.release(ok({ otherTask: task({ personnelId: '2' }), taskFlow: FLOW })));
    await waitFor(() => expect(shownButtons()).toEqual(['修改', '流转', '取消']));
  });

  it('shows the task, its photos and its flow', async () => {
    // Kind 2 shows the group's name under its own label. Status 5 changes the date row as well: it
    // shows 2030-1-1, the updateTime, and not the planned finishDate 2030-1-2.
    serve(task({ personnelType: 2, groupName: '木工一组', status: 5 }));
    open();
    expect(await screen.findByText('实施小组')).toBeInTheDocument();
    expect(screen.getByText('木工一组')).toBeInTheDocument();
    expect(screen.getByText('完成日期')).toBeInTheDocument();
    expect(screen.getByText('2030-1-1')).toBeInTheDocument();
    expect(screen.getByTestId('index-photo')).toBeInTheDocument();
    expect(screen.getByText('发起任务给张建国')).toBeInTheDocument();
    expect(screen.getByText('拒绝了任务')).toBeInTheDocument();
    expect(screen.getByText('人手不足')).toBeInTheDocument();
  });

  it('a task without an index photo, photos or flow shows none of them', async () => {
    // taskFlow is left out entirely and the photo list is null, not empty, so the page must cope
    // with both forms of absence.
    backend.post(READ, () => ok({ otherTask: task({ indexPhoto: '', taskPhotoList: null }) }));
    open();
    await screen.findByText('楼道清运');
    expect(screen.queryByTestId('index-photo')).toBeNull();
    expect(screen.getByTestId('task-photos').querySelectorAll('img')).toHaveLength(0);
    expect(screen.queryAllByTestId('timeline-entry')).toHaveLength(0);
  });

  it('accept: confirm, the body, the toast, the event and the page closes', async () => {
    serve(task());
    const page = open();
    fireEvent.click(await screen.findByRole('button', { name: '接受' }));
    await screen.findByText('确定接受当前任务');
    await tapInDialog('确定');
    await findToast('接受任务成功');
    // Accepting and refusing use the same endpoint and differ in the status sent: 2 accepts, 3
    // refuses.
    expect(backend.bodies(ApiConstant.addOtherTaskAccept)).toEqual([{ id: 41, projectId: 11, status: 2, remark: '' }]);
    expect(events.heard).toEqual([['TaskOtherList']]);
    await waitFor(() => expect(page.names()).toEqual(['Below']));
  });

  it('refuse: the page stays and reloads to "已拒绝" without buttons', async () => {
    // The second record is what the reload after the refusal reads. The new status text and the
    // vanished buttons come from that read, so the test fails if the page does not load again.
    serve(task(), task({ status: 3 }));
    const page = open();
    fireEvent.click(await screen.findByRole('button', { name: '拒绝' }));
    await screen.findByText('确定拒绝当前任务');
    await tapInDialog('确定');
    await findToast('拒绝成功');
    expect(backend.bodies(ApiConstant.addOtherTaskAccept)).toEqual([{ id: 41, projectId: 11, status: 3, remark: '' }]);
    await screen.findByText('已拒绝');
    expect(shownButtons()).toEqual([]);
    expect(events.heard).toEqual([['TaskOtherList']]);
    expect(page.names()).toEqual(['Below', 'TaskOtherDetail']);
  });

  it('cancel by the creator: the toast, the event and the page closes', async () => {
    // Cancelling belongs to the creator, so the user becomes 2. The default user 1 is only the
    // implementer and would not get the button.
    Global.userInfo = { id: 2, realname: '李明', avatar: '' } as typeof Global.userInfo;
    Global.isWorker = 1;
    serve(task());
    const page = open();
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await screen.findByText('确定取消当前任务');
    await tapInDialog('确定');
    await findToast('取消任务成功');
    // This endpoint names the task otherTaskId, whereas the acceptance sends the same value as id.
    expect(backend.bodies(ApiConstant.updateOtherTaskCancel)).toEqual([{ otherTaskId: 41, projectId: 11 }]);
    expect(events.heard).toEqual([['TaskOtherList']]);
    await waitFor(() => expect(page.names()).toEqual(['Below']));
  });

  it('"取消" of the pop-up does nothing; a refusal toasts and keeps the page; a transport failure shows nothing', async () => {
    serve(task());
    const page = open();
    fireEvent.click(await screen.findByRole('button', { name: '接受' }));
    // The pop-up's own 取消 shares its label with the page's cancel action, so the tap is aimed
    // inside the dialog.
    await tapInDialog('取消');
    await settle();
    expect(backend.to(ApiConstant.addOtherTaskAccept)).toEqual([]);

    backend.post(ApiConstant.addOtherTaskAccept, (_b, n) => (n === 0 ? refused('任务已被接受') : 'network-error'));
    fireEvent.click(screen.getByRole('button', { name: '接受' }));
    await tapInDialog('确定');
    await findToast('任务已被接受');
    // Installed after the refusal's toast has been seen, so it records only what the transport
    // failure causes. Waiting for the second request and settling then make sure the failure has
    // been handled before silence is asserted.
    const toast = vi.spyOn(ToastUtil, 'message');
    fireEvent.click(screen.getByRole('button', { name: '接受' }));
    await tapInDialog('确定');
    await waitFor(() => expect(backend.to(ApiConstant.addOtherTaskAccept)).toHaveLength(2));
    await settle();
    expect(toast).not.toHaveBeenCalled();
    toast.mockRestore();
    expect(events.heard).toEqual([]);
    expect(page.names()).toEqual(['Below', 'TaskOtherDetail']);
  });

  it('a second tap while the acceptance runs sends nothing more', async () => {
    const reply = held();
    backend.post(ApiConstant.addOtherTaskAccept, () => reply.reply);
    serve(task());
    open();
    fireEvent.click(await screen.findByRole('button', { name: '接受' }));
    await tapInDialog('确定');
    await waitFor(() => expect(backend.to(ApiConstant.addOtherTaskAccept)).toHaveLength(1));
    // The button is still there while the request runs, but the tap must not even open the
    // confirmation again. A second confirmed acceptance would otherwise be possible.
    fireEvent.click(screen.getByRole('button', { name: '接受' }));
    await settle(1);
    expect(screen.queryByText('确定接受当前任务')).toBeNull();
    await act(async () => reply.release(ok()));
    expect(backend.to(ApiConstant.addOtherTaskAccept)).toHaveLength(1);
  });

  it('a tap on the implementer dials its number; the creator without one says so', async () => {
    // Records the addresses that would be opened, so nothing is dialled. It is set before the page
    // is used and removed at the end, because it is shared beyond this test.
    const dialer = createRecordingDialer();
    setDialer(dialer);
    serve(task({ personnelPhone: '13800000000', createByPhone: '' }));
    open();
    await screen.findByText('楼道清运');
    fireEvent.click(screen.getByRole('button', { name: '联系创建人' }));
    // An empty number ends in a toast, and the recorder staying empty shows that no call with a
    // blank number was attempted.
    await findToast('当前联系人暂时未填写电话');
    expect(dialer.opened).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '联系实施人员' }));
    await waitFor(() => expect(dialer.opened).toEqual(['tel: 13800000000']));
    setDialer(null);
  });

  it('"TaskOtherDetail" reloads the task; a failed load keeps what it showed', async () => {
    serve(task(), task({ taskName: '改过的名字' }));
    open();
    await screen.findByText('楼道清运');
    // Another page can send this event to make an open detail read its task again; the second
    // served record shows that it did.
    act(() => deviceEvents.emit('TaskOtherDetail'));
    await screen.findByText('改过的名字');
    backend.post(READ, () => 'network-error');
    act(() => deviceEvents.emit('TaskOtherDetail'));
    await findToast('当前系统异常');
    // The failure is told in a toast, but the last loaded task stays on screen and is not cleared.
    expect(screen.getByText('改过的名字')).toBeInTheDocument();
  });

  it.each([
    ['修改', 'TaskOtherChange', { id: 41 }],
    ['流转', 'TaskOtherMove', { id: 41 }],
  ])('"%s" opens %s over the detail', async (button, name, params) => {
    // With role 1 and the default user 1 as implementer of a waiting task, both buttons are
    // available, so one setup serves both rows.
    Global.isWorker = 1;
    serve(task());
    const page = open();
    fireEvent.click(await screen.findByRole('button', { name: button }));
    expect(page.top()).toMatchObject({ name, params });
    expect(page.names()).toContain('TaskOtherDetail');
  });

  it('"详情" opens the location detail with the task; "申请签证" replaces the detail by the visa application', async () => {
    // A visa needs role 3 and a finished task, hence status 5 in the record below.
    Global.isWorker = 3;
    const loaded = task({ status: 5, personnelType: 2, groupName: '木工一组' });
    serve(loaded);
    const page = open();
    await screen.findByText('楼道清运');
    fireEvent.click(screen.getByText('详情'));
    expect(page.top()).toMatchObject({ name: 'OtherCoverageDetail', params: { otherTaskdata: loaded } });
    // Goes back to the detail by hand, since the location detail was opened on top of it and the
    // visa button is on the page beneath.
    act(() => page.stack.pop());
    fireEvent.click(await screen.findByRole('button', { name: '申请签证' }));
    // The detail is gone from the stack, so leaving the visa application leads back to Below and
    // not to the finished task.
    expect(page.names()).toEqual(['Below', 'VisaTeamApplyPage']);
    // The task's cost is handed over as visaAmount and its id as other_task_id, so renaming either
    // side breaks the prefilled application.
    expect(page.top()?.params).toMatchObject({ groupName: '木工一组', causeId: 2, visaAmount: '300', other_task_id: 41 });
  });
});

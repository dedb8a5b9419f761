/*
 * Drives the task page through scripted backend replies and checks what the user sees and what is
 * sent. A test sets the role code in Global, scripts the replies and opens the page above another
 * one; it then looks at buttons, toasts, recorded requests, the top of the page stack and the
 * events heard. Global and the events recorder are shared, so they are set up afresh before each
 * test. Role and replies are put in place before the page opens, because opening it starts the
 * load.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Toast from 'antd-mobile/es/components/toast';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { createRecordingDialer, setDialer } from '../../platform/dialer/dialer';
import { deviceEvents } from '../../platform/events/deviceEvents';
import type { ConstructionTask } from '../../tasks/taskModels';
import { answer, findToast, held, topOf, wire } from './dispatchTestKit';
import { hearEvents } from '../../test/events';
import { openOver } from '../../test/renderPage';
import { TaskDetail } from './TaskDetail';
import { repliesApplied } from '../../test/backend';

const DETAILS = ApiConstant.selectConstructorTaskDetails;

/**
 * A task at status 0 unless a test overrides fields, which are spread last and so win. Each
 * layer's id differs from its coverageId (901 and 5, 902 and 6), so a test can tell which of the
 * two was passed on. finishDate and updateTime differ for the same reason.
 */
const task = (fields: Partial<ConstructionTask> = {}): ConstructionTask => ({
  id: 41,
  taskName: '1号楼吊顶龙骨安装',
  taskCode: 'SG0041',
  projectName: '滨江花园二期',
  projectCode: 'BJHY-002',
  scheduleId: 7,
  createBy: '李明',
  createPhone: '13800000001',
  recipientPhone: '',
  groupList: [
    { id: 12, groupName: '木工一组' },
    { id: 13, groupName: '钢筋二组' },
  ],
  status: 0,
  finishDate: '2030-3-5',
  updateTime: '2030-3-4',
  remark: '',
  coverageList: [
    { id: 901, coverageId: 5, photo: 'http://img.test/a.svg', fileName: '客厅吊顶' },
    { id: 902, coverageId: 6, photo: 'http://img.test/b.svg', fileName: '厨房吊顶' },
  ],
  ...fields,
});

/**
 * Answers the n-th load, counted from 0, with the n-th record and repeats the last one after that:
 * with two records, loads 0, 1 and 2 get records 0, 1 and 1. At least one record is needed, as the
 * index would otherwise be -1.
 */
const details = (...records: object[]) =>
  answer(DETAILS, (_b, n) => ({ code: 200, result: records[Math.min(n, records.length - 1)] }));

const OPENED = ['TaskCreate', 'LayerRectifyDetail'];
/**
 * params come after the default id, so a caller can add taskType or replace the id.
 */
const open = (params: Record<string, unknown> = {}) => openOver(TaskDetail, { id: 41, ...params }, OPENED).stack;

let events: ReturnType<typeof hearEvents>;

beforeEach(() => {
  Global.isWorker = 0;
  // The 4 comes back as the payload of the "TaskIndex" event in the sending tests, which shows
  // that the page takes it from here.
  Global.SegmentedbarIndex = 4;
  events = hearEvents(['TaskIndex', 'TaskLayerRectify']);
});
afterEach(() => {
  events.stop();
  // A toast is drawn outside the page under test, so one left over could satisfy the next test's
  // findToast. Clearing it updates React state, hence act.
  act(() => Toast.clear());
});

/** The pop-up animates in with pointer events off, so its buttons are tapped directly. */
async function tapInDialog(text: string) {
  fireEvent.click(within(await screen.findByRole('dialog')).getByText(text));
}

/**
 * Keeps just the five action labels, so other buttons such as the contact ones don't count. The
 * result follows document order, so comparing it with a list checks the order of the buttons as
 * well.
 */
const buttonTexts = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => ['拒绝', '接受', '修改', '删除', '重新下发'].includes(t ?? ''));

describe('TaskDetail actions', () => {
  // Columns are status, role code, the kind the page was opened from, and the expected buttons. At
  // status 0 the role decides, and the kind matters for role 3 alone: kind 3 gives "修改" and "删除",
  // kind 1 or none gives "拒绝" and "接受". At status 3 the nonzero roles listed get "重新下发" and role 0
  // gets nothing. The '0' row requires a status sent as text to work like the number.
  it.each([
    [0, 0, undefined, ['拒绝', '接受']],
    ['0', 0, 1, ['拒绝', '接受']],
    [0, 1, 1, ['修改', '删除']],
    [0, 2, 1, []],
    [0, 5, undefined, []],
    [0, 6, undefined, []],
    [0, 3, 3, ['修改', '删除']],
    [0, 3, 1, ['拒绝', '接受']],
    [0, 3, undefined, ['拒绝', '接受']],
    [3, 0, 1, []],
    [3, 1, 1, ['重新下发']],
    [3, 2, undefined, ['重新下发']],
    [3, 3, 3, ['重新下发']],
    [3, 5, undefined, ['重新下发']],
    [3, 6, undefined, ['重新下发']],
    [2, 1, 1, []],
    [5, 3, 3, []],
    [-1, 1, 1, []],
  ])('status %s, role code %s, opened from kind %s: %j', async (status, role, kind, expected) => {
    Global.isWorker = role;
    // The cast lets the row with the text status '0' through the numeric field type.
    details(task({ status: status as number }));
    open({ taskType: kind });
    // An unloaded page has no action buttons either, so without this wait the rows expecting []
    // would pass before the task arrived.
    await screen.findByText('1号楼吊顶龙骨安装');
    expect(buttonTexts()).toEqual(expected);
  });

  it('shows no action and the remark as text until the task has loaded', async () => {
    const h = held();
    answer(DETAILS, () => h.reply);
    open();
    // The request has gone out but its reply is held, so the next two checks see the page in its
    // loading state.
    await waitFor(() => expect(wire.to(DETAILS)).toEqual([{ id: 41 }]));
    expect(buttonTexts()).toEqual([]);
    expect(screen.queryByPlaceholderText('请输入备注')).toBeNull();
    h.release({ code: 200, result: task() });
    expect(await screen.findByPlaceholderText('请输入备注')).toBeInTheDocument();
  });
});

describe('TaskDetail display', () => {
  it('a load answered after the page closed shows nothing', async () => {
    const h = held();
    answer(DETAILS, () => h.reply);
    const stack = open();
    await waitFor(() => expect(wire.to(DETAILS)).toHaveLength(1));
    act(() => stack.pop());
    h.release({ code: 500, message: '任务不存在' });
    // Waits until the late reply has been handled; checking at once would pass simply because
    // nothing had happened yet.
    await repliesApplied();
    expect([...document.querySelectorAll('.adm-toast-main')].map((t) => t.textContent)).not.toContain('任务不存在');
  });

  it('shows the fields, the joined groups and the layers; the completion date only when finished', async () => {
    details(task());
    open();
    expect(await screen.findByText('木工一组,钢筋二组')).toBeInTheDocument();
    // "待接受" is the wording for status 0, and "2030-3-5" is the planned finishDate.
    for (const text of ['滨江花园二期', 'BJHY-002', '李明', '待接受', '2030-3-5', '客厅吊顶', '厨房吊顶']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    // The hint appears once for each of the two layers.
    expect(screen.getAllByText('点击图片查看详情')).toHaveLength(2);
    expect(screen.queryByText('完成日期')).toBeNull();
  });

  it('a finished task shows its completion date and its remark as plain text', async () => {
    // Status 5 brings up the completion date, which is taken from updateTime (2030-3-4) and not
    // from finishDate. Leaving out groupList also checks that a task without groups still renders.
    details(task({ status: 5, remark: '<b>按时完成</b>', groupList: undefined }));
    open();
    expect(await screen.findByText('完成日期')).toBeInTheDocument();
    expect(screen.getByText('2030-3-4')).toBeInTheDocument();
    expect(screen.getByText('<b>按时完成</b>')).toBeInTheDocument();
    // The tags in the remark must show as characters; a real b element would mean the remark had
    // been inserted as markup.
    expect(document.querySelector('b')).toBeNull();
    // getByText matches the whole text, so the label "完成日期" does not count as the status "完成".
    expect(screen.getByText('完成')).toBeInTheDocument();
  });

  it('a failed load shows the message and leaves the page empty', async () => {
    answer(DETAILS, () => ({ code: 500, message: '任务不存在' }));
    open();
    await findToast('任务不存在');
    expect(buttonTexts()).toEqual([]);
  });

  it('taps on the creator and the group dial their numbers or say there is none', async () => {
    const dialer = createRecordingDialer();
    setDialer(dialer);
    // The creator has no number and the group has one, so a single task covers both outcomes. The
    // creator's tap uses createPhone, the group's uses recipientPhone.
    details(task({ createPhone: '', recipientPhone: '13800000003' }));
    open();
    await screen.findByText('李明');
    await userEvent.click(screen.getByRole('button', { name: '联系创建人' }));
    await findToast('当前联系人暂时未填写电话');
    await userEvent.click(screen.getByRole('button', { name: '联系工人小组' }));
    await waitFor(() => expect(dialer.opened).toEqual(['tel: 13800000003']));
    // The dialer is set for the whole module, so the recording one is removed before later tests
    // run.
    setDialer(null);
  });

  it('a layer opens the layer detail with its drawing-layer id; "修改" opens the edit form', async () => {
    Global.isWorker = 1;
    details(task());
    const stack = open();
    await userEvent.click(await screen.findByText('厨房吊顶'));
    // "厨房吊顶" is the record with id 902 and coverageId 6; the detail page must receive 6.
    expect(topOf(stack)).toMatchObject({
      name: 'LayerRectifyDetail',
      params: { id: 6, theme: 't' },
      title: 'LayerRectifyDetail',
    });
    // Returns to the task page so that its "修改" button can be tapped.
    act(() => stack.pop());
    await userEvent.click(screen.getByRole('button', { name: '修改' }));
    expect(topOf(stack)).toMatchObject({ name: 'TaskCreate', params: { id: 41, theme: 't' }, title: 'TaskDetail' });
  });

  it('reloads when "TaskDetail" is heard', async () => {
    // The second record differs only in its planned date, so seeing 2030-4-1 proves that the event
    // caused a new load.
    details(task(), task({ finishDate: '2030-4-1' }));
    open();
    await screen.findByText('2030-3-5');
    act(() => deviceEvents.emit('TaskDetail'));
    expect(await screen.findByText('2030-4-1')).toBeInTheDocument();
  });
});

describe('TaskDetail sending', () => {
  it('a remark cannot grow past 50 characters', async () => {
    details(task());
    open();
    const input = await screen.findByPlaceholderText('请输入备注');
    // Types one character more than the limit; the 51st must be dropped while the first 50 stay.
    await userEvent.type(input, 'x'.repeat(51));
    expect((input as HTMLTextAreaElement).value).toHaveLength(50);
  });

  it('refuses with the typed remark after the pop-up, stays and reloads at status 3', async () => {
    // Role 3 opened from kind 1 may refuse at status 0, and once the reload brings status 3 the
    // same role gets "重新下发". One test can therefore follow both states.
    Global.isWorker = 3;
    details(task(), task({ status: 3, remark: '人手不足' }));
    answer(ApiConstant.acceptOrRefuseTask, () => ({ code: 200, message: 'ok' }));
    const stack = open({ taskType: 1 });
    await userEvent.type(await screen.findByPlaceholderText('请输入备注'), '人手不足');
    await userEvent.click(screen.getByRole('button', { name: '拒绝' }));
    expect(within(await screen.findByRole('dialog')).getByText('确定拒绝当前任务')).toBeInTheDocument();
    await tapInDialog('取消');
    // The cancelled pop-up has to be gone before the next one opens, since findByRole fails when
    // it finds two dialogs. Cancelling must send nothing and keep the typed remark.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(wire.to(ApiConstant.acceptOrRefuseTask)).toEqual([]);
    expect(screen.getByPlaceholderText('请输入备注')).toHaveValue('人手不足');

    fireEvent.click(screen.getByRole('button', { name: '拒绝' }));
    await tapInDialog('确定');
    await findToast('拒绝成功');
    expect(wire.to(ApiConstant.acceptOrRefuseTask)).toEqual([{ id: 41, status: 3, remark: '人手不足' }]);
    expect(await screen.findByRole('button', { name: '重新下发' })).toBeInTheDocument();
    // One load on opening and one after the refusal, which leaves the page open.
    expect(wire.to(DETAILS)).toHaveLength(2);
    expect(topOf(stack).name).toBe('TaskDetail');
    expect(events.heard).toEqual([['TaskIndex', 4], ['TaskLayerRectify']]);
  });

  it('accepts with "" as remark, closes and tells the lists; taps while it runs are ignored', async () => {
    details(task());
    const h = held();
    answer(ApiConstant.acceptOrRefuseTask, () => h.reply);
    const stack = open();
    await userEvent.click(await screen.findByRole('button', { name: '接受' }));
    expect(within(await screen.findByRole('dialog')).getByText('确定接受当前任务')).toBeInTheDocument();
    await tapInDialog('确定');
    // Accepting sends status 2, where refusing sends 3. An untouched remark goes out as an empty
    // string and is not left out.
    await waitFor(() => expect(wire.to(ApiConstant.acceptOrRefuseTask)).toEqual([{ id: 41, status: 2, remark: '' }]));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The pop-up has closed but the request is still held. A tap now must not even open a second
    // pop-up, and so cannot lead to a second request.
    fireEvent.click(screen.getByRole('button', { name: '接受' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    h.release({ code: 200, message: 'ok' });
    await findToast('接受任务成功');
    // "Below" is the page that TaskDetail was opened over, so finding it on top means the task
    // page closed itself.
    expect(topOf(stack).name).toBe('Below');
    expect(wire.to(ApiConstant.acceptOrRefuseTask)).toHaveLength(1);
    expect(events.heard).toEqual([['TaskIndex', 4], ['TaskLayerRectify']]);
  });

  it('deletes after the pop-up and closes', async () => {
    Global.isWorker = 1;
    details(task());
    answer(ApiConstant.deleteTaskById, () => ({ code: 200 }));
    const stack = open();
    await userEvent.click(await screen.findByRole('button', { name: '删除' }));
    expect(within(await screen.findByRole('dialog')).getByText('确定删除当前任务')).toBeInTheDocument();
    await tapInDialog('确定');
    await findToast('任务删除成功');
    expect(wire.to(ApiConstant.deleteTaskById)).toEqual([{ id: 41 }]);
    expect(topOf(stack).name).toBe('Below');
    // Deleting announces "TaskIndex" alone, whereas accepting and refusing also announce
    // "TaskLayerRectify".
    expect(events.heard).toEqual([['TaskIndex', 4]]);
  });

  it('"重新下发" sends at once, once however often it is tapped, and closes', async () => {
    Global.isWorker = 2;
    details(task({ status: 3 }));
    // Holding the reply keeps the first sending under way while the second tap arrives. This
    // action has no pop-up, so nothing else stands between a double tap and a double request.
    const h = held();
    answer(ApiConstant.reissueTask, () => h.reply);
    const stack = open();
    const button = await screen.findByRole('button', { name: '重新下发' });
    await userEvent.click(button);
    await userEvent.click(button);
    await waitFor(() => expect(wire.to(ApiConstant.reissueTask)).toEqual([{ id: 41 }]));
    h.release({ code: 200 });
    await findToast('任务重新下发成功');
    expect(topOf(stack).name).toBe('Below');
    expect(wire.to(ApiConstant.reissueTask)).toHaveLength(1);
    expect(events.heard).toEqual([['TaskIndex', 4]]);
  });

  // Covers a reply that refuses the action and a request that gets no reply at all. Only the first
  // carries a message to show, so the second has null as its toast.
  it.each([
    ['a refused reply shows its message', { code: 500, message: '任务已处理' } as const, '任务已处理'],
    ['a transport failure shows nothing', 'network-error' as const, null],
  ])('%s and keeps the page, the remark and the button usable', async (_name, reply, toast) => {
    details(task());
    answer(ApiConstant.acceptOrRefuseTask, () => reply);
    const stack = open();
    await userEvent.type(await screen.findByPlaceholderText('请输入备注'), '稍后');
    await userEvent.click(screen.getByRole('button', { name: '接受' }));
    await tapInDialog('确定');
    if (toast) await findToast(toast);
    // With no toast to wait for in the transport case, the button being enabled again marks the
    // end of the sending.
    await waitFor(() => expect(screen.getByRole('button', { name: '接受' })).toBeEnabled());
    expect(topOf(stack).name).toBe('TaskDetail');
    expect(screen.getByPlaceholderText('请输入备注')).toHaveValue('稍后');
    expect(events.heard).toEqual([]);
    // Opening the pop-up once more proves that the block on repeated taps was lifted after the
    // failure.
    await userEvent.click(screen.getByRole('button', { name: '接受' }));
    expect(await screen.findByText('确定接受当前任务')).toBeInTheDocument();
  });
});

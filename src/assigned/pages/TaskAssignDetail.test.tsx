/*
 * Checks the detail page of an assigned task in three groups: what it offers to a given user, how
 * it treats the replies to its loads, and what its buttons send and where they lead. A typical
 * test sets the user with `me` and the task with `serve`, opens the page and waits for `loaded`
 * before it taps, because accept, transfer and cancel depend on the loaded task. Requests that
 * must overlap with something else are kept open with `held` and released by hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { vi } from 'vitest';
import { ApiConstant as A } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import type { UserInfo } from '../../frame/models';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { ProgressHud } from '../../frame/widgets/ProgressHUD';
import { deviceEvents } from '../../platform/events/deviceEvents';
import { createBackend, held, ok, refused, type Backend, repliesApplied } from '../../test/backend';
import { hearEvents } from '../../test/events';
import { renderPage, stubPages } from '../../test/renderPage';
import { clearToasts, findToast } from '../../test/toast';
import { detailReply, wireTask } from '../assignTestKit';
import type { AssignTask, AssignTaskFlow } from '../assignTask';
import { TaskAssignDetail } from './TaskAssignDetail';

let backend: Backend;
const PAGES = [
  'Opener',
  'TaskAssignTransferPage',
  'TaskAssignPhotoPage',
  'TaskAssignInspectPage',
  'TaskAssignRectifyPage',
  'ImagePreviewPage',
];

/**
 * `params` carries the route flags for the step buttons; they come with the navigation and not
 * from the loaded task.
 */
function open(params: Record<string, unknown> = {}) {
  return renderPage(TaskAssignDetail, { id: 21, theme: 't', ...params }, { below: ['Opener'], pages: stubPages(...PAGES) });
}
/**
 * '' sets the empty user itself, not a user object with an empty id; the row about an ended
 * session needs that state.
 */
const me = (id: unknown) => {
  Global.userInfo = (id === '' ? '' : { id, realname: '我' }) as UserInfo | '';
};
/**
 * A page without a foot row gives [] instead of an error. The labels keep their order on the page,
 * so comparing them fixes the order of the buttons too.
 */
const buttons = () => {
  const foot = screen.queryByTestId('detail-buttons');
  return foot
    ? within(foot)
        .getAllByRole('button')
        .map((b) => b.textContent)
    : [];
};
/** A button of the foot row. */
const foot = (label: string) => within(screen.getByTestId('detail-buttons')).getByText(label);
/** A button of the open pop-up (the newest: one may still be closing). */
const dialogButton = async (label: string) => {
  // Waits until the label is in some pop-up, then takes the last one in the document. With an
  // older pop-up still closing, the first match could be a button of the question already
  // answered.
  await screen.findAllByText(label, { selector: '.adm-dialog *' });
  const dialogs = [...document.querySelectorAll<HTMLElement>('.adm-dialog')];
  return within(dialogs[dialogs.length - 1]).getByText(label);
};
const serve = (task: AssignTask | null, flows: AssignTaskFlow[] = []) =>
  backend.post(A.selectAssignTaskById, () => detailReply(task, flows));
/**
 * The name comes from `wireTask` and is on the page only once a reply has been drawn, so finding
 * it marks the end of the load.
 */
const loaded = () => screen.findByText('样板房质量复查');

/** The events of a success, in order, with the route names of the stack when each was heard. */
const recordEvents = (stack: () => string[]) => hearEvents(['TaskAssignRectifyList', 'TaskIndex'], () => stack().join('>'));

beforeEach(() => {
  backend = createBackend();
  Global.TOKEN = 'tok-detail';
  // In `wireTask` user 3 is the creator and user 2 the implementer, so a test without its own `me`
  // sees the page as the creator.
  me(3);
});
afterEach(() => {
  clearToasts();
  vi.restoreAllMocks();
});

describe('TaskAssignDetail: what it offers', () => {
  // The implementer gets accept and transfer at 0 and neither at 3; the creator gets cancel at 0,
  // 3 and 4 but not at 1 or 5. One user in both roles gets all three. Ids match across number and
  // text, so '2' is 2, yet the empty user matches nobody, even when the ids of the task are '' as
  // well.
  it.each([
    [
      'the creator who is also the implementer, at 0',
      3,
      { userId: 3, implementerUserId: 3, status: 0 },
      ['接受', '流转', '取消'],
    ],
    ['the implementer at 0', 2, { status: 0 }, ['接受', '流转']],
    ['the implementer at 3', 2, { status: 3 }, []],
    ['the creator at 3', 3, { status: 3 }, ['取消']],
    ['the creator at 4', 3, { status: 4 }, ['取消']],
    ['the creator at 1', 3, { status: 1 }, []],
    ['the creator at 5', 3, { status: 5 }, []],
    ['a text id against a number', '2', { implementerUserId: 2, status: 0 }, ['接受', '流转']],
    ['a number against a text id', 3, { userId: '3', status: '0' }, ['取消']],
    ['the empty user of an ended session', '', { userId: '', implementerUserId: '', status: 0 }, []],
    ['somebody else', 9, { status: 0 }, []],
  ])('%s: %j', async (_who, user, fields, expected) => {
    me(user);
    serve(wireTask(fields));
    open();
    await loaded();
    expect(buttons()).toEqual(expected);
  });

  // A flag is on as 1 or '1'; 0, '' and a missing flag are off.
  it.each([
    [{ isGraph: 1, isQuality: 0, isRectify: 0 }, ['反馈']],
    [{ isGraph: '1', isQuality: '1', isRectify: '1' }, ['整改', '检验', '反馈']],
    [{ isGraph: '', isQuality: '', isRectify: '' }, []],
    [{}, []],
  ])('the step buttons follow the route flags %j at once, before the load', async (flags, expected) => {
    // This load is never answered, so the buttons that show can come only from the flags.
    const reply = held();
    backend.post(A.selectAssignTaskById, () => reply.reply);
    me(3);
    open(flags);
    await waitFor(() => expect(backend.to(A.selectAssignTaskById)).toHaveLength(1));
    expect(buttons()).toEqual(expected);
    expect(screen.getByText('任务状态').nextSibling?.textContent).toBe('');
  });

  it('shows the rows, the requirement, the remark, the photos and the flow', async () => {
    // The feedback list is present but empty, so `detailFeedbackPhotos` falls back to the two
    // photos of `rectifyFileList`. The three steps take the three branches of
    // `assignFlowSentence`; the first has `isStart` and `isEnd` both at 1, and the start wins
    // because it is tested first.
    serve(
      wireTask({
        status: 5,
        updateTime: '2030-1-8',
        taskDemand: '',
        uploadingRemark: '已整改',
        uploadingFileList: [],
        rectifyFileList: [{ fileUrl: 'http://f/r1.jpg' }, { fileUrl: 'http://f/r2.jpg' }],
      }),
      [
        { createTime: '2030-1-1 09:00', initiatorUserName: '王海涛', accepterUserName: '李明', isStart: 1, isEnd: 1, remark: '' },
        {
          createTime: '2030-1-2 10:00',
          initiatorUserName: '李明',
          accepterUserName: '李明',
          isStart: 0,
          isEnd: 1,
          remark: '收到',
        },
        { createTime: '2030-1-3 11:00', initiatorUserName: '李明', accepterUserName: '孙立军', isStart: 0, isEnd: 0, remark: '' },
      ],
    );
    const p = open();
    await loaded();
    expect(screen.getByText('完工日期').nextSibling?.textContent).toBe(' 2030-1-8');
    expect(screen.getByText('任务状态').nextSibling?.textContent).toBe(' 完成');
    expect(screen.getByText('无相关数据')).toBeInTheDocument();
    expect(screen.getByText('已整改')).toBeInTheDocument();
    const flow = screen.getByTestId('flow');
    expect(within(flow).getByText('王海涛发起任务')).toBeInTheDocument();
    expect(within(flow).getByText('李明已接受')).toBeInTheDocument();
    expect(within(flow).getByText('李明流转孙立军')).toBeInTheDocument();
    expect(within(flow).getByText('收到')).toBeInTheDocument();
    // The second button is index 1 counted from 0, so the preview has to open at `imageIndex` 1
    // and still receive both photos.
    fireEvent.click(within(screen.getByTestId('feedback-files')).getAllByRole('button')[1]);
    expect(p.top()).toMatchObject({
      name: 'ImagePreviewPage',
      params: { imageIndex: 1, displayObj: [{ url: 'http://f/r1.jpg' }, { url: 'http://f/r2.jpg' }] },
    });
  });

  // Both conditions count: at status 3 a stored day is ignored, and at 5 an empty day reads the
  // same as none.
  it.each([
    [3, '2030-1-8', '暂无'],
    [5, '', '暂无'],
    [5, '2030-1-8', '2030-1-8'],
  ])('"完工日期" at status %i with updateTime %j reads %s', async (status, updateTime, shown) => {
    serve(wireTask({ status, updateTime }));
    open();
    await loaded();
    expect(screen.getByText('完工日期').nextSibling?.textContent).toBe(` ${shown}`);
  });

  it('leaves out the remark, the feedback and the flow when there are none, and says "无附件"', async () => {
    // An absent feedback list differs from an empty one: `detailFeedbackPhotos` returns [] at
    // once, so the photo in `rectifyFileList` is not borrowed and the section is left out.
    serve(wireTask({ taskFileList: undefined, uploadingFileList: undefined, rectifyFileList: [{ fileUrl: 'http://f/r.jpg' }] }));
    open();
    await loaded();
    expect(screen.getByText('无附件')).toBeInTheDocument();
    expect(screen.queryByText('备注说明')).toBeNull();
    expect(screen.queryByTestId('feedback-files')).toBeNull();
    expect(screen.queryByTestId('flow')).toBeNull();
  });

  it('a tap on a creator without a number says so and dials nothing', async () => {
    serve(wireTask({ userPhone: '' }));
    open();
    await loaded();
    fireEvent.click(screen.getByLabelText('联系创建人'));
    await findToast('当前联系人暂时未填写电话');
  });
});

describe('TaskAssignDetail: loads', () => {
  it.each([
    ['a refusal', refused('任务不存在'), '任务不存在'],
    ['a transport failure', 'network-error' as const, '当前系统异常'],
    ['a reply without a task', ok({}), '当前系统异常'],
  ])('%s shows its toast and keeps what the page showed', async (_what, reply, toast) => {
    // The first load succeeds and later ones get the reply under test, so there is a filled page
    // that a failure could wipe.
    let n = 0;
    backend.post(A.selectAssignTaskById, () => (n++ === 0 ? detailReply(wireTask()) : reply));
    open();
    await loaded();
    act(() => deviceEvents.emit('TaskAssignRectifyList'));
    await findToast(toast);
    expect(screen.getByText('样板房质量复查')).toBeInTheDocument();
  });

  it('only the reply to the newest load fills the page', async () => {
    // This reply is kept back until the second load has filled the page. If it were still applied,
    // it would bring back implementer 2, who is the current user here, and with status 0 also the
    // accept and transfer buttons; the empty button list at the end rules that out.
    const first = held();
    backend.post(A.selectAssignTaskById, (_b, n) =>
      n === 0 ? first.reply : detailReply(wireTask({ status: 0, implementerRealname: '孙立军', implementerUserId: 7 })),
    );
    me(2);
    open();
    await waitFor(() => expect(backend.to(A.selectAssignTaskById)).toHaveLength(1));
    act(() => deviceEvents.emit('TaskAssignRectifyList'));
    await screen.findByText('孙立军');
    await act(async () => first.release(detailReply(wireTask({ status: 0 }))));
    await repliesApplied();
    expect(screen.getByText('孙立军')).toBeInTheDocument();
    expect(buttons()).toEqual([]);
  });
});

describe('TaskAssignDetail: accept, cancel and the steps', () => {
  it('accept: the pop-up, the body, the toast, both events in order, then back to the opener', async () => {
    me(2);
    serve(wireTask({ status: 0 }));
    backend.post(A.addAssignTaskAccept, () => ok());
    const p = open();
    await loaded();
    const events = recordEvents(p.names);
    fireEvent.click(foot('接受'));
    expect(await screen.findByText('确定接受当前任务')).toBeInTheDocument();
    fireEvent.click(await dialogButton('确定'));
    await findToast('接受任务成功');
    expect(backend.bodies(A.addAssignTaskAccept)).toEqual([{ id: 21, status: 1 }]);
    // The stack in both entries still ends in the detail, so the events go out before the page is
    // popped. 'TaskIndex' also carries an argument, 4.
    expect(events.heard).toEqual([
      ['TaskAssignRectifyList', 'Opener>TaskAssignDetail'],
      ['TaskIndex', 4, 'Opener>TaskAssignDetail'],
    ]);
    expect(p.names()).toEqual(['Opener']);
    // Its own event asked once more before it closed; that reply changes nothing.
    await waitFor(() => expect(backend.to(A.selectAssignTaskById)).toHaveLength(2));
    events.stop();
  });

  it('"取消" of the pop-up sends nothing; a tap beside it does nothing', async () => {
    serve(wireTask({ status: 3 }));
    open();
    await loaded();
    fireEvent.click(foot('取消'));
    await screen.findByText('确定取消当前任务');
    const masks = await screen.findAllByRole('button', { name: '背景蒙层', hidden: true });
    fireEvent.click(masks[masks.length - 1]);
    expect(screen.getByText('确定取消当前任务')).toBeInTheDocument();
    // The foot row has a button with this same label, so the search must stay inside the pop-up.
    fireEvent.click(await dialogButton('取消'));
    await waitFor(() => expect(screen.queryByText('确定取消当前任务')).toBeNull());
    expect(backend.to(A.updateCancelAssignTask)).toEqual([]);
  });

  it.each([
    ['a refusal', refused('当前任务状态不允许该操作'), '当前任务状态不允许该操作'],
    ['a transport failure', 'network-error' as const, '当前系统异常'],
  ])('cancel: %s shows its toast and the detail stays', async (_what, reply, toast) => {
    serve(wireTask({ status: 3 }));
    backend.post(A.updateCancelAssignTask, () => reply);
    const p = open();
    await loaded();
    fireEvent.click(foot('取消'));
    fireEvent.click(await dialogButton('确定'));
    await findToast(toast);
    expect(backend.bodies(A.updateCancelAssignTask)).toEqual([{ id: 21 }]);
    expect(p.names()).toEqual(['Opener', 'TaskAssignDetail']);
  });

  it('accept: a transport failure shows nothing; a refusal its message', async () => {
    me(2);
    serve(wireTask({ status: 0 }));
    // `n` counts the requests from 0: the first accept fails in transport, the second is refused.
    // Cancel differs from accept here, as its transport failure does raise a toast.
    backend.post(A.addAssignTaskAccept, (_b, n) => (n === 0 ? 'network-error' : refused('您不是该任务的实施人员')));
    const toast = vi.spyOn(ToastUtil, 'message');
    open();
    await loaded();
    fireEvent.click(foot('接受'));
    fireEvent.click(await dialogButton('确定'));
    await waitFor(() => expect(backend.to(A.addAssignTaskAccept)).toHaveLength(1));
    await waitFor(() => expect(ProgressHud.isShown()).toBe(false));
    expect(toast).not.toHaveBeenCalled();
    // The old pop-up has to be gone before the next tap, or its text and button could be taken for
    // those of the new one.
    await waitFor(() => expect(screen.queryByText('确定接受当前任务')).toBeNull());
    fireEvent.click(foot('接受'));
    fireEvent.click(await dialogButton('确定'));
    await findToast('您不是该任务的实施人员');
  });

  it('a second tap while the accept is held opens nothing and sends nothing more', async () => {
    // One user in both roles puts accept and cancel on the page together, so either can be tapped
    // during the open request.
    me(3);
    serve(wireTask({ userId: 3, implementerUserId: 3, status: 0 }));
    const reply = held();
    backend.post(A.addAssignTaskAccept, () => reply.reply);
    open();
    await loaded();
    fireEvent.click(foot('接受'));
    fireEvent.click(await dialogButton('确定'));
    await waitFor(() => expect(backend.to(A.addAssignTaskAccept)).toHaveLength(1));
    fireEvent.click(foot('取消'));
    fireEvent.click(foot('接受'));
    // The next checks look for something absent, so a pop-up or a second request first gets time
    // to appear.
    await repliesApplied(1);
    expect(screen.queryByText('确定取消当前任务')).toBeNull();
    expect(screen.queryByText('确定接受当前任务')).toBeNull();
    await act(async () => reply.release(ok()));
    await findToast('接受任务成功');
    expect(backend.to(A.addAssignTaskAccept)).toHaveLength(1);
    expect(backend.to(A.updateCancelAssignTask)).toHaveLength(0);
  });

  it('a success after the page closed changes no page but still tells the lists', async () => {
    serve(wireTask({ status: 3 }));
    const reply = held();
    backend.post(A.updateCancelAssignTask, () => reply.reply);
    const p = open();
    await loaded();
    const events = recordEvents(p.names);
    fireEvent.click(foot('取消'));
    fireEvent.click(await dialogButton('确定'));
    await waitFor(() => expect(backend.to(A.updateCancelAssignTask)).toHaveLength(1));
    act(() => p.stack.pop());
    await act(async () => reply.release(ok()));
    await waitFor(() => expect(events.heard).toHaveLength(2));
    expect(events.heard.map((e) => e[0])).toEqual(['TaskAssignRectifyList', 'TaskIndex']);
    // The page was already popped by hand. A second pop on success would take the opener away as
    // well, and the unchanged stack shows that none happens.
    expect(p.names()).toEqual(['Opener']);
    expect(document.querySelector('.adm-toast-main')).toBeNull();
    events.stop();
  });

  it.each([
    [450, '当前未绑定项目，请联系你上级进行绑定'],
    [500, '登录失效，请重新登录'],
  ])('a reply with status %i to accept takes the HUD down', async (status, notice) => {
    me(2);
    serve(wireTask({ status: 0 }));
    backend.post(A.addAssignTaskAccept, () => ({ status, code: status, message: 'x' }));
    open();
    await loaded();
    fireEvent.click(foot('接受'));
    fireEvent.click(await dialogButton('确定'));
    await findToast(notice);
    await waitFor(() => expect(ProgressHud.isShown()).toBe(false));
  });

  it.each([
    ['整改', { isRectify: 1 }, 'TaskAssignRectifyPage'],
    ['检验', { isQuality: '1' }, 'TaskAssignInspectPage'],
    ['反馈', { isGraph: 1 }, 'TaskAssignPhotoPage'],
  ])('"%s" replaces the detail by its step page; back from it reaches the opener', async (label, flags, target) => {
    serve(wireTask());
    // The step buttons follow `flags` alone, so the default task and user serve all three rows.
    const p = open(flags);
    await loaded();
    fireEvent.click(screen.getByText(label));
    expect(p.names()).toEqual(['Opener', target]);
    expect(p.top()).toMatchObject({ params: { id: 21, theme: 't' }, title: 'TaskAssignMove' });
    act(() => p.stack.pop());
    expect(p.names()).toEqual(['Opener']);
  });

  it('"流转" pushes the transfer page over the detail', async () => {
    me(2);
    serve(wireTask({ status: 0 }));
    const p = open();
    await loaded();
    fireEvent.click(screen.getByText('流转'));
    // The detail stays below the transfer page, so going back reaches it again, whereas the step
    // buttons replace it.
    expect(p.names()).toEqual(['Opener', 'TaskAssignDetail', 'TaskAssignTransferPage']);
    expect(p.top()).toMatchObject({ params: { id: 21, theme: 't' }, title: 'TaskAssignMove' });
  });
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { deviceEvents } from '../../platform/events/deviceEvents';
import { createBackend, held, ok, refused, type Backend } from '../../test/backend';
import { clearToasts, findToast } from '../../test/toast';
import { loopTask } from './otherTaskTestKit';
import { hearEvents } from '../../test/events';
import { offered, pick } from '../../test/pickers';
import { openOver } from '../../test/renderPage';
import { TaskOtherMove } from './TaskOtherMove';

const MOVE = ApiConstant.openOtherTask;
let backend: Backend;
let events: ReturnType<typeof hearEvents>;

beforeEach(() => {
  // Comes back in the expected submit body as projectId 11.
  Global.projectId = 11;
  Global.isWorker = 2;
  backend = createBackend({
    [ApiConstant.selectOtherTaskById]: () => ok({ otherTask: loopTask(), taskFlow: [] }),
    // One supplier id is a number and the other a string. The worker case below picks the second
    // and expects '21' in the body, so the id has to pass through the picker unconverted.
    [ApiConstant.selectBySupplierList]: () =>
      ok([
        { id: 2, supplierName: '浦东劳务' },
        { id: '21', supplierName: '宏业劳务' },
      ]),
    // The workers depend on the supplier asked for: id 2 gives 张建国, another id gives 吴国庆. String()
    // makes the match hold for a number as well as a string.
    [ApiConstant.selectBySupplierUserList]: (body) =>
      ok(String(body.supplierId) === '2' ? [{ id: 1, realname: '张建国' }] : [{ id: 9, realname: '吴国庆' }]),
    [ApiConstant.selectGroupList]: () => ok([{ id: 5, groupName: '木工一组' }]),
    [ApiConstant.selectByConstructionList]: () => ok([{ id: 2, realname: '李明' }]),
    [ApiConstant.selectByManagerList]: () => ok([{ id: 3, realname: '王海涛' }]),
    [MOVE]: () => ok(),
  });
  events = hearEvents('TaskOtherDetail');
});
// Toasts are cleared so that findToast in the next test cannot match one left over from this test.
afterEach(() => {
  events.stop();
  clearToasts();
});

const open = () => openOver(TaskOtherMove, { id: 41 });
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));

describe('TaskOtherMove', () => {
  it('shows the loaded category and name read-only, and offers all four kinds whatever the role code', async () => {
    open();
    await screen.findByText('楼道清运');
    expect(backend.bodies(ApiConstant.selectOtherTaskById)).toEqual([{ otherTaskId: 41 }]);
    expect(screen.getByText('零星用工')).toBeInTheDocument();
    expect(await offered('kind')).toEqual(['工人', '工人小组', '施工员', '项目经理']);
  });

  // Each row holds a label, the picks to make and the id fields they must produce, which are
  // spread into the expected body. A person's id goes out as both personnelId and accepterUserId;
  // a group leaves these two empty and fills groupId instead. Only the worker row has a
  // supplierId.
  it.each<[string, () => Promise<void>, object]>([
    [
      'a worker of a supplier',
      async () => {
        await pick('kind', '工人');
        await pick('supplier', '宏业劳务');
        await pick('implementer', '吴国庆');
      },
      { personnelType: 1, personnelId: 9, accepterUserId: 9, groupId: '', supplierId: '21' },
    ],
    [
      'a group',
      async () => {
        await pick('kind', '工人小组');
        await pick('implementer', '木工一组');
      },
      { personnelType: 2, personnelId: '', accepterUserId: '', groupId: 5, supplierId: '' },
    ],
    [
      'a constructor',
      async () => {
        await pick('kind', '施工员');
        await pick('implementer', '李明');
      },
      { personnelType: 3, personnelId: 2, accepterUserId: 2, groupId: '', supplierId: '' },
    ],
    [
      'a project manager',
      async () => {
        await pick('kind', '项目经理');
        await pick('implementer', '王海涛');
      },
      { personnelType: 4, personnelId: 3, accepterUserId: 3, groupId: '', supplierId: '' },
    ],
  ])('to %s: the body, the toast, the page closes, then "TaskOtherDetail"', async (_label, choose, ids) => {
    const page = open();
    await screen.findByText('楼道清运');
    await choose();
    // Takes the page names at the moment the event fires. Looking at the stack after the test has
    // finished could not tell whether the page closed before or after the event.
    let namesWhenHeard: string[] = [];
    const sub = deviceEvents.addListener('TaskOtherDetail', () => (namesWhenHeard = page.names()));
    submit();
    await findToast('任务流转成功');
    sub.remove();
    expect(backend.bodies(MOVE)).toEqual([
      { otherTaskId: 41, projectId: 11, ...ids, isEnd: 0, remark: '', taskName: '楼道清运', taskTypeName: '零星用工' },
    ]);
    // Only the page underneath is left when the listener runs, so the pop came before the emit.
    expect(namesWhenHeard).toEqual(['Below']);
    expect(events.heard).toEqual([['TaskOtherDetail']]);
  });

  it('sends the remark typed', async () => {
    open();
    await screen.findByText('楼道清运');
    await pick('kind', '施工员');
    await pick('implementer', '李明');
    fireEvent.change(screen.getByPlaceholderText('请输入任务描述'), { target: { value: '换人' } });
    submit();
    await findToast('任务流转成功');
    expect(backend.bodies(MOVE)[0].remark).toBe('换人');
  });

  // The rows follow the order of the checks: a missing kind is reported before a missing
  // implementer. In the last row 李明 is picked as 施工员 and the kind then changes to 项目经理, which
  // drops him, so the implementer check is the one that stops the submit.
  it.each([
    ['nothing chosen', async () => undefined, '请先选择角色类型'],
    ['only a kind', async () => pick('kind', '工人小组'), '请先选择实施人员'],
    [
      'a kind changed after the implementer',
      async () => {
        await pick('kind', '施工员');
        await pick('implementer', '李明');
        await pick('kind', '项目经理');
      },
      '请先选择实施人员',
    ],
  ])('%s: "提交" stops at its check', async (_label, choose, toast) => {
    open();
    await screen.findByText('楼道清运');
    await choose();
    submit();
    await findToast(toast);
    expect(backend.to(MOVE)).toEqual([]);
  });

  it('a worker list of a supplier no longer chosen is dropped', async () => {
    const late = held();
    // n counts the calls to this path from zero: the first request, for 浦东劳务, stays open, while
    // the second, for 宏业劳务, is answered at once.
    backend.post(ApiConstant.selectBySupplierUserList, (_b, n) => (n === 0 ? late.reply : ok([{ id: 9, realname: '吴国庆' }])));
    open();
    await pick('kind', '工人');
    await pick('supplier', '浦东劳务');
    await pick('supplier', '宏业劳务');
    // Both requests must be out before the first is released, otherwise the old answer would not
    // arrive late.
    await waitFor(() => expect(backend.to(ApiConstant.selectBySupplierUserList)).toHaveLength(2));
    // The answer for 浦东劳务 now comes after its supplier was replaced. If it were taken over, the
    // list would offer 张建国 instead of 吴国庆.
    await act(async () => late.release(ok([{ id: 1, realname: '张建国' }])));
    expect(await offered('implementer')).toEqual(['吴国庆']);
  });

  it('a refusal keeps the page; a transport failure shows "当前系统异常"; taps wait for the request', async () => {
    const reply = held();
    // The first submit is held so that a tap can fall within it; later ones fail in transport.
    backend.post(MOVE, (_b, n) => (n === 0 ? reply.reply : 'network-error'));
    const page = open();
    await screen.findByText('楼道清运');
    await pick('kind', '施工员');
    await pick('implementer', '李明');
    submit();
    // This tap comes while the first request is still open, and the count of one below shows that
    // it sends nothing.
    submit();
    await waitFor(() => expect(backend.to(MOVE)).toHaveLength(1));
    await act(async () => reply.release(refused('您不是该任务的实施人员')));
    await findToast('您不是该任务的实施人员');
    // The refusal has ended the first request and the choices are still in place, so this tap
    // passes the checks and sends again.
    submit();
    await findToast('当前系统异常');
    expect(page.names()).toEqual(['Below', 'TaskOtherMove']);
    expect(events.heard).toEqual([]);
  });
});

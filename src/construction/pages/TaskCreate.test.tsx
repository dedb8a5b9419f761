/*
 * Checks the task form in its two modes: opened without an id it creates a task, opened with one
 * it loads that task and updates it. A test registers the backend replies, fills the form through
 * the pickers, and emits the CoverageName event in place of the layer selection page. Submitting
 * runs the form's checks in a fixed order and sends a request only when they pass; its exact body
 * is then read from the wire. A listener counts TaskDetail events, which tell the two modes apart
 * after a success.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Toast from 'antd-mobile/es/components/toast';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { createFakeClock, setClock } from '../../platform/clock/clock';
import { deviceEvents } from '../../platform/events/deviceEvents';
import { tomorrowOfRunStart } from '../../util/dates';
import type { ConstructionTask } from '../../tasks/taskModels';
import { answer, findToast, held, topOf, wire, type Reply } from './dispatchTestKit';
import { openOver } from '../../test/renderPage';
import { pick } from '../../test/pickers';
import { TaskCreate } from './TaskCreate';
import { repliesApplied } from '../../test/backend';

/**
 * The pickers show projectSubentry while requests carry the id, so picking the second entry must
 * send scheduleId 8.
 */
const SCHEDULES = [
  { id: 7, projectSubentry: '砌体工程' },
  { id: 8, projectSubentry: '装饰装修' },
];
const MY_GROUPS = [{ id: 12, groupName: '木工一组' }];
/**
 * Group 13 appears only in the full list, so seeing it among the options proves that the type 0
 * reply is in use.
 */
const ALL_GROUPS = [...MY_GROUPS, { id: 13, groupName: '钢筋二组' }];

/**
 * Layer rows carry two ids on purpose, such as 901 for the row and 5 for the layer, so an update
 * that sends the wrong one is noticed.
 */
const LOADED: ConstructionTask = {
  id: 41,
  taskName: '砌体工程-东墙砌筑',
  taskCode: 'SG0041',
  scheduleId: 7,
  groupList: [
    { id: 12, groupName: '木工一组' },
    { id: 13, groupName: '钢筋二组' },
  ],
  status: 0,
  finishDate: '2030-4-1',
  coverageList: [
    { id: 901, coverageId: 5, fileName: '东墙' },
    { id: 902, coverageId: 6, fileName: '西墙' },
  ],
};

/**
 * By default type 0 answers with the full group list and any other type with the user's own. A
 * test can pass its own handler to delay or change that.
 */
function backend(groups: (body: any) => Reply = (b) => ({ code: 200, result: b.type === 0 ? ALL_GROUPS : MY_GROUPS })) {
  answer(ApiConstant.selectConstructorSchedule, () => ({ code: 200, result: SCHEDULES }));
  answer(ApiConstant.selectGroupList, groups);
}

/**
 * Parameters with an id open the form for editing, none open it for creating. TaskCoverage is
 * named so that the form can open it on top.
 */
const open = (params: Record<string, unknown> = {}) => openOver(TaskCreate, params, ['TaskCoverage']).stack;

const submit = () => userEvent.click(screen.getByRole('button', { name: '提交' }));

/**
 * Sends the event with the same three arguments as the layer page: ids, joined names and the full
 * list. It comes from outside any React handler, so act is needed to have the form updated before
 * the next line.
 */
const chooseLayers = (ids: unknown[], text: string, list: unknown[] = []) =>
  act(() => deviceEvents.emit('CoverageName', ids, text, list));

let heardDetail: number;
let sub: { remove(): void };
beforeEach(() => {
  Global.projectId = 3;
  heardDetail = 0;
  sub = deviceEvents.addListener('TaskDetail', () => heardDetail++);
});
afterEach(() => {
  // The counter is shared, so a listener left from an earlier test would count the same event
  // twice.
  sub.remove();
  act(() => Toast.clear());
});

describe('TaskCreate in create mode', () => {
  it('loads processes and "我的" groups, checks in order and sends the exact addTask body', async () => {
    backend();
    answer(ApiConstant.addTask, () => ({ code: 200, message: 'ok' }));
    const stack = open();
    await waitFor(() => expect(wire.to(ApiConstant.selectGroupList)).toEqual([{ projectId: 3, type: 1 }]));
    expect(wire.to(ApiConstant.selectConstructorSchedule)).toEqual([{ projectId: 3 }]);
    // The finishing date is filled in from the start, which is why the checks below never ask for
    // one.
    expect(screen.getByText(tomorrowOfRunStart())).toBeInTheDocument();

    // Each submit stops at the first gap, so one toast appears at a time: process, then layers,
    // then group.
    await submit();
    await findToast('请先选择工序');
    await pick('schedule', '装饰装修');
    await submit();
    await findToast('请选择任务图层');
    chooseLayers([21, 22], '客厅吊顶,厨房吊顶,');
    // The text is shown just as the event delivered it, with the comma at the end.
    expect(screen.getByText('客厅吊顶,厨房吊顶,')).toBeInTheDocument();
    await submit();
    await findToast('请先选择施工小组');
    // Three submits have been stopped so far, and none of them may have reached the backend.
    expect(wire.to(ApiConstant.addTask)).toEqual([]);

    await pick('group', '木工一组');
    await submit();
    await findToast('任务派工成功');
    const [body] = wire.to(ApiConstant.addTask);
    // Pins the order of the keys, which the object comparison after it would not notice.
    expect(Object.keys(body)).toEqual(['projectId', 'finishDate', 'groupIds', 'projectCoverageIds', 'scheduleId']);
    // The single picked group is sent as a list with one id, the same shape an update uses for
    // several.
    expect(body).toEqual({
      projectId: 3,
      finishDate: tomorrowOfRunStart(),
      groupIds: [12],
      projectCoverageIds: [21, 22],
      scheduleId: 8,
    });
    expect(topOf(stack).name).toBe('Below');
    // Creating a task sends no TaskDetail event; updating one does.
    expect(heardDetail).toBe(0);
  });

  it('"任务图层" needs a process first, then opens the layer selection with the list returned last', async () => {
    backend();
    const stack = open();
    await userEvent.click(await screen.findByTestId('layers'));
    // The layer page needs the id of a process, so without one the tap gives a message and the
    // form stays on top.
    await findToast('请先选择工序');
    expect(topOf(stack).name).toBe('TaskCreate');

    await pick('schedule', '砌体工程');
    await userEvent.click(screen.getByTestId('layers'));
    expect(topOf(stack)).toMatchObject({
      name: 'TaskCoverage',
      title: 'TaskCoverage',
      params: { id: 7, schedulesName: '砌体工程', SelectCoveragedata: [], theme: 't' },
    });
    // The form must keep this list as it came, because the second visit hands it back for the
    // layer page to restore its ticks.
    const list = [{ id: 21, coverageName: '东墙', projectType: true }];
    chooseLayers([21], '东墙,', list);
    act(() => stack.pop());
    await userEvent.click(screen.getByTestId('layers'));
    expect(topOf(stack).params.SelectCoveragedata).toEqual(list);
  });

  it('a new process keeps the chosen layers and sends them with its own id', async () => {
    backend();
    answer(ApiConstant.addTask, () => ({ code: 200 }));
    open();
    await pick('schedule', '砌体工程');
    chooseLayers([21], '东墙,');
    await pick('schedule', '装饰装修');
    expect(screen.getByText('东墙,')).toBeInTheDocument();
    await pick('group', '木工一组');
    await submit();
    await waitFor(() => expect(wire.to(ApiConstant.addTask)).toHaveLength(1));
    // Layer 21 was chosen under process 7 and is now sent with process 8: changing the process
    // does not clear the layers.
    expect(wire.to(ApiConstant.addTask)[0]).toMatchObject({ projectCoverageIds: [21], scheduleId: 8 });
  });

  it('"全部" reloads the groups with type 0 and keeps the chosen group; a late "我的" reply is dropped', async () => {
    const late = held();
    backend((b) =>
      b.type === 1 && wire.to(ApiConstant.selectGroupList).length === 3
        ? late.reply
        : { code: 200, result: b.type === 0 ? ALL_GROUPS : MY_GROUPS },
    );
    open();
    await pick('group', '木工一组');
    await userEvent.click(screen.getByRole('button', { name: '我的' }));
    await userEvent.click(screen.getByRole('button', { name: '全部' }));
    // Three group loads in order: the one at opening with type 1, the press on the user's own
    // groups with type 1 again, then the press on all groups with type 0.
    await waitFor(() => expect(wire.to(ApiConstant.selectGroupList).map((b) => b.type)).toEqual([1, 1, 0]));
    expect(screen.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true');
    // Changing the list on offer does not touch the group already chosen.
    expect(screen.getByTestId('group')).toHaveTextContent('木工一组');
    late.release({ code: 200, result: [] });
    await userEvent.click(screen.getByTestId('group'));
    expect(await within(await screen.findByRole('listbox')).findByText('钢筋二组')).toBeInTheDocument();
  });

  it('"提交" is ignored while the request runs; a refused reply keeps the form for another try', async () => {
    backend();
    const first = held();
    // The first submit stays pending until released, and any later one succeeds at once.
    answer(ApiConstant.addTask, (_b, n) => (n === 0 ? first.reply : { code: 200 }));
    const stack = open();
    await pick('schedule', '砌体工程');
    chooseLayers([21], '东墙,');
    await pick('group', '木工一组');
    await submit();
    // Pressed again while the first request is still held; the wire must show one request, or the
    // task would be created twice.
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(wire.to(ApiConstant.addTask)).toHaveLength(1));
    first.release({ code: 500, message: '工人小组已解散' });
    await findToast('工人小组已解散');
    expect(topOf(stack).name).toBe('TaskCreate');
    expect(screen.getByText('东墙,')).toBeInTheDocument();
    // A user click does nothing on a disabled button, so the retry has to wait until the refusal
    // has enabled it again.
    await waitFor(() => expect(screen.getByRole('button', { name: '提交' })).toBeEnabled());
    await submit();
    await waitFor(() => expect(topOf(stack).name).toBe('Below'));
    expect(wire.to(ApiConstant.addTask)).toHaveLength(2);
  });

  it('a "no project bound" notice frees "提交" again', async () => {
    backend();
    // Status 450 leads to the fixed notice below rather than to a message from the reply, so this
    // path has to enable the button as well.
    answer(ApiConstant.addTask, (_b, n) => (n === 0 ? { status: 450, code: 500 } : { code: 200 }));
    const stack = open();
    await pick('schedule', '砌体工程');
    chooseLayers([21], '东墙,');
    await pick('group', '木工一组');
    await submit();
    await findToast('当前未绑定项目，请联系你上级进行绑定');
    await waitFor(() => expect(screen.getByRole('button', { name: '提交' })).toBeEnabled());
    await submit();
    await waitFor(() => expect(topOf(stack).name).toBe('Below'));
    expect(wire.to(ApiConstant.addTask)).toHaveLength(2);
  });

  it('the date picker sets the finishing date as a DateText', async () => {
    // The date text does not pad its parts: 5 March 2030 reads 2030-3-5, not 2030-03-05 as on the
    // attendance page. No wheel is moved before confirming.
    setClock(createFakeClock(new Date(2030, 2, 5, 9).getTime()));
    backend();
    open();
    await userEvent.click(await screen.findByTestId('finishDate'));
    fireEvent.click(await screen.findByText(/确定/));
    expect(await screen.findByText('2030-3-5')).toBeInTheDocument();
  });
});

describe('TaskCreate in edit mode', () => {
  it('loads refused after the page closed show nothing', async () => {
    const h = held();
    // The three loads share a single held reply, so one release later refuses all of them at once.
    answer(ApiConstant.selectConstructorSchedule, () => h.reply);
    answer(ApiConstant.selectGroupList, () => h.reply);
    answer(ApiConstant.selectConstructorTaskDetails, () => h.reply);
    const stack = open({ id: 41 });
    // The page may close only once the three requests are out, otherwise there would be no late
    // replies to ignore.
    await waitFor(() => expect(wire.sent).toHaveLength(3));
    act(() => stack.pop());
    h.release({ code: 500, message: '查询失败' });
    await repliesApplied();
    expect([...document.querySelectorAll('.adm-toast-main')].map((t) => t.textContent)).not.toContain('查询失败');
  });

  it('fills the form from the task and sends the loaded groups as a list of ids', async () => {
    backend();
    answer(ApiConstant.selectConstructorTaskDetails, () => ({ code: 200, result: LOADED }));
    answer(ApiConstant.updateTask, () => ({ code: 200 }));
    const stack = open({ id: 41 });
    // Names loaded with the task are joined without a comma at the end, unlike the text that comes
    // from the layer page.
    expect(await screen.findByText('东墙,西墙')).toBeInTheDocument();
    expect(wire.to(ApiConstant.selectConstructorTaskDetails)).toEqual([{ id: 41 }]);
    // In edit mode the process box shows the full task name, not the entry of the process list
    // with id 7.
    expect(screen.getByTestId('schedule')).toHaveTextContent('砌体工程-东墙砌筑');
    expect(screen.getByTestId('group')).toHaveTextContent('木工一组,钢筋二组');
    expect(screen.getByText('2030-4-1')).toBeInTheDocument();
    await submit();
    await findToast('任务修改成功');
    const [body] = wire.to(ApiConstant.updateTask);
    expect(Object.keys(body)).toEqual([
      'id',
      'projectId',
      'finishDate',
      'scheduleId',
      'taskCode',
      'groupIds',
      'projectCoverageIds',
    ]);
    // The layer ids are 5 and 6, taken from coverageId and not from the row ids 901 and 902. The
    // two loaded groups become a plain list of ids, although neither was picked by hand.
    expect(body).toEqual({
      id: 41,
      projectId: 3,
      finishDate: '2030-4-1',
      scheduleId: 7,
      taskCode: 'SG0041',
      groupIds: [12, 13],
      projectCoverageIds: [5, 6],
    });
    expect(topOf(stack).name).toBe('Below');
    // One event after a successful update, so that a page showing the task can react to the
    // change.
    expect(heardDetail).toBe(1);
  });

  it('fills the form from the good rows of layer and group lists that hold entries that are no record', async () => {
    backend();
    // These stand in front of the good rows. Reading a field of null throws, so they have to be
    // filtered out before any name or id is read.
    const junk = [null, 'x', 3];
    answer(ApiConstant.selectConstructorTaskDetails, () => ({
      code: 200,
      result: { ...LOADED, coverageList: [...junk, ...LOADED.coverageList!], groupList: [...junk, ...LOADED.groupList!] },
    }));
    open({ id: 41 });
    expect(await screen.findByText('东墙,西墙')).toBeInTheDocument();
    expect(screen.getByTestId('group')).toHaveTextContent('木工一组,钢筋二组');
  });

  it('a group picked again replaces the loaded ones', async () => {
    backend();
    answer(ApiConstant.selectConstructorTaskDetails, () => ({ code: 200, result: LOADED }));
    answer(ApiConstant.updateTask, () => ({ code: 200 }));
    open({ id: 41 });
    await screen.findByText('东墙,西墙');
    await pick('group', '木工一组');
    await submit();
    await waitFor(() => expect(wire.to(ApiConstant.updateTask)).toHaveLength(1));
    // The pick replaces the loaded pair 12 and 13 rather than adding to it, so the body holds 12
    // alone.
    expect(wire.to(ApiConstant.updateTask)[0].groupIds).toEqual([12]);
  });

  // Each change is spread over the loaded task and removes one value. The others stay filled, so
  // the toast names exactly the gap under test.
  it.each([
    ['an empty layer list', { coverageList: [] }, '请选择任务图层'],
    ['no layer list', { coverageList: undefined }, '请选择任务图层'],
    ['no groups', { groupList: undefined }, '请先选择施工小组'],
    ['no finishing date', { finishDate: undefined }, '请选择完工日期'],
  ])('a task with %s does not pass the checks', async (_name, change, toast) => {
    backend();
    answer(ApiConstant.selectConstructorTaskDetails, () => ({ code: 200, result: { ...LOADED, ...change } }));
    answer(ApiConstant.updateTask, () => ({ code: 200 }));
    open({ id: 41 });
    // Submitting before the task has arrived would stop at the missing process, so the test waits
    // until the form has been filled.
    await waitFor(() => expect(screen.getByTestId('schedule')).toHaveTextContent('砌体工程-东墙砌筑'));
    await submit();
    await findToast(toast);
    expect(wire.to(ApiConstant.updateTask)).toEqual([]);
  });

  it('a refused load shows its message and leaves the form empty', async () => {
    backend();
    answer(ApiConstant.selectConstructorTaskDetails, () => ({ code: 500, message: '任务不存在' }));
    open({ id: 41 });
    await findToast('任务不存在');
    // The placeholder shows that a refused load put nothing into the form.
    expect(screen.getByTestId('layers')).toHaveTextContent('请选择任务图层');
  });
});

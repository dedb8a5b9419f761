/*
 * Tests the warning list, which merges three families of tasks from one reply into a single table.
 * The tests script that reply, open the page for a role code and check row texts, colours, the
 * endpoint chosen and the page a row opens. Unlike the lists of the task tab, this page reads once
 * and does not react to "TaskIndex".
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { setCurrentProject } from '../../frame/session';
import { deviceEvents } from '../../platform/events/deviceEvents';
import { renderPage, stubPages } from '../../test/renderPage';
import { until } from '../../test/clock';
import { DEMO_PROJECT, createBackend, ok, type Backend } from '../taskTestKit';
import { TaskWarningList } from './TaskWarningList';
import { repliesApplied } from '../../test/backend';

let backend: Backend;

beforeEach(() => {
  backend = createBackend();
  Global.TOKEN = 'tok-w';
  setCurrentProject(DEMO_PROJECT);
});

/**
 * The seven rows differ in which name and location fields they have, so that each fallback text
 * appears at least once. The keys are deliberately not in any order of delay, which shows that
 * rows are not sorted by `warningDay`.
 */
const SEVEN = ok({
  otherTask: [
    { id: 'o1', warningDay: 60, groupName: '木工组', taskName: '搬运' },
    { id: 'o2', warningDay: 10, personnelName: '张三', roomName: '厨房', taskName: '清运' },
  ],
  task: [
    {
      id: 't1',
      warningDay: 100,
      groupList: [{ groupName: '钢筋组' }],
      projectCoverageDTO: { buildingName: '1号楼' },
      taskName: '绑扎',
    },
    { id: 't2', warningDay: 1, taskName: '砌筑' },
    { id: 't3', warningDay: 2, taskName: '找平' },
    { id: 't4', warningDay: 3, taskName: '吊顶' },
  ],
  assignTask: [{ id: 'a1', warningDay: 4, implementerRealname: '王五', taskDemand: '', taskName: '日志' }],
});

/**
 * The role code is set before rendering because it decides which warning endpoint is asked.
 */
async function openList(isWorker: number) {
  Global.isWorker = isWorker;
  const view = renderPage(
    TaskWarningList,
    { theme: 't' },
    { registry: stubPages('TaskDetail', 'TaskOtherDetail', 'TaskAssignDetail') },
  );
  await screen.findByTestId('TaskWarningList');
  return view;
}

const rows = () => screen.queryAllByTestId('warning-row');

describe('TaskWarningList', () => {
  it('shows all seven merged rows in family order, coloured by how late they are', async () => {
    backend.answer(ApiConstant.selectByOtherTaskWarning, () => SEVEN);
    await openList(0);
    await waitFor(() => expect(rows()).toHaveLength(7));
    expect(backend.to(ApiConstant.selectByOtherTaskWarning)[0]).toMatchObject({ body: { projectId: 11 }, token: 'tok-w' });
    // The order is other tasks, then construction tasks, then assigned tasks, each in reply order.
    // The name may come from `groupName`, `personnelName`, the entries of `groupList` or
    // `implementerRealname`, and "无实施人" stands in when none is there.
    expect(rows().map((r) => r.textContent)).toEqual([
      '木工组搬运无',
      '张三清运厨房',
      '钢筋组绑扎1号楼',
      '无实施人砌筑无位置信息',
      '无实施人找平无位置信息',
      '无实施人吊顶无位置信息',
      '王五日志无',
    ]);
    // The text colour changes with the background: 60 days gives white on red, 10 days dark grey
    // on yellow.
    expect([rows()[0].style.background, rows()[0].style.color]).toEqual(['rgb(241, 91, 108)', 'rgb(255, 255, 255)']);
    expect([rows()[1].style.background, rows()[1].style.color]).toEqual(['rgb(255, 230, 0)', 'rgb(51, 51, 51)']);
    expect(screen.getByText('实施人')).toBeInTheDocument();
  });

  it('asks the project manager warnings for role code 2', async () => {
    await openList(2);
    await until(() => expect(backend.to(ApiConstant.selectByTaskWarning)).toHaveLength(1));
    expect(backend.to(ApiConstant.selectByOtherTaskWarning)).toHaveLength(0);
  });

  it('opens an assigned task with its id only, and reloads on no event', async () => {
    backend.answer(ApiConstant.selectByOtherTaskWarning, () => SEVEN);
    const view = await openList(0);
    await waitFor(() => expect(rows()).toHaveLength(7));
    // Index 6 is the one assigned task and index 2 the first construction task, so the two clicks
    // cover two different detail pages.
    await userEvent.click(rows()[6]);
    expect(view.top()).toMatchObject({ name: 'TaskAssignDetail', params: { id: 'a1', theme: 't' } });
    act(() => view.stack.pop());
    await userEvent.click(rows()[2]);
    expect(view.top()).toMatchObject({ name: 'TaskDetail', params: { id: 't1', theme: 't' } });
    act(() => deviceEvents.emit('TaskIndex', 1));
    await repliesApplied();
    // The count is still 1 after returning from a detail page and after the event, so neither of
    // them caused a second read.
    expect(backend.to(ApiConstant.selectByOtherTaskWarning)).toHaveLength(1);
  });

  // A refused reply shows the server's own message, while a transport failure has none and shows
  // the general system text.
  it.each([
    [{ code: 500, message: '预警查询失败' }, '预警查询失败'],
    ['network-error' as const, '当前系统异常'],
  ])('leaves only the column header after a failure and shows its toast', async (reply, toast) => {
    backend.answer(ApiConstant.selectByOtherTaskWarning, () => reply);
    await openList(0);
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    expect(screen.getByText('任务说明')).toBeInTheDocument();
  });

  // Missing lists count as empty ones, so a reply with an empty result leads to no rows.
  it('reads a reply without lists as no warnings', async () => {
    backend.answer(ApiConstant.selectByOtherTaskWarning, () => ok({}));
    await openList(0);
    await until(() => expect(backend.to(ApiConstant.selectByOtherTaskWarning)).toHaveLength(1));
    expect(rows()).toHaveLength(0);
  });
});

/*
 * Renders the home page over a fake backend and location and checks it for the role codes 0 to 3,
 * which decide the endpoints it asks and the blocks it shows. A test stores a session, opens the
 * page through `openHome` and then compares the logged requests, the rows on screen, the page
 * stack or the device events. The page both sends and hears the `TaskIndex` event, which makes it
 * reload. Timer tests install a fake clock before opening, so that the page's polls are set on it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { BaseUtil } from '../../frame/services/BaseUtil';
import { setCurrentProject } from '../../frame/session';
import { deviceEvents } from '../../platform/events/deviceEvents';
import { createFakeLocation, setLocationService } from '../../platform/location/location';
import { renderPage, stubPages } from '../../test/renderPage';
import { fakeClock, until } from '../../test/clock';
import { repliesApplied, requestsInOrder } from '../../test/backend';
import { OTHER_PROJECT, createBackend, held, ok, page, storeSession, taskRow, type Backend } from '../taskTestKit';
import { hearEvents } from '../../test/events';
import { HomePage } from './HomePage';

/**
 * Stubs for the pages that the home page, its clock-in block or the end of a session can open. The
 * tests look at the stack entry, not at what those pages show.
 */
const DETAILS = stubPages(
  'TaskDetail',
  'TaskOtherDetail',
  'TaskAssignDetail',
  'TaskWarningList',
  'LoginPage',
  'SignDetail',
  'TeamCheck',
);

let backend: Backend;
/**
 * This name hides the browser's global `location` throughout the file.
 */
let location: ReturnType<typeof createFakeLocation>;

// A new backend and location for each test let the tests compare absolute request counts.
beforeEach(() => {
  backend = createBackend();
  location = createFakeLocation({ latitude: 31.23, longitude: 121.47 });
  setLocationService(location);
});
afterEach(() => {
  vi.restoreAllMocks();
  setLocationService(null);
  vi.useRealTimers();
});

/**
 * The session is stored before rendering, since the page fills the globals from the stored record
 * when it opens. `fields` overrides parts of that record.
 */
async function openHome(isWorker: number, fields: Record<string, unknown> = {}) {
  storeSession(isWorker, fields);
  const view = renderPage(HomePage, { theme: 't' }, { pages: DETAILS });
  await screen.findByTestId('UserHeaderCard');
  // The role decides which of the two warning endpoints is asked, so the sum of both is awaited.
  // This shows only that the request went out; tests that need the rows wait for them separately.
  await until(() =>
    expect(backend.to(ApiConstant.selectByOtherTaskWarning).length + backend.to(ApiConstant.selectByTaskWarning).length).toBe(1),
  );
  return view;
}

/** The paths that the page sends from now on, in the order it sent them (the wire may deliver them in another). */
function spyPosts(): () => string[] {
  // Only the starting position is remembered. The returned function reads the log afresh on each
  // call, so it can be called after further requests have gone out.
  const from = requestsInOrder().length;
  return () =>
    requestsInOrder()
      .slice(from)
      .map((r) => r.path);
}

/**
 * The query form gives an empty list when there are no rows instead of throwing, so it also serves
 * to check or await their absence.
 */
const rowTexts = (testId: string) => screen.queryAllByTestId(testId).map((r) => r.textContent);
const tasks = () => within(screen.getByTestId('HomePage-tasks'));
/**
 * Gives `undefined` when nothing was sent to the path.
 */
const lastBody = (path: string) => backend.to(path).at(-1)?.body;

describe('HomePage opening', () => {
  it('copies the stored record into the globals and sends the task list, warnings, attendance and count', async () => {
    const events = hearEvents('OATabsView');
    const posts = spyPosts();
    backend.answer(ApiConstant.selectTaskCount, () => ok({ count: 4 }));
    await openHome(0);
    expect(Global).toMatchObject({
      TOKEN: 'tok-home',
      projectId: 11,
      projectName: '滨江花园',
      address: '滨江大道1号',
      isWorker: 0,
    });
    await until(() => expect(backend.to(ApiConstant.selectTaskCount)).toHaveLength(1));
    // The range request waits for the position fix to resolve, so its place among the others is
    // not fixed and it is left out of the order check.
    const order = posts().filter((p) => p !== ApiConstant.matchRange);
    expect(order).toEqual([
      ApiConstant.SelectWorkerTaskList,
      ApiConstant.selectByOtherTaskWarning,
      ApiConstant.selectAttendance,
      ApiConstant.selectTaskCount,
    ]);
    expect(backend.sent[0]).toMatchObject({
      token: 'tok-home',
      body: { projectId: 11, pageNo: 1, pageSize: 3, status: '', taskType: 1 },
    });
    expect(location.requests).toBe(1);
    expect(await screen.findByTestId('UserHeaderCard')).toHaveTextContent('滨江花园');
    // The count is passed on as a device event: 4 is the count from the reply, and the 1 after it
    // is what the polling test uses to pick out count events.
    await until(() => expect(events.heard).toContainEqual(['OATabsView', 4, 1]));
    events.stop();
  });

  // The clock-in object starts its timers when the page mounts, whether or not its block is shown.
  // So no fix is asked on opening or by 59,999 ms, but one is at 60,000.
  it('asks a site manager (role code 1) for neither position, attendance nor count, and shows no clock-in', async () => {
    const clock = fakeClock(Date.UTC(2030, 2, 5, 1));
    await openHome(1);
    expect(backend.to(ApiConstant.selectConstructorTaskList)).toHaveLength(1);
    expect(backend.to(ApiConstant.selectAttendance)).toHaveLength(0);
    expect(backend.to(ApiConstant.selectTaskCount)).toHaveLength(0);
    expect(location.requests).toBe(0);
    await waitFor(() => expect(screen.queryByTestId('ClockInBlock')).toBeNull());
    // The 60-second position poll runs for every role code.
    act(() => clock.advance(59_999));
    expect(location.requests).toBe(0);
    act(() => clock.advance(1));
    expect(location.requests).toBe(1);
  });

  // Role codes 0 and 3 clock in; 1 and 2 do not.
  it.each([
    [0, true],
    [3, true],
    [1, false],
    [2, false],
  ])('role code %i shows the clock-in block: %s', async (role, shown) => {
    await openHome(role);
    await waitFor(() => expect(!!screen.queryByTestId('ClockInBlock')).toBe(shown));
  });

  // The page does not hold its requests back for want of a project: the list request still carries
  // the project field, left empty.
  it('opens with a stored record without projects: empty project globals, requests still go out', async () => {
    await openHome(0, { project: '' });
    expect(Global).toMatchObject({ projectId: '', projectName: '', projectCode: '', address: '' });
    expect(lastBody(ApiConstant.SelectWorkerTaskList)).toMatchObject({ projectId: '' });
    expect(screen.getByTestId('UserHeaderCard')).toBeInTheDocument();
  });
});

describe('HomePage task block', () => {
  // The fourth kind appears only for role code 3. Its label contains spaces, and `textContent`
  // keeps them, so the expected text must have them too.
  it.each([
    [0, ['正常任务', '临时任务', '交办任务']],
    [1, ['正常任务', '临时任务', '交办任务']],
    [3, ['正常任务', '临时任务', '交办任务', ' 班 组 长']],
  ])('role code %i sees the kinds %j', async (role, labels) => {
    await openHome(role);
    const kinds = within(screen.getByTestId('HomePage-tasks').querySelector('[role="tablist"]') as HTMLElement);
    expect(kinds.getAllByRole('tab').map((t) => t.textContent)).toEqual(labels);
  });

  // For kind 1 the role picks the endpoint: 0 and 3 use the worker list, 1 and 2 the constructor
  // list. The other kinds each have an endpoint of their own.
  it.each([
    [0, '正常任务', 1, ApiConstant.SelectWorkerTaskList],
    [3, '正常任务', 1, ApiConstant.SelectWorkerTaskList],
    [1, '正常任务', 1, ApiConstant.selectConstructorTaskList],
    [2, '正常任务', 1, ApiConstant.selectConstructorTaskList],
    [3, ' 班 组 长', 3, ApiConstant.pageByForeman],
    [0, '临时任务', 2, ApiConstant.otherTaskPage],
    [1, '交办任务', 4, ApiConstant.selectByAssignTaskMe],
  ])('role code %i, kind %j lists by taskType %i from %s', async (role, label, kind, endpoint) => {
    await openHome(role);
    // Opening has already loaded kind 1 once, so the rows for that kind start from 1. Clicking the
    // kind that is already selected must still send a new request.
    const before = backend.to(endpoint).length;
    // By default the query trims and collapses the spaces of the text on the page, and then ' 班 组
    // 长' with its leading space would not match. The identity normalizer compares the text as it
    // stands.
    await userEvent.click(tasks().getByText(label, { normalizer: (t) => t }));
    await until(() => expect(backend.to(endpoint)).toHaveLength(before + 1));
    expect(lastBody(endpoint)).toEqual({ projectId: 11, pageNo: 1, pageSize: 3, status: '', taskType: kind });
  });

  // The selected tab is kept by position when the kind changes, and its filter is worked out anew.
  // The last tab means 已取消, status 1, for kind 4 and 已拒绝, status 3, for kind 1, so going 4, 1, 4
  // sends 1, 3, 1.
  it('sends the filter of each status tab, and the fifth tab follows the kind', async () => {
    await openHome(0);
    // A page size of 3 marks the task list requests and separates them from the warnings,
    // attendance and count.
    const statuses = () => backend.sent.filter((s) => s.body?.pageSize === 3).map((s) => [s.body.taskType, s.body.status]);
    for (const label of ['已完成', '进行中', '待接受', '已拒绝', '全部'])
      await userEvent.click(tasks().getByRole('tab', { name: label }));
    await userEvent.click(tasks().getByRole('tab', { name: '交办任务' }));
    await userEvent.click(tasks().getByRole('tab', { name: '已取消' }));
    await userEvent.click(tasks().getByRole('tab', { name: '正常任务' }));
    expect(tasks().getByRole('tab', { name: '已拒绝' })).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(tasks().getByRole('tab', { name: '交办任务' }));
    // One request from opening, five from the loop and four from the clicks after it make ten.
    await until(() => expect(statuses()).toHaveLength(10));
    expect(statuses()).toEqual([
      [1, ''],
      [1, '5'],
      [1, '2'],
      [1, '0'],
      [1, '3'],
      [1, ''],
      [4, ''],
      [4, '1'],
      [1, '3'],
      [4, '1'],
    ]);
  });

  // Both worker rows have a `warningDay` of 120, but only the one in progress is dark; status 5
  // keeps the finished row white. The cancelled row of the other kind stays white at 60 in the
  // same way. A null `projectCoverageDTO` reads 暂无位置信息.
  it('shows the columns and rows of the kind, coloured unless finished, refused or cancelled', async () => {
    backend.answer(ApiConstant.SelectWorkerTaskList, () =>
      page([taskRow(1, { status: 5, warningDay: 120 }), taskRow(2, { status: 2, warningDay: 120, projectCoverageDTO: null })]),
    );
    backend.answer(ApiConstant.selectByAssignTaskMe, () =>
      page([{ id: 9, taskName: '整理日志', taskDemand: '补齐日志', implementerRealname: '张建国', status: 1, warningDay: 60 }]),
    );
    await openHome(0);
    await waitFor(() => expect(rowTexts('task-row')).toHaveLength(2));
    // The first row is the header, whose columns change with the kind.
    expect(tasks().getAllByRole('row')[0]).toHaveTextContent('任务名称位置状态');
    const [done, late] = screen.getAllByTestId('task-row');
    expect(done).toHaveTextContent('任务11号楼2单元301客厅完成');
    expect(done).toHaveStyle({ background: '#fff' });
    expect(late).toHaveTextContent('任务2暂无位置信息进行中');
    expect(late).toHaveStyle({ background: '#130c0e', color: '#fff' });

    await userEvent.click(tasks().getByRole('tab', { name: '交办任务' }));
    await waitFor(() => expect(rowTexts('task-row')).toEqual(['整理日志补齐日志张建国取消']));
    expect(tasks().getAllByRole('row')[0]).toHaveTextContent('任务名称任务要求实施人状态');
    expect(screen.getByTestId('task-row')).toHaveStyle({ background: '#fff' });
  });

  // The reply for 临时任务 is held while the user moves on to 交办任务. It arrives last but belongs to an
  // older request, so it must not replace the newer rows.
  it('empties the rows at once on a change and shows only the reply to the latest request', async () => {
    backend.answer(ApiConstant.SelectWorkerTaskList, () => page([taskRow(1)]));
    await openHome(0);
    await waitFor(() => expect(rowTexts('task-row')).toHaveLength(1));
    const slow = held();
    backend.answer(ApiConstant.otherTaskPage, () => slow.promise);
    backend.answer(ApiConstant.selectByAssignTaskMe, () => page([{ id: 9, taskName: '交办一', status: 0 }]));
    await userEvent.click(tasks().getByRole('tab', { name: '临时任务' }));
    expect(screen.getByText('暂无相关数据')).toBeInTheDocument();
    await userEvent.click(tasks().getByRole('tab', { name: '交办任务' }));
    await waitFor(() => expect(rowTexts('task-row')).toEqual(['交办一待接受']));
    slow.release(page([{ id: 5, taskName: '临时一', status: 0 }]));
    await until(() => expect(backend.to(ApiConstant.otherTaskPage)).toHaveLength(1));
    // Gives the late reply time to be processed. Without this the check would pass simply because
    // the reply had not arrived yet.
    await repliesApplied();
    expect(rowTexts('task-row')).toEqual(['交办一待接受']);
  });

  // The foreman kind shares `TaskDetail` with kind 1 and is told apart by the extra `taskType: 3`.
  // Role code 3 is used because it sees all four kinds.
  it.each([
    ['正常任务', 'TaskDetail', { id: 7, theme: 't' }],
    [' 班 组 长', 'TaskDetail', { id: 7, taskType: 3, theme: 't' }],
    ['临时任务', 'TaskOtherDetail', { id: 7, theme: 't' }],
    ['交办任务', 'TaskAssignDetail', { id: 7, theme: 't' }],
  ])('a row of %j opens %s with %j', async (label, name, params) => {
    for (const path of [
      ApiConstant.SelectWorkerTaskList,
      ApiConstant.pageByForeman,
      ApiConstant.otherTaskPage,
      ApiConstant.selectByAssignTaskMe,
    ]) {
      backend.answer(path, () => page([taskRow(7)]));
    }
    const view = await openHome(3);
    // The change empties the old rows at once, so the row found next belongs to the clicked kind.
    await userEvent.click(tasks().getByText(label, { normalizer: (t) => t }));
    await userEvent.click(await screen.findByTestId('task-row'));
    expect(view.top()).toMatchObject({ name, params });
  });

  // The failures differ in kind, a refusal with its own message or no connection with the fixed
  // text, and hit different requests. In each case the page stays up with its empty task list.
  it.each([
    [ApiConstant.SelectWorkerTaskList, { code: 500, message: '列表查询失败' }, '列表查询失败'],
    [ApiConstant.SelectWorkerTaskList, 'network-error', '当前系统异常'],
    [ApiConstant.selectByOtherTaskWarning, { code: 201, message: '预警查询失败' }, '预警查询失败'],
    [ApiConstant.selectTaskCount, 'network-error', '当前系统异常'],
  ] as const)('a failure of %s shows the toast %j', async (path, reply, toast) => {
    backend.answer(path, () => reply);
    await openHome(0);
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(screen.getByText('暂无相关数据')).toBeInTheDocument();
  });

  // The tab is selected before the kind is handed over, and 4 is the task type of 交办任务. The page
  // hears its own `TaskIndex` event, hence the one extra list request with the kind unchanged.
  it('"更多" selects the task tab and hands it the kind, then reloads the home page', async () => {
    await openHome(0);
    await userEvent.click(tasks().getByRole('tab', { name: '交办任务' }));
    const events = hearEvents(['OATabsView', 'TaskIndex']);
    const before = backend.to(ApiConstant.selectByAssignTaskMe).length;
    await userEvent.click(tasks().getByText('更多'));
    expect(events.heard).toEqual([
      ['OATabsView', 0, 3],
      ['TaskIndex', 4],
    ]);
    await until(() => expect(backend.to(ApiConstant.selectByAssignTaskMe)).toHaveLength(before + 1));
    expect(tasks().getByRole('tab', { name: '交办任务' })).toHaveAttribute('aria-selected', 'true');
    events.stop();
  });
});

describe('HomePage warnings', () => {
  // Seven warnings in three groups. They are merged in the order `otherTask`, `task`, `assignTask`
  // and cut after five, so `t4` and `a1` do not appear.
  const warningReply = () =>
    ok({
      otherTask: [
        { id: 'o1', warningDay: 0, groupName: '', personnelName: '张三', buildingName: '3号楼', taskName: '清运' },
        { id: 'o2', warningDay: 100, groupName: '木工组', taskName: '搬运' },
      ],
      task: [
        {
          id: 't1',
          warningDay: 60,
          groupList: [{ groupName: '钢筋组' }],
          projectCoverageDTO: { buildingName: '1号楼' },
          taskName: '绑扎',
        },
        { id: 't2', warningDay: 10, taskName: '砌筑' },
        { id: 't3', warningDay: 48, groupList: [], taskName: '找平' },
        { id: 't4', warningDay: 96, taskName: '吊顶' },
      ],
      assignTask: [{ id: 'a1', warningDay: 5, implementerRealname: '王五', taskDemand: '拍照', taskName: '日志' }],
    });

  it('keeps the first five merged rows with their texts and colours', async () => {
    backend.answer(ApiConstant.selectByOtherTaskWarning, warningReply);
    await openHome(0);
    await waitFor(() => expect(rowTexts('warning-row')).toHaveLength(5));
    // A row reads who, task, place. `o1` has an empty group name and falls back to the person;
    // `o2` has no building and reads 无. `t2` has no group list and `t3` an empty one, and both
    // read 无实施人 with 无位置信息.
    expect(rowTexts('warning-row')).toEqual([
      '张三清运3号楼',
      '木工组搬运无',
      '钢筋组绑扎1号楼',
      '无实施人砌筑无位置信息',
      '无实施人找平无位置信息',
    ]);
    // The colour follows `warningDay`: 0 is white, 10 and 48 are yellow, 60 is red and 100 is
    // nearly black. The text turns white on the red and black rows only.
    const colours = screen.getAllByTestId('warning-row').map((r) => [r.style.background, r.style.color]);
    expect(colours).toEqual([
      ['rgb(255, 255, 255)', 'rgb(51, 51, 51)'],
      ['rgb(19, 12, 14)', 'rgb(255, 255, 255)'],
      ['rgb(241, 91, 108)', 'rgb(255, 255, 255)'],
      ['rgb(255, 230, 0)', 'rgb(51, 51, 51)'],
      ['rgb(255, 230, 0)', 'rgb(51, 51, 51)'],
    ]);
  });

  // Role code 2 has a warning endpoint of its own. The request carries the project and nothing
  // else.
  it.each([
    [2, ApiConstant.selectByTaskWarning],
    [0, ApiConstant.selectByOtherTaskWarning],
    [3, ApiConstant.selectByOtherTaskWarning],
  ])('role code %i asks %s', async (role, endpoint) => {
    backend.answer(endpoint, warningReply);
    await openHome(role);
    expect(lastBody(endpoint)).toEqual({ projectId: 11 });
    await waitFor(() => expect(rowTexts('warning-row')).toHaveLength(5));
  });

  it('hides the whole block when there is no warning', async () => {
    await openHome(0);
    expect(screen.queryByTestId('HomePage-warnings')).toBeNull();
  });

  // The rows come from one merged list, yet each must remember its group, because the group
  // decides which detail page opens.
  it('opens the detail of a row by its own kind with the id alone, and "更多" the warning list', async () => {
    backend.answer(ApiConstant.selectByOtherTaskWarning, () =>
      ok({
        otherTask: [{ id: 'o1', warningDay: 1 }],
        task: [{ id: 't1', warningDay: 1 }],
        assignTask: [{ id: 'a1', warningDay: 1 }],
      }),
    );
    const view = await openHome(0);
    const rows = await screen.findAllByTestId('warning-row');
    const opened: unknown[] = [];
    for (const i of [0, 1, 2]) {
      // The rows are looked up again in each round, since the page has been covered and uncovered
      // in between and earlier elements may be stale.
      await userEvent.click(screen.getAllByTestId('warning-row')[i]);
      opened.push([view.top()?.name, view.top()?.params]);
      act(() => view.stack.pop());
    }
    expect(rows).toHaveLength(3);
    expect(opened).toEqual([
      ['TaskOtherDetail', { id: 'o1', theme: 't' }],
      ['TaskDetail', { id: 't1', theme: 't' }],
      ['TaskAssignDetail', { id: 'a1', theme: 't' }],
    ]);
    // The task block has a 更多 of its own, so the search is limited to the warnings.
    await userEvent.click(within(screen.getByTestId('HomePage-warnings')).getByText('更多'));
    expect(view.top()?.name).toBe('TaskWarningList');
  });
});

describe('HomePage reloads and timers', () => {
  it('reloads on "TaskIndex" of any kind without changing its kind, and not the count', async () => {
    await openHome(0);
    // The count request has to be out before the mark is taken, or it would be counted among those
    // of the reload.
    await until(() => expect(backend.to(ApiConstant.selectTaskCount)).toHaveLength(1));
    const mark = backend.sent.length;
    const posts = spyPosts();
    act(() => deviceEvents.emit('TaskIndex', 2));
    // The four are the three paths listed below plus the range request for a new fix. The count is
    // not asked again, and the event's 2 does not change the page's task type of 1.
    await until(() => expect(backend.sent.length - mark).toBe(4));
    expect(posts().filter((p) => p !== ApiConstant.matchRange)).toEqual([
      ApiConstant.SelectWorkerTaskList,
      ApiConstant.selectAttendance,
      ApiConstant.selectByOtherTaskWarning,
    ]);
    expect(lastBody(ApiConstant.SelectWorkerTaskList)).toMatchObject({ taskType: 1 });
    expect(location.requests).toBe(2);
  });

  it('reloads for the new project after a switch, and its header card shows the new name', async () => {
    await openHome(0);
    // The project is switched before the event, because the reload reads the current project when
    // it builds its requests.
    act(() => {
      setCurrentProject(OTHER_PROJECT);
      deviceEvents.emit('TaskIndex', 1);
    });
    await until(() => expect(lastBody(ApiConstant.selectByOtherTaskWarning)).toEqual({ projectId: 12 }));
    expect(lastBody(ApiConstant.SelectWorkerTaskList)).toMatchObject({ projectId: 12 });
    expect(lastBody(ApiConstant.selectAttendance)).toEqual({ projectId: 12 });
    await waitFor(() => expect(screen.getByTestId('UserHeaderCard')).toHaveTextContent(OTHER_PROJECT.projectName));
  });

  // The header must take the name from the switched project and not wait for a successful reply.
  it.each([
    ['refused', { code: 201, message: '查询失败' }],
    ['unreachable', 'network-error'],
  ] as const)('shows the new project name after a switch even when the server is %s', async (_, reply) => {
    await openHome(1);
    for (const path of [ApiConstant.selectConstructorTaskList, ApiConstant.selectByOtherTaskWarning])
      backend.answer(path, () => reply);
    const mark = backend.sent.length;
    act(() => {
      setCurrentProject(OTHER_PROJECT);
      deviceEvents.emit('TaskIndex', 1);
    });
    // Role code 1 reloads just the list and the warnings, as it asks for neither attendance nor
    // position.
    await until(() => expect(backend.sent.length - mark).toBe(2));
    await waitFor(() => expect(screen.getByTestId('UserHeaderCard')).toHaveTextContent(OTHER_PROJECT.projectName));
  });

  it('polls the count every 2 minutes for a worker, and after a session end no timer sends again', async () => {
    const clock = fakeClock(Date.UTC(2030, 2, 5, 1));
    const events = hearEvents('OATabsView');
    backend.answer(ApiConstant.selectTaskCount, () => ok({ count: 2 }));
    const view = await openHome(0);
    await repliesApplied();
    expect(backend.to(ApiConstant.selectTaskCount)).toHaveLength(1);
    // A minute at a time, each poll's reply in before the next: a request still waiting would reach its time
    // limit on the same clock.
    for (let minute = 1; minute <= 5; minute++) {
      act(() => clock.advance(60_000));
      await repliesApplied();
      expect(backend.to(ApiConstant.matchRange)).toHaveLength(1 + minute);
      // The count is asked on opening and then at minutes 2 and 4: after minutes 1 to 5 the totals
      // are 1, 2, 2, 3, 3. The position poll adds one range request every minute.
      expect(backend.to(ApiConstant.selectTaskCount)).toHaveLength(1 + Math.floor(minute / 2));
    }
    // Three count requests, so three count events, sent even though the number stays 2.
    expect(events.heard.filter((e) => e[2] === 1)).toHaveLength(3);

    act(() => BaseUtil.login());
    expect(view.names()).toEqual(['LoginPage']);
    expect(Global.TOKEN).toBe('');
    // Both totals are taken after the session has ended. Five more minutes would cover five
    // position polls and two count polls, so an unchanged total shows that they stopped with the
    // page.
    const requests = backend.sent.length;
    const fixes = location.requests;
    act(() => clock.advance(5 * 60_000));
    await repliesApplied();
    expect(backend.sent.length).toBe(requests);
    expect(location.requests).toBe(fixes);
    expect(clock.pending()).toBe(0);
    events.stop();
  });

  it('stops polling the count when the role code is no longer 0', async () => {
    const clock = fakeClock(Date.UTC(2030, 2, 5, 1));
    await openHome(0);
    await repliesApplied();
    expect(backend.to(ApiConstant.selectTaskCount)).toHaveLength(1);
    // The role is changed straight in `Global`, without a reload, so the running poll has to
    // notice it by itself. Minutes 2 and 4 would each have asked the count; the position poll goes
    // on and reaches 1 + 4 = 5 range requests.
    Global.isWorker = 3;
    for (let minute = 1; minute <= 4; minute++) {
      act(() => clock.advance(60_000));
      await repliesApplied();
    }
    expect(backend.to(ApiConstant.selectTaskCount)).toHaveLength(1);
    expect(backend.to(ApiConstant.matchRange)).toHaveLength(5);
  });
});

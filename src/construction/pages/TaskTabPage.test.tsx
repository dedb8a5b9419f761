/*
 * Tests the task tab as a whole: the kind bar, the five status lists and the "TaskIndex" event
 * that ties them together. Each test scripts a fake backend, opens the page for a role code and
 * then looks at the requests sent, the rows shown or the page pushed. All five lists load at once,
 * so one change of kind or project brings five new requests, and the tests wait for that number
 * before they go on. The kind is also mirrored in `Global.SegmentedbarIndex`, which several tests
 * check beside the screen.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { setCurrentProject } from '../../frame/session';
import { deviceEvents } from '../../platform/events/deviceEvents';
import { renderPage, stubPages } from '../../test/renderPage';
import { until } from '../../test/clock';
import { requestTaskTabKind } from '../taskTabKind';
import {
  DEMO_PROJECT,
  OTHER_PROJECT,
  createBackend,
  layOutEveryElement,
  held,
  page,
  taskRow,
  type Backend,
} from '../taskTestKit';
import { hearEvents } from '../../test/events';
import { TaskTabPage } from './TaskTabPage';
import { repliesApplied } from '../../test/backend';

layOutEveryElement();

let backend: Backend;

// The page and its requests read these globals, so they are reset with a new backend before each
// test; otherwise a kind or project set by one test would leak into the next.
beforeEach(() => {
  backend = createBackend();
  Global.TOKEN = 'tok-tab';
  Global.SegmentedbarIndex = 1;
  setCurrentProject(DEMO_PROJECT);
});

/**
 * The role code has to be set before rendering, because the page reads `Global.isWorker` while it
 * renders to choose the kinds in the bar.
 */
async function openTab(isWorker: number) {
  Global.isWorker = isWorker;
  const view = renderPage(
    TaskTabPage,
    { theme: 't' },
    { pages: stubPages('TaskDetail', 'TaskOtherDetail', 'TaskAssignDetail', 'TaskQuery') },
  );
  await screen.findByTestId('TaskTabPage');
  return view;
}

/**
 * `querySelector` returns the first tab list in document order. That is the kind bar, since the
 * page renders it above the status tabs.
 */
const kindBar = () => within(screen.getByTestId('TaskTabPage').querySelector('[role="tablist"]') as HTMLElement);
const list = (tab: number) => within(screen.getByTestId(`TaskTabList-${tab}`));
const statusTitles = () => [...document.querySelectorAll('.adm-tabs-tab')].map((t) => t.textContent);
/**
 * Searches the whole document by exact title. The titles depend on the kind, so a status tab has
 * to be looked up again by its new title after a switch.
 */
const statusTab = (title: string) =>
  [...document.querySelectorAll<HTMLElement>('.adm-tabs-tab')].find((t) => t.textContent === title)!;
const bodiesOf = (path: string) => backend.to(path).map((s) => s.body);

describe('TaskTabPage', () => {
  it('loads page 1 of kind 1 in each of the five status tabs when it is created', async () => {
    await openTab(0);
    await until(() => expect(backend.to(ApiConstant.SelectWorkerTaskList)).toHaveLength(5));
    // The statuses are sorted because the order in which the five lists send their requests is not
    // part of the expectation. The empty string belongs to the "全部" tab, which does not filter.
    expect(
      bodiesOf(ApiConstant.SelectWorkerTaskList)
        .map((b) => b.status)
        .sort(),
    ).toEqual(['', '0', '2', '3', '5']);
    expect(bodiesOf(ApiConstant.SelectWorkerTaskList)[0]).toEqual({
      pageNo: 1,
      pageSize: 30,
      projectId: 11,
      status: expect.any(String),
      taskType: 1,
    });
    expect(backend.to(ApiConstant.SelectWorkerTaskList)[0].token).toBe('tok-tab');
    expect(statusTitles()).toEqual(['全部', '待接受', '进行中', '已拒绝', '已完成']);
    expect(Global.SegmentedbarIndex).toBe(1);
  });

  // Of these three roles only code 3 gets the fourth kind, "班组长".
  it.each([
    [0, ['正常任务', '临时任务', '交办任务']],
    [2, ['正常任务', '临时任务', '交办任务']],
    [3, ['正常任务', '临时任务', '交办任务', '班组长']],
  ])('role code %i sees the kinds %j', async (role, labels) => {
    await openTab(role);
    expect(
      kindBar()
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(labels);
  });

  // The endpoint depends on role and kind together: "正常任务" goes to the worker list for roles 0 and
  // 3 but to the constructor list for 1, 2, 5 and 6.
  it.each([
    [0, '正常任务', 1, ApiConstant.SelectWorkerTaskList],
    [3, '正常任务', 1, ApiConstant.SelectWorkerTaskList],
    [1, '正常任务', 1, ApiConstant.selectConstructorTaskList],
    [2, '正常任务', 1, ApiConstant.selectConstructorTaskList],
    [5, '正常任务', 1, ApiConstant.selectConstructorTaskList],
    [6, '正常任务', 1, ApiConstant.selectConstructorTaskList],
    [3, '班组长', 3, ApiConstant.pageByForeman],
    [0, '临时任务', 2, ApiConstant.otherTaskPage],
    [3, '交办任务', 4, ApiConstant.selectByAssignTaskMe],
  ])('role code %i, kind %s (taskType %i): all five lists ask %s', async (role, label, kind, endpoint) => {
    await openTab(role);
    // The five initial loads must be out before `before` is taken, or late ones would be counted
    // as results of the click.
    await until(() => expect(backend.sent.length).toBe(5));
    const events = hearEvents('TaskIndex');
    // For "正常任务" the first loads already went to this endpoint, so `before` is 5 and the total
    // must reach 10; for the other kinds it starts at 0.
    const before = backend.to(endpoint).length;
    await userEvent.click(kindBar().getByRole('tab', { name: label }));
    // A press on the kind that is already selected emits the event as well, as the "正常任务" cases
    // show, and so works as a reload.
    expect(events.heard).toEqual([['TaskIndex', kind]]);
    expect(Global.SegmentedbarIndex).toBe(kind);
    await until(() => expect(backend.to(endpoint).length - before).toBe(5));
    const bodies = bodiesOf(endpoint).slice(before);
    expect(bodies.every((b) => b.taskType === kind && b.pageNo === 1 && b.pageSize === 30)).toBe(true);
    expect(bodies.map((b) => b.status).sort()).toEqual(['', '0', '2', '3', '5']);
    events.stop();
  });

  it('relabels tabs 2 and 3 for assigned tasks, keeps their filters, and shows the requirement and implementer', async () => {
    // The row echoes the requested status, so each list shows its own filter: the list asking for
    // '2' gets a row with status 2, labelled "待质检" for this kind.
    backend.answer(ApiConstant.selectByAssignTaskMe, (body) =>
      page([{ id: 5, taskName: '整理日志', taskDemand: '', implementerRealname: '', status: Number(body.status || 0) }]),
    );
    await openTab(0);
    await userEvent.click(kindBar().getByRole('tab', { name: '交办任务' }));
    expect(statusTitles()).toEqual(['全部', '待接受', '待质检', '已接受', '已完成']);
    await userEvent.click(statusTab('待质检'));
    expect(screen.getByTestId('TaskTabList-2')).toBeVisible();
    // All five lists stay mounted and the inactive ones are merely hidden, hence the check for
    // visibility and not for presence.
    expect(screen.getByTestId('TaskTabList-0')).not.toBeVisible();
    // The two "无" in a row stand for the empty requirement and the empty implementer.
    await waitFor(() => expect(list(2).getByTestId('task-row')).toHaveTextContent('整理日志无无待质检'));
    expect(list(2).getAllByRole('row')[0]).toHaveTextContent('任务名称任务要求实施人状态');
    expect(
      bodiesOf(ApiConstant.selectByAssignTaskMe)
        .map((b) => b.status)
        .sort(),
    ).toEqual(['', '0', '2', '3', '5']);
  });

  it('shows each row on one line, coloured unless finished or refused', async () => {
    backend.answer(ApiConstant.SelectWorkerTaskList, (body) =>
      body.status === ''
        ? page([
            taskRow(1, { status: 2, warningDay: 60, projectCoverageDTO: null }),
            taskRow(2, { status: 3, warningDay: 200 }),
            taskRow(3, { status: 0, warningDay: 10 }),
          ])
        : page([]),
    );
    await openTab(0);
    await waitFor(() => expect(list(0).getAllByTestId('task-row')).toHaveLength(3));
    const rows = list(0).getAllByTestId('task-row');
    // A row whose `projectCoverageDTO` is null shows "暂无位置信息" where the others show building, unit
    // and room.
    expect(rows.map((r) => r.textContent)).toEqual([
      '任务1暂无位置信息进行中',
      '任务21号楼2单元301客厅已拒绝',
      '任务31号楼2单元301客厅待接受',
    ]);
    // The status wins over the delay: the second row is 200 days late but refused, so it stays
    // white. The unfinished rows are coloured by `warningDay`, red for 60 and yellow for 10.
    expect(rows.map((r) => r.style.background)).toEqual(['rgb(241, 91, 108)', 'rgb(255, 255, 255)', 'rgb(255, 230, 0)']);
    expect(list(1).getByTestId('paged-list-empty')).toBeInTheDocument();
  });

  it('opens the detail of the kind with the row flags', async () => {
    backend.answer(ApiConstant.selectByAssignTaskMe, () =>
      page([{ id: 8, taskName: '交办', status: 0, isGraph: 1, isQuality: 0, isRectify: 1 }]),
    );
    backend.answer(ApiConstant.otherTaskPage, () => page([taskRow(6)]));
    const view = await openTab(0);
    await userEvent.click(kindBar().getByRole('tab', { name: '交办任务' }));
    await userEvent.click((await list(0).findAllByTestId('task-row'))[0]);
    // The flags come from the row, while `taskType` comes from the selected kind. The title
    // remains 'TaskDetail' although another page is opened.
    expect(view.top()).toMatchObject({
      name: 'TaskAssignDetail',
      title: 'TaskDetail',
      params: { id: 8, taskType: 4, isRectify: 1, isQuality: 0, isGraph: 1, theme: 't' },
    });
    act(() => view.stack.pop());
    await userEvent.click(kindBar().getByRole('tab', { name: '临时任务' }));
    await userEvent.click((await list(0).findAllByTestId('task-row'))[0]);
    expect(view.top()).toMatchObject({ name: 'TaskOtherDetail', title: 'TaskDetail', params: { id: 6, taskType: 2 } });
  });

  it('pages through 30 rows at a time and stops once the rows reach a total given as text', async () => {
    // With 45 rows, page 1 is the slice 0 to 30 and page 2 the slice 30 to 60, which holds the
    // last 15. The total is sent as the text '45' to show that the end is still recognised.
    const rows = Array.from({ length: 45 }, (_, i) => taskRow(i + 1));
    backend.answer(ApiConstant.SelectWorkerTaskList, (body) =>
      body.status === '' ? page(rows.slice((body.pageNo - 1) * 30, body.pageNo * 30), '45') : page([]),
    );
    await openTab(0);
    await waitFor(() => expect(list(0).getAllByTestId('task-row')).toHaveLength(45));
    // Waiting until the replies are applied gives an unwanted request for page 3 time to appear
    // before the page numbers are compared.
    await repliesApplied();
    expect(
      bodiesOf(ApiConstant.SelectWorkerTaskList)
        .filter((b) => b.status === '')
        .map((b) => b.pageNo),
    ).toEqual([1, 2]);
    expect(list(0).getByTestId('paged-list-footer-end')).toBeInTheDocument();
  });

  it('loads page 1 again on "TaskIndex" and shows only its rows', async () => {
    let round = 0;
    backend.answer(ApiConstant.SelectWorkerTaskList, (body) => {
      if (body.status !== '') return page([]);
      // Only a request for page 1 starts a new round, so the pages of one pass share a number:
      // 101, 102 and 103 at first, then 201, 202 and 203 after the event. An old row left behind
      // would show by its number.
      if (body.pageNo === 1) round += 1;
      return page([taskRow(round * 100 + body.pageNo)], 3);
    });
    await openTab(0);
    await waitFor(() => expect(list(0).getAllByTestId('task-row')).toHaveLength(3));
    act(() => deviceEvents.emit('TaskIndex', 1));
    await waitFor(() =>
      expect(
        list(0)
          .getAllByTestId('task-row')
          .map((r) => r.textContent?.split('1号楼')[0]),
      ).toEqual(['任务201', '任务202', '任务203']),
    );
  });

  it('drops the reply to a request that a "TaskIndex" of another kind replaced', async () => {
    // Keeps the first reply open, so that the test decides when it arrives, here after the reply
    // for the other kind is already on screen.
    const slow = held();
    backend.answer(ApiConstant.SelectWorkerTaskList, (body) => (body.status === '' ? slow.promise : page([])));
    backend.answer(ApiConstant.otherTaskPage, () => page([{ id: 3, taskName: '临时任务甲', status: 0, buildingName: 'A座' }]));
    await openTab(0);
    await until(() => expect(backend.to(ApiConstant.SelectWorkerTaskList)).toHaveLength(5));
    act(() => deviceEvents.emit('TaskIndex', 2));
    await waitFor(() => expect(list(0).getByTestId('task-row')).toHaveTextContent('临时任务甲A座待接受'));
    expect(kindBar().getByRole('tab', { name: '临时任务' })).toHaveAttribute('aria-selected', 'true');
    expect(Global.SegmentedbarIndex).toBe(2);
    // The late reply carries a valid row of the old kind. If it were applied, it would replace or
    // join the row of kind 2 checked below.
    slow.release(page([taskRow(1)]));
    await repliesApplied();
    expect(
      list(0)
        .getAllByTestId('task-row')
        .map((r) => r.textContent),
    ).toEqual(['临时任务甲A座待接受']);
  });

  it.each([
    ['a refused reply', { code: 500, message: '查询失败' }],
    ['a reply without a list', { code: 200, result: { total: 3 } }],
    ['a transport failure', 'network-error' as const],
  ])('shows the failure state without a toast for %s, keeping the rows', async (_name, failure) => {
    // The flag is read at the time of each request, so the same handler first delivers a row and
    // then, after it is flipped, the failure.
    let fail = false;
    backend.answer(ApiConstant.SelectWorkerTaskList, (body) =>
      body.status !== '' ? page([]) : fail ? failure : page([taskRow(1)], 1),
    );
    await openTab(0);
    await waitFor(() => expect(list(0).getAllByTestId('task-row')).toHaveLength(1));
    fail = true;
    act(() => deviceEvents.emit('TaskIndex', 1));
    await waitFor(() => expect(list(0).getByTestId('paged-list-footer-failed')).toBeInTheDocument());
    expect(list(0).getAllByTestId('task-row')).toHaveLength(1);
    // Only the refused reply carries this message; it must end in the failure footer and not in a
    // toast.
    expect(screen.queryByText('查询失败')).toBeNull();
  });

  it('lists the new project after a switch of the current project', async () => {
    await openTab(0);
    await until(() => expect(backend.sent).toHaveLength(5));
    // The project is switched before the event is emitted, so the reload picks up the new id. The
    // event repeats the current kind, which leaves the selection as it was.
    act(() => {
      setCurrentProject(OTHER_PROJECT);
      deviceEvents.emit('TaskIndex', Global.SegmentedbarIndex);
    });
    await until(() => expect(backend.sent).toHaveLength(10));
    // The first five requests belong to the old project and are skipped; the next five must carry
    // project 12 and still kind 1.
    expect(backend.sent.slice(5).every((s) => s.body.projectId === 12 && s.body.taskType === 1)).toBe(true);
  });

  it('starts with the kind that "更多" of the home page handed over', async () => {
    // The request must come before the page is created, because the page takes the waiting kind in
    // its initial state. Kind 4 is then loaded straight away, without a first round for kind 1.
    requestTaskTabKind(4);
    await openTab(0);
    await until(() => expect(backend.to(ApiConstant.selectByAssignTaskMe)).toHaveLength(5));
    expect(backend.to(ApiConstant.SelectWorkerTaskList)).toHaveLength(0);
    expect(kindBar().getByRole('tab', { name: '交办任务' })).toHaveAttribute('aria-selected', 'true');
    expect(Global.SegmentedbarIndex).toBe(4);
  });

  it('opens the task query', async () => {
    const view = await openTab(0);
    await userEvent.click(screen.getByText('任务查询'));
    expect(view.top()).toMatchObject({ name: 'TaskQuery', title: 'TaskQuery', params: { theme: 't' } });
  });
});

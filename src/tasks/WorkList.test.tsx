/*
 * Opens each of the three work lists as a whole page against a fake backend and checks what it
 * asks, draws and opens. A test first registers the replies, then renders the page, then drives it
 * through tab clicks, row clicks or device events, and finally compares the requests recorded in
 * `backend.sent` or the text on screen. Replies must be registered before the page opens, because
 * the list and its counts are requested on mount. The backend and the `Global` fields are shared
 * by the tests and set again before each one, so a test that needs another role code sets it
 * before `open`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import Toast from 'antd-mobile/es/components/toast';
import { ApiConstant as A } from '../frame/ApiConstant';
import { Global } from '../frame/globals';
import { deviceEvents } from '../platform/events/deviceEvents';
import { renderPage, stubPages } from '../test/renderPage';
import { createBackend, held, type Backend } from '../test/backend';
import { layOutEveryElement } from '../test/layout';
import type { WorkListName } from './workList';

layOutEveryElement();

let backend: Backend;
const answer = (path: string, responder: Parameters<Backend['post']>[1]) => backend.post(path, responder);

/**
 * Three step pages per list, in segment order. They are stubs, so a tap can push one and the test
 * can read its name and params without running the real page.
 */
const STEP_PAGES = [
  'TaskPhotoPage',
  'TaskOtherPhotoPage',
  'TaskAssignPhotoPage',
  'TaskInspectPage',
  'TaskOtherInspectPage',
  'TaskAssignInspectPage',
  'TaskRectifyDetail',
  'TaskOtherRectifyPage',
  'TaskAssignRectifyPage',
];

/**
 * Used twice: `serveAll` answers these paths, and `listBodies` picks them out of the recorded
 * requests so that counts do not disturb the comparison.
 */
const LIST_ENDPOINTS = [
  A.SelectWorkerTaskList,
  A.selectOtherTaskWorkerList,
  A.selectAcceptAssignTask,
  A.selectInspectionTask,
  A.selectOtherTaskConstructionList,
  A.qualityTestingAssignTask,
  A.rectifyList,
  A.selectOtherTaskRectifyList,
  A.selectRectifyAssignTask,
];

const COUNTS = [A.selectRectifyCount, A.selectInspectionTaskCount];

type Row = Record<string, unknown>;
/**
 * `total` decides whether the list asks for more. By default it equals the rows given, so one page
 * is enough; tests pass a larger number, or a numeric text, to force a second page.
 */
const pageOf = (list: Row[], total: unknown = list.length) => ({ code: 200, result: { list, total } });
/**
 * Ids and names run on from `from`: `rows(31, 1)` is the single row "任务31". `fields` is spread
 * last and so overrides the defaults.
 */
const rows = (from: number, n: number, fields: Row = {}) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, taskName: `任务${from + i}`, status: 2, ...fields }));

/** Every list endpoint answers one row in progress named after the endpoint; counts answer 7 and 4. */
function serveAll() {
  // The path in the row name shows on screen which endpoint was asked. Status 2 is needed because
  // the inspection list leaves out rows of other statuses, such as 5 and 0.
  for (const path of LIST_ENDPOINTS) answer(path, () => pageOf([{ id: 5, taskName: `行${path}`, status: 2 }]));
  for (const path of COUNTS) answer(path, () => ({ code: 200, result: { count: 11, taskCount: 7, otherTaskCount: 4 } }));
}

function open(name: WorkListName, params: Record<string, unknown> = {}) {
  return renderPage(name, { index: 7, theme: 't', ...params }, { pages: stubPages(...STEP_PAGES), below: ['Hub'] });
}

/**
 * The selector accepts only text inside a tab, so the same words elsewhere on the page cannot be
 * clicked by mistake.
 */
const segment = (label: string) => fireEvent.click(screen.getByText(label, { selector: '[role="tab"] *' }));
/**
 * Badge texts in tab order. A count of 0 draws no badge, so the array can be shorter than the
 * number of badged segments.
 */
const badges = () => screen.queryAllByTestId('segment-badge').map((b) => b.textContent);
/**
 * The cells of a row run together without separator: name "临时一", an empty location and status
 * "进行中" read "临时一进行中".
 */
const drawn = () => screen.queryAllByTestId('task-row').map((r) => r.textContent);
const listBodies = () => backend.sent.filter((s) => LIST_ENDPOINTS.includes(s.path));

beforeEach(() => {
  backend = createBackend();
  Global.TOKEN = 'tok-work';
  Global.projectId = 1;
  Global.isWorker = 0;
});
// A toast still showing would be found by the text queries of the next test.
afterEach(() => act(() => Toast.clear()));

describe('work lists: endpoint, status and step page of each segment', () => {
  // In the status column '' means the field is sent empty, while undefined means the body has no
  // status field at all.
  it.each([
    ['TaskWorckList', 0, '正常任务', A.SelectWorkerTaskList, 2, 'TaskPhotoPage'],
    ['TaskWorckList', 0, '临时任务', A.selectOtherTaskWorkerList, 2, 'TaskOtherPhotoPage'],
    ['TaskWorckList', 0, '交办任务', A.selectAcceptAssignTask, '', 'TaskAssignPhotoPage'],
    ['TaskWorckList', 3, '正常任务', A.selectInspectionTask, 2, 'TaskInspectPage'],
    ['TaskWorckList', 3, '临时任务', A.selectInspectionTask, 2, 'TaskInspectPage'],
    ['TaskWorckList', 1, '交办任务', A.selectInspectionTask, '', 'TaskInspectPage'],
    ['TaskCheckoutList', 1, '正常任务', A.selectInspectionTask, undefined, 'TaskInspectPage'],
    ['TaskCheckoutList', 0, '临时任务', A.selectOtherTaskConstructionList, undefined, 'TaskOtherInspectPage'],
    ['TaskCheckoutList', 1, '交办任务', A.qualityTestingAssignTask, undefined, 'TaskAssignInspectPage'],
    ['TaskRectifyList', 0, '正常任务', A.rectifyList, '', 'TaskRectifyDetail'],
    ['TaskRectifyList', 3, '临时任务', A.selectOtherTaskRectifyList, '', 'TaskOtherRectifyPage'],
    ['TaskRectifyList', 0, '交办任务', A.selectRectifyAssignTask, '', 'TaskAssignRectifyPage'],
  ] as const)('%s, role code %s, %s: %s with status %j opens %s', async (name, role, label, endpoint, status, target) => {
    Global.isWorker = role;
    serveAll();
    const page = open(name);
    await page.findPage();
    // The page always starts on the first segment. Its row is awaited and its requests are
    // cleared, so that the comparison below sees only the request of the segment under test.
    if (label !== '正常任务') {
      await screen.findByText(/^行/);
      backend.sent.length = 0;
      segment(label);
    }
    fireEvent.click(await screen.findByText(`行${endpoint}`));
    const expected: Record<string, unknown> = { pageNo: 1, pageSize: 30, projectId: 1 };
    if (status !== undefined) expected.status = status;
    expect(listBodies()).toEqual([{ path: endpoint, body: expected, token: 'tok-work' }]);
    expect(page.top()).toMatchObject({ name: target, params: { id: 5, theme: 't' }, title: 'TaskFeedback' });
  });
});

describe('work list rows', () => {
  it('in "交办任务" shows requirement and implementer, and in the inspection list only rows to inspect ("待质检")', async () => {
    Global.isWorker = 1;
    // Status 5 is received but not drawn: the list reaches its end text with no row on screen.
    answer(A.selectInspectionTask, () => pageOf([{ id: 1, taskName: '已完成的', status: 5 }]));
    answer(A.selectInspectionTaskCount, () => ({ code: 200, result: { count: 0, taskCount: 0, otherTaskCount: 0 } }));
    answer(A.qualityTestingAssignTask, () =>
      pageOf([
        { id: 2, taskName: '整理日志', taskDemand: '补齐日志', implementerRealname: '张建国', status: 2 },
        { id: 3, taskName: '待接受的', taskDemand: '', implementerRealname: '', status: 0 },
      ]),
    );
    open('TaskCheckoutList');
    await waitFor(() => expect(backend.bodies(A.selectInspectionTask)).toHaveLength(1));
    await screen.findByText('没有更多了');
    expect(drawn()).toEqual([]);
    expect(screen.queryByText('已完成的')).toBeNull();
    segment('交办任务');
    await screen.findByText('整理日志');
    expect(screen.getByText('任务要求')).toBeInTheDocument();
    expect(screen.getByText('实施人')).toBeInTheDocument();
    // One of two rows is left: status 0 is filtered out, and status 2 reads "待质检" here because
    // assigned tasks have their own status table.
    expect(drawn()).toEqual(['整理日志补齐日志张建国待质检']);
  });

  it('an empty first page shows the empty state', async () => {
    answer(A.rectifyList, () => pageOf([], 0));
    answer(A.selectRectifyCount, () => ({ code: 200, result: { count: 0, taskCount: 0, otherTaskCount: 0 } }));
    open('TaskRectifyList');
    expect(await screen.findByTestId('paged-list-empty')).toBeInTheDocument();
  });
});

describe('work list paging and failures', () => {
  it('with total "31" asks page 2 after 30 rows and stops at 31; a pull-down reload shows page 1 alone', async () => {
    // Shifts the ids of page 1: round 0 gives 1 to 30, round 1 gives 101 to 130, so reloaded rows
    // can be told from old ones.
    let round = 0;
    // The total arrives as text. After page 1 there are 30 of 31 rows, so page 2 is asked; its one
    // row completes the total and paging stops.
    answer(A.SelectWorkerTaskList, (b) => (b.pageNo === 1 ? pageOf(rows(round * 100 + 1, 30), '31') : pageOf(rows(31, 1), '31')));
    open('TaskWorckList');
    await screen.findByText('没有更多了');
    expect(backend.bodies(A.SelectWorkerTaskList).map((b) => b.pageNo)).toEqual([1, 2]);
    expect(drawn()).toHaveLength(31);

    round = 1;
    backend.sent.length = 0;
    act(() => deviceEvents.emit('TaskWorckList'));
    await screen.findByText('任务101');
    await screen.findByText('没有更多了');
    expect(backend.bodies(A.SelectWorkerTaskList).map((b) => b.pageNo)).toEqual([1, 2]);
    // The text match is exact, so "任务101" does not count as "任务1"; finding nothing means the old
    // rows were replaced, not added to.
    expect(screen.queryByText('任务1')).toBeNull();
  });

  it('a segment change empties the rows at once, asks page 1 and drops the late reply of the segment left', async () => {
    const late = held();
    // 30 rows of 90 make the list ask page 2, whose reply is held back until the segment has
    // changed.
    answer(A.SelectWorkerTaskList, (b) => (b.pageNo === 1 ? pageOf(rows(1, 30), 90) : late.reply));
    answer(A.selectOtherTaskWorkerList, () => pageOf([{ id: 9, taskName: '临时一', status: 2 }]));
    open('TaskWorckList');
    await waitFor(() => expect(backend.bodies(A.SelectWorkerTaskList).map((b) => b.pageNo)).toEqual([1, 2]));
    segment('临时任务');
    // Checked without waiting, before the new segment can have answered.
    expect(drawn()).toEqual([]);
    await screen.findByText('临时一');
    expect(backend.bodies(A.selectOtherTaskWorkerList).map((b) => b.pageNo)).toEqual([1]);
    // Rows 31 to 60 of the left segment arrive now; if they were accepted, they would be drawn
    // beside "临时一".
    await act(async () => late.release(pageOf(rows(31, 30), 90)));
    expect(drawn()).toEqual(['临时一进行中']);
  });

  it.each([
    ['TaskCheckoutList', A.selectInspectionTask, true],
    ['TaskWorckList', A.SelectWorkerTaskList, false],
  ] as const)(
    '%s: a refused page is the failure state, with the message as a toast only in the inspection list',
    async (name, path, toast) => {
      // The counts succeed, because a failed count raises a toast of its own.
      for (const p of COUNTS) answer(p, () => ({ code: 200, result: { count: 0, taskCount: 0, otherTaskCount: 0 } }));
      answer(path, () => ({ code: 500, message: `查询失败:${name}` }));
      open(name);
      expect(await screen.findByTestId('paged-list-failed')).toBeInTheDocument();
      // The page toasts before it passes the error on to the list, so once the failure state is
      // visible a missing toast is final.
      if (toast) expect(await screen.findByText(`查询失败:${name}`)).toBeInTheDocument();
      else expect(screen.queryByText(`查询失败:${name}`)).toBeNull();
    },
  );

  it('a page without a list is the failure state', async () => {
    answer(A.SelectWorkerTaskList, () => ({ code: 200, result: { total: 3 } }));
    open('TaskWorckList');
    expect(await screen.findByTestId('paged-list-failed')).toBeInTheDocument();
  });
});

describe('work list badges and reload events', () => {
  it.each([
    [0, A.selectRectifyCount],
    [1, A.selectInspectionTaskCount],
  ])('role code %s: the hub counts show until %s answers', async (role, path) => {
    Global.isWorker = role;
    // Holding the count keeps the page in the state where only the hub's numbers are known.
    const count = held();
    answer(path, () => count.reply);
    answer(A.selectInspectionTask, () => pageOf([]));
    open('TaskCheckoutList', { taskCount: 3, otherTaskCount: 2 });
    await screen.findByTestId('paged-list-empty');
    expect(badges()).toEqual(['3', '2']);
    expect(backend.bodies(path)).toEqual([{ projectId: 1 }]);
    // The 0 replaces the hub's 3 and removes the first badge, so the remaining 5 must sit on the
    // second tab.
    await act(async () => count.release({ code: 200, result: { count: 9, taskCount: 0, otherTaskCount: 5 } }));
    await waitFor(() => expect(badges()).toEqual(['5']));
    expect(within(screen.getAllByRole('tab')[1]).getByTestId('segment-badge')).toHaveTextContent('5');
  });

  it.each([
    [{ code: 500, message: '统计失败' }, '统计失败'],
    ['network-error' as const, '当前系统异常'],
  ])('a failed count (%j) shows %s and keeps the badges', async (reply, text) => {
    answer(A.selectRectifyCount, () => reply);
    answer(A.rectifyList, () => pageOf([]));
    open('TaskRectifyList', { taskCount: 3, otherTaskCount: 0 });
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The hub's 3 stays after the failure; the second count was 0 from the start and has no badge.
    expect(badges()).toEqual(['3']);
  });

  it('the photo-feedback list has no badges and asks no count', async () => {
    answer(A.SelectWorkerTaskList, () => pageOf([]));
    // Hub counts are passed on purpose, to show that this list ignores them.
    open('TaskWorckList', { taskCount: 3, otherTaskCount: 2 });
    await screen.findByTestId('paged-list-empty');
    expect(badges()).toEqual([]);
    expect(backend.sent.map((s) => s.path)).toEqual([A.SelectWorkerTaskList]);
  });

  it.each([
    ['TaskWorckList', 'TaskWorckList', A.SelectWorkerTaskList, false],
    ['TaskCheckoutList', 'TaskCheckoutList', A.selectInspectionTask, true],
    ['TaskRectifyList', 'TaskLayerRectify', A.rectifyList, true],
  ] as const)('%s hears only "%s": it reloads page 1 of its segment (and recounts: %s)', async (name, event, path, recounts) => {
    serveAll();
    open(name);
    await screen.findByText(`行${path}`);
    // The opening requests must all be recorded before clearing, or a late one would look like a
    // reaction to an event.
    await waitFor(() => expect(backend.sent).toHaveLength(recounts ? 2 : 1));
    backend.sent.length = 0;
    // Every event name but the list's own is sent first and must cause no request. The correction
    // list listens to "TaskLayerRectify", not to its page name.
    for (const other of ['TaskWorckList', 'TaskCheckoutList', 'TaskLayerRectify', 'TaskIndex'].filter((e) => e !== event)) {
      act(() => deviceEvents.emit(other, 1));
    }
    expect(backend.sent).toEqual([]);
    act(() => deviceEvents.emit(event));
    // Both sides are sorted, so the order of list and count request does not matter. Role code 0
    // makes the count endpoint `selectRectifyCount`.
    await waitFor(() =>
      expect(backend.sent.map((s) => s.path).sort()).toEqual((recounts ? [path, A.selectRectifyCount] : [path]).sort()),
    );
    expect(backend.bodies(path)).toEqual([expect.objectContaining({ pageNo: 1 })]);
  });
});

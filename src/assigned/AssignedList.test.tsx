/*
 * Renders the four assigned-task list pages against a fake backend and checks what they request,
 * draw and open. Each test registers its replies first, then opens a page through `open`, and
 * reads the outcome from the screen, from the requests the backend recorded, or from the
 * navigation stack. The first group covers headings, row targets and row texts; the second covers
 * paging, reload events and failed replies. The backend is rebuilt before every test, so recorded
 * requests never carry over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiConstant as A } from '../frame/ApiConstant';
import { Global } from '../frame/globals';
import { deviceEvents } from '../platform/events/deviceEvents';
import { renderPage, stubPages } from '../test/renderPage';
import { createBackend, page, refused, type Backend } from '../test/backend';
import { clearToasts, findToast } from '../test/toast';
import { layOutEveryElement } from '../test/layout';
import type { AssignedListName } from './AssignedList';
import { TaskAssignChechout } from './pages/TaskAssignChechout';
import { TaskAssignFeedback } from './pages/TaskAssignFeedback';
import { TaskAssignList } from './pages/TaskAssignList';
import { TaskAssignRectifyList } from './pages/TaskAssignRectifyList';

layOutEveryElement();

let backend: Backend;
/**
 * The pages a list can push, a row's targets and the creation form, are replaced by stubs, so a
 * test checks the route and its parameters without loading the real page.
 */
const TARGETS = ['TaskAssignDetail', 'TaskAssignPhotoPage', 'TaskAssignInspectPage', 'TaskAssignRectifyPage', 'TaskAssignCreate'];
/**
 * The default status is 2 because the inspection list draws no other; with another default its
 * rows would stay invisible. `fields` is spread last and so overrides any default.
 */
const row = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  taskName: `任务${id}`,
  taskDemand: `要求${id}`,
  implementerRealname: '李明',
  status: 2,
  isGraph: 1,
  isQuality: 0,
  isRectify: '0',
  ...fields,
});
/**
 * Ids run upwards from `from`: `rows(10, 28)` gives 10 to 37.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i));
/**
 * The cell texts of a row are joined without a separator, so a row reads as one string such as
 * "任务1无无未知".
 */
const drawn = () => screen.queryAllByTestId('task-row').map((r) => r.textContent);

// The page components themselves, not their lazy chunk: a cold chunk load is no part of what these tests check.
const PAGES = { TaskAssignList, TaskAssignFeedback, TaskAssignRectifyList, TaskAssignChechout };

/**
 * `params` comes after the default theme and can replace it. "Hub" lies below the list in the
 * stack, so a test can tell a pushed page from a replaced stack.
 */
function open(name: AssignedListName, params: Record<string, unknown> = {}) {
  return renderPage(PAGES[name], { theme: 't', ...params }, { pages: stubPages(...TARGETS), below: ['Hub'] });
}

beforeEach(() => {
  backend = createBackend();
  Global.TOKEN = 'tok-assign';
});
afterEach(clearToasts);

describe('assigned-task lists', () => {
  it.each([
    ['TaskAssignList', '交办任务', A.selectByAssignTaskMe],
    ['TaskAssignFeedback', '交办任务', A.selectAcceptAssignTask],
    ['TaskAssignRectifyList', '交办任务整改', A.selectRectifyAssignTask],
    ['TaskAssignChechout', '交办任务检验', A.qualityTestingAssignTask],
  ] as const)('%s is headed %s and asks %s for 30 rows with no filter', async (name, title, endpoint) => {
    backend.post(endpoint, () => page([row(1)]));
    const p = open(name);
    await p.findPage();
    expect(screen.getByText(title, { selector: '[data-testid="HeaderBar"] *, h1, [class*="title"]' })).toBeInTheDocument();
    await screen.findByText('任务1');
    // Comparing the whole record proves two things at once: a single request was sent, and its
    // body holds nothing but the page number and size.
    expect(backend.sent).toEqual([{ path: endpoint, body: { pageNo: 1, pageSize: 30 }, token: 'tok-assign' }]);
    expect(screen.getAllByRole('row')[0].textContent).toBe('任务名称任务要求实施人状态');
    // The button belongs to the one list whose setting has `mine`; the other three must not show
    // it.
    expect(screen.queryByText('创建任务') !== null).toBe(name === 'TaskAssignList');
  });

  // Status 1 opens the list's work page whether it is a number or a text, while an empty or absent
  // status opens the detail. The detail gets the row's three flags from `TaskAssignList` alone.
  it.each([
    // list, status, page opened, params
    ['TaskAssignList', '', 'TaskAssignDetail', { id: 4, isRectify: '0', isQuality: 0, isGraph: 1, theme: 't' }],
    ['TaskAssignList', undefined, 'TaskAssignDetail', { id: 4, isRectify: '0', isQuality: 0, isGraph: 1, theme: 't' }],
    ['TaskAssignList', 1, 'TaskAssignPhotoPage', { id: 4, theme: 't' }],
    ['TaskAssignList', '1', 'TaskAssignPhotoPage', { id: 4, theme: 't' }],
    ['TaskAssignFeedback', 1, 'TaskAssignPhotoPage', { id: 4, theme: 't' }],
    ['TaskAssignFeedback', '', 'TaskAssignDetail', { id: 4, theme: 't' }],
    ['TaskAssignRectifyList', '1', 'TaskAssignRectifyPage', { id: 4, theme: 't' }],
    ['TaskAssignRectifyList', undefined, 'TaskAssignDetail', { id: 4, theme: 't' }],
    ['TaskAssignChechout', 1, 'TaskAssignInspectPage', { id: 4, theme: 't' }],
    ['TaskAssignChechout', undefined, 'TaskAssignDetail', { id: 4, theme: 't' }],
  ] as const)('%s with status %j: a row opens %s', async (name, status, target, params) => {
    // All four endpoints answer alike, since the table names the page and not the endpoint it
    // asks.
    backend.post(A.selectByAssignTaskMe, () => page([row(4)]));
    backend.post(A.selectAcceptAssignTask, () => page([row(4)]));
    backend.post(A.selectRectifyAssignTask, () => page([row(4)]));
    backend.post(A.qualityTestingAssignTask, () => page([row(4)]));
    // An undefined status is left out altogether, so the page is opened as by a route without that
    // parameter.
    const p = open(name, status === undefined ? {} : { status });
    fireEvent.click(await screen.findByText('任务4'));
    // Spreading the actual entry into the expected one leaves just name, params and title to
    // compare. The params must then match exactly, which `toMatchObject` would not demand.
    expect(p.top()).toEqual({ ...p.top(), name: target, params, title: 'TaskAssignDetail' });
  });

  it('shows "无" for an empty requirement and implementer and "未知" for an unknown status', async () => {
    backend.post(A.selectByAssignTaskMe, () => page([row(1, { taskDemand: '', implementerRealname: '', status: 7 })]));
    open('TaskAssignList', { status: '' });
    await screen.findByText('任务1');
    expect(drawn()).toEqual(['任务1无无未知']);
  });

  it('"创建任务" opens the creation form', async () => {
    backend.post(A.selectByAssignTaskMe, () => page([]));
    const p = open('TaskAssignList', { status: '' });
    fireEvent.click(await screen.findByText('创建任务'));
    expect(p.top()).toMatchObject({ name: 'TaskAssignCreate', title: 'TaskAssignCreate' });
  });

  it('the inspection list draws only the rows to inspect; the others count towards total', async () => {
    // Page 1 holds 30 rows, of which id 2 is hidden; page 2 holds id 50, also hidden. That makes
    // 31 held, equal to the total, but 1 + 28 = 29 drawn. If paging counted drawn rows, 29 would
    // stay below 31 and the list would go on asking.
    backend.post(A.qualityTestingAssignTask, (b) =>
      b.pageNo === 1
        ? page([row(1, { status: 2 }), row(2, { status: 3 }), ...rows(10, 28)], 31)
        : page([row(50, { status: 3 })], 31),
    );
    open('TaskAssignChechout');
    await screen.findByText('没有更多了');
    expect(backend.bodies(A.qualityTestingAssignTask).map((b) => b.pageNo)).toEqual([1, 2]);
    expect(drawn()).toHaveLength(29);
    expect(screen.queryByText('任务2')).toBeNull();
    expect(screen.queryByText('任务50')).toBeNull();
  });
});

describe('assigned-task list paging', () => {
  it('with total "45" holds 30, asks page 2, holds 45 and stops; a pull-down reload replaces them by page 1', async () => {
    let round = 0;
    // In round 0 page 1 gives ids 1 to 30 and page 2 gives 31 to 45. In round 1 page 1 gives 101
    // to 130, so the reloaded rows can be told from the old ones. The total is a text on purpose.
    backend.post(A.selectByAssignTaskMe, (b) =>
      b.pageNo === 1 ? page(rows(round * 100 + 1, 30), '45') : page(rows(31, 15), '45'),
    );
    open('TaskAssignList', { status: '' });
    await screen.findByText('没有更多了');
    expect(backend.bodies(A.selectByAssignTaskMe).map((b) => b.pageNo)).toEqual([1, 2]);
    expect(drawn()).toHaveLength(45);
    round = 1;
    // Emptied so that the first body found below belongs to the reload; the first load also began
    // with page 1 and would satisfy the check by itself.
    backend.sent.length = 0;
    // The event arrives from outside React, so `act` is needed to apply the state changes it
    // causes.
    act(() => deviceEvents.emit('TaskAssignList'));
    await screen.findByText('任务101');
    expect(screen.queryByText('任务1')).toBeNull();
    expect(backend.bodies(A.selectByAssignTaskMe)[0]).toEqual({ pageNo: 1, pageSize: 30 });
  });

  it('an empty later page ends the paging', async () => {
    // The total promises 90 rows but page 2 is empty. The empty page has to end the paging, as the
    // held count would stay at 30 and never reach the total.
    backend.post(A.selectAcceptAssignTask, (b) => (b.pageNo === 1 ? page(rows(1, 30), 90) : page([], 90)));
    open('TaskAssignFeedback', { status: 1 });
    await screen.findByText('没有更多了');
    expect(backend.bodies(A.selectAcceptAssignTask).map((b) => b.pageNo)).toEqual([1, 2]);
  });

  it('an empty first page shows the empty state', async () => {
    backend.post(A.selectRectifyAssignTask, () => page([], 0));
    open('TaskAssignRectifyList', { status: 1 });
    expect(await screen.findByTestId('paged-list-empty')).toBeInTheDocument();
  });

  // A successful code without a list counts as a failure because the list reads its pages with
  // `missingList: 'failure'`; it must not pass for an empty list.
  it.each([
    ['a refusal', refused('查询失败')],
    ['a page without a list', { code: 200, result: { total: 3 } }],
    ['a transport failure', 'network-error' as const],
  ])('%s is the failure state without a toast', async (_what, reply) => {
    backend.post(A.selectByAssignTaskMe, () => reply);
    open('TaskAssignList', { status: '' });
    expect(await screen.findByTestId('paged-list-failed')).toBeInTheDocument();
    expect(screen.queryByText('查询失败')).toBeNull();
  });

  // The event name need not match the page: the feedback list listens to `TaskAssignList`, and the
  // inspection list to `TaskAssignChoutList`.
  it.each([
    ['TaskAssignFeedback', 'TaskAssignList', A.selectAcceptAssignTask],
    ['TaskAssignRectifyList', 'TaskAssignRectifyList', A.selectRectifyAssignTask],
    ['TaskAssignChechout', 'TaskAssignChoutList', A.qualityTestingAssignTask],
  ] as const)('%s reloads from page 1 on %s', async (name, event, endpoint) => {
    backend.post(endpoint, () => page([row(1)]));
    open(name);
    await screen.findByText('任务1');
    act(() => deviceEvents.emit(event));
    // Two requests are the first load and the reload.
    await waitFor(() => expect(backend.bodies(endpoint)).toHaveLength(2));
  });

  it('a reply with status 450 shows its notice and leaves the list failed, not loading', async () => {
    backend.post(A.selectByAssignTaskMe, () => ({ status: 450, code: 450, message: 'x' }));
    open('TaskAssignList', { status: '' });
    await findToast('当前未绑定项目，请联系你上级进行绑定');
    expect(await screen.findByTestId('paged-list-failed')).toBeInTheDocument();
  });

  it('a reply with status 500 ends the session: the login page replaces the list', async () => {
    backend.post(A.selectByAssignTaskMe, () => ({ status: 500, code: 500, message: 'token失效' }));
    const p = open('TaskAssignList', { status: '' });
    await findToast('登录失效，请重新登录');
    // The whole stack is compared, so the "Hub" entry below the list must be gone too.
    await waitFor(() => expect(p.names()).toEqual(['LoginPage']));
  });
});

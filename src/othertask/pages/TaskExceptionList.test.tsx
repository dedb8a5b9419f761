/*
 * Tests the exception report list through a rendered page stack and a stubbed backend. The role
 * code decides three things, each tested with a table of cases: which endpoint is asked, which
 * page a row opens, and whether the create button shows. The remaining tests cover the status
 * tabs, paging, the reload event and the failure state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { deviceEvents } from '../../platform/events/deviceEvents';
import { createBackend, page, refused, type Backend } from '../../test/backend';
import { DEMO_PROJECT, storeSession } from '../../test/factories';
import { layOutEveryElement } from '../../test/layout';
import { renderPage, stubPages } from '../../test/renderPage';
import { report } from '../exceptionTestKit';

layOutEveryElement();

const WORKER_LIST = ApiConstant.selectByFeedbackWorkerList;
const STAFF_LIST = ApiConstant.selectByFeedbackList;
let backend: Backend;

beforeEach(() => {
  // Both endpoints answer with an empty page by default, so a test only stubs the list its role
  // will ask.
  backend = createBackend({ [WORKER_LIST]: () => page([]), [STAFF_LIST]: () => page([]) });
});

/**
 * Session, role and project are set before rendering, because the page reads the globals for its
 * first request. The three target pages are stubs, enough to see what was pushed and with which
 * parameters.
 */
function open(isWorker: number) {
  storeSession(isWorker);
  Global.isWorker = isWorker;
  Global.projectId = DEMO_PROJECT.id;
  return renderPage(
    'TaskExceptionList',
    { theme: 't' },
    { pages: stubPages('ExceptionCreate', 'ExceptionHandlePage', 'ExceptionDetailPage'), below: ['Hub'] },
  );
}

/**
 * A row's text is its cells run together: number, reporter, status. '1张建国待销项' is therefore the
 * first row, by 张建国, still open.
 */
const rows = () => screen.queryAllByTestId('exception-row').map((r) => r.textContent);
const tab = (i: number) => fireEvent.click(screen.getAllByRole('tab')[i]);

describe('TaskExceptionList', () => {
  it.each([
    [0, WORKER_LIST],
    [1, STAFF_LIST],
    [2, STAFF_LIST],
    [3, STAFF_LIST],
  ])('role code %i asks %s for page 1 of all reports of the project', async (isWorker, path) => {
    backend.post(path, () => page([report(1), report(2, { status: 1, createBy: '赵志强' })], 2));
    open(isWorker);
    await waitFor(() => expect(rows()).toEqual(['1张建国待销项', '2赵志强已销项']));
    expect(backend.to(path)[0]).toMatchObject({ body: { pageNo: 1, pageSize: 30, projectId: DEMO_PROJECT.id, status: '' } });
    // Of the two list endpoints only the expected one may have been called, even once.
    expect(backend.sent.filter((s) => s.path === WORKER_LIST || s.path === STAFF_LIST).every((s) => s.path === path)).toBe(true);
  });

  it('sends the filter of each tab; the empty fourth lists like "全部"; a tab change drops the rows at once', async () => {
    // Replies are keyed by the filter sent, so the fourth tab, which sends an empty filter, gets
    // the same report as the first. Report 3 carries its status as text to show that '1' counts
    // like 1.
    const replies: Record<string, unknown> = { '': [report(1)], '0': [report(2)], '1': [report(3, { status: '1' })] };
    backend.post(STAFF_LIST, (body) => page(replies[body.status] as unknown[]));
    open(1);
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['全部', '待阅读', '已处理', '']);
    // Each entry is the tab to tap, the filter it must send and the status text its row must show.
    for (const [i, status, shown] of [
      [2, '1', '已销项'],
      [1, '0', '待销项'],
      [3, '', '待销项'],
    ] as const) {
      act(() => tab(i));
      // Checked before anything is awaited: the old rows must vanish with the tap, not when the
      // new reply arrives.
      expect(rows()).toEqual([]);
      await waitFor(() => expect(rows()).toEqual([`1张建国${shown}`]));
      expect(backend.bodies(STAFF_LIST).at(-1).status).toBe(status);
    }
  });

  it('pages on to page 2 with a total given as text, then stops', async () => {
    const first = Array.from({ length: 30 }, (_, i) => report(i + 1));
    // A full first page of 30 and one more row reach the text total '31', so no third page may be
    // requested.
    backend.post(STAFF_LIST, (body) => (body.pageNo === 1 ? page(first, '31') : page([report(31, { createBy: '末行' })], '31')));
    open(3);
    await waitFor(() => expect(rows()).toHaveLength(31));
    // The row number runs on across pages: the only row of page 2 is numbered 31, not 1.
    expect(rows()[30]).toBe('31末行待销项');
    expect(backend.bodies(STAFF_LIST).map((b) => b.pageNo)).toEqual([1, 2]);
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
  });

  // An open report leads to the handling page unless the role code is 0; a settled one leads to
  // the detail page. Statuses appear both as numbers and as text, since both forms must be read
  // alike.
  it.each([
    [3, 0, 'ExceptionHandlePage'],
    [3, '0', 'ExceptionHandlePage'],
    [1, 0, 'ExceptionHandlePage'],
    [0, 0, 'ExceptionDetailPage'],
    [3, 1, 'ExceptionDetailPage'],
    [1, '1', 'ExceptionDetailPage'],
  ])('role code %i opens a row of status %j on %s', async (isWorker, status, name) => {
    // Role 0 reads another endpoint, so the row has to be stubbed where that role looks for it.
    backend.post(isWorker === 0 ? WORKER_LIST : STAFF_LIST, () => page([report(7, { status })]));
    const view = open(isWorker);
    fireEvent.click(await screen.findByTestId('exception-row'));
    // Both target pages are pushed under the same title, which is why it isn't part of the table.
    expect(view.top()).toMatchObject({ name, params: { id: 7, theme: 't' }, title: 'ExceptionDetail' });
  });

  it.each([
    [0, true],
    [1, false],
    [3, true],
  ])('role code %i sees "创建任务": %s', async (isWorker, shown) => {
    const view = open(isWorker);
    await screen.findByTestId('TaskExceptionList');
    expect(screen.queryByText('创建任务') !== null).toBe(shown);
    // Without the button there is nothing left to tap, so the case ends here.
    if (!shown) return;
    fireEvent.click(screen.getByText('创建任务'));
    expect(view.top()).toMatchObject({ name: 'ExceptionCreate', title: 'ExceptionCreate' });
  });

  it('reloads page 1 of the selected tab on "TaskExceptionList"', async () => {
    open(1);
    await waitFor(() => expect(backend.to(STAFF_LIST)).toHaveLength(1));
    act(() => tab(2));
    await waitFor(() => expect(backend.to(STAFF_LIST)).toHaveLength(2));
    act(() => deviceEvents.emit('TaskExceptionList'));
    await waitFor(() => expect(backend.to(STAFF_LIST)).toHaveLength(3));
    // Index 2 is the third request, after the opening and the tab change. It must keep the
    // selected tab's filter '1' instead of going back to the first tab.
    expect(backend.bodies(STAFF_LIST)[2]).toMatchObject({ pageNo: 1, status: '1' });
  });

  // The second case is a successful reply whose list is a string; it must count as a failure and
  // not as an empty list.
  it.each([
    ['a refused reply', refused('服务器错误')],
    ['a list that is no list', { code: 200, result: { list: 'x', total: 1 } }],
    ['a transport failure', 'network-error' as const],
  ])('%s puts the list into its failure state without a toast', async (_case, answer) => {
    const toast = vi.spyOn(ToastUtil, 'message');
    backend.post(STAFF_LIST, () => answer);
    open(1);
    expect(await screen.findByTestId('paged-list-failed')).toBeInTheDocument();
    expect(toast).not.toHaveBeenCalled();
  });
});

/*
 * Runs the project list against a fake backend and checks the requests it sends, the cards it
 * draws and the switch of the current project. A test registers its answer, then openProjects sets
 * the role and renders the page, which loads page 1 by itself. The helpers bodies and cards read
 * the sent requests and the drawn rows afresh at each call, so they can be polled. Role, current
 * project and tab index are shared globals: the page reads them, and a confirmed switch writes the
 * project.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { setCurrentProject } from '../../frame/session';
import { createFakeClock, setClock } from '../../platform/clock/clock';
import { renderPage, stubPages } from '../../test/renderPage';
import { until } from '../../test/clock';
import { DEMO_PROJECT, createBackend, layOutEveryElement, held, page, type Backend } from '../taskTestKit';
import { hearEvents } from '../../test/events';
import { ProjectListPage } from './ProjectListPage';
import { repliesApplied } from '../../test/backend';

layOutEveryElement();

let backend: Backend;

// These globals outlive a test, and one test below switches the project, so they are set again
// each time. The role is missing here because openProjects sets it.
beforeEach(() => {
  backend = createBackend();
  Global.TOKEN = 'tok-p';
  Global.SegmentedbarIndex = 1;
  setCurrentProject(DEMO_PROJECT);
});

/**
 * Texts are derived from the id, so project(11) is 项目11 with code P-11 and a card can be told by
 * its text. Given fields override the defaults.
 */
const project = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  projectName: `项目${id}`,
  projectCode: `P-${id}`,
  address: `地址${id}`,
  startTime: '2024-3-1',
  endTime: '2026-6-30',
  managerList: [{ realname: '王海涛' }, { realname: '李明' }],
  ...fields,
});

/**
 * The role must be set before rendering, since the page reads it while it renders and the first
 * request already depends on it.
 */
async function openProjects(isWorker: number) {
  Global.isWorker = isWorker;
  const view = renderPage(ProjectListPage, { theme: 't' }, { pages: stubPages('ProjectDetail') });
  await screen.findByTestId('ProjectListPage');
  return view;
}

/**
 * Bodies in the order they were sent, so index 0 is the initial load and at(-1) the latest.
 */
const bodies = () => backend.to(ApiConstant.ProjectByRole).map((s) => s.body);
/**
 * Climbs from the question to its dialog body, so that a click on 确定 or 取消 cannot hit a button
 * elsewhere; the date dialog has a 确定 as well.
 */
const dialog = () => screen.getByText('确定要切换当前项目吗?').closest('.adm-center-popup-body, .adm-dialog-body') as HTMLElement;
/**
 * Gives an empty list instead of throwing when there are no rows, so it works inside waitFor and
 * for counting.
 */
const cards = () => screen.queryAllByTestId('project-row');

describe('ProjectListPage', () => {
  // Roles 0 and 3 are sent as roleType 2, the others as 1. The detail button follows a different
  // grouping, 1 to 3, so role 3 has the button together with roleType 2.
  it.each([
    [0, 2, false],
    [1, 1, true],
    [2, 1, true],
    [3, 2, true],
    [5, 1, false],
    [6, 1, false],
  ])('role code %i sends roleType %i and shows "详情": %s', async (role, roleType, detail) => {
    backend.answer(ApiConstant.ProjectByRole, () => page([project(11)]));
    await openProjects(role);
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Dates that were not chosen go out as empty text, not as null or as missing fields.
    expect(bodies()[0]).toEqual({ pageNo: 1, pageSize: 100, endTime: '', roleType, startTime: '', projectName: '' });
    expect(backend.to(ApiConstant.ProjectByRole)[0].token).toBe('tok-p');
    expect(!!within(cards()[0]).queryByText('详情')).toBe(detail);
  });

  it('shows a card per project with the managers joined and the current project marked', async () => {
    backend.answer(ApiConstant.ProjectByRole, () => page([project(11), project(12, { managerList: [] })]));
    await openProjects(1);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(cards()[0]).toHaveTextContent('项目11P-11王海涛,李明2024-3-1 至 2026-6-30详情');
    // An empty manager list leaves its line blank, so the code P-12 is followed directly by the
    // start date.
    expect(cards()[1]).toHaveTextContent('项目12P-122024-3-1 至 2026-6-30详情');
    const markers = cards().map((c) => c.querySelector('img')?.getAttribute('data-current'));
    // Project 11 is the current one from the setup, hence the first card is marked.
    expect(markers).toEqual(['true', 'false']);
  });

  it('leaves its loading state when the request layer answers a notice itself (status 450), and retries', async () => {
    let n = 0;
    // Just the first request gets the 450 reply; the retry is answered with a page.
    backend.answer(ApiConstant.ProjectByRole, () => (n++ === 0 ? { status: 450 } : page([project(11)])));
    await openProjects(1);
    await screen.findByTestId('paged-list-failed');
    expect(screen.queryByTestId('paged-list-loading')).toBeNull();
    fireEvent.click(screen.getByText('重新加载'));
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  it('joins the managers that are records', async () => {
    // Entries that are not records, here null and a text, are skipped without leaving stray
    // commas.
    backend.answer(ApiConstant.ProjectByRole, () => page([project(11, { managerList: [null, 'x', { realname: '李明' }] })]));
    await openProjects(1);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]).toHaveTextContent('项目11P-11李明2024-3-1');
  });

  it('pages 250 projects by 100 and then reports no more data', async () => {
    const all = Array.from({ length: 250 }, (_, i) => project(i + 1));
    // Slices like a server would: page 3 covers rows 200 to 250 and holds 50. The total of 250
    // tells the list when to stop.
    backend.answer(ApiConstant.ProjectByRole, (body) => page(all.slice((body.pageNo - 1) * 100, body.pageNo * 100), 250));
    await openProjects(1);
    await waitFor(() => expect(cards()).toHaveLength(250));
    // Gives a needless fourth request the chance to show up before the pages are counted.
    await repliesApplied();
    expect(bodies().map((b) => b.pageNo)).toEqual([1, 2, 3]);
    expect(screen.getByTestId('paged-list-footer-end')).toBeInTheDocument();
  });

  it.each([
    ['an empty first page', page([]), 'paged-list-empty'],
    [
      'a total "35" as text with 35 rows',
      page(
        Array.from({ length: 35 }, (_, i) => project(i + 1)),
        '35',
      ),
      'paged-list-footer-end',
    ],
    ['a refused reply', { code: 500, message: '无权限' }, 'paged-list-failed'],
    ['a reply without a list', { code: 200, result: {} }, 'paged-list-failed'],
  ])('shows the list state of %s, without a toast', async (_name, reply, state) => {
    backend.answer(ApiConstant.ProjectByRole, () => reply);
    await openProjects(1);
    expect(await screen.findByTestId(state)).toBeInTheDocument();
    // Neither a failed nor a finished list may ask again by itself.
    expect(bodies()).toHaveLength(1);
    expect(screen.queryByText('无权限')).toBeNull();
  });

  it('"查询" asks page 1 with the typed name and the chosen start date, and its rows replace what was held', async () => {
    // Months count from 0, so this is 5 March 2025. The date dialog opens on that day, and
    // confirming it unchanged gives 2025-3-5.
    setClock(createFakeClock(new Date(2025, 2, 5, 9).getTime()));
    const all = Array.from({ length: 250 }, (_, i) => project(i + 1));
    // A body with a name gets the single match and any other the paged 250 rows, so the row count
    // shows which request was drawn.
    backend.answer(ApiConstant.ProjectByRole, (body) =>
      body.projectName
        ? page([project(900, { projectName: '滨江' })])
        : page(all.slice((body.pageNo - 1) * 100, body.pageNo * 100), 250),
    );
    await openProjects(1);
    await waitFor(() => expect(cards()).toHaveLength(250));
    await userEvent.type(screen.getByPlaceholderText('请输入项目名称'), '滨江');
    await userEvent.click(screen.getByText('请选择开始时间'));
    fireEvent.click(within(await screen.findByTestId('DatePickerDialog')).getByText('确定'));
    expect(screen.getByText('2025-3-5')).toBeInTheDocument();
    expect(screen.getByText('请选择结束时间')).toBeInTheDocument();
    // The filters reach the server only through a load.
    expect(bodies()).toHaveLength(3);
    await userEvent.click(screen.getByText('查询'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The search starts again at page 1 although three pages were held, and the end date that was
    // not chosen stays empty.
    expect(bodies().at(-1)).toEqual({
      pageNo: 1,
      pageSize: 100,
      endTime: '',
      roleType: 1,
      startTime: '2025-3-5',
      projectName: '滨江',
    });
  });

  it('drops a late page that arrives after a newer page-1 request', async () => {
    const slow = held();
    let n = 0;
    // The first request is left hanging and later ones are answered at once, so the older reply
    // arrives last.
    backend.answer(ApiConstant.ProjectByRole, () => (++n === 1 ? slow.promise : page([project(2)])));
    await openProjects(1);
    // The first request must be recorded before the search is pressed, or the held reply would not
    // belong to the older request.
    await until(() => expect(bodies()).toHaveLength(1));
    await userEvent.click(screen.getByText('查询'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    slow.release(page([project(1), project(3)]));
    await repliesApplied();
    // Three characters are enough to identify a card here; neither 项目1 nor 项目3 may appear.
    expect(cards().map((c) => c.textContent?.slice(0, 3))).toEqual(['项目2']);
  });

  it('switches the current project after the confirmation, marks it and tells the other tabs', async () => {
    backend.answer(ApiConstant.ProjectByRole, () => page([project(11), project(12)]));
    // Differs from the 1 of the setup, so the event is shown to carry the present tab index.
    Global.SegmentedbarIndex = 4;
    await openProjects(0);
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Listening starts after the list has loaded, so what is heard comes from the taps below.
    const events = hearEvents(['TaskIndex', 'TaskLayerRectify']);

    await userEvent.click(within(cards()[1]).getByText('项目12'));
    expect(await screen.findByText('确定要切换当前项目吗?')).toBeInTheDocument();
    fireEvent.click(within(dialog()).getByText('取消'));
    // The closed dialog stays in the document, so the test checks that it is hidden, not that it
    // is gone.
    await waitFor(() => expect(screen.getByText('确定要切换当前项目吗?')).not.toBeVisible());
    expect(Global.projectId).toBe(11);
    expect(events.heard).toEqual([]);

    // The dates line does nothing.
    await userEvent.click(within(cards()[1]).getByText(/至/));
    expect(screen.getByText('确定要切换当前项目吗?')).not.toBeVisible();

    await userEvent.click(within(cards()[1]).getByText('P-12'));
    await screen.findByText('确定要切换当前项目吗?');
    fireEvent.click(within(dialog()).getByText('确定'));
    // Checked without waiting: the globals and both events are already settled when the click
    // handler returns.
    expect(Global).toMatchObject({ projectId: 12, projectName: '项目12', projectCode: 'P-12', address: '地址12' });
    expect(events.heard).toEqual([['TaskIndex', 4], ['TaskLayerRectify']]);
    await waitFor(() =>
      expect(cards().map((c) => c.querySelector('img')?.getAttribute('data-current'))).toEqual(['false', 'true']),
    );

    // Confirming the current project again sends the events again.
    await userEvent.click(within(cards()[1]).getByText('项目12'));
    await screen.findByText('确定要切换当前项目吗?');
    fireEvent.click(within(dialog()).getByText('确定'));
    // Two events for each confirmation, so the second one brings the count to four.
    expect(events.heard).toHaveLength(4);
    events.stop();
  });

  it('"详情" opens the progress detail of the row', async () => {
    backend.answer(ApiConstant.ProjectByRole, () => page([project(12)]));
    const view = await openProjects(2);
    await userEvent.click(await screen.findByText('详情'));
    expect(view.top()).toMatchObject({ name: 'ProjectDetail', params: { id: 12, theme: 't' } });
    act(() => view.stack.pop());
    // Looking at the details of project 12 must not make it the current project, which is still
    // 11.
    expect(Global.projectId).toBe(11);
  });
});

/*
 * Runs the task query page against a scripted backend and checks the requests its filters,
 * segments and paging produce, and the rows that come back. `beforeEach` builds a new backend and
 * session and answers the category lookup; a test then adds its own task replies and calls
 * `openQuery`. Requests are collected in order, so `bodies()[0]` is the one sent on opening, and
 * each later index belongs to a known step. Failures of the list and of the lookup are tested
 * separately.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { setCurrentProject } from '../../frame/session';
import { renderPage, stubPages } from '../../test/renderPage';
import { until } from '../../test/clock';
import { DEMO_PROJECT, createBackend, layOutEveryElement, ok, taskRow, type Backend } from '../taskTestKit';
import { TaskQuery } from './TaskQuery';
import { repliesApplied } from '../../test/backend';

layOutEveryElement();

let backend: Backend;

// The session is set up before any page opens, since the very first task request already carries a
// project id.
beforeEach(() => {
  backend = createBackend();
  Global.TOKEN = 'tok-q';
  setCurrentProject(DEMO_PROJECT);
  backend.answer(ApiConstant.selectByTaskTypeList, () =>
    ok([
      { id: 1, taskType: '零星用工' },
      { id: 2, taskType: '清理垃圾' },
    ]),
  );
});

/**
 * A reply has both lists, whichever segment asked. The totals default to the list lengths, meaning
 * there is no further page; a larger total makes the list ask for more.
 */
const pages = (task: unknown[], otherTask: unknown[] = [], total = task.length, otherTotal = otherTask.length) =>
  ok({ task: { list: task, total }, otherTask: { list: otherTask, total: otherTotal } });

/**
 * Returns once the first task request has gone out, which doesn't mean its rows are on screen.
 * Tests that need rows wait for them.
 */
async function openQuery() {
  const view = renderPage(TaskQuery, { theme: 't' }, { registry: stubPages('TaskDetail', 'TaskOtherDetail') });
  await screen.findByTestId('TaskQuery');
  await until(() => expect(backend.to(ApiConstant.selectByAllTask)).toHaveLength(1));
  return view;
}

/**
 * Counts the tabs from 0, and the index equals the `type` in the request: tab 1 asks with type 1,
 * tab 3 with type 3.
 */
const segment = (i: number) => document.querySelectorAll<HTMLElement>('.adm-tabs-tab')[i];
const bodies = () => backend.to(ApiConstant.selectByAllTask).map((s) => s.body);
const rows = () => screen.queryAllByTestId('task-row');

/**
 * The options are looked up only after the tap, because they appear once the picker is open.
 */
async function pick(testId: string, option: string) {
  await userEvent.click(screen.getByTestId(testId));
  fireEvent.click(await screen.findByRole('option', { name: option }));
}

describe('TaskQuery', () => {
  it('opens with the category lookup and page 1 of construction tasks with empty filters', async () => {
    backend.answer(ApiConstant.selectByAllTask, () =>
      pages([taskRow(1, { warningDay: 200 })], [{ id: 9, taskName: '临时', status: 0 }]),
    );
    await openQuery();
    expect(backend.to(ApiConstant.selectByTaskTypeList)[0].body).toBe('');
    expect(bodies()[0]).toEqual({
      pageNo: 1,
      pageSize: 30,
      projectId: 11,
      status: '',
      type: 0,
      taskName: '',
      createBy: '',
      taskTypeId: '',
    });
    // The reply also holds an other-task row, "临时". Its absence shows that segment 0 reads the
    // `task` list alone.
    await waitFor(() => expect(rows().map((r) => r.textContent)).toEqual(['任务11号楼2单元301客厅进行中']));
    // Hits are not coloured.
    expect(rows()[0].style.background).toBe('');
    expect(screen.queryByText('任务类型')).toBeNull();
  });

  it('sends every filter with the picked status as a number and the picked category on every segment', async () => {
    await openQuery();
    await userEvent.click(segment(1));
    await pick('TaskQuery-category', '清理垃圾');
    await userEvent.type(screen.getByPlaceholderText('请输入任务名称'), '清运');
    await pick('TaskQuery-status', '进行中');
    await userEvent.type(screen.getByPlaceholderText('请输入任务创建人'), '李明');
    await userEvent.click(screen.getByText('查询'));
    // Three requests in all: opening, the switch to segment 1 and "查询". Picking and typing send
    // nothing by themselves, or the count would be higher.
    await until(() => expect(bodies()).toHaveLength(3));
    expect(bodies()[1]).toMatchObject({ type: 1, status: '', taskTypeId: '' });
    // The picked names go out as values: "清理垃圾" as its id 2 from the lookup, and "进行中" as the
    // number 2, while the unset status was an empty text.
    expect(bodies()[2]).toEqual({
      pageNo: 1,
      pageSize: 30,
      projectId: 11,
      status: 2,
      type: 1,
      taskName: '清运',
      createBy: '李明',
      taskTypeId: 2,
    });
    await userEvent.click(segment(0));
    expect(screen.queryByTestId('TaskQuery-category')).toBeNull();
    await until(() => expect(bodies()).toHaveLength(4));
    // The category picker is hidden on segment 0, but its choice is kept and still sent along with
    // the other filters.
    expect(bodies()[3]).toMatchObject({ type: 0, taskTypeId: 2, status: 2 });
  });

  it('reads the other-task page on segment 1 and opens the detail of each segment', async () => {
    backend.answer(ApiConstant.selectByAllTask, (body) =>
      body.type === 1
        ? pages([], [{ id: 9, taskName: '清运', status: 0, buildingName: 'A座', roomName: '厨房' }])
        : pages([taskRow(body.type + 1)]),
    );
    const view = await openQuery();
    const opened: unknown[] = [];
    for (const i of [0, 1, 3]) {
      await userEvent.click(segment(i));
      await waitFor(() => expect(rows()).toHaveLength(1));
      await userEvent.click(rows()[0]);
      opened.push([view.top()?.name, view.top()?.title, view.top()?.params]);
      // Back to the query page before the next tab is tapped; the opened page's name and params
      // were noted first.
      act(() => view.stack.pop());
    }
    // Segment 1 opens a different page, `TaskOtherDetail`, under the same title as the others.
    expect(opened).toEqual([
      ['TaskDetail', 'TaskDetail', { id: 1, theme: 't' }],
      ['TaskOtherDetail', 'TaskDetail', { id: 9, theme: 't' }],
      ['TaskDetail', 'TaskDetail', { id: 4, theme: 't' }],
    ]);
  });

  it('"查询" after three pages asks page 1 and shows only its rows', async () => {
    let search = false;
    backend.answer(ApiConstant.selectByAllTask, (body) =>
      search
        ? pages([taskRow(500)], [], 1)
        : pages(
            Array.from({ length: 30 }, (_, i) => taskRow(body.pageNo * 100 + i)),
            [],
            100,
          ),
    );
    await openQuery();
    // With a total of 100, three pages of 30 make 90 rows. "At least" is used because the fourth
    // page may have arrived as well.
    await waitFor(() => expect(rows().length).toBeGreaterThanOrEqual(90));
    search = true;
    await userEvent.click(screen.getByText('查询'));
    await waitFor(() => expect(rows()).toHaveLength(1));
    // A search starts over at page 1; carrying on from the pages already loaded would have asked
    // for a later one.
    expect(bodies().at(-1)).toMatchObject({ pageNo: 1 });
  });

  it('fails without a toast for a refused reply, with the toast for a transport failure', async () => {
    backend.answer(ApiConstant.selectByAllTask, () => ({ code: 500, message: '查询出错' }));
    await openQuery();
    expect(await screen.findByTestId('paged-list-failed')).toBeInTheDocument();
    expect(screen.queryByText('查询出错')).toBeNull();
    // Replaces the refusal for the next request, so "查询" now meets a transport failure on the same
    // open page.
    backend.answer(ApiConstant.selectByAllTask, () => 'network-error');
    await userEvent.click(screen.getByText('查询'));
    expect(await screen.findByText('当前系统异常')).toBeInTheDocument();
    expect(screen.getByTestId('paged-list-failed')).toBeInTheDocument();
  });

  it.each([
    ['network-error' as const, true],
    [{ code: 500, message: '类型出错' }, false],
  ])('a failed category lookup (%j) shows the failure toast: %s', async (reply, toast) => {
    // Set up before the page opens, because the lookup runs on opening and its toast would
    // otherwise be missed.
    const toasts = vi.spyOn(ToastUtil, 'message');
    backend.answer(ApiConstant.selectByTaskTypeList, () => reply);
    await openQuery();
    await until(() => expect(backend.to(ApiConstant.selectByTaskTypeList)).toHaveLength(1));
    // The request having been sent is not enough: its failure must be handled before the absence
    // of a toast means anything.
    await repliesApplied();
    expect(toasts.mock.calls).toEqual(toast ? [['当前系统异常']] : []);
    toasts.mockRestore();
    // The category picker is offered on segment 1 and not on segment 0. After a failed lookup it
    // still opens, with no options in it.
    await userEvent.click(segment(1));
    await userEvent.click(screen.getByTestId('TaskQuery-category'));
    expect(screen.queryAllByRole('option')).toHaveLength(0);
  });
});

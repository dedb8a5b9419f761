/*
 * Opens one member's performance page with a faked backend and checks its rows, sums and failures.
 * The kind received, and later the segment chosen, goes out as taskType and also decides whether
 * the page is read from "task" or from "otherTask" in the reply. Several tests hold back a reply
 * until another segment has been chosen, to see that neither its rows nor its toast reach the new
 * segment.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiConstant } from '../../frame/ApiConstant';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { createBackend, held, ok, refused, repliesApplied } from '../../test/backend';
import { layOutEveryElement } from '../../test/layout';
import { renderPage } from '../../test/renderPage';
import { clearToasts, findToast } from '../../test/toast';
import { useProject } from '../peopleTestKit';
import { TeamDetail } from './TeamDetail';

useProject(7);
layOutEveryElement();
afterEach(clearToasts);

/**
 * Each row as the texts of its cells: date, process or task, count, amount. An empty list gives []
 * rather than throwing, so it can be polled inside waitFor.
 */
const lines = () => screen.queryAllByTestId('team-line').map((l) => [...l.children].map((c) => c.textContent));
/**
 * Finds a tab by its exact text. Two tabs have an empty label, so n tells them apart: segment('',
 * 0) is the third tab, position 2.
 */
const segment = (title: string, n = 0) => screen.getAllByRole('tab').filter((t) => t.textContent === title)[n];
const open = (taskType: unknown = '0') => renderPage(TeamDetail, { userId: 9, userName: '吴国庆', taskType });
const task = (list: unknown[], total: unknown) => ok({ task: { list, total } });
const other = (list: unknown[], total: unknown) => ok({ otherTask: { list, total } });

describe('TeamDetail', () => {
  // One row of a total of 3 leads to page 2, whose two rows complete the list. The amounts would
  // add up to 2.3000000000000003 as plain numbers; in fen they are 210 + 20 + 0 = 230, shown as
  // 2.3. The count '3' arrives as text and must be added to 2 as a number, giving 5 and not "23".
  it('opens on the kind received and sums both pages: amounts in fen, rectifications as numbers', async () => {
    const backend = createBackend({
      [ApiConstant.selectByTeamGroupUserSalary]: ({ pageNo }) =>
        pageNo === 1
          ? task(
              [
                {
                  completionDate: '2030-03-05 17:30:00',
                  scheduleName: '砌体工程',
                  taskCumulativeNumber: 2,
                  salary: 2.1,
                  rectifyTaskNumber: 2,
                },
              ],
              3,
            )
          : task(
              [
                { scheduleName: '主体结构', salary: '0.2' },
                { completionDate: '2030-03-07', salary: null, rectifyTaskNumber: '3' },
              ],
              3,
            ),
    });
    open();
    expect(screen.getByText('吴国庆个人绩效')).toBeInTheDocument();
    await screen.findByText('没有更多了');
    expect(backend.bodies(ApiConstant.selectByTeamGroupUserSalary)).toEqual([
      { pageNo: 1, pageSize: 20, projectId: 7, taskType: '0', userId: 9 },
      { pageNo: 2, pageSize: 20, projectId: 7, taskType: '0', userId: 9 },
    ]);
    expect(lines()).toEqual([
      ['2030-03-05', '砌体工程', '2', '2.1'],
      ['', '主体结构', '0', '0.2'],
      ['2030-03-07', '', '0', '0'],
    ]);
    expect(screen.getByTestId('team-totals')).toHaveTextContent('总金额：2.3整改次数：5');
    fireEvent.click(screen.getByText('整改'));
    expect(lines()[2]).toEqual(['2030-03-07', '', '3', '0']);
  });

  // The cell keeps the text '10.10' with its last zero, while the sum treats it as a number: 1010
  // + 20 fen make 10.3, where plain addition gives 10.299999999999999.
  it('the other tasks read their own page, with cost as received', async () => {
    const backend = createBackend({
      [ApiConstant.selectByTeamGroupUserSalary]: () =>
        other(
          [
            { taskName: '清理垃圾', cost: '10.10', taskCumulativeNumber: 1 },
            { taskName: '搬运', cost: 0.2 },
          ],
          2,
        ),
    });
    open(1);
    await waitFor(() =>
      expect(lines()).toEqual([
        ['', '清理垃圾', '1', '10.10'],
        ['', '搬运', '0', '0.2'],
      ]),
    );
    expect(segment('临时任务')).toHaveAttribute('aria-selected', 'true');
    expect(backend.bodies(ApiConstant.selectByTeamGroupUserSalary)[0].taskType).toBe(1);
    expect(screen.getByTestId('team-totals')).toHaveTextContent('总金额：10.3整改次数：0');
  });

  // The first request stays open while the third tab is chosen, so its old row arrives under
  // another segment and is dropped. The kinds asked are the text '0' as received and then the
  // numeric positions 2 and 1. An absent amount differs by kind: a missing salary shows "0", a
  // missing cost stays blank.
  it('a segment empties the rows and asks its position; replies of a segment left are dropped', async () => {
    const slow = held();
    const backend = createBackend({
      [ApiConstant.selectByTeamGroupUserSalary]: ({ taskType }) =>
        taskType === '0'
          ? slow.promise
          : taskType === 2
            ? task([{ scheduleName: '第三段' }], 1)
            : other([{ taskName: '零星' }], 1),
    });
    open();
    fireEvent.click(segment('', 0));
    await waitFor(() => expect(lines()).toEqual([['', '第三段', '0', '0']]));
    slow.release(task([{ scheduleName: '旧的' }], 1));
    await repliesApplied();
    expect(lines()).toEqual([['', '第三段', '0', '0']]);
    fireEvent.click(segment('临时任务'));
    await waitFor(() => expect(lines()).toEqual([['', '零星', '0', '']]));
    expect(backend.bodies(ApiConstant.selectByTeamGroupUserSalary).map((b) => b.taskType)).toEqual(['0', 2, 1]);
  });

  it.each([
    ['a reply without its page', ok({})],
    ['a transport failure', 'network-error' as const],
  ])('%s of a segment left shows no toast under the segment chosen since', async (_name, late) => {
    const slow = held();
    createBackend({
      [ApiConstant.selectByTeamGroupUserSalary]: ({ taskType }) =>
        taskType === '0' ? slow.promise : task([{ scheduleName: '第三段' }], 1),
    });
    open();
    fireEvent.click(segment('', 0));
    await waitFor(() => expect(lines()).toEqual([['', '第三段', '0', '0']]));
    // Spied on only now, so any call counted comes from the late answer of the segment left.
    const toast = vi.spyOn(ToastUtil, 'message');
    slow.release(late);
    await repliesApplied();
    expect(toast).not.toHaveBeenCalled();
    expect(lines()).toEqual([['', '第三段', '0', '0']]);
    toast.mockRestore();
  });

  // The last two columns are the kind the page opens on and whether a toast is due. In the first
  // case the reply has "task" while segment 1 reads "otherTask", which counts as a failure with a
  // toast. A refusal and a broken list fail the list silently. With no rows taken in, both sums
  // stay 0.
  it.each([
    ['a reply without the page of its segment', () => task([{ taskName: 'x' }], 1), 1, true],
    ['another code', () => refused('忙'), 0, false],
    ['a transport failure', () => 'network-error' as const, 0, true],
    ['a list that is no list', () => task('x' as never, 1), 0, false],
  ])('%s fails the list', async (_name, answer, taskType, toasts) => {
    const toast = vi.spyOn(ToastUtil, 'message');
    createBackend({ [ApiConstant.selectByTeamGroupUserSalary]: answer });
    open(taskType);
    expect(await screen.findByTestId('paged-list-failed')).toBeInTheDocument();
    if (toasts) await findToast('当前系统异常');
    else expect(toast).not.toHaveBeenCalled();
    expect(screen.getByTestId('team-totals')).toHaveTextContent('总金额：0整改次数：0');
    toast.mockRestore();
  });
});

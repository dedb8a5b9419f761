/*
 * Drives the personal performance page against a faked backend and clock, checking what it asks
 * and what it draws. Opening the page reads the process list, and the first process then sets off
 * two reads: its months for the chart and its worked days for the calendar. The tests answer these
 * by hand, sometimes late, and read the outcome from the fake chart's labels and values or from
 * the data attributes of the calendar's days. The clock has to be set before the page is rendered,
 * since the day first asked comes from it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiConstant } from '../../frame/ApiConstant';
import { createBackend, held, ok, repliesApplied } from '../../test/backend';
import { fakeClock } from '../../test/clock';
import { renderPage } from '../../test/renderPage';
import { clearToasts } from '../../test/toast';
import { useFakeChart, useProject } from '../peopleTestKit';
import { Performance } from './Performance';
import { pick } from '../../test/pickers';

useProject(7);
afterEach(clearToasts);
const chart = useFakeChart();

const processes = [
  { id: 31, projectSubentry: '基础工程' },
  { id: 32, projectSubentry: '主体结构' },
  { id: 33, projectSubentry: '砌体工程' },
];
/**
 * One process entry of a performance reply, its values spread over consecutive months from
 * January: months(32, [5, 6]) gives 2030-01 with 5 and 2030-02 with 6. The month is padded with a
 * fixed "0", so nine values are the limit.
 */
const months = (id: unknown, values: unknown[]) => ({
  id,
  salaryDTOS: values.map((v, i) => ({ yearsMonth: `2030-0${i + 1}`, taskCumulativeNumber: v })),
});
/**
 * Drops the gaps, so it suits tests that care only for the figures drawn. Where the place of a gap
 * matters, compare chart.values() with the labels instead.
 */
const points = () => chart.values().filter((v) => v !== null);
const labels = chart.labels;
const day = (d: string) => document.querySelector(`[data-day="${d}"]`)!;

const choose = (option: string) => pick('box-process', option);

describe('Performance', () => {
  // The reply mixes another process's entry, a null entry and the wanted one, whose id is the text
  // "31" while the chosen process has the number 31, so the match must not depend on the type. Of
  // [12, '3.5', 'x', 8] the text '3.5' is drawn as a number, and 'x' becomes null but keeps its
  // label 2030-03, so that 8 stays over April.
  it('opens on the first process with the local day at 00:30 and draws its months only', async () => {
    // 00:30 on 5 March in Shanghai is still 4 March in UTC.
    fakeClock(Date.parse('2030-03-04T16:30:00Z'));
    const backend = createBackend({
      [ApiConstant.selectByProjectSchedule]: () => ok(processes),
      [ApiConstant.selectUserPerformanceStatement]: () => ok([months(32, [99]), months('31', [12, '3.5', 'x', 8]), null]),
      [ApiConstant.selectUserMonthWorkload]: () => ok([]),
    });
    renderPage(Performance, { index: 7 });
    await waitFor(() => expect(points()).toEqual([12, 3.5, 8]));
    expect(labels()).toEqual(['2030-01', '2030-02', '2030-03', '2030-04']);
    expect(chart.values()).toEqual([12, 3.5, null, 8]);
    expect(screen.getByTestId('box-process')).toHaveTextContent('基础工程');
    expect(backend.bodies(ApiConstant.selectByProjectSchedule)).toEqual([{ projectId: 7 }]);
    expect(backend.bodies(ApiConstant.selectUserPerformanceStatement)).toEqual([{ projectId: 7, scheduleId: 31 }]);
    // The day is sent as 5 March although the UTC date is still 4 March; a date taken from the UTC
    // text would ask the wrong day.
    expect(backend.bodies(ApiConstant.selectUserMonthWorkload)).toEqual([
      { projectId: 7, scheduleId: 31, yearsMonth: '2030-03-05' },
    ]);
  });

  // Process 31 is left while its months are still held back. Process 32 then draws 5 and 6, and
  // the three months released afterwards for 31 must not replace them. Process 33 answers with an
  // entry that has no months, which has to clear the chart drawn for 32.
  it('another process shows "暂无相关数据" until its months come; a late reply for the process left is dropped', async () => {
    fakeClock(Date.parse('2030-03-05T04:00:00Z'));
    const late = held();
    createBackend({
      [ApiConstant.selectByProjectSchedule]: () => ok(processes),
      [ApiConstant.selectUserPerformanceStatement]: ({ scheduleId }) =>
        scheduleId === 31 ? late.promise : scheduleId === 32 ? ok([months(32, [5, 6])]) : ok([months(33, [])]),
      [ApiConstant.selectUserMonthWorkload]: () => ok([]),
    });
    renderPage(Performance);
    await waitFor(() => expect(screen.getByTestId('box-process')).toHaveTextContent('基础工程'));
    expect(screen.getByText('暂无相关数据')).toBeInTheDocument();
    await choose('主体结构');
    await waitFor(() => expect(points()).toEqual([5, 6]));
    late.release(ok([months(31, [40, 41, 42])]));
    await repliesApplied();
    expect(points()).toEqual([5, 6]);
    await choose('砌体工程');
    await waitFor(() => expect(screen.getByText('暂无相关数据')).toBeInTheDocument());
  });

  // The month's worked days are read while the chart is still showing, so the marks are there once
  // the calendar opens. The tapped 9 March is a worked day in the reply too, but selection takes
  // the place of its mark, while 2 March keeps its own. Each step sends its own form of the date:
  // a full day on opening and on a tap, the bare month "2030-04" on paging, and "2030-04-01" once
  // a process is chosen in that month.
  it('marks the worked days, selects a tapped day without its dot, and a new month selects none', async () => {
    fakeClock(Date.parse('2030-03-05T04:00:00Z'));
    const backend = createBackend({
      [ApiConstant.selectByProjectSchedule]: () => ok(processes),
      [ApiConstant.selectUserPerformanceStatement]: () => ok([]),
      [ApiConstant.selectUserMonthWorkload]: ({ yearsMonth }) =>
        ok(
          String(yearsMonth).startsWith('2030-04')
            ? [{ dayTime: '2030-04-02' }]
            : [{ dayTime: '2030-03-02' }, { dayTime: '2030-03-09' }],
        ),
    });
    renderPage(Performance);
    await waitFor(() => expect(backend.to(ApiConstant.selectUserMonthWorkload)).toHaveLength(1));
    fireEvent.click(screen.getByText('日完成量'));
    await waitFor(() => expect(day('2030-03-02')).toHaveAttribute('data-marked', 'true'));
    expect(day('2030-03-05')).toHaveAttribute('data-selected', 'true');
    fireEvent.click(day('2030-03-09'));
    await waitFor(() => expect(day('2030-03-09')).toHaveAttribute('data-selected', 'true'));
    expect(day('2030-03-09')).not.toHaveAttribute('data-marked');
    expect(day('2030-03-02')).toHaveAttribute('data-marked', 'true');
    fireEvent.click(screen.getByLabelText('下个月'));
    await waitFor(() => expect(day('2030-04-02')).toHaveAttribute('data-marked', 'true'));
    expect(document.querySelector('[data-selected="true"]')).toBeNull();
    // A process chosen now asks the day that the calendar reported for the month.
    await choose('主体结构');
    expect(backend.bodies(ApiConstant.selectUserMonthWorkload).map((b) => b.yearsMonth)).toEqual([
      '2030-03-05',
      '2030-03-09',
      '2030-04',
      '2030-04-01',
    ]);
    // Switching back opens the calendar on the current month again, the day text kept.
    fireEvent.click(screen.getByText('月完成量'));
    fireEvent.click(screen.getByText('日完成量'));
    expect(screen.getByTestId('MonthCalendar-title')).toHaveTextContent('三月 2030');
  });

  // The opening request for 5 March is held while the tap on 12 March is asked and answered. When
  // the older reply arrives, its 1 March must not be marked, and the selection stays on the tapped
  // day.
  it('drops a day reply older than the last asked', async () => {
    fakeClock(Date.parse('2030-03-05T04:00:00Z'));
    const slow = held();
    createBackend({
      [ApiConstant.selectByProjectSchedule]: () => ok(processes),
      [ApiConstant.selectUserPerformanceStatement]: () => ok([]),
      [ApiConstant.selectUserMonthWorkload]: ({ yearsMonth }) =>
        yearsMonth === '2030-03-05' ? slow.promise : ok([{ dayTime: '2030-03-20' }]),
    });
    renderPage(Performance);
    fireEvent.click(screen.getByText('日完成量'));
    await waitFor(() => expect(screen.getByTestId('box-process')).toHaveTextContent('基础工程'));
    fireEvent.click(day('2030-03-12'));
    await waitFor(() => expect(day('2030-03-20')).toHaveAttribute('data-marked', 'true'));
    slow.release(ok([{ dayTime: '2030-03-01' }]));
    await repliesApplied();
    expect(day('2030-03-01')).not.toHaveAttribute('data-marked');
    expect(day('2030-03-12')).toHaveAttribute('data-selected', 'true');
  });

  // Without a first process there is no scheduleId to ask with, so the process list stays the sole
  // request. The wait for applied replies comes before the count, because a follow-up request
  // would be sent only after the list had been taken in.
  it.each([
    ['an empty process list', ok([]), 0],
    ['a result that is no list', ok({ list: processes }), 0],
  ])('%s leaves no process chosen and asks nothing more', async (_name, reply, more) => {
    const backend = createBackend({ [ApiConstant.selectByProjectSchedule]: () => reply });
    renderPage(Performance);
    await waitFor(() => expect(backend.sent).toHaveLength(1));
    await repliesApplied();
    expect(backend.sent.length - 1).toBe(more);
    expect(screen.getByTestId('box-process')).toHaveTextContent('请选择工序');
    expect(screen.getByText('暂无相关数据')).toBeInTheDocument();
  });

  // The first two entries of the second case are a null and an entry for process 31 without
  // salaryDTOS; neither may break the page. The day reply is a bare object, not a list, so its
  // dayTime is not marked, and the selected 5 March comes from the clock alone.
  it.each([
    ['no list', ok({ a: 1 })],
    ['null entries and no months', ok([null, { id: 31 }, { id: 31, salaryDTOS: null }])],
  ])('a performance reply with %s shows "暂无相关数据"; a day reply with no list marks only the day', async (_name, reply) => {
    fakeClock(Date.parse('2030-03-05T04:00:00Z'));
    const backend = createBackend({
      [ApiConstant.selectByProjectSchedule]: () => ok(processes),
      [ApiConstant.selectUserPerformanceStatement]: () => reply,
      [ApiConstant.selectUserMonthWorkload]: () => ok({ dayTime: '2030-03-02' }),
    });
    renderPage(Performance);
    await waitFor(() => expect(backend.to(ApiConstant.selectUserMonthWorkload)).toHaveLength(1));
    expect(screen.getByText('暂无相关数据')).toBeInTheDocument();
    fireEvent.click(screen.getByText('日完成量'));
    await waitFor(() => expect(day('2030-03-05')).toHaveAttribute('data-selected', 'true'));
    expect(document.querySelector('[data-marked="true"]')).toBeNull();
  });
});

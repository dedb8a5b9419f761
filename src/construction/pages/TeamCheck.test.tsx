/*
 * Tests the team attendance page: a calendar above figures that are read for one day at a time. A
 * fixed clock decides the day the page opens on, and the fake backend records each `todayTime`
 * asked for. Two days have to be told apart: the one highlighted in the calendar and the one
 * handed to TeamList, which differ after a month change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Toast from 'antd-mobile/es/components/toast';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { createBackend } from '../../test/backend';
import { findToast } from '../../test/toast';
import { fakeClock } from '../../test/clock';
import { renderPage, stubPages } from '../../test/renderPage';
import { TeamCheck } from './TeamCheck';

/**
 * One backend serves the whole file, so its record of requests is emptied before each test; the
 * exact counts below would otherwise include earlier tests.
 */
const wire = createBackend();
let clock: ReturnType<typeof fakeClock>;
const day = (text: string) => document.querySelector(`[data-day="${text}"]`)!;
/**
 * The value is the element right after its label, so this depends on the two being siblings.
 */
const row = (label: string) => screen.getByText(label).nextElementSibling!.textContent;
const top = (testId: string) => screen.getByTestId(testId).firstElementChild!.textContent;

const open = () => renderPage(TeamCheck, { theme: 't' }, { registry: stubPages('Hub', 'TeamList'), below: ['Hub'] }).stack;

beforeEach(() => {
  wire.sent.length = 0;
  Global.projectId = 7;
  // Months count from 0 in `Date`, so this is 5 March 2030. The clock must be set before the page
  // opens, as the first request is for today.
  clock = fakeClock(new Date(2030, 2, 5, 9, 0));
});
afterEach(() => {
  Toast.clear();
});

describe('TeamCheck', () => {
  it.each([
    ['half past midnight', new Date(2030, 2, 5, 0, 30), '2030-03-05'],
    ['the first of a month', new Date(2030, 3, 1, 0, 30), '2030-04-01'],
    ['a late 29 February', new Date(2028, 1, 29, 23, 50), '2028-02-29'],
    ["New Year's Eve before midnight", new Date(2030, 11, 31, 23, 59), '2030-12-31'],
  ])("opens on the phone's local day at %s in Asia/Shanghai", async (_name, now, asked) => {
    // Half past midnight in Shanghai is still 16:30 of the previous day in UTC, so a date taken
    // from UTC would ask for 4 March and not for 5 March.
    clock.set(now.getTime());
    wire.post(ApiConstant.selectByForeman, () => ({ code: 200, result: { dateList: [] } }));
    open();
    expect(screen.getByText('班组绩效')).toBeInTheDocument();
    await waitFor(() => expect(wire.sent).toHaveLength(1));
    expect(wire.sent[0].body).toEqual({ projectId: 7, todayTime: asked });
    // A day without a dot in the answer still shows selected.
    await waitFor(() => expect(day(asked)).toHaveAttribute('data-selected', 'true'));
    expect(day(asked)).not.toHaveAttribute('data-marked');
  });

  it('shows 0 and 0/0 before the first answer, then the figures with "0" for missing ones', async () => {
    // Assigned inside the handler, so it can be called only once the request has arrived; the wait
    // for `wire.sent` before `release()` ensures that.
    let release!: () => void;
    wire.post(ApiConstant.selectByForeman, async () => {
      await new Promise<void>((r) => (release = r));
      return {
        code: 200,
        result: {
          dateList: [{ date: '2030-03-03' }],
          peopleSupposed: 5,
          peopleTotal: 8,
          dayWord: 19,
          averageHours: '',
          notClockedDays: 0,
        },
      };
    });
    open();
    // Read while the reply is still held back, so these are the starting values and not fallbacks
    // for missing fields.
    expect(top('TeamCheck-notClocked')).toBe('0');
    expect(top('TeamCheck-clocked')).toBe('0/0');
    expect(['出勤天数', '平均工时（小时）', '缺卡（次）'].map(row)).toEqual(['0', '0', '0']);
    await waitFor(() => expect(wire.sent).toHaveLength(1));
    release();
    // `peopleSupposed` is the number before the slash and `peopleTotal` the one after it.
    await waitFor(() => expect(top('TeamCheck-clocked')).toBe('5/8'));
    expect(screen.getByText('打卡人数/应到人数')).toBeInTheDocument();
    expect(top('TeamCheck-notClocked')).toBe('0');
    // Only `dayWord` has a value of its own here; the empty `averageHours` is shown as 0, like the
    // real zero of `notClockedDays`.
    expect(['出勤天数', '平均工时（小时）', '缺卡（次）'].map(row)).toEqual(['19', '0', '0']);
    expect(day('2030-03-03')).toHaveAttribute('data-marked', 'true');
  });

  it('after a day press both figures open TeamList for that day', async () => {
    wire.post(ApiConstant.selectByForeman, () => ({ code: 200, result: { dateList: [], notClockedPeopleDays: 2 } }));
    const stack = open();
    await waitFor(() => expect(wire.sent).toHaveLength(1));
    await userEvent.click(day('2030-03-12'));
    await waitFor(() => expect(day('2030-03-12')).toHaveAttribute('data-selected', 'true'));
    expect(wire.sent.map((s) => s.body.todayTime)).toEqual(['2030-03-05', '2030-03-12']);
    for (const id of ['TeamCheck-notClocked', 'TeamCheck-clocked']) {
      await userEvent.click(screen.getByTestId(id));
      expect(stack.top()).toMatchObject({ name: 'TeamList', params: { todayTime: '2030-03-12', theme: 't' } });
      stack.pop();
      // The page must be visible again after the pop before the second figure can be pressed.
      await waitFor(() => expect(screen.getByTestId('TeamCheck')).toBeVisible());
    }
  });

  it('a month change asks for its first day and keeps the selected day for TeamList', async () => {
    wire.post(ApiConstant.selectByForeman, () => ({ code: 200, result: { dateList: [] } }));
    const stack = open();
    await waitFor(() => expect(wire.sent).toHaveLength(1));
    await userEvent.click(day('2030-03-09'));
    await userEvent.click(screen.getByRole('button', { name: '下个月' }));
    // The press on 9 March and the month change each send one request, the latter for 1 April.
    await waitFor(() => expect(wire.sent.map((s) => s.body.todayTime)).toEqual(['2030-03-05', '2030-03-09', '2030-04-01']));
    await waitFor(() => expect(day('2030-04-01')).toHaveAttribute('data-selected', 'true'));
    await userEvent.click(screen.getByTestId('TeamCheck-notClocked'));
    // The calendar now highlights 1 April, yet TeamList still gets 9 March, because a month change
    // does not count as choosing a day.
    expect(stack.top()).toMatchObject({ name: 'TeamList', params: { todayTime: '2030-03-09' } });
  });

  it('a refused answer shows its message and changes nothing', async () => {
    let n = 0;
    // The first answer fills the page and every later one is refused, so any change after the day
    // press could come only from the refusal.
    wire.post(ApiConstant.selectByForeman, () =>
      ++n === 1 ? { code: 200, result: { dateList: [], dayWord: 6 } } : { code: 201, message: '您不是班组长' },
    );
    open();
    await waitFor(() => expect(row('出勤天数')).toBe('6'));
    await userEvent.click(day('2030-03-20'));
    await findToast('您不是班组长');
    expect(row('出勤天数')).toBe('6');
    // The highlight moves only with a successful answer, so after the refusal it remains on the
    // opening day.
    expect(day('2030-03-05')).toHaveAttribute('data-selected', 'true');
  });
});

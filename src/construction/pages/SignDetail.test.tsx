/*
 * Drives the SignDetail attendance page through a fake backend and a fake clock, and checks what
 * it asks for and what it shows. The clock is set before the page opens, the reply is registered
 * on the wire, and the page then sends one request per opening, day press or month change. The
 * tests read the result back from the calendar's data attributes and from the figures beside their
 * labels. The wire is shared by the tests here, so its log is emptied before each one. Several
 * tests hold or fail a reply to show that only an accepted, current answer changes the page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Toast from 'antd-mobile/es/components/toast';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { createBackend, repliesApplied } from '../../test/backend';
import { findToast } from '../../test/toast';
import { fakeClock } from '../../test/clock';
import { renderPage, stubPages } from '../../test/renderPage';
import { SignDetail } from './SignDetail';

const wire = createBackend();
/**
 * Replaced before each test. A test that needs another day calls clock.set before open(), so that
 * the page already sees that day when it opens.
 */
let clock: ReturnType<typeof fakeClock>;
/**
 * The exclamation mark only quiets the type checker: a day that is not rendered gives null, and
 * the attribute check on it then fails.
 */
const day = (text: string) => document.querySelector(`[data-day="${text}"]`)!;
/**
 * Reads the element right after the label, so label and value must stay neighbours in the markup,
 * in that order.
 */
const figure = (label: string) => screen.getByText(label).nextElementSibling!.textContent;

const open = () => renderPage(SignDetail, {}, { registry: stubPages('Hub'), below: ['Hub'] });

function month(dates: string[], statistics?: object) {
  return { code: 200, result: { dateList: dates.map((date) => ({ date })), statistics } };
}

beforeEach(() => {
  // Emptied in place because the wire lives as long as the module. Without this, wire.sent[0] and
  // the length checks would see requests of earlier tests.
  wire.sent.length = 0;
  Global.projectId = 7;
  Global.TOKEN = 'tok-1';
  // Months count from zero in the Date constructor, so this is 5 March 2030, 09:00 local time.
  clock = fakeClock(new Date(2030, 2, 5, 9, 0));
});
afterEach(() => {
  // A toast left open could still be on the page when the next test looks for its own.
  Toast.clear();
});

describe('SignDetail', () => {
  // Shanghai is eight hours ahead of UTC, so 00:30 on 5 March is still 16:30 on 4 March in UTC. A
  // day taken from the UTC date would ask for 2030-03-04, and at New Year it would even show the
  // wrong month and year.
  it.each([
    ['half past midnight', new Date(2030, 2, 5, 0, 30), '2030-03-05', '三月 2030'],
    ['the first of a month', new Date(2030, 2, 1, 0, 30), '2030-03-01', '三月 2030'],
    ['New Year', new Date(2031, 0, 1, 0, 30), '2031-01-01', '一月 2031'],
    ['a late 29 February', new Date(2028, 1, 29, 23, 50), '2028-02-29', '二月 2028'],
    ["New Year's Eve before midnight", new Date(2030, 11, 31, 23, 59), '2030-12-31', '十二月 2030'],
  ])("opens on the phone's local day at %s in Asia/Shanghai", async (_name, now, asked, title) => {
    clock.set(now.getTime());
    wire.post(ApiConstant.reportAttendance, () => month([]));
    open();
    expect(screen.getByText('个人绩效')).toBeInTheDocument();
    expect(screen.getByTestId('MonthCalendar-title')).toHaveTextContent(title);
    await waitFor(() => expect(wire.to(ApiConstant.reportAttendance)).toHaveLength(1));
    expect(wire.sent[0]).toEqual({
      path: ApiConstant.reportAttendance,
      body: { projectId: 7, yearMonth: asked },
      token: 'tok-1',
    });
    await waitFor(() => expect(day(asked)).toHaveAttribute('data-selected', 'true'));
    // The answer holds no dates, so today is selected yet carries no dot: selection and marks are
    // separate states.
    expect(day(asked)).not.toHaveAttribute('data-marked');
  });

  // A missing object, a number zero and an empty text must all come out as '0', while 8.5 keeps
  // its fraction.
  it.each([
    ['missing statistics', undefined, ['0', '0', '0']],
    ['zeros and empty texts', { attendanceDays: 0, workingHours: '', notClockedDays: '0' }, ['0', '0', '0']],
    ['figures', { attendanceDays: 21, workingHours: 8.5, notClockedDays: 2 }, ['21', '8.5', '2']],
  ])('shows the figures of the answer: %s', async (_name, statistics, shown) => {
    wire.post(ApiConstant.reportAttendance, () => month(['2030-03-02'], statistics));
    open();
    // The zeros might be on screen before the answer arrives. The dot of 2 March comes only from
    // the answer, so waiting for it makes sure the figures read next belong to that answer.
    await waitFor(() => expect(document.querySelector('[data-marked="true"]')).not.toBeNull());
    expect(['出勤天数', '平均工时（小时）', '缺卡（次）'].map(figure)).toEqual(shown);
  });

  it('a day press asks for that day; its answer moves the selection and keeps the dots', async () => {
    // The figure depends on the day asked for, 3 for 6 March and 2 otherwise, so a changed figure
    // proves that the second answer was applied.
    wire.post(ApiConstant.reportAttendance, (body) =>
      month(['2030-03-04', '2030-03-05', '2030-03-06'], { attendanceDays: body.yearMonth === '2030-03-06' ? 3 : 2 }),
    );
    open();
    await waitFor(() => expect(day('2030-03-05')).toHaveAttribute('data-selected', 'true'));
    expect(figure('出勤天数')).toBe('2');
    await userEvent.click(day('2030-03-06'));
    await waitFor(() => expect(day('2030-03-06')).toHaveAttribute('data-selected', 'true'));
    expect(day('2030-03-06')).toHaveAttribute('data-marked', 'true');
    expect(day('2030-03-05')).not.toHaveAttribute('data-selected');
    expect(day('2030-03-05')).toHaveAttribute('data-marked', 'true');
    expect(figure('出勤天数')).toBe('3');
    expect(wire.sent.map((s) => s.body.yearMonth)).toEqual(['2030-03-05', '2030-03-06']);
  });

  it('a month change asks for the first day of the month shown', async () => {
    // Starting on 20 December makes the next month cross the year: the request must be for
    // 2031-01-01, not for the 20th and not for 2030.
    clock.set(new Date(2030, 11, 20, 9, 0).getTime());
    wire.post(ApiConstant.reportAttendance, () => month([]));
    open();
    await userEvent.click(screen.getByRole('button', { name: '下个月' }));
    await waitFor(() => expect(wire.sent.map((s) => s.body.yearMonth)).toEqual(['2030-12-20', '2031-01-01']));
    await waitFor(() => expect(day('2031-01-01')).toHaveAttribute('data-selected', 'true'));
  });

  it.each([
    ['a refused answer shows its message', () => ({ code: 201, message: '无考勤数据' }), '无考勤数据'],
    ['a transport failure shows nothing', () => 'network-error' as const, null],
  ])('%s and leaves calendar and figures as they were', async (_name, build, toast) => {
    // The opening request gets a good answer with 4 days and one dot; later ones get the failure
    // under test, so there is a state that must survive.
    let first = true;
    wire.post(ApiConstant.reportAttendance, () => {
      if (!first) return build();
      first = false;
      return month(['2030-03-02'], { attendanceDays: 4 });
    });
    open();
    await waitFor(() => expect(figure('出勤天数')).toBe('4'));
    await userEvent.click(day('2030-03-10'));
    await waitFor(() => expect(wire.sent).toHaveLength(2));
    // A refusal can be awaited by its toast. A transport failure leaves nothing visible to wait
    // for, so the test waits for the replies to be worked off before it checks that nothing
    // changed.
    if (toast) await findToast(toast);
    else await repliesApplied();
    expect(screen.queryByText('当前系统异常')).toBeNull();
    expect(day('2030-03-05')).toHaveAttribute('data-selected', 'true');
    expect(day('2030-03-10')).not.toHaveAttribute('data-selected');
    expect(day('2030-03-02')).toHaveAttribute('data-marked', 'true');
    expect(figure('出勤天数')).toBe('4');
  });

  it('an answer to an older press is dropped once a newer one was sent', async () => {
    // Assigned only when the backend handles the request for 10 March, which is why the test waits
    // for two sent requests before it goes on.
    let releaseSlow!: () => void;
    wire.post(ApiConstant.reportAttendance, async (body) => {
      if (body.yearMonth === '2030-03-10') await new Promise<void>((r) => (releaseSlow = r));
      return month([], { attendanceDays: body.yearMonth === '2030-03-10' ? 10 : 11 });
    });
    open();
    await waitFor(() => expect(wire.sent).toHaveLength(1));
    await userEvent.click(day('2030-03-10'));
    await waitFor(() => expect(wire.sent).toHaveLength(2));
    await userEvent.click(day('2030-03-11'));
    await waitFor(() => expect(day('2030-03-11')).toHaveAttribute('data-selected', 'true'));
    // The answer for the 10th now arrives after the one for the 11th. Applied in order of arrival,
    // it would move the selection back and show 10 instead of 11.
    releaseSlow();
    await repliesApplied();
    expect(day('2030-03-11')).toHaveAttribute('data-selected', 'true');
    expect(day('2030-03-10')).not.toHaveAttribute('data-selected');
    expect(figure('出勤天数')).toBe('11');
  });
});

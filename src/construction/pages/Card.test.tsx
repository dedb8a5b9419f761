/*
 * Renders the clock-in page over a fake backend and a fake location service, and checks what it
 * sends and shows. Tests set the server's answers first, then open the page, which asks for one
 * fix, sends it for a range check and reads the attendance status. After that they press the
 * button, follow a link, close the page or move a fake clock. One backend object serves the whole
 * suite, so its log of sent requests and the fields in `Global` are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Toast from 'antd-mobile/es/components/toast';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { createBackend, repliesApplied } from '../../test/backend';
import { fakeClock, until } from '../../test/clock';
import { findToast } from '../../test/toast';
import { renderPage, stubPages } from '../../test/renderPage';
import { createFakeLocation, setLocationService, type FakeLocation } from '../../platform/location/location';
import { Card } from './Card';

const SITE = { latitude: 31.2304, longitude: 121.4737 };

const wire = createBackend();
const answer = wire.post;
const sentTo = wire.to;
let fix: FakeLocation;

/**
 * Without an argument, or with `undefined`, the reply has no `distance` key at all, while `null`
 * is sent as a value. The distance table below relies on this to cover both a missing and a null
 * field.
 */
const range = (isRange: boolean, distance?: unknown) =>
  answer(ApiConstant.matchRange, () => ({ code: 200, result: distance === undefined ? { isRange } : { isRange, distance } }));
const status = (result: object) => answer(ApiConstant.selectAttendance, () => ({ code: 200, result }));

/**
 * `Hub` lies under the card so that the timer tests can pop the card and have it unmount. The link
 * targets are stubs, because those tests read only the name and params on top of the stack.
 */
const openCard = () =>
  renderPage(Card, { theme: 't' }, { registry: stubPages('Hub', 'SignDetail', 'TeamCheck'), below: ['Hub'] }).stack;

const button = () => screen.getByTestId('ClockInBlock-button');
const block = () => within(screen.getByTestId('ClockInBlock'));

// A press writes its fix into `Global.latitude` and `Global.longitude`, so they are emptied here.
// Otherwise a value left by an earlier press could satisfy the check that a later press stored it.
// The new fake location starts its request count afresh.
beforeEach(() => {
  wire.sent.length = 0;
  Global.TOKEN = 'tok-1';
  Global.projectId = 7;
  Global.address = '上海市黄浦区中山东一路1号';
  Global.latitude = '';
  Global.longitude = '';
  fix = createFakeLocation(SITE);
  setLocationService(fix);
});

// The timer test puts a fake clock in place and many tests leave a toast on screen; both would
// leak into the next test if they were not undone here.
afterEach(() => {
  setLocationService(null);
  Toast.clear();
  vi.useRealTimers();
});

describe('Card: opening', () => {
  // 1500 metres must read 1.5 km. The single fix is the one asked for on opening, since the poll
  // asks for its first only after 60 seconds.
  it('asks one fix, sends it to matchRange and reads the status, with the project and the token', async () => {
    range(true, 1500);
    status({ isClock: false, record: null });
    openCard();
    expect(screen.getByText('打卡')).toBeInTheDocument();
    expect(screen.getByTestId('UserHeaderCard')).toBeInTheDocument();
    expect(await block().findByText('当前位置距打卡位置(1.5km)')).toBeInTheDocument();
    expect(block().getByText('已进入考勤范围')).toBeInTheDocument();
    expect(block().getByText('上海市黄浦区中山东一路1号')).toBeInTheDocument();
    expect(fix.requests).toBe(1);
    expect(sentTo(ApiConstant.matchRange)).toEqual([
      { path: ApiConstant.matchRange, body: { projectId: 7, ...SITE }, token: 'tok-1' },
    ]);
    expect(sentTo(ApiConstant.selectAttendance)).toEqual([
      { path: ApiConstant.selectAttendance, body: { projectId: 7 }, token: 'tok-1' },
    ]);
  });

  // Metres are divided by 1000 without rounding, so 1234 reads 1.234. A numeric string counts as a
  // number, and a missing or null distance falls back to 0 rather than showing NaN.
  it.each([
    [1500, '1.5'],
    [1234, '1.234'],
    [0, '0'],
    ['2500', '2.5'],
    [undefined, '0'],
    [null, '0'],
  ])('a distance of %s metres reads %s km', async (distance, km) => {
    range(false, distance);
    status({ isClock: false });
    openCard();
    expect(await block().findByText(`当前位置距打卡位置(${km}km)`)).toBeInTheDocument();
    // In the rows that read 0 km the text is already there before any reply, so finding it does
    // not prove that the range request went out.
    await waitFor(() => expect(sentTo(ApiConstant.matchRange)).toHaveLength(1));
    expect(block().getByText('不再考勤范围')).toBeInTheDocument();
    expect(screen.queryByText(/NaN/)).toBeNull();
  });

  // `isClock` picks the button's label, while the record supplies the times. Without a time the
  // columns show 9:00 and 17:30, and an empty `closingTime` counts as no time: its column keeps
  // 17:30 and stays unticked.
  it.each([
    ['not clocked in', { isClock: false, record: {} }, '上班打卡', '9:00', '17:30', [false, false]],
    ['a missing record', { isClock: false }, '上班打卡', '9:00', '17:30', [false, false]],
    [
      'clocked in, not out',
      { isClock: true, record: { attendanceTime: '08:31', closingTime: '' } },
      '下班打卡',
      '08:31',
      '17:30',
      [true, false],
    ],
    [
      'clocked out',
      { isClock: true, record: { attendanceTime: '08:31', closingTime: '17:45' } },
      '下班打卡',
      '08:31',
      '17:45',
      [true, true],
    ],
  ])('%s: the button and the two columns', async (_name, result, label, inText, outText, ticked) => {
    range(true, 10);
    status(result);
    openCard();
    await waitFor(() => expect(sentTo(ApiConstant.selectAttendance)).toHaveLength(1));
    await waitFor(() => expect(within(button()).getByText(label)).toBeInTheDocument());
    const left = within(screen.getByTestId('ClockInBlock-in'));
    const right = within(screen.getByTestId('ClockInBlock-out'));
    expect(left.getByText(inText)).toBeInTheDocument();
    expect(right.getByText(outText)).toBeInTheDocument();
    // The marker is the element just before the column's caption, the text ending in 打卡. Its
    // `data-ticked` is an attribute and so a string, which is why the expected booleans are turned
    // into strings.
    const markers = [left, right].map((c) => c.getByText(/打卡$/).previousElementSibling!.getAttribute('data-ticked'));
    expect(markers).toEqual(ticked.map(String));
  });

  it('without a position sends nothing and a press only shows the toast', async () => {
    // The failed fix is swallowed by `locate`, so `matchRange` is not sent and its prepared "in
    // range" answer is never used. The state keeps `inRange` false and distance 0, and the press
    // stops at its range check.
    fix.set(null);
    range(true, 1);
    status({ isClock: false });
    openCard();
    await waitFor(() => expect(sentTo(ApiConstant.selectAttendance)).toHaveLength(1));
    await userEvent.click(button());
    await findToast('当前位置不再考勤范围内，暂无法打卡');
    expect(block().getByText('当前位置距打卡位置(0km)')).toBeInTheDocument();
    expect(sentTo(ApiConstant.matchRange)).toHaveLength(0);
    expect(sentTo(ApiConstant.addAttendance)).toHaveLength(0);
  });

  // Neither reply reaches `onOk`, the only place where range and distance are set, so the block
  // still shows the initial 0 km and out-of-range text.
  it.each([
    ['a refused range answer shows its message', () => ({ code: 500, message: '项目未设置考勤点' }), '项目未设置考勤点'],
    ['a transport failure shows the fixed text', () => 'network-error' as const, '当前系统异常'],
  ])('%s and keeps the values', async (_name, build, toast) => {
    answer(ApiConstant.matchRange, build);
    status({ isClock: false });
    openCard();
    await findToast(toast);
    expect(block().getByText('当前位置距打卡位置(0km)')).toBeInTheDocument();
    expect(block().getByText('不再考勤范围')).toBeInTheDocument();
  });
});

describe('Card: pressing the button', () => {
  // Here a position is known, unlike in the test without one, so it is the range answer alone that
  // holds the press back.
  it('out of range shows the toast and sends nothing', async () => {
    range(false, 3200);
    status({ isClock: false });
    openCard();
    await block().findByText('当前位置距打卡位置(3.2km)');
    await userEvent.click(button());
    await findToast('当前位置不再考勤范围内，暂无法打卡');
    expect(sentTo(ApiConstant.addAttendance)).toHaveLength(0);
  });

  it('in range sends the last fix, re-reads the status, shows the message and relabels the button', async () => {
    // The status answer depends on this flag, which the clock-in handler flips. The read on
    // opening therefore says "not clocked in", and only a read made after the clock-in can bring
    // the new label and 08:02.
    let clocked = false;
    range(true, 80);
    answer(ApiConstant.selectAttendance, () => ({
      code: 200,
      result: clocked ? { isClock: true, record: { attendanceTime: '08:02' } } : { isClock: false },
    }));
    answer(ApiConstant.addAttendance, () => {
      clocked = true;
      return { code: 200, message: '上班打卡成功' };
    });
    openCard();
    // The press needs the range answer in the state; clicking earlier would only show the
    // out-of-range toast.
    await block().findByText('已进入考勤范围');
    // The phone moved since the last fix: the press still sends the fix that the range answer was for.
    fix.set({ latitude: 30, longitude: 120 });
    await userEvent.click(button());
    await findToast('上班打卡成功');
    await waitFor(() => expect(within(button()).getByText('下班打卡')).toBeInTheDocument());
    expect(within(screen.getByTestId('ClockInBlock-in')).getByText('08:02')).toBeInTheDocument();
    expect(sentTo(ApiConstant.addAttendance).map((s) => s.body)).toEqual([{ projectId: 7, ...SITE }]);
    // One read from opening and one after the accepted clock-in.
    expect(sentTo(ApiConstant.selectAttendance)).toHaveLength(2);
    expect({ latitude: Global.latitude, longitude: Global.longitude }).toEqual(SITE);
  });

  // Both replies are held back by promises whose resolvers the test keeps, so it can press in each
  // phase: while the clock-in is open, and while the second status read is open.
  it('a second press while the clock-in and its re-read run sends nothing', async () => {
    let releaseAdd!: () => void;
    let releaseReread!: () => void;
    let reads = 0;
    range(true, 80);
    answer(ApiConstant.selectAttendance, async () => {
      reads += 1;
      if (reads === 2) await new Promise<void>((r) => (releaseReread = r));
      return { code: 200, result: { isClock: reads > 1, record: reads > 1 ? { attendanceTime: '08:02' } : {} } };
    });
    answer(ApiConstant.addAttendance, async () => {
      await new Promise<void>((r) => (releaseAdd = r));
      return { code: 200, message: '打卡成功' };
    });
    openCard();
    await block().findByText('已进入考勤范围');
    // The first click sets `busy` synchronously, so the second returns early even though no reply
    // has come.
    await userEvent.dblClick(button());
    await waitFor(() => expect(sentTo(ApiConstant.addAttendance)).toHaveLength(1));
    expect(button()).toHaveAttribute('aria-busy', 'true');
    // Accepting the clock-in does not free the button: `onOk` marks the re-read as running, so
    // `onSettled` leaves the release to the re-read.
    releaseAdd();
    await waitFor(() => expect(reads).toBe(2));
    await userEvent.click(button());
    expect(sentTo(ApiConstant.addAttendance)).toHaveLength(1);
    releaseReread();
    await waitFor(() => expect(button()).toHaveAttribute('aria-busy', 'false'));
    // Answered: the next press is a new clock-in (here the clock-out).
    await userEvent.click(button());
    await waitFor(() => expect(sentTo(ApiConstant.addAttendance)).toHaveLength(2));
  });

  // Without a successful reply no re-read starts, so `onSettled` itself frees the button. The
  // second press proves that it really works again and does not just look idle.
  it.each([
    ['a refused clock-in shows its message', () => ({ code: 201, message: '今日已打卡' }), '今日已打卡'],
    ['a transport failure shows the fixed text', () => 'network-error' as const, '当前系统异常'],
  ])('%s, re-reads nothing and frees the button', async (_name, build, toast) => {
    range(true, 80);
    status({ isClock: false });
    answer(ApiConstant.addAttendance, build);
    openCard();
    await block().findByText('已进入考勤范围');
    await userEvent.click(button());
    await findToast(toast);
    expect(sentTo(ApiConstant.selectAttendance)).toHaveLength(1);
    await waitFor(() => expect(button()).toHaveAttribute('aria-busy', 'false'));
    await userEvent.click(button());
    await waitFor(() => expect(sentTo(ApiConstant.addAttendance)).toHaveLength(2));
  });

  // Status 450 is handled inside the request layer and calls neither `onOk` nor `onSettled`. The
  // button is freed only through the entry that `press` registers with `releaseOnNotice`.
  it('a clock-in answered with the no-project notice frees the button', async () => {
    range(true, 80);
    status({ isClock: false });
    answer(ApiConstant.addAttendance, () => ({ status: 450 }));
    openCard();
    await block().findByText('已进入考勤范围');
    await userEvent.click(button());
    await findToast('当前未绑定项目，请联系你上级进行绑定');
    await waitFor(() => expect(button()).toHaveAttribute('aria-busy', 'false'));
    await userEvent.click(button());
    await waitFor(() => expect(sentTo(ApiConstant.addAttendance)).toHaveLength(2));
  });

  it.each([
    ['统计详情', 'SignDetail'],
    ['班组考勤', 'TeamCheck'],
  ])('"%s" opens %s', async (link, page) => {
    range(true, 80);
    status({ isClock: false });
    const stack = openCard();
    await userEvent.click(block().getByText(link));
    expect(stack.top()).toMatchObject({ name: page, params: { theme: 't' } });
  });
});

describe('Card: timers', () => {
  it('ticks the clock every second, polls the position every minute, and both stop when the page closes', async () => {
    const clock = fakeClock(new Date(2030, 2, 5, 8, 5, 9));
    range(true, 80);
    status({ isClock: false });
    const stack = openCard();
    expect(within(button()).getByText('08:05:09')).toBeInTheDocument();
    await until(() => expect(sentTo(ApiConstant.matchRange)).toHaveLength(1));
    // The replies must be in before the clock moves, because a request still waiting would run
    // into its time limit on the same fake clock.
    await repliesApplied();
    act(() => clock.advance(1000));
    expect(within(button()).getByText('08:05:10')).toBeInTheDocument();
    // 1000 + 58,999 = 59,999 ms since opening, one short of the poll interval, so the count must
    // still be 1. The next millisecond completes 60,000 and brings the second fix.
    act(() => clock.advance(58_999));
    expect(fix.requests).toBe(1);
    act(() => clock.advance(1));
    await until(() => expect(sentTo(ApiConstant.matchRange)).toHaveLength(2));
    expect(within(button()).getByText('08:06:09')).toBeInTheDocument();
    await repliesApplied();

    act(() => stack.pop());
    expect(screen.queryByTestId('Card')).toBeNull();
    // Five minutes would hold five more polls if closing had not stopped the timer. No pending
    // timers at the end means that the one-second tick is gone too.
    act(() => clock.advance(5 * 60_000));
    await repliesApplied();
    expect(fix.requests).toBe(2);
    expect(sentTo(ApiConstant.matchRange)).toHaveLength(2);
    expect(clock.pending()).toBe(0);
  });

  // A refused range answer with this code normally shows its message as a toast. Closing the page
  // sets `running` to false, so `isCurrent` fails and the held reply is dropped without one.
  it('a reply that arrives after the page closed changes nothing and shows nothing', async () => {
    let release!: () => void;
    answer(ApiConstant.matchRange, async () => {
      await new Promise<void>((r) => (release = r));
      return { code: 500, message: '迟到的回复' };
    });
    status({ isClock: false });
    const stack = openCard();
    await waitFor(() => expect(sentTo(ApiConstant.matchRange)).toHaveLength(1));
    act(() => stack.pop());
    release();
    await repliesApplied();
    expect(screen.queryByText('迟到的回复')).toBeNull();
  });
});

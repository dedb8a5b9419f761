/*
 * Walks the phone app's clock-in card, personal calendar and team attendance pages in a browser
 * and holds what they show against the server's own records. The tests start with openCard, which
 * logs in and ends on the card. Expected days and names are worked out from h.server.db while the
 * test runs, so they follow the seeded data instead of fixed dates. Request counters count from
 * the moment they are made, so they must exist before the press they watch.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { quiet, type Position, useHarness } from './harness';
import { attendanceRecords, dayOf } from '../server/routes/attendance';
import { DEMO_PROJECT_ID } from '../server/db';

const h = useHarness();

/** About 3 km east of the demo site. */
const AWAY: Position = { latitude: 31.2304, longitude: 121.505, accuracy: 10 };

/** Logs the demo account in through the login page and opens the hub's "签到打卡". */
async function openCard(page: Page, roleCode: number): Promise<void> {
  await h.logIn(page, roleCode);
  // The login's toast would cover the pages in the screenshots.
  const toast = page.getByText('登录成功');
  // Waiting for "hidden" also succeeds while the toast has not been drawn yet, so the test first
  // gives it up to three seconds to appear. A timeout here is swallowed, because the toast may
  // already have come and gone.
  await toast.waitFor({ state: 'visible', timeout: 3000 }).catch(() => {});
  await toast.waitFor({ state: 'hidden' });
  await page.getByText('我的', { exact: true }).click();
  await page.getByTestId('MinePage').getByText('签到打卡').click();
  await page.getByTestId('Card').waitFor();
}

/** Counts the requests to an endpoint that the page sends from now on. */
function countRequests(page: Page, action: string): () => number {
  // The listener stays on the page and the returned function reads the live count, so a test can
  // ask at any later moment. Comparing the pathname ignores a query string, and asking for POST
  // leaves a preflight OPTIONS request out of the count.
  let n = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith(`/${action}`)) n += 1;
  });
  return () => n;
}

/** The days of the month that the user has records on, as the server holds them. */
function recordedDays(userIds: number[], month: string): string[] {
  // `month` is the leading part of a day string up to the day number, as previousMonth returns it.
  // Several users or several records on one day give the same string, so the set reduces them to
  // one entry before sorting.
  const days = attendanceRecords(h.server.db)
    .filter((r) => userIds.includes(r.userId) && r.projectId === DEMO_PROJECT_ID && r.date.startsWith(month))
    .map((r) => r.date);
  return [...new Set(days)].sort();
}

function previousMonth(): string {
  const d = new Date();
  // The day goes to 1 before the month moves back. On 31 March, setMonth would otherwise aim at 31
  // February and roll over into March again. In January the month index becomes -1, which Date
  // turns into December of the year before.
  d.setDate(1);
  d.setMonth(d.getMonth() - 1);
  // The first eight characters keep the separator before the day, so a caller can append "01" to
  // get the first of the month.
  return dayOf(d.getTime()).slice(0, 8);
}

/**
 * Reads the days at once in document order, without waiting for any to appear. Callers first wait
 * for a sign that the month has been drawn.
 */
const markedDays = (page: Page) =>
  page.locator('[data-marked="true"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-day')!));
const selectedDays = (page: Page) =>
  page.locator('[data-selected="true"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-day')!));
/**
 * The value is the element directly after the label, so this depends on the two being siblings.
 */
const rowValue = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]').textContent();

test('at the site a press clocks in: the button turns to clock-out and the morning time shows', async () => {
  const page = await h.newPhonePage();
  const adds = countRequests(page, 'addAttendance');
  await openCard(page, 0);
  const card = page.getByTestId('Card');
  await card.getByText('已进入考勤范围').waitFor();
  await card.getByText('当前位置距打卡位置(0km)').waitFor();
  await card.getByText('上班打卡', { exact: true }).first().waitFor();
  await h.screenshot(page, 'attendance-card-before');

  await page.getByTestId('Card').getByTestId('ClockInBlock-button').click();
  // The row below is read once, so the test waits for the button's new label before it looks at
  // the time.
  await page.getByTestId('Card').getByTestId('ClockInBlock-button').getByText('下班打卡').waitFor();
  const morning = (await page.getByTestId('Card').getByTestId('ClockInBlock-in').textContent()) ?? '';
  assert.match(morning, /上班打卡\d{2}:\d{2}/);
  assert.doesNotMatch(morning, /9:00/);
  assert.match((await page.getByTestId('Card').getByTestId('ClockInBlock-out').textContent()) ?? '', /17:30/);
  assert.equal(adds(), 1);
  await h.screenshot(page, 'attendance-card-clocked-in');
});

test('a quick double press sends one clock-in', async () => {
  const page = await h.newPhonePage();
  const adds = countRequests(page, 'addAttendance');
  // The answer is held until both taps are in, so that the second tap surely falls while the first request runs.
  let release!: () => void;
  // The promise runs its function immediately, so `release` is set before anything can call it;
  // the compiler cannot see that, hence the `!` above.
  const held = new Promise<void>((r) => (release = r));
  // The request event fires when the page sends, before the route lets the call through, so the
  // counter sees a held request too.
  await page.route('**/addAttendance', async (route) => {
    await held;
    await route.continue();
  });
  await openCard(page, 0);
  await page.getByTestId('Card').getByText('已进入考勤范围').waitFor();
  await page.getByTestId('Card').getByTestId('ClockInBlock-button').dblclick();
  release();
  await page.getByTestId('Card').getByTestId('ClockInBlock-button').getByText('下班打卡').waitFor();
  // A second request could still start after the label has changed, so the count is read after
  // this wait.
  await quiet(page);
  assert.equal(adds(), 1);
  // Still clocked in: the second tap did not clock straight out.
  assert.match((await page.getByTestId('Card').getByTestId('ClockInBlock-out').textContent()) ?? '', /17:30/);
});

test('away from the site a press shows the out-of-range toast and sends nothing', async () => {
  const page = await h.newPhonePage({ position: AWAY });
  const adds = countRequests(page, 'addAttendance');
  await openCard(page, 0);
  const card = page.getByTestId('Card');
  // Any distance from 2.0 up to just below 3 km passes, so the decimals may shift with the
  // rounding.
  await card.getByText(/当前位置距打卡位置\(2\.\d+km\)/).waitFor();
  await card.getByText('不再考勤范围').waitFor();
  await page.getByTestId('Card').getByTestId('ClockInBlock-button').click();
  await page.getByText('当前位置不再考勤范围内，暂无法打卡').waitFor();
  // A count of zero proves nothing while a request might still be on its way, so the toast and
  // this wait come first.
  await quiet(page);
  assert.equal(adds(), 0);
});

test('the personal calendar shows the seeded days with their figures, and a day press moves the selection', async () => {
  const page = await h.newPhonePage();
  await openCard(page, 0);
  await page.getByTestId('Card').getByText('统计详情').click();
  const sign = page.getByTestId('SignDetail');
  await sign.waitFor();
  const today = dayOf(Date.now());
  await sign.locator(`[data-day="${today}"][data-selected="true"]`).waitFor();
  await h.screenshot(page, 'attendance-sign-detail');

  const month = previousMonth();
  await sign.getByRole('button', { name: '上个月' }).click();
  // Changing the month selects its first day. Waiting for that keeps the marks of the current
  // month from being read by mistake.
  await sign.locator(`[data-day="${month}01"][data-selected="true"]`).waitFor();
  const expected = recordedDays([1], month);
  // Guards the comparisons below: two empty lists would be equal too, and `expected[3]` needs at
  // least four days.
  assert.ok(expected.length > 10);
  assert.deepEqual(await markedDays(page), expected);
  assert.equal(await rowValue(page, '出勤天数'), String(expected.length));

  // The days are distinct and sorted, so the fourth is the 4th of the month or later. It can never
  // be the 1st, which is already selected, so the press really has to move the selection.
  const pressed = expected[3];
  await sign.locator(`[data-day="${pressed}"]`).click();
  await sign.locator(`[data-day="${pressed}"][data-selected="true"]`).waitFor();
  assert.deepEqual(await selectedDays(page), [pressed]);
  assert.deepEqual(await markedDays(page), expected);
});

test('team attendance: the day press changes the figures, and the name lists switch without a request', async () => {
  const page = await h.newPhonePage();
  await openCard(page, 3);
  await page.getByTestId('Card').getByText('班组考勤', { exact: true }).click();
  const team = page.getByTestId('TeamCheck');
  await team.waitFor();
  await team.getByText('0/4').waitFor();

  const month = previousMonth();
  await team.getByRole('button', { name: '上个月' }).click();
  // User ids of the four team members, the 4 in the "0/4" above.
  const members = [1, 4, 7, 8];
  const expected = recordedDays(members, month);
  await team.locator(`[data-day="${expected[0]}"][data-marked="true"]`).waitFor();
  assert.deepEqual(await markedDays(page), expected);

  // A day on which some but not all of the team clocked in.
  const records = attendanceRecords(h.server.db).filter((r) => members.includes(r.userId) && r.projectId === DEMO_PROJECT_ID);
  const present = (day: string) => new Set(records.filter((r) => r.date === day).map((r) => r.userId));
  // Both name lists need at least one person. With three of four present, the page must show "3/4"
  // and 1 not clocked in.
  const day = expected.find((d) => present(d).size > 0 && present(d).size < members.length)!;
  assert.ok(day, 'a seeded day with some of the team absent');
  const here = present(day).size;
  await team.locator(`[data-day="${day}"]`).click();
  await team.getByText(`${here}/4`).waitFor();
  assert.equal(await team.getByTestId('TeamCheck-notClocked').locator('span').first().textContent(), String(4 - here));
  await h.screenshot(page, 'attendance-team-check');

  // Counting starts just before the list opens, so the final count of 1 covers the opening and
  // leaves no room for a request by the tab switch.
  const details = countRequests(page, 'selectByForemanUserDetail');
  await team.getByTestId('TeamCheck-clocked').click();
  const list = page.getByTestId('TeamList');
  await list.waitFor();
  await list.getByTestId('TeamList-row').first().waitFor();
  const names = () => list.getByTestId('TeamList-row').locator('span:nth-child(2)').allTextContents();
  const people = h.server.db.users;
  const nameOf = (id: number) => people.find((u) => u.id === id)!.realname;
  const inSet = present(day);
  // The list opens on those who have not clocked in. Both sides are sorted because the order of
  // the rows is not under test.
  assert.deepEqual(
    (await names()).sort(),
    members
      .filter((id) => !inSet.has(id))
      .map(nameOf)
      .sort(),
  );
  await list.getByRole('tab', { name: '已打卡名单' }).click();
  // Nobody stands in both lists, so the name of someone present shows that the second list has
  // been drawn.
  await list.getByText(nameOf([...inSet][0])).waitFor();
  assert.deepEqual((await names()).sort(), [...inSet].map(nameOf).sort());
  await h.screenshot(page, 'attendance-team-list');
  await quiet(page);
  assert.equal(details(), 1);
});

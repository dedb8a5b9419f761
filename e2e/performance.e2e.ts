/*
 * Walks three roles through their reports in a phone page: the site manager's progress table, the
 * worker's chart and calendar, and the team leader's query and clearing application. The tests
 * check both what the page shows and what it posts; the posted bodies are collected in arrays that
 * keep growing, so a listener is set up before the step it has to witness. Most waits count those
 * bodies or look for an element, and the order of the steps within a test matters because later
 * checks reuse dates and counts read earlier.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { ApiConstant } from '../src/frame/ApiConstant';
import { settled, useHarness } from './harness';
import { bodiesOf, choose, openFromHub, toast } from './peopleSteps';
import { addPhoto, photoFile } from './photoFiles';

const h = useHarness();

/**
 * Confirms the date picker on the date its wheels hold, after turning the year wheel back (when `earlier`). The year
 * wheel, not the day wheel, moves a start date back: an earlier year always exists and never passes the end date.
 */
async function pickDate(page: Page, trigger: Locator, earlier = false): Promise<void> {
  await trigger.click();
  const dialog = page.getByTestId('DatePickerDialog');
  await dialog.waitFor();
  if (earlier) {
    const wheel = dialog.getByTestId('date-wheel-year');
    const heldYear = async () => Number(await wheel.locator('.adm-picker-view-column-item[data-selected="true"]').innerText());
    const before = await heldYear();
    // The mouse wheel event goes to whatever lies under the pointer, so the pointer has to rest on
    // the year wheel first.
    await wheel.hover();
    await page.mouse.wheel(0, -50);
    // The dialog holds the year once the wheel has come to rest on it.
    assert.ok((await settled(heldYear, (year) => year < before)) < before, 'the year wheel turned back');
  }
  await dialog.getByText('确定').click();
  // A second pick may follow at once and looks for the same test id; without this wait it could
  // find the dialog that is still closing.
  await dialog.waitFor({ state: 'hidden' });
}

test('a site manager reads the progress report with its coloured gaps, sideways to the last column', async () => {
  const page = await h.newPhonePage();
  const report = await openFromHub(h, page, 1, '施工进度报表', 'ProjectSchendule');
  const rows = report.getByTestId('ProjectSchendule-row');
  // Index 3 is the fourth row. The colour list below is compared as a whole and holds four pairs,
  // so reading it before the fourth row is there would fail.
  await rows.nth(3).waitFor();
  const heads = await report
    .getByTestId('ProjectSchendule-table')
    .locator(':scope > div > div')
    .first()
    .locator('span')
    .allInnerTexts();
  assert.deepEqual(heads, [
    '任务名称',
    '预计完工日',
    '建议用工',
    '总工程量',
    '总工日',
    '每日用工',
    '总工期',
    '开始时间',
    '完成时间',
    '工日',
    '实际工作量',
    '今日用工',
  ]);
  // Reads the second and third cell of a row, since children counts from 0. A cell without the
  // attribute gives null, which differs from "plain" and fails the comparison.
  const colours = await rows.evaluateAll((rs) =>
    rs.map((r) => [r.children[1].getAttribute('data-colour'), r.children[2].getAttribute('data-colour')]),
  );
  assert.deepEqual(colours, [
    ['red', 'red'],
    ['orange', 'orange'],
    ['plain', 'plain'],
    ['plain', 'plain'],
  ]);
  // The attribute names the colour but does not prove that a style follows it, so the computed
  // background is checked as well.
  const red = await rows
    .first()
    .locator('[data-colour="red"]')
    .first()
    .evaluate((e) => getComputedStyle(e).backgroundColor);
  assert.equal(red, 'rgb(212, 30, 51)');
  await h.screenshot(page, 'progress-report');
  const last = report.getByText('今日用工');
  // Playwright also calls an element visible when it is scrolled out of sight, so its left edge is
  // compared too: at x = 390 or more it starts beyond the right edge, and the expression is false.
  assert.equal((await last.isVisible()) && (await last.boundingBox())!.x < 390, false);
  await report.getByTestId('ProjectSchendule-table').evaluate((e) => e.scrollTo({ left: e.scrollWidth }));
  const box = await last.boundingBox();
  assert.ok(box && box.x + box.width <= 390, `the last column is in view (${box?.x})`);
});

/** Pixels of the canvas in the line's blue: the line and its points once drawn (0 while blank). */
const bluePixels = (canvas: Locator) =>
  canvas.evaluate((c: HTMLCanvasElement) => {
    const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
    let n = 0;
    // A pixel takes four bytes: red at i, green at i + 1, blue at i + 2, alpha at i + 3. An opaque
    // (20, 120, 255) counts; opaque white fails on its red of 255, and an untouched pixel fails on
    // its alpha of 0.
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 128 && data[i + 2] > 200 && data[i] < 80) n++;
    return n;
  });

test('a worker sees the months of a process as a line and the worked days in the calendar', async () => {
  const page = await h.newPhonePage();
  // Listening starts before the login, so the calendar's first request is in the list whenever it
  // is sent.
  const days = bodiesOf(page, ApiConstant.selectUserMonthWorkload);
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  // A function, not a value: the list of scripts grows during the test and is filtered again at
  // each call.
  const chartChunks = () => scripts.filter((s) => /\/chart-[^/]*\.js$/.test(s));
  await h.logIn(page, 0);
  await page.getByText('我的', { exact: true }).click();
  await page.getByTestId('MinePage').getByText('个人绩效', { exact: true }).waitFor();
  assert.deepEqual(chartChunks(), [], 'the chart library waits for the first chart');
  await page.getByTestId('MinePage').getByText('个人绩效', { exact: true }).click();
  const perf = page.getByTestId('Performance');
  const canvas = perf.getByTestId('ChartView').locator('canvas');
  // A canvas element can be present while still blank, so waiting for it is not enough; the blue
  // pixels have to pass 200 as well.
  const drawn = async () => {
    await canvas.waitFor();
    assert.ok(
      (await settled(
        () => bluePixels(canvas),
        (n) => n > 200,
      )) > 200,
      'the canvas shows the line',
    );
  };
  await drawn();
  assert.equal(chartChunks().length, 1);
  const box = (await canvas.boundingBox())!;
  assert.ok(box.height === 250 && box.width > 300, `the chart fills its card (${box.width}x${box.height})`);
  await h.screenshot(page, 'performance-chart');

  // The months of another process are held back: "暂无相关数据" shows in place of the chart until they come.
  let release!: () => void;
  // Two promises steer the held request: `reached` resolves when the request comes to the route,
  // and `held` keeps it there until release() is called. The empty state can thus be checked for
  // as long as the test needs, without a race against the reply.
  const held = new Promise<void>((r) => (release = r));
  let arrived!: () => void;
  const reached = new Promise<void>((r) => (arrived = r));
  const statement = `**/tamor${ApiConstant.selectUserPerformanceStatement}`;
  await page.route(statement, async (route) => {
    arrived();
    await held;
    await route.continue();
  });
  await choose(page, perf.getByTestId('box-process'), '主体结构');
  // Ensures that the request is really waiting in the route before the empty text is looked for.
  await reached;
  await perf.getByText('暂无相关数据').waitFor();
  assert.equal(await canvas.count(), 0);
  release();
  await drawn();
  await page.unroute(statement);

  await choose(page, perf.getByTestId('box-process'), '装饰装修');
  await perf.getByText('暂无相关数据').waitFor();
  // Going from the process with no data back to one that has some needs the chart drawn again,
  // while the chunk count below must still be 1.
  await choose(page, perf.getByTestId('box-process'), '基础工程');
  await drawn();
  assert.equal(chartChunks().length, 1, 'the chart chunk is fetched once');

  await perf.getByText('日完成量').click();
  const calendar = perf.getByTestId('MonthCalendar');
  // The latest request names a full day, used here as the day's own attribute value. Requests
  // after a change of month carry a text of seven characters instead, the length of "2024-05".
  const today = days.at(-1).yearsMonth as string;
  await calendar.locator(`[data-day="${today}"][data-selected="true"]`).waitFor();

  // The worked days of a whole past month: the current one may have none yet (on its first day, say).
  const asksAfter = async (click: () => Promise<void>) => {
    // The count is taken before the click; taken after it, the new request could already be
    // included and the wait would look for one more.
    const asked = days.length;
    await click();
    await settled(
      async () => days.length,
      (n) => n > asked,
    );
    assert.equal(days.at(-1).yearsMonth.length, 7, 'another month is asked by its month text');
  };
  await asksAfter(() => calendar.getByLabel('上个月').click());
  await calendar.locator('[data-marked="true"]').first().waitFor();
  assert.equal(await calendar.locator('[data-selected="true"]').count(), 0);
  // Remember the day before it is clicked: once selected it loses its mark, as the check below
  // shows, and the marked locator would then find another day or none.
  const worked = await calendar.locator('[data-marked="true"]').first().getAttribute('data-day');
  await calendar.locator(`[data-day="${worked}"]`).click();
  await calendar.locator(`[data-day="${worked}"][data-selected="true"]`).waitFor();
  assert.equal(await calendar.locator(`[data-day="${worked}"]`).getAttribute('data-marked'), null);
  await h.screenshot(page, 'performance-calendar');

  // On to the month after today's, then back past today's month: the worked days of the month before show again,
  // drawn from the month's own reply, and no day is selected.
  await asksAfter(() => calendar.getByLabel('下个月').click());
  // With M for today's month, the calendar stood at M-1. Two steps forward lead over M to M+1, and
  // the two steps back lead over M to M-1, where the remembered day must be marked again.
  await asksAfter(() => calendar.getByLabel('下个月').click());
  assert.equal(await calendar.locator('[data-selected="true"]').count(), 0);
  await asksAfter(() => calendar.getByLabel('上个月').click());
  await asksAfter(() => calendar.getByLabel('上个月').click());
  await calendar.locator(`[data-day="${worked}"][data-marked="true"]`).waitFor();
  assert.equal(await calendar.locator('[data-selected="true"]').count(), 0);
});

test('a team leader queries a period of other tasks, opens a member, and clears only the period queried', async () => {
  const page = await h.newPhonePage();
  const asked = bodiesOf(page, ApiConstant.selectTeamGroupSalary);
  const team = await openFromHub(h, page, 3, '班组绩效统计', 'TeamGroup');
  await choose(page, team.getByTestId('box-kind'), '临时任务');
  await pickDate(page, team.getByText('请选择开始时间'));
  await pickDate(page, team.getByText('请选择结束时间'));
  await team.getByText('查询').click();
  const members = team.getByTestId('TeamGroup-member');
  await members.nth(19).waitFor();
  // Index 19 is the twentieth member. Bringing it into view lets the list load on, and the end
  // text confirms that nothing is left to load before the 25 members are counted.
  await members.nth(19).scrollIntoViewIfNeeded();
  await team.getByText('没有更多了').waitFor();
  assert.equal(await members.count(), 25);
  // The last two bodies are the two pages of this query; whatever was asked before it is left out.
  // The second page must repeat the task type and period of the first, or it would add members of
  // another selection.
  const [first, second] = asked.slice(-2);
  assert.deepEqual([first.pageNo, second.pageNo], [1, 2]);
  assert.deepEqual([second.taskType, second.startTime, second.endTime], [1, first.startTime, first.endTime]);
  await h.screenshot(page, 'team-group');

  await members.first().getByTestId('team-line').first().click();
  const detail = page.getByTestId('TeamDetail');
  await detail.getByRole('tab', { name: '临时任务' }).and(detail.locator('[aria-selected="true"]')).waitFor();
  const rows = detail.getByTestId('team-line');
  await rows.first().waitFor();
  await rows.nth(19).scrollIntoViewIfNeeded();
  await detail.getByText('没有更多了').waitFor();
  assert.ok((await rows.count()) > 20);
  await h.screenshot(page, 'team-detail');
  await page.goBack();
  await team.waitFor();

  // Another start date, not queried yet.
  await pickDate(page, team.getByRole('button', { name: first.startTime }).first(), true);
  await team.getByText('申请结算').click();
  // The period on screen now differs from the one last queried, so the application is refused
  // until the query has run again.
  await toast(page, '请先点击查询后清款');
  await team.getByText('查询').click();
  await members.first().waitFor();
  // A member row can still stem from the earlier query, so the first row alone does not prove that
  // the new reply is in; the loading mark has to be gone too.
  await page.waitForFunction(() => !document.querySelector('[data-testid="TeamGroup"] [data-testid="paged-list-loading"]'));
  // Collected from here on, after the refused tap, so the count of 1 below belongs to the tap that
  // follows.
  const offers = bodiesOf(page, ApiConstant.sponsorTeamGroup);
  await team.getByText('申请结算').click();
  const apply = page.getByTestId('TeamPayApply');
  await apply.waitFor();
  assert.equal(offers.length, 1);
  assert.equal(offers[0].supplierId, 2);
  await apply.getByText('LW-2024-018').waitFor();
  const submitted = bodiesOf(page, ApiConstant.submitTeamGroup);
  await addPhoto(page, apply.getByTestId('photo-group-1'), photoFile('invoice.png', [220, 200, 90]));
  await addPhoto(page, apply.getByTestId('photo-group-2'), photoFile('sheet.png', [90, 200, 220]));
  await apply.getByRole('button', { name: '提交' }).click();
  await toast(page, '清款申请提交成功');
  await team.waitFor();
  assert.equal(await apply.count(), 0);
  // The period submitted must be the one that the offer was asked for, which ties the payment to
  // the queried dates.
  assert.deepEqual([submitted[0].startTime, submitted[0].endTime], [offers[0].startTime, offers[0].endTime]);
});

test('a 450 answer to the clearing offer leaves no HUD, and "查询" still works', async () => {
  const page = await h.newPhonePage();
  // With no status given, the route answers with HTTP 200; the 450 stands in the JSON body alone,
  // so it is the app's own reading of the body that is tested.
  await page.route(`**/tamor${ApiConstant.sponsorTeamGroup}`, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 450, code: 450, message: '未绑定项目' }) }),
  );
  const asked = bodiesOf(page, ApiConstant.selectTeamGroupSalary);
  const team = await openFromHub(h, page, 3, '班组绩效统计', 'TeamGroup');
  await pickDate(page, team.getByText('请选择开始时间'));
  await pickDate(page, team.getByText('请选择结束时间'));
  await team.getByText('查询').click();
  await team.getByTestId('TeamGroup-member').first().waitFor();
  // Waits for a second request before going on. If it came after `before` is read, it would pass
  // for the request of the repeated query.
  await settled(
    async () => asked.length,
    (n) => n >= 2,
  );
  await team.getByText('申请结算').click();
  await toast(page, '当前未绑定项目，请联系你上级进行绑定');
  await page.getByTestId('ProgressHud').waitFor({ state: 'detached' });
  const before = asked.length;
  await team.getByText('查询').click();
  await settled(
    async () => asked.length,
    (n) => n > before,
  );
  assert.ok(asked.length > before);
});

/*
 * Checks the tab shell in a browser: the home page, the task tab with its dot, the project switch,
 * the hub's badges and the progress detail. Lists load after their page appears, so the tests read
 * rows repeatedly until a condition holds and only then compare exact texts. Expected values come
 * from the seeded records, which the harness restores before each test; some tests change records
 * or counters on the server first, and do so before logging in. Request and response listeners are
 * likewise attached before the login that triggers the traffic.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEMO_PROJECT_ID } from '../server/db';
import { assignTasks, constructionTasks, otherTasks } from '../server/taskStore';
import { quiet, settled, useHarness } from './harness';

const h = useHarness();

/** Logs the demo account of the role code in; the home page of the tab shell shows. */
async function login(page: Page, roleCode: number): Promise<void> {
  await h.logIn(page, roleCode);
  // `logIn` returns right after its last click, so this wait is what tells callers that the login
  // went through.
  await page.getByTestId('HomePage').waitFor();
}

const tab = (page: Page, title: string) => page.locator('.adm-tab-bar-item').filter({ hasText: title });
const taskDot = (page: Page) => tab(page, '任务').locator('.adm-badge-dot');
/**
 * Reads whatever is there at that moment, possibly nothing, and does not wait; `settledRows` adds
 * the waiting.
 */
const texts = (page: Page, scope: string, testId: string) => page.getByTestId(scope).getByTestId(testId).allInnerTexts();
/**
 * Removes all whitespace, line breaks included, so a row becomes its fields run together. Expected
 * texts in the tests are written in that form.
 */
const oneLine = (rows: string[]) => rows.map((r) => r.replace(/\s+/g, ''));

/** The rows of a list once they have settled (the first reply may still be on its way). */
async function settledRows(page: Page, scope: string, testId: string, expect: (rows: string[]) => boolean): Promise<string[]> {
  // `settled` also answers when its time is up, so the condition is tested again below and a miss
  // fails with the rows that were last read. `expect` can run many times and should have no side
  // effects.
  const rows = await settled(async () => oneLine(await texts(page, scope, testId)), expect);
  if (!expect(rows)) assert.fail(`rows of ${scope} never settled: ${JSON.stringify(rows)}`);
  return rows;
}

test("a worker's home shows warnings, the preview of each kind and status, and clock-in; 更多 opens the task tab with that kind", async () => {
  const page = await h.newPhonePage();
  await login(page, 0);
  const home = page.getByTestId('HomePage');
  const warnings = await settledRows(page, 'HomePage', 'warning-row', (r) => r.length === 5);
  // Other tasks first, then construction tasks, each late one coloured.
  assert.ok(warnings[0].includes('夜间值守'), warnings.join('|'));
  await page.getByTestId('ClockInBlock').waitFor();
  await taskDot(page).waitFor();
  await h.screenshot(page, 'home-worker');

  const tasks = page.getByTestId('HomePage-tasks');
  // The preview holds three rows at most in these checks, whereas the task tab shows six for the
  // assigned kind further down.
  let rows = await settledRows(page, 'HomePage-tasks', 'task-row', (r) => r.length === 3);
  assert.ok(
    rows.every((r) => /(待接受|进行中|完成|已拒绝|取消)$/.test(r)),
    rows.join('|'),
  );

  await tasks.getByRole('tab', { name: '已完成' }).click();
  // The previous list also had three rows, so the length alone would accept it before the filter
  // has taken effect; the status at the end of each row tells them apart.
  rows = await settledRows(page, 'HomePage-tasks', 'task-row', (r) => r.length === 3 && r.every((x) => x.endsWith('完成')));

  await tasks.getByRole('tab', { name: '临时任务' }).click();
  // The status chosen before stays in force when the kind changes: the single row left still ends
  // in 完成.
  rows = await settledRows(page, 'HomePage-tasks', 'task-row', (r) => r.length === 1);
  assert.match(rows[0], /^材料堆场整理1号楼2单元301客厅完成$/);

  await tasks.getByRole('tab', { name: '交办任务' }).click();
  await tasks.getByRole('tab', { name: '已取消' }).click();
  rows = await settledRows(page, 'HomePage-tasks', 'task-row', (r) => r.length === 1);
  assert.equal(rows[0], '取回检测报告到检测站取回混凝土试块报告张建国取消');
  await tasks.getByRole('tab', { name: '全部' }).click();
  // Going back to all statuses again gives three rows, and the first name confirms that the
  // cancelled filter is gone.
  await settledRows(page, 'HomePage-tasks', 'task-row', (r) => r.length === 3 && r[0].startsWith('会议室布置'));

  await tasks.getByText('更多').click();
  const taskTab = page.getByTestId('TaskTabPage');
  await taskTab.waitFor();
  // The kind last chosen on the home page has to be the one selected here, not the tab's own
  // default.
  assert.equal(await taskTab.getByRole('tab', { name: '交办任务' }).getAttribute('aria-selected'), 'true');
  const assigned = await settledRows(page, 'TaskTabList-0', 'task-row', (r) => r.length === 6);
  assert.ok(assigned.includes('临边防护整改无张建国待整改'), assigned.join('|'));
  assert.equal(await home.isVisible(), false);
});

test('the dot of the task tab follows selectTaskCount', async () => {
  // Nothing waits for the worker to accept it: the count is 0 and the dot stays away.
  const db = h.server.db;
  for (const table of [constructionTasks(db), otherTasks(db), assignTasks(db)]) {
    // Moves the waiting rows of all three task tables out of status 0 before login, so the first
    // count the page asks for is already 0.
    for (const t of table.list((row) => row.status === 0)) table.update(t.id, { status: 2 });
  }
  const page = await h.newPhonePage();
  // Set up before the login, because the count is requested while the app starts and the reply
  // could otherwise be missed.
  const counted = page.waitForResponse((r) => r.url().endsWith('/app/task/selectTaskCount'));
  await login(page, 0);
  const reply = await (await counted).json();
  assert.equal(reply.result.count, 0);
  // A missing dot proves nothing until the reply has been applied. The order is reply received,
  // page quiet, then the check for absence.
  await quiet(page);
  assert.equal(await taskDot(page).count(), 0);
});

test('switching the current project reloads the home page, the task tab and the hub for the new project', async () => {
  // Replaces the server's badge counters for this test. The demo project gets 3 and 5 and any
  // other project gets 0, so the badges must disappear once the switch reaches the hub.
  const c = h.server.db.counters;
  c.rectifyTask = (_db, { projectId }) => (projectId === DEMO_PROJECT_ID ? 3 : 0);
  c.rectifyOther = () => 0;
  c.inspectionTask = () => 0;
  c.inspectionOther = () => 0;
  c.otherTask = (_db, { projectId }) => (projectId === DEMO_PROJECT_ID ? 5 : 0);

  const page = await h.newPhonePage();
  await login(page, 0);
  // Home, task tab and hub are each opened and loaded under the old project first. What they show
  // after the switch is then a reload, not a first load.
  await settledRows(page, 'HomePage', 'warning-row', (r) => r.length === 5);
  await tab(page, '任务').click();
  await settledRows(page, 'TaskTabList-0', 'task-row', (r) => r.length === 30);
  await tab(page, '我的').click();
  await page.getByTestId('MinePage').getByTestId('MinePage-badge').first().waitFor();

  await tab(page, '项目').click();
  const projects = page.getByTestId('ProjectListPage');
  await projects.getByText('临港科创园办公楼项目').click();
  await page.getByText('确定要切换当前项目吗?').waitFor();
  await h.screenshot(page, 'projects-switch');
  await page.locator('.adm-dialog').getByText('确定', { exact: true }).click();
  await projects.locator('[data-current="true"]').first().waitFor();
  // Picks the row that contains the current marker, so the name is checked on the marked project
  // and not just somewhere in the list.
  const current = projects.getByTestId('project-row').filter({ has: page.locator('[data-current="true"]') });
  assert.match(await current.innerText(), /临港科创园办公楼项目/);
  await h.screenshot(page, 'projects-tab');

  await tab(page, '首页').click();
  // The old project had five warnings, so waiting for two also waits for the old rows to be
  // replaced.
  const warnings = await settledRows(page, 'HomePage', 'warning-row', (r) => r.length === 2);
  assert.deepEqual(
    warnings.map((r) => r.replace(/^张建国/, '')),
    ['办公楼临时用电检查A座1单元101配电间', '办公楼图纸交底签字组织班组完成图纸交底签字'],
  );
  await page.getByTestId('HomePage-tasks').getByText('暂无相关数据').waitFor();
  await page.getByTestId('HomePage').getByTestId('UserHeaderCard').getByText('临港科创园办公楼项目').waitFor();

  await tab(page, '任务').click();
  await page.getByTestId('TaskTabList-0').getByTestId('paged-list-empty').waitFor();

  await tab(page, '我的').click();
  const hub = page.getByTestId('MinePage');
  await hub.getByText('临港科创园办公楼项目').waitFor();
  // Badges of the old project may remain until the new counts arrive, hence the polling; the
  // assertion below is what fails if they stay.
  const badges = await settled(
    () => hub.getByTestId('MinePage-badge').count(),
    (n) => n === 0,
  );
  assert.equal(badges, 0);
});

test('the task tab pages through more rows than one page and stops at total; the query finds a task by name and status', async () => {
  const page = await h.newPhonePage();
  const pagesAsked: number[] = [];
  page.on('request', (r) => {
    if (!r.url().endsWith('/app/task/selectWorkerTaskList')) return;
    const body = JSON.parse(r.postData() ?? '{}');
    // Counts only requests without a status filter and with a page size of 30; other calls to the
    // same endpoint are left out of the sequence checked below.
    if (body.status === '' && body.pageSize === 30) pagesAsked.push(body.pageNo);
  });
  await login(page, 0);
  await tab(page, '任务').click();
  const list = page.getByTestId('TaskTabList-0');
  await settledRows(page, 'TaskTabList-0', 'task-row', (r) => r.length === 30);
  await h.screenshot(page, 'task-tab');
  // The expected total is worked out from the server's records: tasks of the demo project in which
  // group 1 takes part.
  const total = constructionTasks(h.server.db).list(
    (t) => t.projectId === DEMO_PROJECT_ID && t.groupList.some((g) => g.id === 1),
  ).length;
  // Guards the premise of the test: with pages of 30, a total from 31 to 60 takes exactly two. A
  // total of 45, for instance, gives 30 rows and then 15.
  assert.ok(total > 30 && total <= 60, `seeded ${total}`);
  // Scrolls to the last row until the next page has come in, for as long as rows are missing.
  const shown = await settled(
    async () => {
      // Scrolling is part of each read, so every poll pulls the list down again until all rows are
      // in.
      await list.getByTestId('task-row').last().scrollIntoViewIfNeeded();
      return list.getByTestId('task-row').count();
    },
    (n) => n >= total,
  );
  assert.equal(shown, total);
  await list.getByTestId('paged-list-footer-end').waitFor();
  // Leaves time for a needless third page to be requested, so that the exact sequence below also
  // proves that loading stopped.
  await quiet(page);
  assert.deepEqual(pagesAsked, [1, 2]);

  await page.getByTestId('TaskTabPage').getByText('任务查询').click();
  const query = page.getByTestId('TaskQuery');
  await query.waitFor();
  await query.getByPlaceholder('请输入任务名称').fill('楼梯间');
  await query.getByTestId('TaskQuery-status').click();
  await page.getByRole('option', { name: '进行中' }).click();
  await query.getByText('查询', { exact: true }).click();
  // One hit means that name and status were applied together; the text is the task name, the
  // placeholder for a missing location and the status.
  const hits = await settledRows(page, 'TaskQuery', 'task-row', (r) => r.length === 1);
  assert.equal(hits[0], '楼梯间墙体砌筑暂无位置信息进行中');
  await h.screenshot(page, 'task-query');
  await query.getByTestId('task-row').click();
  await page.locator('[data-route="TaskDetail"]').waitFor();
});

test('the progress detail shows the project and its processes with their bars', async () => {
  const page = await h.newPhonePage();
  await login(page, 1);
  await tab(page, '项目').click();
  await page.getByTestId('ProjectListPage').getByText('详情', { exact: true }).first().click();
  const detail = page.getByTestId('ProjectDetail');
  await detail.getByTestId('ProjectDetail-processes').waitFor();
  assert.match(await detail.getByTestId('ProjectDetail-projects').innerText(), /滨江花园二期住宅项目/);
  // `count` does not wait; the processes block awaited above makes this immediate read meaningful.
  assert.equal(await detail.getByTestId('process-row').count(), 4);
  const percents = await detail.getByTestId('process-row').last().getByTestId('progress-bar').allInnerTexts();
  // Index 1 is the second bar of the last process, since a row holds more than one.
  assert.match(percents[1], /29%/);
  await h.screenshot(page, 'progress-detail');
});

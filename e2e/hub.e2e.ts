/*
 * Checks the hub, the list of features behind the "我的" tab: which rows and badges each role gets,
 * and how the pages opened from it close again. `openHub` logs in and brings the hub up, and
 * `hubRows` turns it into label and badge pairs that are compared with the `HUBS` table. The
 * remaining tests walk the browser history through feature pages, settings, the privacy page and
 * logout. They check that a closed page has left the DOM and is not merely hidden.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { isDeepStrictEqual } from 'node:util';
import { demoAccount, settled, useHarness } from './harness';

const h = useHarness();

/** Logs the demo account of the role code in through the login page and opens the "我的" tab. */
async function openHub(page: Page, roleCode: number): Promise<void> {
  // `logIn` loads the app's root address itself, so whatever the page showed before becomes an
  // earlier history entry; the logout test builds on that.
  await h.logIn(page, roleCode);
  await page.getByText('我的', { exact: true }).click();
  await page.getByTestId('MinePage').waitFor();
}

/** The hub's rows, each as its label and its badge ("" without one). */
async function hubRows(page: Page): Promise<[string, string][]> {
  // `evaluateAll` runs once in the browser over the rows present at that moment and does not wait,
  // so callers poll. Its callback cannot use variables from this module.
  return page
    .getByTestId('MinePage')
    .locator('[data-testid^="MinePage-row-"]')
    .evaluateAll((rows) =>
      rows.map((row) => {
        const badge = row.querySelector('[data-testid="MinePage-badge"]');
        const label = row.querySelector('span')?.textContent ?? '';
        // Without the cast the pair would be inferred as `string[]`, which does not fit the
        // declared tuple type.
        return [label, badge?.textContent ?? ''] as [string, string];
      }),
    );
}

/** Distinct numbers behind the badges, so that each badge shows which count it took. */
function setCounts(): void {
  // The server runs in this process, so replacing a counter function changes its next answer
  // directly. Call this before the page opens, or the first count requests may still get the old
  // numbers.
  const c = h.server.db.counters;
  c.rectifyTask = () => 3;
  c.rectifyOther = () => 4; // rectify count 7
  c.inspectionTask = () => 8;
  c.inspectionOther = () => 1; // inspection count 9
  c.otherTask = () => 5;
}

/**
 * Each entry is a role code with its rows in display order; order, labels and badges must all
 * match. 施工整改 shows 3 + 4 = 7 and 施工检验 shows 8 + 1 = 9. An empty string means no badge even where
 * a count exists: role code 1 has 临时任务 without the 5 that the other two roles see.
 */
const HUBS: [number, [string, string][]][] = [
  [
    0,
    [
      ['拍照反馈', ''],
      ['签到打卡', ''],
      ['个人绩效', ''],
      ['施工整改', '7'],
      ['临时任务', '5'],
      ['交办任务', ''],
      ['任务检验', '7'],
      ['异常发现', ''],
      ['设置', ''],
    ],
  ],
  [
    3,
    [
      ['任务派工', ''],
      ['用户管理', ''],
      ['用户分组', ''],
      ['拍照反馈', ''],
      ['签到打卡', ''],
      ['个人绩效', ''],
      ['施工整改', '7'],
      ['施工进度报表', ''],
      ['临时任务', '5'],
      ['异常发现', ''],
      ['班组绩效统计', ''],
      ['交办任务', ''],
      ['班组清款', ''],
      ['班组签证', ''],
      ['设置', ''],
    ],
  ],
  [
    1,
    [
      ['任务派工', ''],
      ['拍照反馈', ''],
      ['用户管理', ''],
      ['用户分组', ''],
      ['施工检验', '9'],
      ['任务整改', ''],
      ['施工进度报表', ''],
      ['临时任务', ''],
      ['异常发现', ''],
      ['交办任务', ''],
      ['合同签证', ''],
      ['设置', ''],
    ],
  ],
];

// The tests are registered while the module loads, one per entry, so a new role needs only a new
// entry in `HUBS`.
for (const [roleCode, expected] of HUBS) {
  test(`the hub of role code ${roleCode} shows its own list with the server's counts`, async () => {
    setCounts();
    const page = await h.newPhonePage();
    await openHub(page, roleCode);
    // Each badge has its own count request: wait until every one has answered.
    const rows = await settled(
      () => hubRows(page),
      (r) => isDeepStrictEqual(r, expected),
    );
    assert.deepEqual(rows, expected);
    if (roleCode === 3) await h.screenshot(page, 'hub-role-3');
  });
}

test('a feature row opens its page; the back key and the back arrow return to the hub', async () => {
  const page = await h.newPhonePage();
  await openHub(page, 0);
  await h.screenshot(page, 'hub-role-0');

  await page.getByTestId('MinePage').getByText('交办任务', { exact: true }).click();
  await page.getByTestId('TaskAssignList').waitFor();
  // `isVisible` is false for a hidden element as well as a missing one, so the hub may stay
  // mounted beneath the feature page.
  assert.equal(await page.getByTestId('MinePage').isVisible(), false);
  await page.goBack();
  await page.getByTestId('MinePage').waitFor();
  // A count of 0 is stricter than being invisible: the closed page must be out of the DOM.
  assert.equal(await page.getByTestId('TaskAssignList').count(), 0);

  await page.getByTestId('MinePage').getByText('个人绩效', { exact: true }).click();
  await page.getByTestId('Performance').getByLabel('返回').click();
  await page.getByTestId('MinePage').waitFor();
  assert.equal(await page.getByTestId('Performance').count(), 0);
});

test('settings show the version and open the privacy page of the server', async () => {
  const page = await h.newPhonePage();
  await openHub(page, 1);
  await page.getByTestId('MinePage').getByText('设置', { exact: true }).click();
  const settings = page.getByTestId('InstallPage');
  await settings.waitFor();
  assert.match(await settings.innerText(), /版本号：\s*V1\.0\.4/);
  await h.screenshot(page, 'settings');

  await settings.getByText('平台隐私协议').click();
  const privacy = page.getByTestId('AgreementPage');
  await privacy.waitFor();
  // The policy text lives in an iframe, which page locators do not look into, so a frame locator
  // is needed.
  const frame = page.frameLocator('[data-testid="AgreementPage"] iframe');
  // `first()` is needed if the title occurs more than once, as waiting on a locator with several
  // matches throws.
  await frame.getByText('Quarvel用户隐私政策').first().waitFor();
  await page.getByTestId('AgreementPage-loading').waitFor({ state: 'detached' });
  // One step back must close the privacy page and land on settings, not go past them to the hub.
  await page.goBack();
  await settings.waitFor();
  assert.equal(await privacy.count(), 0);
});

test('logout returns to the login page with the remembered account, and back there leaves the app', async () => {
  const page = await h.newPhonePage();
  // Something to leave to: the privacy page stands before the app in the tab's history.
  await page.goto(`${h.origin}/mobile/`);
  await openHub(page, 3);
  await page.getByTestId('MinePage').getByText('设置', { exact: true }).click();
  await page.getByText('退出当前账号').click();

  await page.getByTestId('LoginPage').waitFor();
  const { phone, password } = demoAccount(3);
  // The login page can be shown before its fields are filled, so this polls the input's value. The
  // phone number is passed as an argument because the callback runs in the browser.
  await page.waitForFunction(
    (p) => (document.querySelector('input[placeholder="请输入您的账号"]') as HTMLInputElement | null)?.value === p,
    phone,
  );
  assert.equal(await page.getByPlaceholder('请输入密码').inputValue(), password);
  assert.equal(await page.getByTestId('MinePage').count(), 0);
  assert.equal(await page.getByTestId('InstallPage').count(), 0);

  // A single step back has to reach the page from before the app, so no entry of the hub or
  // settings may be left in the history behind the login page.
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/mobile/');
});

test('the privacy page opened from the login page closes with the back key', async () => {
  const page = await h.newPhonePage();
  await page.goto(`${h.origin}/`);
  await page.getByText('我已阅读并同意《Quarvel用户隐私协议》').click();
  await page.frameLocator('[data-testid="AgreementPage"] iframe').getByText('Quarvel用户隐私政策').first().waitFor();
  await page.goBack();
  await page.getByTestId('LoginPage').waitFor();
  assert.equal(await page.getByTestId('AgreementPage').count(), 0);
});

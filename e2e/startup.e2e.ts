/*
 * Follows the app from its first screen through login, session restore, the back key and a session
 * the server no longer knows. The page is opened with another entry before it in the history, so
 * leaving the app can be seen as a change of address. Most tests log in through the real form and
 * then act on the tabs; the reload test also waits for the stored session, because a reload before
 * that has nothing sure to restore. The tests share the harness and its backend, but each opens
 * its own page.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { demoAccount, quiet, useHarness } from './harness';

const h = useHarness();

const account = (page: Page) => page.getByPlaceholder('请输入您的账号');
const password = (page: Page) => page.getByPlaceholder('请输入密码');

/** Opens the app the way a phone does, with an entry of its own before it to leave to. */
async function start(page: Page): Promise<void> {
  await page.goto(`${h.origin}/mobile/`);
  await page.goto(`${h.origin}/`);
}

async function logIn(page: Page, roleCode: number): Promise<void> {
  const { phone, password: pass } = demoAccount(roleCode);
  await account(page).fill(phone);
  await password(page).fill(pass);
  // The click toggles the box, so this helper counts on finding it unticked. With consent given,
  // the login goes ahead without the dialog that the first two tests meet.
  await page.getByRole('checkbox').click();
  await page.getByText('登 录').click();
}

/** The hardware back key: the browser's back, which the app takes as one press. */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/** Waits until the login's session record has reached the device (its token goes to the protected store last). */
async function sessionStored(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('qrv-credentials');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          // A transaction on a store that does not exist throws, so a missing store counts as "not
          // yet" and the polling goes on.
          if (!db.objectStoreNames.contains('secrets')) return resolve(false);
          const get = db.transaction('secrets').objectStore('secrets').get('currentDeviceInfoKey');
          get.onsuccess = () => resolve(get.result != null);
          get.onerror = () => resolve(false);
        };
      }),
    undefined,
    { polling: 100 },
  );
}

async function tabTitles(page: Page): Promise<string[]> {
  return page.locator('.adm-tab-bar-item-title').allTextContents();
}

test('a fresh start shows the login page; the account takes digits only, at most 11; unticked consent asks first', async () => {
  const page = await h.newPhonePage();
  await start(page);
  await page.getByTestId('LoginPage').waitFor();
  assert.equal(await account(page).inputValue(), '');
  // Typed key by key, as on a keyboard. The text holds 13 digits, 1380000000099 without its
  // hyphens and space; the field drops the other characters and stops at 11, which leaves
  // 13800000000.
  await account(page).pressSequentially('138-0000 0000-99');
  assert.equal(await account(page).inputValue(), '13800000000');

  await password(page).fill('x');
  await page.getByText('登 录').click();
  await page.getByText('温馨提示').waitFor();
  await page.getByText('阅读并同意QuarvelAPP的《隐私协议》可以继续登录。').waitFor();
  await page.getByText('取消').click();
  await page.getByText('温馨提示').waitFor({ state: 'hidden' });
  await h.screenshot(page, 'startup-login');
});

test('role code 0 opens OATabsView with four tabs; a reload restores the session without the login page', async () => {
  const page = await h.newPhonePage();
  await start(page);
  const { phone, password: pass } = demoAccount(0);
  await account(page).fill(phone);
  await password(page).fill(pass);
  // The consent box is left unticked here on purpose: accepting in the dialog is the other way to
  // log in, and it must lead to the tabs as well.
  await page.getByText('登 录').click();
  await page.getByText('同意并继续').click();
  await page.getByTestId('OATabsView').waitFor();
  await page.getByText('登录成功').waitFor();
  assert.deepEqual(await tabTitles(page), ['首页', '项目', '任务', '我的']);
  await page.getByTestId('HomePage').waitFor();
  await sessionStored(page);

  // An init script takes effect from the next navigation, so it watches the reload from its start.
  // It keeps a flag because a login page shown for a moment would be gone by the time the tabs are
  // checked.
  await page.addInitScript(() => {
    const w = window as unknown as { sawLogin: boolean };
    w.sawLogin = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="LoginPage"]')) w.sawLogin = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await page.getByTestId('OATabsView').waitFor();
  await page.getByTestId('HomePage').waitFor();
  assert.equal(await page.evaluate(() => (window as unknown as { sawLogin: boolean }).sawLogin), false);
  await h.screenshot(page, 'startup-oatabsview');
});

test('role code 5 opens OrderTabsView with the materials home first', async () => {
  const page = await h.newPhonePage();
  await start(page);
  await logIn(page, 5);
  await page.getByTestId('OrderTabsView').waitFor();
  await page.getByTestId('OrderHomePage').waitFor();
  // The titles are the same as for role code 0, so it is the test ids above that tell the two
  // shells apart.
  assert.deepEqual(await tabTitles(page), ['首页', '项目', '任务', '我的']);
  await page.getByTestId('UserHeaderCard').waitFor();
});

test('back key on a tab: the first press shows the toast, a second within 2000 ms leaves the app', async () => {
  const page = await h.newPhonePage();
  await start(page);
  await logIn(page, 0);
  await page.getByTestId('OATabsView').waitFor();
  await page.getByText('登录成功').waitFor({ state: 'hidden' });

  // A page opened from the hub closes with the back key, and that press does not count.
  await page.getByText('我的', { exact: true }).click();
  await page.getByTestId('MinePage').getByText('设置').click();
  // Two route elements stand for the tabs and the settings page on top of them; back at one, the
  // page has closed and the tabs remain.
  await page.waitForFunction(() => document.querySelectorAll('.qrv-route').length === 2);
  await pressBack(page);
  await page.waitForFunction(() => document.querySelectorAll('.qrv-route').length === 1);
  await page.getByTestId('MinePage').waitFor();

  await pressBack(page);
  // The toast proves that the first press has been handled before the second is sent, and the
  // address check shows that the app is still open.
  await page.getByText('再按一次退出应用').waitFor();
  assert.match(page.url(), new RegExp(`^${h.origin}/$`));
  await pressBack(page);
  // The address that start() visited before the app, so reaching it means that the app was left.
  await page.waitForURL(`${h.origin}/mobile/`);
});

test('back key on a tab: presses more than 2000 ms apart each show the toast', async () => {
  const page = await h.newPhonePage();
  await start(page);
  await logIn(page, 2);
  await page.getByTestId('OATabsView').waitFor();
  await pressBack(page);
  await page.getByText('再按一次退出应用').waitFor();
  // The 2000 ms of the double press run on the page's own clock; nothing in the page marks their end.
  await page.waitForTimeout(2300);
  // After 2300 ms the 2000 ms have run out, so this press counts as a first one again. Had it
  // counted as a second, the address would now be /mobile/ and the check below would fail.
  await pressBack(page);
  await quiet(page);
  assert.match(page.url(), new RegExp(`^${h.origin}/$`));
  await page.getByTestId('OATabsView').waitFor();
});

test('back key on the login page leaves the app at once', async () => {
  const page = await h.newPhonePage();
  await start(page);
  await page.getByTestId('LoginPage').waitFor();
  await pressBack(page);
  await page.waitForURL(`${h.origin}/mobile/`);
});

test('a reply with status 500 returns to the login page with the toast and the remembered account', async () => {
  const page = await h.newPhonePage();
  await start(page);
  await logIn(page, 0);
  await page.getByTestId('OATabsView').waitFor();

  await page.getByTestId('HomePage').waitFor();

  // Empties the backend's tokens while the page still holds its own, so the next request is made
  // with a token the server no longer knows. Opening the project tab below triggers it.
  h.server.db.tokens.clear();
  await page.getByText('项目', { exact: true }).click();
  await page.getByText('登录失效，请重新登录').waitFor();
  await page.getByTestId('LoginPage').waitFor();
  assert.equal(await page.locator('[data-testid="OATabsView"]').count(), 0);
  const { phone, password: pass } = demoAccount(0);
  assert.equal(await account(page).inputValue(), phone);
  assert.equal(await password(page).inputValue(), pass);
  // The account and password come back filled in, but consent does not: it has to be ticked again
  // for the next login.
  assert.equal(await page.getByRole('checkbox').getAttribute('aria-checked'), 'false');

  // The next login starts a fresh shell.
  await page.getByRole('checkbox').click();
  await page.getByText('登 录').click();
  await page.getByTestId('OATabsView').waitFor();
  // A single route shows that nothing of the earlier shell is left beneath the new one.
  assert.equal(await page.locator('.qrv-route').count(), 1);
});

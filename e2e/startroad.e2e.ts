/*
 * Checks when the shell chunk is fetched and what happens if that fetch fails. A fresh visitor
 * must get the login page without it, a restored session must ask for it before the app has
 * rendered, and a failed load must be repeatable. The tests measure this inside the page with
 * scripts installed before its own code runs, and with the browser's resource timings. The
 * restored cases first log in and wait for the stored record, then reload.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { useHarness } from './harness';

const h = useHarness();

/** Logs role code 0 in and waits until its session record has reached the device (the token is written last). */
async function storedSession(page: Page): Promise<void> {
  await page.goto(`${h.origin}/mobile/`);
  await h.logIn(page, 0);
  await page.getByTestId('HomePage').waitFor();
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('qrv-credentials');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a database that does not exist creates an empty one, and a transaction on a
          // missing store throws. A missing store therefore answers false, and the next poll asks
          // again 100 ms later.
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

/**
 * Makes the shell chunk's first load fail as a network drop does (its preload and its import both fail) until
 * `restore()`; `requests()` counts the requests that got through.
 */
async function dropShellChunk(page: Page): Promise<{ restore(): void; requests(): number }> {
  let dropping = true;
  let through = 0;
  await page.route(/\/assets\/shell-[^/]*\.js$/, (route) => {
    if (dropping) return route.abort('internetdisconnected');
    through += 1;
    return route.continue();
  });
  // Both members are functions over the shared variables: `requests` as a plain number would stay
  // at 0, the value at the time of the return.
  return { restore: () => (dropping = false), requests: () => through };
}

test('the login page draws from the start road alone; the shell chunk is fetched after it has drawn', async () => {
  const page = await h.newPhonePage();
  await page.addInitScript(() => {
    // The observer notes the moment the first login input enters the document. performance.now()
    // and the startTime of resource entries share one time origin, so the two can be compared
    // directly.
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('[data-testid="LoginPage"] input')) return;
      (window as unknown as { loginDrawn: number }).loginDrawn = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(`${h.origin}/`);
  await page.getByTestId('LoginPage').waitFor();
  const shellFetched = () => performance.getEntriesByType('resource').find((e) => /\/shell-[^/]*\.js$/.test(e.name));
  await page.waitForFunction(shellFetched);
  const { drawn, loaded } = await page.evaluate(() => ({
    drawn: (window as unknown as { loginDrawn: number }).loginDrawn,
    loaded: performance.getEntriesByType('resource').map((e) => ({ url: e.name, start: e.startTime })),
  }));
  // For main-v-8hv3dJ.js the pattern must leave eight characters after a hyphen: "v-8hv3dJ" fits,
  // so the chunk is "main". Taking "main-v" would leave seven, and the match falls back.
  const scripts = loaded
    .filter((e) => e.url.endsWith('.js'))
    // A file is "<chunk>-<hash>.js" with a hash of 8 characters that may hold "-" itself (main-v-8hv3dJ.js).
    .map((e) => ({ chunk: new URL(e.url).pathname.replace(/^.*\/([a-z-]+)-[\w-]{8}\.js$/, '$1'), start: e.start }));
  const before = scripts.filter((s) => s.start < drawn).map((s) => s.chunk);
  assert.ok(before.includes('start'), before.join(' '));
  assert.deepEqual(
    before.filter((chunk) => !['main', 'start', 'rolldown-runtime', 'modulepreload-polyfill'].includes(chunk)),
    [],
  );
  assert.ok(scripts.some((s) => s.chunk === 'shell' && s.start >= drawn));
});

test('a restored session fetches the shell chunk beside the start chunk, before the start chunk has run', async () => {
  const page = await h.newPhonePage();
  await storedSession(page);
  await page.addInitScript(() => {
    // Whether the app's code has started when the shell chunk is asked for.
    (window as unknown as { shellAsked: boolean | null }).shellAsked = null;
    new MutationObserver((_changes, observer) => {
      const link = document.querySelector('link[rel="modulepreload"][href*="/assets/shell-"]');
      if (!link) return;
      // An empty root, or none yet, means that the app has rendered nothing when the preload link
      // appears. The observer stops at the first such link, so a later render cannot change the
      // answer.
      (window as unknown as { shellAsked: boolean }).shellAsked = (document.getElementById('root')?.childElementCount ?? 0) === 0;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await page.getByTestId('HomePage').waitFor();
  // The value stays null if no preload link was ever seen, so a strict true also proves that the
  // link appeared.
  assert.equal(await page.evaluate(() => (window as unknown as { shellAsked: boolean | null }).shellAsked), true);
  const shellRequests = await page.evaluate(
    () => performance.getEntriesByType('resource').filter((e) => /\/shell-[^/]*\.js$/.test(e.name)).length,
  );
  // The preload and the import must share one download; two entries would mean that the chunk was
  // fetched twice.
  assert.equal(shellRequests, 1);
});

for (const [how, retry] of [
  ['a tap on the failure', (page: Page) => page.getByTestId('ShellFailure').click()],
  ['the back key', (page: Page) => page.evaluate(() => history.back())],
] as const) {
  test(`a restored session whose shell chunk fails to load shows the failure toast; ${how} loads it again`, async () => {
    const page = await h.newPhonePage();
    await storedSession(page);
    // Set up after the login, because the shell has to load normally there; the drop is meant for
    // the reload.
    const drop = await dropShellChunk(page);

    await page.reload();
    await page.locator('.adm-toast-main', { hasText: '当前系统异常' }).waitFor();
    assert.equal(await page.getByTestId('ShellFailure').textContent(), '当前系统异常');
    await h.screenshot(page, `startroad-shell-failure-${how}`);

    // The route must let requests pass before the retry, or the second load would be aborted like
    // the first.
    drop.restore();
    await retry(page);
    await page.getByTestId('OATabsView').waitFor();
    await page.getByTestId('HomePage').waitFor();
    assert.deepEqual(await page.locator('.adm-tab-bar-item-title').allTextContents(), ['首页', '项目', '任务', '我的']);
    assert.ok(drop.requests() >= 1);
    assert.equal(await page.getByTestId('ShellFailure').count(), 0);
  });
}

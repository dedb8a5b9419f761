import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { settled, useHarness } from './harness';

const h = useHarness();

/** Logs in as the site manager and opens the layer detail of the first task of the task tab. */
async function openLayerDetail(page: Page): Promise<void> {
  await h.logIn(page, 1);
  await page.getByText('任务', { exact: true }).last().click();
  // `visible=true` skips rows that are in the DOM but not shown, so that the tap goes to a row on
  // screen.
  await page.locator('[data-testid="TaskTabPage"] [data-testid="task-row"] >> visible=true').first().click();
  await page.getByTestId('TaskDetail').getByText('点击图片查看详情').first().click();
  await page.getByTestId('LayerRectifyDetail').getByAltText('图层图片').waitFor();
}

const indicator = (page: Page) => page.locator('[data-testid="ImagePreviewPage"] .adm-image-viewer-indicator');

/** The address of the photo in the middle of the viewer. */
async function photoInView(page: Page): Promise<string> {
  return page.evaluate(() => {
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    // The element at the centre may be the photo or a wrapper around it, so a wrapper is searched
    // for an image. With neither, the answer is an empty string, which lets callers keep polling.
    const img = hit instanceof HTMLImageElement ? hit : hit?.querySelector('img');
    return img?.getAttribute('src') ?? '';
  });
}

/** A finger swipe from right to left across the middle of the screen. */
async function swipeLeft(page: Page): Promise<void> {
  // Playwright's touchscreen offers taps only, so the drag is sent as raw touch events over the
  // Chromium DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  // Half of the 844 pixel viewport height.
  const y = 422;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y, id: 1 }] });
  await touch('touchStart', 330);
  // Nine moves from 300 down to 60, so the finger travels 270 of the 390 pixels from its start at
  // 330. The short pauses spread them over time as a real drag would.
  for (let x = 300; x >= 60; x -= 30) {
    await touch('touchMove', x);
    // One move a frame, as a finger moves: the gesture reads its speed from the time between moves.
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await cdp.detach();
}

test('the image preview opens at the tapped photo and swipes to the next', async () => {
  const page = await h.newPhonePage();
  await openLayerDetail(page);
  const detail = page.getByTestId('LayerRectifyDetail');
  const first = await detail.getByAltText('图层图片').getAttribute('src');
  const second = await detail.getByAltText('索引图片').getAttribute('src');
  // The two addresses must differ, or the checks below could not tell which photo is in view.
  assert.ok(first && second && first !== second);

  await detail.getByAltText('索引图片').click();
  await page.getByTestId('ImagePreviewPage').waitFor();
  assert.equal((await indicator(page).innerText()).replace(/\s/g, ''), '2/2');
  await page.waitForFunction((src) => {
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return hit instanceof HTMLImageElement && hit.getAttribute('src') === src;
  }, second);
  await page.goBack();
  await detail.waitFor();
  assert.equal(await page.getByTestId('ImagePreviewPage').count(), 0);

  await detail.getByAltText('图层图片').click();
  await page.getByTestId('ImagePreviewPage').waitFor();
  assert.equal((await indicator(page).innerText()).replace(/\s/g, ''), '1/2');
  assert.equal(await photoInView(page), first);
  await h.screenshot(page, 'image-preview');

  await swipeLeft(page);
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="ImagePreviewPage"] .adm-image-viewer-indicator')?.textContent?.replace(/\s/g, '') ===
      '2/2',
  );
  // The swipe animates on after the indicator changes.
  const inView = await settled(
    () => photoInView(page),
    (src) => src === second,
  );
  assert.equal(inView, second);
});

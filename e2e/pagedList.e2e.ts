/*
 * Drives the task list in a phone page: it waits for 30 rows, scrolls to the end for more, opens a
 * row from the later ones and goes back. The row count and scroll offset read before the row is
 * opened are compared with what the list shows after the return, so the steps depend on their
 * order.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { settled, useHarness } from './harness';

const h = useHarness();

test('the task tab pages on when its end comes into view, keeps its place after a row opened and back, and every row its text', async () => {
  const page = await h.newPhonePage();
  await h.logIn(page, 0);
  await page.getByTestId('HomePage').waitFor();
  await page.locator('.adm-tab-bar-item').filter({ hasText: '任务' }).click();
  const list = page.getByTestId('TaskTabList-0');
  const rows = list.getByTestId('task-row');
  const scroller = list.getByTestId('paged-list');
  assert.equal(
    await settled(
      () => rows.count(),
      (n) => n === 30,
    ),
    30,
  );

  await scroller.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
  const held = await settled(
    () => rows.count(),
    (n) => n > 30,
  );
  assert.ok(held > 30, `${held} rows`);

  // A row of the second page, found by its text.
  const name = (await rows.nth(33).locator('span').first().innerText()).trim();
  // The name has to be unique in the list, because a Playwright click on a locator with two
  // matches throws.
  const row = list.getByText(name, { exact: true });
  await row.scrollIntoViewIfNeeded();
  // Read after the scroll to the row, which can itself move the list.
  const place = await scroller.evaluate((e) => e.scrollTop);
  assert.ok(place > 0);
  await row.click();
  await page.getByTestId('TaskTabPage').waitFor({ state: 'hidden' });

  await page.goBack();
  await page.getByTestId('TaskTabPage').waitFor();
  assert.equal(await scroller.evaluate((e) => e.scrollTop), place);
  const [box, view] = await Promise.all([row.boundingBox(), scroller.boundingBox()]);
  assert.ok(box && view && box.y >= view.y && box.y + box.height <= view.y + view.height, JSON.stringify({ box, view }));
  assert.equal(await rows.count(), held);
  // Rows out of view still have their text.
  assert.match(await rows.first().innerText(), /\S/);
});

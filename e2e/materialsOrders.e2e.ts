/*
 * Covers the clerk's work on materials orders before delivery: placing, changing and deleting
 * them, and looking at a finished one. Each test starts from orderList, which leaves a logged-in
 * phone on a filled list, then works through the forms and returns to that list. What the forms
 * send is compared with the request bodies the backend received, and what the list shows with its
 * stored orders. Existing orders are chosen by status, so the tests need at least one waiting
 * order and one finished order with two pictures.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { ApiConstant } from '../src/frame/ApiConstant';
import { DEMO_PROJECT_ID, materialsOrders, receivedBodies } from '../server/db';
import { useHarness } from './harness';

const h = useHarness();
const CLERK = 5;

/** The clerk's phone on the order list "订单管理", opened from the hub. */
async function orderList(): Promise<Page> {
  // The wait for a row at the end lets callers use the tabs and rows without waiting for the list
  // to load.
  const page = await h.newPhonePage();
  await h.logIn(page, CLERK);
  await page.getByText('我的', { exact: true }).click();
  await page.getByText('材料订单', { exact: true }).click();
  await page.getByTestId('MateralsListPage').getByTestId('order-row').first().waitFor();
  return page;
}

const list = (page: Page) => page.getByTestId('MateralsListPage');
/**
 * The title is matched as a whole, so a tab whose title merely contains it is not taken. It must
 * hold no regular expression characters.
 */
const tab = (page: Page, title: string) =>
  list(page)
    .locator('.adm-tabs-tab')
    .filter({ hasText: new RegExp(`^${title}$`) });

/** Types a quantity into the pop-up of the material card `index`. */
async function quantity(page: Page, index: number, text: string): Promise<void> {
  // The index counts the cards from 0. The dialog has to be gone before returning, otherwise the
  // next call could find two quantity fields.
  await page.getByTestId('material-row').nth(index).getByTestId('quantity').click();
  await page.getByLabel('数量').fill(text);
  await page.locator('.adm-dialog').getByText('确定', { exact: true }).click();
  await page.locator('.adm-dialog').waitFor({ state: 'detached' });
}

test('the clerk places an order with two materials; it reaches the backend and the list under "待接受"', async () => {
  const page = await orderList();
  await h.screenshot(page, 'materials-order-list');
  await page.getByRole('button', { name: '订单派发' }).click();
  const form = page.getByTestId('MateralsCreate');
  // Index 3 means that at least four cards have loaded; the test fills the first and the third.
  await form.getByTestId('material-row').nth(3).waitFor();
  assert.match(await form.getByTestId('supplier').innerText(), /上海宏达建材有限公司/);
  assert.equal(await form.getByTestId('contractNo').innerText(), 'HT-HD-2025-001');
  await quantity(page, 0, '5');
  // The steps of quantity are written out here so that a screenshot can be taken while the dialog
  // is open.
  await page.getByTestId('material-row').nth(2).getByTestId('quantity').click();
  await page.getByLabel('数量').fill('3');
  await h.screenshot(page, 'materials-order-quantity');
  await page.locator('.adm-dialog').getByText('确定', { exact: true }).click();
  await page.locator('.adm-dialog').waitFor({ state: 'detached' });
  await form.getByTestId('deliveryDate').click();
  // The picker is confirmed without a change, so its preset date is accepted.
  await page.getByText('确定', { exact: false }).last().click();
  // The field's text includes its label and perhaps an asterisk; both go, as does white space,
  // leaving the bare date for the comparison with the request.
  const deliveryDate = (await form.getByTestId('deliveryDate').innerText()).replace(/[\s*]|到货时限/g, '');
  // Month and day carry no leading zero: 2025-3-7 passes, 2025-03-07 does not.
  assert.match(deliveryDate, /^\d{4}-[1-9]\d?-[1-9]\d?$/);
  await form.getByPlaceholder('请输入备注').fill('请送到3号楼');
  await h.screenshot(page, 'materials-order-form');
  await page.getByRole('button', { name: '提交' }).click();
  await page.getByText('材料派单成功').waitFor();
  await form.waitFor({ state: 'detached' });

  // Cards left without a quantity must not be sent: cards 0 and 2 give materials 1 and 3, nothing
  // for the others. Quantities travel as the typed strings.
  assert.deepEqual(receivedBodies(h.server.db, ApiConstant.addMaterialsOrder), [
    {
      projectId: DEMO_PROJECT_ID,
      supplierId: 1,
      remark: '请送到3号楼',
      deliveryDate,
      contractId: 1,
      materialsInfo: [
        { materialsId: 1, buildPlan: '5', materialsQuantitiesId: 501 },
        { materialsId: 3, buildPlan: '3', materialsQuantitiesId: 503 },
      ],
    },
  ]);
  const placed = materialsOrders(h.server.db).at(-1)!;
  await tab(page, '待接受').click();
  const row = list(page).getByTestId('order-row').filter({ hasText: placed.materialsOrder });
  await row.waitFor();
  assert.match(await row.innerText(), /待接受/);
  // 12.5 × 5 + 380.5 × 3
  assert.match(await row.innerText(), /¥1204/);
});

test('the clerk changes a waiting order, cancels a deletion, then deletes it', async () => {
  const page = await orderList();
  const waiting = materialsOrders(h.server.db).find((o) => o.status === 0)!;
  const row = () => list(page).getByTestId('order-row').filter({ hasText: waiting.materialsOrder });
  await row().click();
  const edit = page.getByTestId('MateralsEditPage');
  await edit.getByText(waiting.materialsOrder).waitFor();
  const fields = edit.locator('input[inputmode="decimal"]');
  await fields.nth(0).fill('8');
  // The second quantity is entered and left untouched, to show that a mere visit does not alter
  // it.
  await fields.nth(1).click();
  await edit.getByPlaceholder('请输入备注').click();
  await h.screenshot(page, 'materials-order-edit');
  await page.getByRole('button', { name: '修改' }).click();
  await page.getByText('订单修改成功').waitFor();
  await edit.waitFor({ state: 'detached' });
  const [change] = receivedBodies(h.server.db, ApiConstant.updateMaterialsOrder) as { materialsInfo: { buildPlan: unknown }[] }[];
  // The edited line arrives as the string '8', while the untouched one keeps the number 20; strict
  // comparison tells the two apart.
  assert.deepEqual(
    change.materialsInfo.map((l) => l.buildPlan),
    ['8', 20],
  );

  await row().click();
  await edit.getByText(waiting.materialsOrder).waitFor();
  await page.getByRole('button', { name: '删除' }).click();
  await page.getByText('确定删除当前订单').waitFor();
  await page.locator('.adm-dialog').getByText('取消', { exact: true }).click();
  await page.getByText('确定删除当前订单').waitFor({ state: 'detached' });
  // Checked once the question has closed: cancelling must not have sent a deletion.
  assert.deepEqual(receivedBodies(h.server.db, ApiConstant.deleteMaterialsOrder), []);
  await page.getByRole('button', { name: '删除' }).click();
  await page.locator('.adm-dialog').getByText('确定', { exact: true }).click();
  await page.getByText('材料订单删除成功').waitFor();
  await edit.waitFor({ state: 'detached' });
  // A deleted order is not dropped from the list at once; it stays there with the label "订单删除".
  await row().filter({ hasText: '订单删除' }).waitFor();
  await tab(page, '待接受').click();
  // This gives the tab time to empty. Should other waiting orders keep a row there, the wait times
  // out and the catch ignores it; the count below decides the result.
  await list(page)
    .getByTestId('order-row')
    .first()
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  assert.equal(await row().count(), 0);
});

test('the finished order shows its pictures; a tap on the second opens the preview there', async () => {
  const page = await orderList();
  // Exactly two files are required, since the last check expects the indicator to read 2/2.
  const done = materialsOrders(h.server.db).find((o) => o.status === 4 && o.files.length === 2)!;
  await tab(page, '完成').click();
  await list(page).getByTestId('order-row').filter({ hasText: done.materialsOrder }).click();
  const detail = page.getByTestId('MateralsDetailPage');
  const pictures = detail.getByTestId('attachments').locator('img');
  await pictures.nth(1).waitFor();
  await h.screenshot(page, 'materials-order-detail');
  await pictures.nth(1).click();
  const indicator = page.locator('[data-testid="ImagePreviewPage"] .adm-image-viewer-indicator');
  await indicator.waitFor();
  // White space is removed before comparing. A preview that opened at the first picture would read
  // 1/2.
  assert.equal((await indicator.innerText()).replace(/\s/g, ''), '2/2');
});

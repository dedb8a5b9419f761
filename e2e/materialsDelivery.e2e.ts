/*
 * Plays out the delivery side of materials orders in a phone browser: a supplier confirms an
 * order, a clerk signs for the goods, and the order moves on to settlement. Steps go through the
 * visible pages, while results are checked twice, in the page and in the backend's own data
 * reached through h.server.db. The orders a test acts on are picked from that data by status
 * rather than by a fixed number. The locator helpers narrow each search to one page, and the async
 * helpers return after the page has caught up, so tests can act straight away.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { ApiConstant } from '../src/frame/ApiConstant';
import { materialsOrders, receivedBodies } from '../server/db';
import { useHarness } from './harness';
import { photoFile } from './photoFiles';

const h = useHarness();
const CLERK = 5;
const SUPPLIER = 6;

const SITE = photoFile('site.png', [70, 160, 90]);
const NOTE = photoFile('note.png', [230, 140, 40]);
const DOC = photoFile('doc.png', [60, 90, 200]);

/**
 * Locators are looked up again on each use, so these helpers stay valid while pages open, close
 * and reload.
 */
const home = (page: Page) => page.getByTestId('OrderHomePage');
const shellTab = (page: Page, title: string) => page.locator('.adm-tab-bar-item').filter({ hasText: title });
/**
 * The anchors demand the whole tab title, because a plain hasText string would match any tab that
 * contains it. The title goes into the pattern unescaped, so it must hold no regular expression
 * characters.
 */
const statusTab = (scope: Locator, title: string) => scope.locator('.adm-tabs-tab').filter({ hasText: new RegExp(`^${title}$`) });
/**
 * The home and the order lists share this test id, hence the scope: a search over the whole page
 * could pick up rows of another page.
 */
const rows = (scope: Locator) => scope.getByTestId('order-row');

/**
 * Waiting for the first row matters because count() does not wait: a caller may count rows
 * directly afterwards. It also means that a role without orders on its home would time out here.
 */
async function phoneOf(roleCode: number): Promise<Page> {
  const page = await h.newPhonePage();
  await h.logIn(page, roleCode);
  await rows(home(page)).first().waitFor();
  return page;
}

/** Takes a photo into a sign-off group: the action sheet opens the file input, which the test fills. */
async function addPhoto(page: Page, group: number, file: ReturnType<typeof photoFile>): Promise<void> {
  // The group number is part of the test id and starts at 1 in these tests, unlike the zero-based
  // line index of sign.
  const grid = page.getByTestId(`photos-${group}`);
  const before = await grid.locator('img[src*="/tamor/files/"]').count();
  // The wait is set up before the clicks and awaited after them; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await grid.getByLabel('添加图片').click();
  await page.locator('.adm-action-sheet-button-item-name', { hasText: '拍摄' }).last().click();
  await (await chooser).setFiles(file);
  // nth is zero-based, so the old count is the index of the new picture: with 2 uploads present it
  // waits for index 2, the third one. This holds the test until the upload has its server address.
  await grid.locator('img[src*="/tamor/files/"]').nth(before).waitFor();
  // A sheet still closing could cover the next control or be found by the next call.
  await page.waitForFunction(() => !document.querySelector('.adm-action-sheet-popup'));
}

/** Types a signed quantity into the line's field and leaves it. */
async function sign(page: Page, line: number, quantity: string): Promise<void> {
  const field = page.getByTestId('MateralsCheckPage').getByPlaceholder('请输入数量').nth(line);
  await field.fill(quantity);
  await field.blur();
}

test('the supplier confirms a waiting order from its home; its list no longer shows it under "待确认"', async () => {
  const page = await phoneOf(SUPPLIER);
  assert.equal(await rows(home(page)).count(), 3);
  await h.screenshot(page, 'materials-home-supplier');
  // Status 0 is the state that the supplier finds under "待接受".
  const waiting = materialsOrders(h.server.db).find((o) => o.status === 0)!;
  await statusTab(home(page), '待接受').click();
  await rows(home(page)).filter({ hasText: waiting.materialsOrder }).click();
  const affirm = page.getByTestId('MateralsAffirmPage');
  await affirm.getByText(waiting.materialsOrder).waitFor();
  await affirm.getByPlaceholder('请输入发货说明').fill('明早八点送达');
  await h.screenshot(page, 'materials-affirm');
  await page.getByRole('button', { name: '确认' }).click();
  await page.getByText('确认成功').waitFor();
  await affirm.waitFor({ state: 'detached' });
  await home(page).waitFor();
  // Comparing the whole array also proves that one confirmation was sent and that it carried no
  // further fields.
  assert.deepEqual(receivedBodies(h.server.db, ApiConstant.affirmMaterialsOrder), [
    { id: waiting.id, materialsOrder: waiting.materialsOrder, explains: '明早八点送达' },
  ]);

  await shellTab(page, '我的').click();
  await page.getByTestId('MinePage').getByText('材料订单', { exact: true }).click();
  const list = page.getByTestId('AffirmList');
  await rows(list).first().waitFor();
  await h.screenshot(page, 'materials-affirm-list');
  await statusTab(list, '待确认').click();
  await list.getByTestId('paged-list-empty').waitFor();
  await statusTab(list, '全部').click();
  const phoneless = rows(list).filter({ hasText: '钱文华' });
  // This orderer has no phone number, so the tap must end in a message with the list still in
  // view.
  await phoneless.getByTestId('orderer').click();
  await page.getByText('当前联系人暂时未填写电话').waitFor();
  assert.equal(await list.isVisible(), true);
});

test('the clerk signs for a delivery in two batches; the order then waits for settlement', async () => {
  const page = await phoneOf(CLERK);
  await h.screenshot(page, 'materials-home-clerk');
  const order = materialsOrders(h.server.db).find((o) => o.status === 2)!;
  // Used for both batches: after the first one the order must still be found under "待签收".
  const openSignOff = async () => {
    await statusTab(home(page), '待签收').click();
    await rows(home(page)).filter({ hasText: order.materialsOrder }).click();
    await page.getByTestId('MateralsCheckPage').getByText(order.materialsOrder).waitFor();
  };
  await openSignOff();
  await h.screenshot(page, 'materials-sign-off-lines');
  await sign(page, 0, '5');
  // The second line goes from 30 to 35 signed, the total awaited when the page is opened again.
  await sign(page, 1, '5');
  await addPhoto(page, 1, SITE);
  await addPhoto(page, 2, NOTE);
  await addPhoto(page, 3, DOC);
  await page.getByRole('button', { name: '提交' }).click();
  await page.getByText('本订单是否还有其他送货批次?').waitFor();
  await h.screenshot(page, 'materials-sign-off-question');
  // Exact matching is needed, as the question in the same dialog also contains "有".
  await page.locator('.adm-dialog').getByText('有', { exact: true }).click();
  await page.getByText('订单签收成功').waitFor();
  await page.getByTestId('MateralsCheckPage').waitFor({ state: 'detached' });
  const [first] = receivedBodies(h.server.db, ApiConstant.checkMaterialsOrder) as {
    files: string;
    isBatch: number;
    materialsInfo: { signInQuantity: unknown }[];
  }[];
  assert.equal(first.isBatch, 1);
  const files = first.files.split(',');
  assert.equal(files.length, 3);
  // The stored addresses must equal the sent ones in the same order, not just in number.
  assert.deepEqual(
    materialsOrders(h.server.db)
      .find((o) => o.id === order.id)!
      .files.map((f) => f.fileUrl),
    files,
  );
  assert.deepEqual(
    first.materialsInfo.map((l) => l.signInQuantity),
    ['5', '5'],
  );

  // 20 ordered, 5 signed; 50 ordered, 35 signed: this delivery completes both lines exactly.
  await openSignOff();
  // Waiting for the new total makes sure the page shows the first batch before further quantities
  // are typed.
  await page.getByText('累计签收量：35').waitFor();
  await sign(page, 0, '15');
  await sign(page, 1, '15');
  // The third photo group stays empty this time, and the submission is still expected to succeed.
  await addPhoto(page, 1, SITE);
  await addPhoto(page, 2, NOTE);
  await h.screenshot(page, 'materials-sign-off');
  await page.getByRole('button', { name: '提交' }).click();
  await page.getByText('订单签收成功').waitFor();
  // Bodies are kept in order of arrival, so index 1 is the second batch. Its isBatch is 0 without
  // the question being answered, since nothing is left to deliver.
  const second = receivedBodies(h.server.db, ApiConstant.checkMaterialsOrder)[1] as { isBatch: number };
  assert.equal(second.isBatch, 0);

  await home(page).getByRole('button', { name: '更多' }).click();
  const list = page.getByTestId('MateralsListPage');
  await statusTab(list, '待结算').click();
  const row = rows(list).filter({ hasText: order.materialsOrder });
  await row.waitFor();
  assert.match(await row.innerText(), /待结算/);
});

test('one order from creation through confirmation and sign-off to settlement', async () => {
  const clerk = await phoneOf(CLERK);
  await home(clerk).getByRole('button', { name: '更多' }).click();
  await clerk.getByRole('button', { name: '订单派发' }).click();
  const form = clerk.getByTestId('MateralsCreate');
  await form.getByTestId('material-row').first().waitFor();
  await form.getByTestId('material-row').nth(1).getByTestId('quantity').click();
  await clerk.getByLabel('数量').fill('12');
  await clerk.locator('.adm-dialog').getByText('确定', { exact: true }).click();
  await clerk.getByRole('button', { name: '提交' }).click();
  await clerk.getByText('材料派单成功').waitFor();
  // The record is held, not copied: the later status checks (0, then 2, then 3) read the same
  // object as the backend changes it.
  const placed = materialsOrders(h.server.db).at(-1)!;
  assert.equal(placed.status, 0);

  const supplier = await phoneOf(SUPPLIER);
  await statusTab(home(supplier), '待接受').click();
  await rows(home(supplier)).filter({ hasText: placed.materialsOrder }).click();
  await supplier.getByTestId('MateralsAffirmPage').getByText(placed.materialsOrder).waitFor();
  await supplier.getByRole('button', { name: '确认' }).click();
  await supplier.getByText('确认成功').waitFor();
  assert.equal(placed.status, 2);

  // The clerk's phone stayed on this list while the supplier confirmed, so the order has to turn
  // up through the tab change, without reopening the page.
  await clerk.getByTestId('MateralsListPage').getByRole('button', { name: '订单派发' }).waitFor();
  const list = clerk.getByTestId('MateralsListPage');
  await statusTab(list, '待签收').click();
  await rows(list).filter({ hasText: placed.materialsOrder }).click();
  await clerk.getByTestId('MateralsCheckPage').getByText(placed.materialsOrder).waitFor();
  await sign(clerk, 0, '12');
  await addPhoto(clerk, 1, SITE);
  await addPhoto(clerk, 2, NOTE);
  await clerk.getByRole('button', { name: '提交' }).click();
  await clerk.getByText('订单签收成功').waitFor();
  await statusTab(list, '待结算').click();
  await rows(list).filter({ hasText: placed.materialsOrder }).waitFor();
  assert.equal(placed.status, 3);
});

test('after a switch to the second project the home shows it and its orders (none)', async () => {
  const page = await phoneOf(SUPPLIER);
  await shellTab(page, '项目').click();
  const projects = page.getByTestId('ProjectListPage');
  await projects.getByText('临港科创园办公楼项目').click();
  await page.getByText('确定要切换当前项目吗?').waitFor();
  await page.locator('.adm-dialog').getByText('确定', { exact: true }).click();
  await projects.locator('[data-current="true"]').first().waitFor();
  await shellTab(page, '首页').click();
  // phoneOf had already seen an order of the first project, so the empty text shows that the home
  // followed the switch.
  await home(page).getByText('暂无相关数据').waitFor();
  await home(page).getByTestId('UserHeaderCard').getByText('临港科创园办公楼项目').waitFor();
});

/*
 * Follows clearings from both sides: a supplier ticks orders, applies and finds the new
 * settlement, and a team leader reads the team's labour clearings. Pages are reached through
 * openFromHub, whose returned locator limits later lookups to that page. The first test checks the
 * submitted body in the server's database as well as the screens, because the form is gone once it
 * has been sent. Amounts, statuses and contract data are fixed values that must agree with the
 * seeded data.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { ApiConstant } from '../src/frame/ApiConstant';
import { receivedBodies } from '../server/db';
import { settled, useHarness } from './harness';
import { addPhoto, photoFile } from './photoFiles';

const h = useHarness();

/**
 * Works from a screen where the "我的" tab can be pressed, so a test on a deeper page has to go back
 * first. The exact match keeps a label from also hitting longer entries that contain it.
 */
async function openFromHub(page: Page, label: string, testId: string): Promise<Locator> {
  await page.getByText('我的', { exact: true }).click();
  await page.getByTestId('MinePage').getByText(label, { exact: true }).click();
  const shown = page.getByTestId(testId);
  await shown.waitFor();
  return shown;
}

/** The value beside a label of a detail or form row. */
const valueNextTo = (scope: Locator, label: string) =>
  scope.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]').innerText();

/** A finger pull from the top of the list downwards: the pull-to-refresh gesture. */
async function pullDown(page: Page): Promise<void> {
  // Playwright's own touchscreen offers taps, so the drag is sent as raw touch events over the
  // DevTools protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y, id: 1 }] });
  await touch('touchStart', 150);
  // Fifteen moves of 20 pixels, from 170 to 450, make a pull of 300 pixels from the start at 150.
  for (let y = 170; y <= 450; y += 20) {
    await touch('touchMove', y);
    // One move a frame, as a finger moves: the gesture reads its speed from the time between moves.
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await cdp.detach();
}

/**
 * The date as a clock in Shanghai shows it, whatever the zone of the machine, with month and day
 * unpadded. At 20:00 UTC on 8 January 2031 it is already 04:00 on the 9th there, which gives
 * "2031-1-9".
 */
const runDay = () => {
  const d = new Date(new Date().toLocaleString('en-US', { timeZone: 'Asia/Shanghai' }));
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
};

test('the supplier applies for the clearing of two orders and follows the new settlement', async () => {
  const page = await h.newPhonePage();
  await h.logIn(page, 6);
  const list = await openFromHub(page, '清款单', 'PayApplyList');
  // The locator is evaluated anew at each use, so it still finds the row after the list reloads.
  // The text matches as a substring: an amount that begins another row's amount would match both.
  const card = (amount: string) => list.getByTestId('order-row').filter({ hasText: `金额:${amount}` });
  await card('120').waitFor();
  // A pull-down takes the ticks away.
  await card('120').getByRole('button').click();
  await pullDown(page);
  await settled(
    () => card('120').getByRole('button').getAttribute('aria-pressed'),
    (pressed) => pressed === 'false',
  );
  // With no order ticked the press must end in the prompt, which also shows that the refresh
  // emptied the selection itself and not just its look.
  await page.getByText('申请结算').click();
  await page.getByText('请勾选结算的订单').waitFor();
  await card('120').getByRole('button').click();
  await card('80').getByRole('button').click();
  await h.screenshot(page, 'clearing-selection');
  await page.getByText('申请结算').click();

  const form = page.getByTestId('PayApply');
  await form.waitFor();
  await form.getByText('500000元').waitFor();
  // The sum of the two ticked orders, 120 + 80.
  assert.equal(await valueNextTo(form, '本次金额'), '200元');
  assert.equal(await valueNextTo(form, '累计金额'), '16400.5元');
  assert.equal(await valueNextTo(form, '申请日期'), runDay());
  await form.getByPlaceholder('请输入备注').fill('三月货款');
  const colours: [number, number, number][] = [
    [200, 60, 60],
    [60, 160, 60],
    [60, 60, 200],
    [200, 160, 40],
  ];
  // The photos go in one after another: group 1 gets p0.png, and so on up to group 4 with p3.png.
  for (const [i, colour] of colours.entries())
    await addPhoto(page, form.getByTestId(`photo-group-${i + 1}`), photoFile(`p${i}.png`, colour));
  await h.screenshot(page, 'clearing-application');
  // Read before submitting, since the form closes afterwards. The filter on the file path picks
  // the pictures that are already stored on the server, and their order on the page is the order
  // expected in the body.
  const shownUrls = await form.locator('img[src*="/tamor/files/"]').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
  await form.getByText('提交', { exact: true }).click();
  await page.getByText('清款申请提交成功').waitFor();
  await list.waitFor();

  const [body] = receivedBodies(h.server.db, ApiConstant.submitMaterialsCloseAccount) as Record<string, unknown>[];
  assert.equal(body.thisAmount, 200);
  assert.equal(body.cashOutType, '材料费用');
  // The addresses travel as one comma-separated string, not as an array.
  assert.equal(body.files, shownUrls.join(','));
  // In list order: the newer order stands first.
  assert.deepEqual(body.materialsIds, [4, 3]);

  // Back on the selection, reloaded: the two orders are in a clearing and offer no tick box any more.
  await settled(
    () => card('120').getByRole('button').count(),
    (n) => n === 0,
  );
  assert.equal(await card('80').getByRole('button').count(), 0);
  // A selection kept from before the submit would open the form again here instead of the prompt.
  await page.getByText('申请结算').click();
  await page.getByText('请勾选结算的订单').waitFor();

  // The hub's tab is used next, so the list page has to be left first.
  await page.getByTestId('PayApplyList').getByLabel('返回').click();
  const settlements = await openFromHub(page, '结算单', 'SettlementList');
  // The new settlement is expected at the top, ahead of the seeded ones.
  const newest = settlements.getByTestId('clearing-row').first();
  await newest.getByText('待结算').waitFor();
  assert.match(await newest.innerText(), /金额:200/);
  await newest.click();
  const detail = page.getByTestId('PayApplyDetail');
  await detail.getByText('审批进度').waitFor();
  await detail.getByText('发起申请').waitFor();
  // One picture for each of the four photo groups filled above.
  assert.equal(await detail.getByTestId('clearing-attachments').locator('img').count(), 4);
});

test("the seeded settlement's attachments open the preview at the tapped picture", async () => {
  const page = await h.newPhonePage();
  await h.logIn(page, 6);
  const settlements = await openFromHub(page, '结算单', 'SettlementList');
  const rows = settlements.getByTestId('clearing-row');
  await rows.first().waitFor();
  // Picks the status word out of each row's text, so this checks the number of rows, their order
  // and their statuses together. A row without a known status would give undefined and fail.
  assert.deepEqual(await rows.evaluateAll((all) => all.map((r) => r.textContent?.match(/审核通过|审核拒绝|待结算/)?.[0])), [
    '审核通过',
    '审核拒绝',
  ]);
  await rows.first().click();
  const detail = page.getByTestId('PayApplyDetail');
  const attachments = detail.getByTestId('clearing-attachments');
  await attachments.getByText('附件').waitFor();
  await detail.getByText('审批进度').waitFor();
  await h.screenshot(page, 'settlement-detail');
  // Positions count from 0, so this is the second picture. Its address is kept to recognise it in
  // the preview.
  const second = await attachments.locator('img').nth(1).getAttribute('src');
  await attachments.getByRole('button').nth(1).click();
  const preview = page.getByTestId('ImagePreviewPage');
  await preview.waitFor();
  // Whitespace is removed so that "2 / 2" and "2/2" count as the same.
  assert.equal((await preview.locator('.adm-image-viewer-indicator').innerText()).replace(/\s/g, ''), '2/2');
  // The preview may hold both pictures in the document, so finding the right one there would prove
  // little. This asks which element lies at the centre of the screen, and repeats until a slide
  // movement has ended.
  await page.waitForFunction((src) => {
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return hit instanceof HTMLImageElement && hit.getAttribute('src') === src;
  }, second);
});

test("the team leader follows the team's labour clearings with the session's project and the steps", async () => {
  const page = await h.newPhonePage();
  await h.logIn(page, 3);
  const list = await openFromHub(page, '班组清款', 'TeamPayList');
  await list.getByText('清款列表').waitFor();
  const row = list.getByTestId('clearing-row').first();
  await row.getByText('审核通过').waitFor();
  assert.match(await row.innerText(), /合同编号:LW-2024-007/);
  await row.click();
  const detail = page.getByTestId('TeamPayDetail');
  await detail.getByText('人工费用').waitFor();
  // The project's name, number and contract amount belong to the header of the detail; the
  // approval steps are waited for separately below.
  assert.equal(await valueNextTo(detail, '项目名称'), '滨江花园二期住宅项目');
  assert.equal(await valueNextTo(detail, '项目编号'), 'BJHY-2024-002');
  assert.equal(await valueNextTo(detail, '合同金额'), '800000元');
  await detail.getByText('审批进度').waitFor();
  await detail.getByText('发起申请').waitFor();
  await detail.getByText('同意').waitFor();
  await h.screenshot(page, 'team-clearing-detail');
});

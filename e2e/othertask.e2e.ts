/*
 * Exercises the other tasks from their list and detail pages: creating one, accepting, refusing
 * and cancelling, and applying for a visa on a finished one. Each test logs a role in, opens the
 * list from the hub and works on a row found by its task name. Outcomes are read from the pages
 * and also from the task store or the received request bodies. When two roles take part, each has
 * its own phone page, while both act on the same backend data.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { ApiConstant } from '../src/frame/ApiConstant';
import { DEMO_PROJECT_ID, receivedBodies } from '../server/db';
import { otherTasks, type OtherTaskRecord } from '../server/taskStore';
import { openFromHub, useHarness } from './harness';
import { photoFile } from './photoFiles';

const h = useHarness();

/**
 * Role numbers handed to h.logIn; they decide which buttons the pages offer.
 */
const WORKER = 0;
const SITE = 1;
const LEADER = 3;

const GREEN = photoFile('green.png', [70, 160, 90]);
const ORANGE = photoFile('orange.png', [230, 140, 40]);

/** Opens a select box and picks an option by its text. */
async function choose(page: Page, scope: Locator, testId: string, option: string): Promise<void> {
  // The box is searched for in the given scope but the options on the whole page, so one list may
  // be open at a time. That is why the helper waits for the listbox to go before the next choice.
  await scope.getByTestId(testId).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

/** Adds a task photo through the add tile: the action sheet entry opens the file input, which the test fills. */
async function addPhoto(page: Page, form: Locator, file: ReturnType<typeof photoFile>): Promise<void> {
  // Uploads are counted first, so that the new one can be told from those already there.
  const before = await form.getByTestId('task-photos').locator('img[src*="/tamor/files/"]').count();
  // Listening starts before the click that opens the chooser, or the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('add-photo').click();
  await page.locator('.adm-action-sheet-button-item-name', { hasText: '拍摄' }).last().click();
  await (await chooser).setFiles(file);
  // With one photo present, index 1 is the new one; it appears after the upload has returned its
  // address.
  await form.getByTestId('task-photos').locator('img[src*="/tamor/files/"]').nth(before).waitFor();
  await page.waitForFunction(() => !document.querySelector('.adm-action-sheet-popup'));
}

/**
 * The name is matched as a substring of the row, so names used together must not contain one
 * another.
 */
const rowOf = (list: Locator, name: string) => list.getByTestId('task-row').filter({ hasText: name });

/**
 * Looks the task up afresh on each call, so calling it again after a step gives the current state.
 * The assertion names the missing task when the demo data lacks it.
 */
function seeded(name: string): OtherTaskRecord {
  const task = otherTasks(h.server.db).list((t) => t.taskName === name)[0];
  assert.ok(task, name);
  return task;
}

test('site management creates an other task for a supplier worker with a location, a cost and two photos', async () => {
  const page = await h.newPhonePage();
  await h.logIn(page, SITE);
  const list = await openFromHub(page, '临时任务', 'OtherTaskList');
  await list.getByTestId('OtherTaskTabList-0').getByTestId('task-row').first().waitFor();
  await h.screenshot(page, 'othertask-list');

  await list.getByRole('button', { name: '创建任务' }).click();
  const form = page.getByTestId('TaskOtherCreate');
  await choose(page, form, 'category', '零星用工');
  // Choosing the category also fills in the name. It is then replaced by a distinctive one, by
  // which the list is searched at the end.
  assert.equal(await form.getByRole('textbox', { name: '任务名称' }).inputValue(), '零星用工');
  await form.getByRole('textbox', { name: '任务名称' }).fill('楼梯间临时清扫');
  await choose(page, form, 'kind', '工人');
  await choose(page, form, 'supplier', '浦东劳务派遣有限公司');
  await choose(page, form, 'implementer', '张建国');
  // The preset date is taken from the field's text and later compared with the request. If the
  // text holds no date, the result is undefined and the next line fails.
  const date = /\d{4}-\d{1,2}-\d{1,2}/.exec((await form.getByTestId('finishDate').textContent()) ?? '')?.[0];
  assert.ok(date);

  // Location, cost and photos are entered on a page of their own, and saving it returns to the
  // form. Nothing is checked at the backend until the form itself is submitted.
  await form.getByTestId('layer').click();
  const layer = page.getByTestId('TaskOtherCoverage');
  await choose(page, layer, 'building', '1号楼');
  await choose(page, layer, 'unit', '2单元');
  await choose(page, layer, 'room', '301');
  await choose(page, layer, 'roomName', '客厅');
  await layer.getByTestId('facade').click();
  // Any facade will do, so the first option is taken; choose would need its text.
  await page.getByRole('option').first().click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
  await layer.getByRole('textbox', { name: '任务费用' }).fill('300');
  await addPhoto(page, layer, GREEN);
  await addPhoto(page, layer, ORANGE);
  await h.screenshot(page, 'othertask-location-form');
  await layer.getByRole('button', { name: '保存' }).click();
  await layer.waitFor({ state: 'detached' });
  await form.getByText('任务图层已添加').waitFor();
  await h.screenshot(page, 'othertask-create');

  await form.getByRole('button', { name: '提交' }).click();
  await page.getByText('任务创建成功').waitFor();
  await form.waitFor({ state: 'detached' });
  const [body] = receivedBodies(h.server.db, ApiConstant.addOtherTask) as Record<string, any>[];
  assert.equal(body.personnelId, 1);
  assert.equal(body.supplierId, 2);
  // The task goes to a single worker, so the group stays an empty string while personnelId and
  // supplierId are set.
  assert.equal(body.groupId, '');
  assert.equal(body.causeId, null);
  assert.equal(body.cost, '300');
  assert.equal(body.finishDate, date);
  assert.equal(body.projectId, DEMO_PROJECT_ID);
  // Both photos travel in one string, separated by a comma.
  const urls = String(body.photoUrl).split(',');
  assert.equal(urls.length, 2);
  assert.ok(urls.every((u) => u.includes('/tamor/files/')));

  // The list reloads when opened again.
  await page.getByTestId('OtherTaskList').getByLabel('返回').click();
  const again = await openFromHub(page, '临时任务', 'OtherTaskList');
  await rowOf(again.getByTestId('OtherTaskTabList-0'), '楼梯间临时清扫').waitFor();
});

test('the worker accepts one task, refuses another, and the creator cancels a waiting one', async () => {
  // A second waiting task is made from the seeded one. Its id is left out so that the copy gets
  // its own, and structuredClone keeps nested data from being shared between the two.
  const { id: _id, ...copy } = seeded('楼道建筑垃圾清运');
  const created = otherTasks(h.server.db).add({ ...structuredClone(copy), taskName: '第二个待接受任务' });
  const page = await h.newPhonePage();
  await h.logIn(page, WORKER);
  const list = await openFromHub(page, '临时任务', 'OtherTaskList');
  // A worker must not be offered task creation.
  assert.equal(await list.getByRole('button', { name: '创建任务' }).count(), 0);
  await list.getByRole('tab', { name: '待接受' }).click();
  const waiting = list.getByTestId('OtherTaskTabList-1');
  await rowOf(waiting, '楼道建筑垃圾清运').click();
  const detail = page.getByTestId('TaskOtherDetail');
  await detail.getByText('发起任务给张建国').waitFor();
  await h.screenshot(page, 'othertask-detail');
  await detail.getByRole('button', { name: '接受' }).click();
  await page.getByText('确定接受当前任务').waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('接受任务成功').waitFor();
  await detail.waitFor({ state: 'detached' });
  // The open list has to drop the accepted task by itself, with no reload by the test.
  await rowOf(waiting, '楼道建筑垃圾清运').waitFor({ state: 'detached' });

  await rowOf(waiting, created.taskName).click();
  await detail.getByRole('button', { name: '拒绝' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('拒绝成功').waitFor();
  // Unlike acceptance, a refusal leaves the detail open, now with the new state and without action
  // buttons.
  await detail.getByText('已拒绝').waitFor();
  // The page's own buttons, not those of the closed pop-up.
  assert.equal(
    await detail
      .locator('button:not(.adm-dialog-button)')
      .filter({ hasText: /拒绝|接受|取消/ })
      .count(),
    0,
  );
  assert.equal(otherTasks(h.server.db).get(created.id)?.status, 3);

  // The creator works on another phone and another task, as the two above have already been
  // answered.
  const site = await h.newPhonePage();
  await h.logIn(site, SITE);
  const siteList = await openFromHub(site, '临时任务', 'OtherTaskList');
  await siteList.getByRole('tab', { name: '待接受' }).click();
  await rowOf(siteList.getByTestId('OtherTaskTabList-1'), '班组工具间整理').click();
  const siteDetail = site.getByTestId('TaskOtherDetail');
  await siteDetail.getByRole('button', { name: '取消' }).click();
  await site.getByText('确定取消当前任务').waitFor();
  await site.getByRole('button', { name: '确定' }).click();
  await site.getByText('取消任务成功').waitFor();
  await siteDetail.waitFor({ state: 'detached' });
  // A cancelled task stays in the store with status -1.
  assert.equal(seeded('班组工具间整理').status, -1);
});

test('a team leader applies for a visa on a finished task, which replaces the detail', async () => {
  const page = await h.newPhonePage();
  await h.logIn(page, LEADER);
  const list = await openFromHub(page, '临时任务', 'OtherTaskList');
  assert.equal(await list.getByRole('button', { name: '创建任务' }).count(), 0);
  await list.getByRole('tab', { name: '已完成' }).click();
  await rowOf(list.getByTestId('OtherTaskTabList-4'), '木工班组临时加班').click();
  const detail = page.getByTestId('TaskOtherDetail');
  await detail.getByRole('button', { name: '申请签证' }).click();
  await page.getByTestId('VisaTeamApplyPage').waitFor();
  // The detail must be gone before going back: the back button then has to lead to the list, not
  // to the finished task.
  await detail.waitFor({ state: 'detached' });
  await page.getByTestId('VisaTeamApplyPage').getByLabel('返回').click();
  await list.waitFor();
});

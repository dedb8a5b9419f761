/*
 * Follows other tasks through the work after acceptance: photo report, inspection, rectification
 * and a second inspection, then a transfer and a date change from the detail page. The work lists
 * hold several kinds of task in segments, so the tests switch to the segment for other tasks
 * before looking for a row. On the work pages each photo of a task has its own card, and the tests
 * watch how cards, pages and badges disappear as the photos are dealt with. Stored tasks and
 * received bodies confirm what the pages show.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { ApiConstant } from '../src/frame/ApiConstant';
import { receivedBodies } from '../server/db';
import { otherTasks, type OtherTaskRecord } from '../server/taskStore';
import { openFromHub, useHarness } from './harness';
import { photoFile, takePhoto } from './photoFiles';

const h = useHarness();

const WORKER = 0;
const SITE = 1;
const LEADER = 3;

const GREEN = photoFile('green.png', [70, 160, 90]);
const ORANGE = photoFile('orange.png', [230, 140, 40]);

/**
 * Finds a task of the demo data by name at the moment of the call; a missing one fails with its
 * name as the message.
 */
function seeded(name: string): OtherTaskRecord {
  const task = otherTasks(h.server.db).list((t) => t.taskName === name)[0];
  assert.ok(task, name);
  return task;
}

const rowOf = (list: Locator, name: string) => list.getByTestId('task-row').filter({ hasText: name });

/**
 * Just the start of the tab's name is matched, since a badge number may follow the label.
 */
async function otherSegment(list: Locator): Promise<void> {
  await list.getByRole('tab', { name: /^临时任务/ }).click();
}

/** The badge of a segment of a work list ("" without one). */
async function segmentBadge(list: Locator, label: string): Promise<string> {
  // The count is asked first because textContent would wait for a missing badge until it timed
  // out.
  const badge = list.getByRole('tab', { name: new RegExp(`^${label}`) }).getByTestId('segment-badge');
  return (await badge.count()) ? ((await badge.textContent()) ?? '') : '';
}

test('the worker reports every photo of an other task; the list no longer shows it', async () => {
  // Fetched up front for its photo list, whose ids and order the sent report must match.
  const task = seeded('临时水泥搬运');
  const page = await h.newPhonePage();
  await h.logIn(page, WORKER);
  const list = await openFromHub(page, '拍照反馈', 'TaskWorckList');
  await otherSegment(list);
  await rowOf(list, '临时水泥搬运').click();
  const feedback = page.getByTestId('TaskOtherPhotoPage');
  const cards = feedback.getByTestId('LayerCard');
  // Index 1 means that both cards are there before the first is filled.
  await cards.nth(1).waitFor();
  await feedback.getByText('实施小组').waitFor();

  // One of the two photos is left out on purpose: the page has to refuse the report, and no
  // request may reach the backend.
  await takePhoto(page, cards.nth(0).getByTestId('PhotoSlot'), GREEN);
  await cards.nth(0).getByPlaceholder('请输入备注').fill('已搬运');
  await feedback.getByRole('button', { name: '提交' }).click();
  await page.getByText('请上传拍照图层').waitFor();
  assert.deepEqual(receivedBodies(h.server.db, ApiConstant.addOtherTaskSubmitPhotos), []);

  await takePhoto(page, cards.nth(1).getByTestId('PhotoSlot'), ORANGE);
  await h.screenshot(page, 'othertask-photo-page');
  await feedback.getByRole('button', { name: '提交' }).click();
  await page.getByText('提交任务成功').waitFor();
  await feedback.waitFor({ state: 'detached' });
  const [body] = receivedBodies(h.server.db, ApiConstant.addOtherTaskSubmitPhotos) as {
    taskList: { photo: string; remark: string; id: number }[];
  }[];
  // One entry is expected for each photo, in the task's order. The first has the remark that was
  // typed; a card without one sends an empty string.
  assert.deepEqual(
    body.taskList.map((e) => [e.id, e.remark]),
    task.taskPhotoList.map((p, i) => [p.id, i === 0 ? '已搬运' : '']),
  );
  assert.ok(body.taskList.every((e) => e.photo.includes('/tamor/files/')));
  await rowOf(list, '临时水泥搬运').waitFor({ state: 'detached' });
});

test('site management sends one photo back and passes the other; the page stays and the badges go down', async () => {
  const page = await h.newPhonePage();
  await h.logIn(page, SITE);
  const list = await openFromHub(page, '施工检验', 'TaskCheckoutList');
  // A missing badge reads as "", which becomes 0 and fails the next check: the test needs at least
  // one open task to see the number fall.
  const before = Number(await segmentBadge(list, '临时任务'));
  assert.ok(before > 0);
  await otherSegment(list);
  await rowOf(list, '样板间保洁').click();
  const inspect = page.getByTestId('TaskOtherInspectPage');
  const cards = inspect.getByTestId('LayerCard');
  await cards.nth(1).waitFor();
  await takePhoto(page, cards.nth(0).getByTestId('PhotoSlot'), ORANGE);
  await cards.nth(0).getByPlaceholder('请输入检验备注').fill('边角未清理');
  await h.screenshot(page, 'othertask-inspect-page');
  // Each card is submitted by itself here, whereas the worker's report sends all photos at once.
  await cards.nth(0).getByRole('button', { name: '整改' }).click();
  await page.getByText('提交整改成功').waitFor();
  await inspect.getByTestId('LayerCard').nth(0).waitFor();
  // The card sent back has left the page, so index 0 now means the former second card.
  assert.equal(await inspect.getByTestId('LayerCard').count(), 1);
  await takePhoto(page, inspect.getByTestId('LayerCard').nth(0).getByTestId('PhotoSlot'), GREEN);
  await inspect.getByRole('button', { name: '完成' }).click();
  await page.getByText('提交成功', { exact: true }).waitFor();
  // The page stays open even without cards, so the test has to go back by itself.
  await inspect.getByTestId('LayerCard').first().waitFor({ state: 'detached' });
  assert.ok(inspect);
  await inspect.getByLabel('返回').click();
  // Two photos were handled but they belong to one task, so the badge falls by one: 3 becomes "2".
  // From 1 the difference is 0, which the || turns into "", just what segmentBadge gives when
  // there is no badge.
  assert.equal(await segmentBadge(list, '临时任务'), String(before - 1 || ''));
});

test('the worker rectifies the photo sent back; the page closes after the last card; the inspector passes it', async () => {
  const page = await h.newPhonePage();
  await h.logIn(page, WORKER);
  const list = await openFromHub(page, '施工整改', 'TaskRectifyList');
  await otherSegment(list);
  await rowOf(list, '夜间值守').click();
  const rectify = page.getByTestId('TaskOtherRectifyPage');
  const card = rectify.getByTestId('LayerCard');
  // The inspector's remark must be visible to the worker. The locator has no index, so it would
  // also fail if more than one card matched.
  await card.getByText('清理不彻底，请返工').waitFor();
  assert.equal(await card.count(), 1);
  await takePhoto(page, card.getByTestId('PhotoSlot'), GREEN);
  await h.screenshot(page, 'othertask-rectify-page');
  await card.getByRole('button', { name: '提交' }).click();
  await page.getByText('提交整改成功').waitFor();
  // In contrast to inspection, this page closes itself once its last card is submitted.
  await rectify.waitFor({ state: 'detached' });

  // The inspector logs in after the worker's submission, so the list is loaded with the task
  // already waiting for inspection.
  const site = await h.newPhonePage();
  await h.logIn(site, SITE);
  const checks = await openFromHub(site, '施工检验', 'TaskCheckoutList');
  await otherSegment(checks);
  await rowOf(checks, '夜间值守').click();
  const inspect = site.getByTestId('TaskOtherInspectPage');
  await takePhoto(site, inspect.getByTestId('LayerCard').first().getByTestId('PhotoSlot'), ORANGE);
  await inspect.getByRole('button', { name: '完成' }).click();
  await site.getByText('提交成功', { exact: true }).waitFor();
  await inspect.getByText('完成', { exact: true }).first().waitFor();
  // Passing the last photo finishes the task as a whole; the store shows this as status 5.
  assert.equal(seeded('夜间值守').status, 5);
});

test('from the detail: a transfer to a group, and a change of the date alone', async () => {
  const page = await h.newPhonePage();
  await h.logIn(page, LEADER);
  const list = await openFromHub(page, '临时任务', 'OtherTaskList');
  await list.getByRole('tab', { name: '待接受' }).click();
  await rowOf(list.getByTestId('OtherTaskTabList-1'), '班组工具间整理').click();
  const detail = page.getByTestId('TaskOtherDetail');
  await detail.getByRole('button', { name: '流转' }).click();
  const move = page.getByTestId('TaskOtherMove');
  await move.getByText('班组工具间整理').waitFor();
  // The kind is switched to a group first, because the implementer is then picked from the groups.
  await move.getByTestId('kind').click();
  await page.getByRole('option', { name: '工人小组', exact: true }).click();
  await move.getByTestId('implementer').click();
  await page.getByRole('option', { name: '木工一组', exact: true }).click();
  await move.getByRole('textbox', { name: '任务描述' }).fill('交给木工组');
  await h.screenshot(page, 'othertask-move');
  await move.getByRole('button', { name: '提交' }).click();
  await page.getByText('任务流转成功').waitFor();
  await move.waitFor({ state: 'detached' });
  // The detail underneath has to show the new implementer and the transfer entry without being
  // opened again.
  await detail.getByText('实施小组').waitFor();
  await detail.getByText('流转任务到木工一组').waitFor();
  // Once the task has been passed to the group, this leader is no longer offered a transfer.
  assert.equal(await detail.getByRole('button', { name: '流转' }).count(), 0);

  const site = await h.newPhonePage();
  await h.logIn(site, SITE);
  const siteList = await openFromHub(site, '临时任务', 'OtherTaskList');
  await siteList.getByRole('tab', { name: '待接受' }).click();
  await rowOf(siteList.getByTestId('OtherTaskTabList-1'), '楼道建筑垃圾清运').click();
  const siteDetail = site.getByTestId('TaskOtherDetail');
  await siteDetail.getByRole('button', { name: '修改' }).click();
  const change = site.getByTestId('TaskOtherChange');
  await change.getByText('张建国').waitFor();
  await change.getByTestId('finishDate').click();
  // The search is limited to the picker's dialog, and its preset date is confirmed as it stands.
  await site.getByTestId('DatePickerDialog').getByText('确定').click();
  // Read before submitting, as this form closes; the same text is then looked for in the detail
  // and in the request.
  const date = /\d{4}-\d{1,2}-\d{1,2}/.exec((await change.getByTestId('finishDate').textContent()) ?? '')?.[0];
  await h.screenshot(site, 'othertask-change');
  await change.getByRole('button', { name: '提交' }).click();
  await site.getByText('任务修改成功').waitFor();
  await change.waitFor({ state: 'detached' });
  await siteDetail.getByText(date!, { exact: true }).waitFor();
  await siteDetail.getByText('张建国').first().waitFor();
  const [body] = receivedBodies(h.server.db, ApiConstant.updateOtherTask) as Record<string, unknown>[];
  // Looked up after the change, so the checks below see the stored result.
  const task = seeded('楼道建筑垃圾清运');
  assert.equal(body.finishDate, date);
  assert.equal(body.buildingName, task.buildingName);
  // The assignee was not touched, so the form sends an empty personnelId. The stored name must
  // survive this: an empty id may not clear the assignee.
  assert.equal(body.personnelId, '');
  assert.equal(task.personnelName, '张建国');
});

/*
 * Takes assigned tasks through their steps, with the implementer and the creator each logged in on
 * a page of their own. A test either puts a task straight into the server's store or looks up a
 * seeded one by name, then acts through the pages and checks the notice, the page left showing
 * and, in places, the stored record or the request body. Pages stack up: a list stays beneath the
 * detail opened from it, so the number of `goBack` calls depends on which pages a step has already
 * closed. `openFromHub` therefore needs the hub in front.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { ApiConstant } from '../src/frame/ApiConstant';
import { receivedBodies } from '../server/db';
import { assignTaskFlows, assignTasks, nowText, type AssignTaskRecord } from '../server/taskStore';
import { openFromHub, useHarness } from './harness';
import { photoFile } from './photoFiles';

const h = useHarness();

const WORKER = 0;
const CONSTRUCTOR = 1; // 李明, id 2
const MANAGER = 2; // 王海涛, id 3

const GREEN = photoFile('green.png', [70, 160, 90]);

/** A task from the manager to the constructor, with its start step. */
function managerTask(taskName: string, fields: Partial<AssignTaskRecord> = {}): AssignTaskRecord {
  const db = h.server.db;
  // `fields` is spread last and so wins over the defaults: `{ status: 4 }` replaces the 0 of a
  // task still waiting to be accepted. The ids 3 and 2 must stay those of the two accounts that
  // log in, since the buttons offered depend on who is looking.
  const task = assignTasks(db).add({
    taskName,
    taskDemand: '现场核对',
    createBy: '王海涛',
    createById: 3,
    implementerId: 2,
    implementerRealname: '李明',
    status: 0,
    ...fields,
  });
  // The step is kept apart from the task and refers to it by id, so the task has to be added
  // first.
  assignTaskFlows(db).push({
    id: db.nextId(),
    taskId: task.id,
    createTime: nowText(),
    initiatorUserName: '王海涛',
    accepterUserName: '李明',
    isStart: 1,
    isEnd: 0,
    remark: '',
  });
  return task;
}

/**
 * Every call logs in on a new page, which lets a test hold two people's sessions side by side.
 */
async function phone(roleCode: number): Promise<Page> {
  const page = await h.newPhonePage();
  await h.logIn(page, roleCode);
  return page;
}

/**
 * `hasText` matches part of a text, so no task name used here may be contained in another's row.
 */
const row = (list: Locator, name: string) => list.getByTestId('task-row').filter({ hasText: name });

/**
 * The exact match is needed: the question in the dialog, such as "确定接受当前任务", also contains "确定",
 * and two matches would make the click throw.
 */
async function confirm(page: Page): Promise<void> {
  await page.locator('.adm-dialog').getByText('确定', { exact: true }).click();
}

/**
 * Meant for a grid with no photo yet: it waits for the first uploaded image, which an earlier
 * photo would satisfy at once. As the chooser event can follow the click immediately, listening
 * starts before it.
 */
async function addPhoto(page: Page, scope: Locator, file: ReturnType<typeof photoFile>): Promise<void> {
  const grid = scope.getByTestId('PhotoAttachmentGrid');
  const chooser = page.waitForEvent('filechooser');
  await grid.getByLabel('添加图片').click();
  await page.locator('.adm-action-sheet-button-item-name', { hasText: '拍摄' }).last().click();
  await (await chooser).setFiles(file);
  await grid.locator('img[src*="/tamor/files/"]').first().waitFor();
  await page.waitForFunction(() => !document.querySelector('.adm-action-sheet-popup'));
}

/** Opens the detail of a row of "交办任务" and answers it. */
async function openDetail(page: Page, name: string): Promise<Locator> {
  const list = await openFromHub(page, '交办任务', 'TaskAssignList');
  await row(list, name).click();
  const detail = page.getByTestId('TaskAssignDetail');
  // The name appears in the detail only when its data is there, so callers can look for buttons
  // right away.
  await detail.getByText(name).waitFor();
  return detail;
}

test('accept, report, send back, rectify and pass: the task ends "完成" with its completion date', async () => {
  const task = managerTask('复核脚手架验收资料');
  const implementer = await phone(CONSTRUCTOR);
  const creator = await phone(MANAGER);

  let detail = await openDetail(implementer, task.taskName);
  await h.screenshot(implementer, 'assigned-detail');
  await detail.getByRole('button', { name: '接受' }).click();
  await implementer.getByText('确定接受当前任务').waitFor();
  await confirm(implementer);
  await implementer.getByText('接受任务成功').waitFor();
  await implementer.getByTestId('TaskAssignList').waitFor();
  await detail.waitFor({ state: 'detached' });
  // One step back reaches the hub, as accepting has already closed the detail.
  await implementer.goBack();

  const feedbackList = await openFromHub(implementer, '拍照反馈', 'TaskAssignFeedback');
  await row(feedbackList, task.taskName).click();
  const report = implementer.getByTestId('TaskAssignPhotoPage');
  await report.getByText(task.taskName).waitFor();
  await addPhoto(implementer, report, GREEN);
  await report.getByPlaceholder('请输入反馈备注').fill('资料已整理');
  await report.getByRole('button', { name: '提交' }).click();
  await implementer.getByText('提交任务成功').waitFor();
  await report.waitFor({ state: 'detached' });
  // The row has to leave the open list without a reload by the test: a reported task no longer
  // waits for feedback.
  await row(feedbackList, task.taskName).waitFor({ state: 'detached' });
  const [feedback] = receivedBodies(h.server.db, ApiConstant.addPhotographFeedback) as Record<string, unknown>[];
  assert.equal(feedback.uploadingRemark, '资料已整理');
  assert.match(String(feedback.uploadingFile), /\/tamor\/files\//);

  detail = await openDetail(creator, task.taskName);
  await detail.getByRole('button', { name: '检验' }).click();
  const inspect = creator.getByTestId('TaskAssignInspectPage');
  await inspect.getByText('资料已整理').waitFor();
  // The inspection page takes the place of the detail rather than lying on top of it, which is why
  // closing it below leads straight to the list.
  assert.equal(await creator.getByTestId('TaskAssignDetail').count(), 0);
  await h.screenshot(creator, 'assigned-inspect');
  await inspect.getByPlaceholder('请输入备注').fill('缺少签字页');
  await inspect.getByRole('button', { name: '整改' }).click();
  await creator.getByText('提交整改成功').waitFor();
  await inspect.waitFor({ state: 'detached' });
  await creator.getByTestId('TaskAssignList').waitFor();

  // The implementer is still on the feedback list, one step from the hub.
  await implementer.goBack();
  const rectifyList = await openFromHub(implementer, '任务整改', 'TaskAssignRectifyList');
  await row(rectifyList, task.taskName).click();
  const rectify = implementer.getByTestId('TaskAssignRectifyPage');
  await rectify.getByText('缺少签字页').waitFor();
  // The implementer gets a single button; the creator, in the test on handing a task down, gets
  // two on the same page. Comparing the whole array also fixes their order.
  assert.deepEqual(await rectify.getByTestId('step-buttons').getByRole('button').allInnerTexts(), ['提交']);
  await rectify.getByPlaceholder('请输入备注').fill('已补签字页');
  await rectify.getByRole('button', { name: '提交' }).click();
  await implementer.getByText('提交成功', { exact: true }).waitFor();
  await rectify.waitFor({ state: 'detached' });

  // The creator's list has stayed open since the task was sent back, so the row is clicked again
  // without passing through the hub.
  const list = creator.getByTestId('TaskAssignList');
  await row(list, task.taskName).click();
  await creator.getByTestId('TaskAssignDetail').getByRole('button', { name: '检验' }).click();
  await creator.getByTestId('TaskAssignInspectPage').getByText('已补签字页').waitFor();
  await creator.getByTestId('TaskAssignInspectPage').getByRole('button', { name: '完成' }).click();
  await creator.getByText('提交成功', { exact: true }).waitFor();
  // The list hears none of the inspection's events: it still shows the old status, the detail reads afresh.
  await row(list, task.taskName).click();
  detail = creator.getByTestId('TaskAssignDetail');
  // Read after the success notice, when the server has stored the change; `updateTime` is needed
  // for the pattern below.
  const done = assignTasks(h.server.db).get(task.id)!;
  assert.equal(done.status, 5);
  const rows = detail.getByTestId('assign-task-rows');
  await rows.getByText('完成').waitFor();
  // `innerText` is read once, hence the wait for "完成" before it. The pattern ties the completion
  // date shown to the record's `updateTime`, directly followed by the status.
  assert.match(await rows.innerText(), new RegExp(`完工日期\\s*${done.updateTime}\\s*任务状态\\s*完成`));
  assert.equal(await detail.getByRole('button', { name: '取消' }).count(), 0);
});

test('the implementer transfers a waiting task; the creator cancels another', async () => {
  const moved = managerTask('清点周转材料');
  const cancelled = managerTask('更新安全台账');
  const implementer = await phone(CONSTRUCTOR);
  const detail = await openDetail(implementer, moved.taskName);
  await detail.getByRole('button', { name: '流转' }).click();
  const transfer = implementer.getByTestId('TaskAssignTransferPage');
  await transfer.getByText(moved.taskName).waitFor();
  await transfer.getByTestId('implementer').click();
  await implementer.getByRole('listbox').getByRole('option', { name: '孙立军', exact: true }).click();
  await transfer.getByPlaceholder('请输入备注').fill('由孙立军负责');
  await h.screenshot(implementer, 'assigned-transfer');
  await transfer.getByRole('button', { name: '提交' }).click();
  await implementer.getByText('交办任务流转成功').waitFor();
  await transfer.waitFor({ state: 'detached' });
  // The detail stayed open under the transfer page, so the same locator now has to show the new
  // implementer, without being opened again.
  await detail.getByText('孙立军').first().waitFor();
  // The flow line reads as giver, action and receiver: 李明 passes the task on to 孙立军.
  await detail.getByTestId('flow').getByText('李明流转孙立军').waitFor();
  await detail.getByText('由孙立军负责').waitFor();
  // With the task handed on, 李明 may neither accept nor transfer it. The counts do not wait, so
  // they rely on the refreshed flow awaited above.
  assert.equal(await detail.getByRole('button', { name: '接受' }).count(), 0);
  assert.equal(await detail.getByRole('button', { name: '流转' }).count(), 0);

  const creator = await phone(MANAGER);
  const other = await openDetail(creator, cancelled.taskName);
  await other.getByRole('button', { name: '取消' }).click();
  await creator.getByText('确定取消当前任务').waitFor();
  await confirm(creator);
  await creator.getByText('任务取消成功').waitFor();
  const list = creator.getByTestId('TaskAssignList');
  // Cancelling led back to the list; opening the row again shows the status from a newly opened
  // detail.
  await row(list, cancelled.taskName).click();
  const again = creator.getByTestId('TaskAssignDetail');
  await again.getByText(' 取消').waitFor();
  assert.equal(await again.getByRole('button', { name: '取消' }).count(), 0);
});

test('the creator hands a task to rectify down with an empty remark; the hub counts again', async () => {
  // Status 4 with a remark puts the task directly at the rectify stage, sparing the accept, report
  // and inspect steps.
  const task = managerTask('补齐隐蔽验收记录', { status: 4, rectifyRemark: '记录不全' });
  const creator = await phone(MANAGER);
  const list = await openFromHub(creator, '任务整改', 'TaskAssignRectifyList');
  await row(list, task.taskName).click();
  const rectify = creator.getByTestId('TaskAssignRectifyPage');
  await rectify.getByText('记录不全').waitFor();
  assert.deepEqual(await rectify.getByTestId('step-buttons').getByRole('button').allInnerTexts(), ['下级整改', '整改提交']);
  // Listening starts before the click, because the recount may go out before the notice is seen. A
  // request to either of the two counters is enough.
  const recount = creator.waitForRequest((r) => /selectInspectionTaskCount|selectRectifyCount/.test(r.url()));
  await rectify.getByRole('button', { name: '下级整改' }).click();
  await creator.getByText('提交成功', { exact: true }).waitFor();
  await recount;
  // One request whose body is the id alone: the empty remark is not sent as a field.
  assert.deepEqual(receivedBodies(h.server.db, ApiConstant.subordinateRectify), [{ id: task.id }]);
  await rectify.waitFor({ state: 'detached' });
});

test('"详情" of a step page shows the three blocks; the preview of "任务反馈" swipes that block only', async () => {
  const seeded = assignTasks(h.server.db).list((t) => t.taskName === '样板房质量复查')[0];
  const creator = await phone(MANAGER);
  const detail = await openDetail(creator, seeded.taskName);
  await detail.getByTestId('flow').waitFor();
  await detail.getByRole('button', { name: '检验' }).click();
  const inspect = creator.getByTestId('TaskAssignInspectPage');
  await inspect.getByText('已复查并整改完毕').waitFor();
  await inspect.getByText('详情', { exact: true }).click();
  const files = creator.getByTestId('AssignEnclosureDetail');
  await files.getByText('阳台墙面空鼓').waitFor();
  for (const title of ['任务附件', '任务反馈', '任务整改']) await files.getByText(title, { exact: true }).waitFor();
  // `nth(1)` is the second picture, so this waits until the block holds at least two.
  await files.getByTestId('feedback-files').locator('img').nth(1).waitFor();
  await h.screenshot(creator, 'assigned-attachments');
  await files.getByTestId('feedback-files').getByRole('button').nth(1).click();
  const preview = creator.getByTestId('ImagePreviewPage');
  await preview.waitFor();
  // The second picture was opened, hence 2 of 2. The total covers the feedback block only, though
  // the page also lists the task's attachments and its rectification.
  assert.equal((await preview.locator('.adm-image-viewer-indicator').innerText()).replace(/\s/g, ''), '2/2');
  // Going back closes the preview alone and uncovers the attachments page.
  await creator.goBack();
  await files.waitFor();
});

test("the worker's photo-feedback work list opens the real report page for an assigned task, and the report goes through", async () => {
  const worker = await phone(WORKER);
  const list = await openFromHub(worker, '拍照反馈', 'TaskWorckList');
  await list.getByRole('tab', { name: '交办任务' }).click();
  await row(list, '现场消防器材检查').click();
  const report = worker.getByTestId('TaskAssignPhotoPage');
  await report.getByText('检查各楼层灭火器有效期').waitFor();
  await report.getByPlaceholder('请输入反馈备注').fill('灭火器均在有效期内');
  // No photo is added here, unlike in the first test: a remark is enough for a report.
  await report.getByRole('button', { name: '提交' }).click();
  await worker.getByText('提交任务成功').waitFor();
  await report.waitFor({ state: 'detached' });
  const seeded = assignTasks(h.server.db).list((t) => t.taskName === '现场消防器材检查')[0];
  // Status 2 is a reported task that waits for its inspection.
  assert.equal(seeded.status, 2);
});

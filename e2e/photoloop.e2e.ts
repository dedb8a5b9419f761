/*
 * Follows the drawing layers of a task through their photo loop: a worker reports them, an
 * inspector passes them or sends them back, and the worker rectifies what came back. Each test
 * writes its own task straight into the server's store with acceptedTask, and setLoop moves the
 * layers on where a test starts later in the loop. The steps then run through the browser, and the
 * results are read both from the screen and from the bodies that the server received. Task names
 * differ from test to test because rows are found by name.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { ApiConstant } from '../src/frame/ApiConstant';
import { DEMO_PROJECT_ID } from '../server/db';
import { drawingLayers, receivedBodies } from '../server/db';
import { constructionTasks, layerLoops, type ConstructionTaskRecord, type LayerLoopRecord } from '../server/taskStore';
import { openFromHub, useHarness } from './harness';
import { photoFile } from './photoFiles';

const h = useHarness();

/**
 * Role codes for logIn, which decide whose work lists the page shows.
 */
const WORKER = 0;
const INSPECTOR = 1;

const GREEN = photoFile('green.png', [70, 160, 90]);
const ORANGE = photoFile('orange.png', [230, 140, 40]);

/** A task in progress for the worker's group on the first two drawing layers of the demo project. */
function acceptedTask(taskName: string): ConstructionTaskRecord {
  const db = h.server.db;
  // The store must hold at least two drawing layers; with fewer, b is undefined and the map over
  // the layers throws.
  const [a, b] = drawingLayers(db);
  // Each layer gets two ids: id is its own within this task, coverageId points to the drawing. The
  // loop records and the posted bodies are matched by the first, so the tests compare with
  // coverageList[i].id.
  return constructionTasks(db).add({
    projectId: DEMO_PROJECT_ID,
    taskName,
    status: 2,
    createBy: '李明',
    createById: 2,
    createPhone: '13800000001',
    recipientPhone: '13800000003',
    recipientTime: '2030-1-2',
    finishDate: '2030-1-20',
    groupList: [{ id: 1, groupName: '木工一组' }],
    coverageList: [a, b].map((l) => ({
      id: db.nextId(),
      coverageId: l.id,
      photo: '',
      fileName: l.coverageName,
      remark: '',
      rectifyPhoto: '',
    })),
    projectCoverageDTO: { buildingName: '1号楼', unitName: '1单元', roomNumber: '501', roomName: '客厅' },
  });
}

/** Puts the layers of a task where the loop would have left them. */
function setLoop(task: ConstructionTaskRecord, ...states: Omit<LayerLoopRecord, 'layerId'>[]): void {
  // States are paired with layers by position. Passing fewer leaves the remaining layers without a
  // loop record; passing more throws, as there is no layer to take the id from.
  states.forEach((s, i) => {
    layerLoops(h.server.db).push({ layerId: task.coverageList[i].id, ...s });
  });
}

/**
 * Serves as a photo taken earlier, without an upload. Its path lies under /tamor/drawings/, so
 * takePhoto, which waits for an image under /tamor/files/, does not take it for the new one.
 */
const loopPhoto = (origin: string) => `${origin}/tamor/drawings/wall-elevation.svg`;

/** Takes a photo for a slot: the action sheet entry opens the file input, which the test fills. */
async function takePhoto(page: Page, slot: Locator, file: ReturnType<typeof photoFile>, entry = '拍摄'): Promise<void> {
  // Registered before the taps that open the chooser, and awaited once they are done.
  const chooser = page.waitForEvent('filechooser');
  await slot.locator('button').first().click();
  await page.locator('.adm-action-sheet-button-item-name', { hasText: entry }).last().click();
  await (await chooser).setFiles(file);
  // An image under /tamor/files/ means that the upload has been answered. A slot that already
  // holds one satisfies this at once, so the helper suits slots without an uploaded photo.
  await slot.locator('img[src*="/tamor/files/"]').waitFor();
  await page.waitForFunction(() => !document.querySelector('.adm-action-sheet-popup'));
}

/**
 * hasText matches part of a row's text, so a task name contained in another one would find both
 * rows.
 */
const rowOf = (list: Locator, name: string) => list.getByTestId('task-row').filter({ hasText: name });

/** The badge of a segment of a work list ("" without one). */
async function segmentBadge(list: Locator, label: string): Promise<string> {
  // The tab's name may go on after the label with the badge number, hence a match on the
  // beginning. The label enters the pattern unescaped and must be free of special characters.
  const tab = list.getByRole('tab', { name: new RegExp(`^${label}`) });
  const badge = tab.getByTestId('segment-badge');
  // textContent would wait for a missing badge until it times out, so count, which answers at
  // once, is asked first.
  return (await badge.count()) ? ((await badge.textContent()) ?? '') : '';
}

test('a worker reports an accepted task with a photo for every layer; the list no longer shows it', async () => {
  const task = acceptedTask('照片反馈验收任务');
  const [first, second] = task.coverageList;
  const page = await h.newPhonePage();
  await h.logIn(page, WORKER);
  const list = await openFromHub(page, '拍照反馈', 'TaskWorckList');
  await rowOf(list, '照片反馈验收任务').waitFor();
  await h.screenshot(page, 'photoloop-work-list');

  await rowOf(list, '照片反馈验收任务').click();
  const feedback = page.getByTestId('TaskPhotoPage');
  await feedback.getByText('木工一组').waitFor();
  const cards = feedback.getByTestId('LayerCard');
  assert.equal(await cards.count(), 2);

  // Just the first layer gets its photo, so the submit below has to be refused.
  await takePhoto(page, cards.nth(0).getByTestId('PhotoSlot'), GREEN, '从手机相册选择');
  await cards.nth(0).getByPlaceholder('请输入备注').fill('模板已安装');
  await feedback.getByRole('button', { name: '提交' }).click();
  await page.getByText('请上传拍照图层').waitFor();
  // The refusal happens in the page: the server has received no report at all.
  assert.deepEqual(receivedBodies(h.server.db, ApiConstant.submitPhotos), []);

  await takePhoto(page, cards.nth(1).getByTestId('PhotoSlot'), ORANGE);
  // The earlier message has to be gone before the second submit, so that it cannot be confused
  // with a new refusal.
  await page.getByText('请上传拍照图层').waitFor({ state: 'detached' });
  await feedback.getByTestId('TaskInfoCard').scrollIntoViewIfNeeded();
  await h.screenshot(page, 'photoloop-photo-page');
  await feedback.getByRole('button', { name: '提交' }).click();
  await page.getByText('提交任务成功').waitFor();
  await feedback.waitFor({ state: 'detached' });

  const [body] = receivedBodies(h.server.db, ApiConstant.submitPhotos) as {
    taskList: { photo: string; remark: string; taskId: number }[];
  }[];
  // One entry for each layer, in the order of the task. Despite its name, taskId carries the
  // layer's id, and a remark left blank is sent as "".
  assert.deepEqual(
    body.taskList.map((e) => [e.taskId, e.remark]),
    [
      [first.id, '模板已安装'],
      [second.id, ''],
    ],
  );
  for (const e of body.taskList) assert.match(e.photo, /\/tamor\/files\//);
  // Equal addresses would mean that one layer's photo had been sent for both.
  assert.notEqual(body.taskList[0].photo, body.taskList[1].photo);

  // Waits for some row first, because count does not wait and would also give 0 for a list that is
  // still loading.
  await list.getByTestId('task-row').first().waitFor();
  assert.equal(await rowOf(list, '照片反馈验收任务').count(), 0);
});

test('a report sent while a photo is still uploading waits for it and carries it', async () => {
  const task = acceptedTask('上传中提交任务');
  const page = await h.newPhonePage();
  await h.logIn(page, WORKER);
  const list = await openFromHub(page, '拍照反馈', 'TaskWorckList');
  await rowOf(list, '上传中提交任务').click();
  const feedback = page.getByTestId('TaskPhotoPage');
  await feedback.getByText('木工一组').waitFor();
  const cards = feedback.getByTestId('LayerCard');
  await takePhoto(page, cards.nth(0).getByTestId('PhotoSlot'), GREEN);

  // The second photo's upload is held on the way until the report has been sent.
  let releaseUpload!: () => void;
  // The upload waits on this promise inside the route, and releaseUpload settles it once the page
  // has been seen waiting.
  const uploadHeld = new Promise<void>((resolve) => (releaseUpload = resolve));
  let uploadArrived!: () => void;
  const arrived = new Promise<void>((resolve) => (uploadArrived = resolve));
  // Set after the first photo is stored, so that it is the second upload that gets held.
  await page.route('**/app/oss/uploadFiles', async (route) => {
    uploadArrived();
    await uploadHeld;
    await route.continue();
  });
  // takePhoto cannot be used here: it returns when the stored image shows, which cannot happen
  // while the upload is held.
  const chooser = page.waitForEvent('filechooser');
  await cards.nth(1).getByTestId('PhotoSlot').locator('button').first().click();
  await page.locator('.adm-action-sheet-button-item-name', { hasText: '拍摄' }).last().click();
  await (await chooser).setFiles(ORANGE);
  // The request has reached the route, so the submit below surely falls within the upload.
  await arrived;
  await cards.nth(1).getByTestId('PhotoSlot-uploading').waitFor();

  await feedback.getByRole('button', { name: '提交' }).click();
  await page.getByText('提交中...').waitFor();
  // A photo under way must not count as a missing one, and the next check shows that the report
  // has not gone out without it.
  assert.equal(await page.getByText('请上传拍照图层').count(), 0);
  assert.deepEqual(receivedBodies(h.server.db, ApiConstant.submitPhotos), []);
  await h.screenshot(page, 'photoloop-send-waits-for-upload');

  releaseUpload();
  await page.getByText('提交任务成功').waitFor();
  const [body] = receivedBodies(h.server.db, ApiConstant.submitPhotos) as { taskList: { photo: string; taskId: number }[] }[];
  // Both layers are in the one report, in task order, although the second photo was stored after
  // the tap on submit.
  assert.deepEqual(
    body.taskList.map((e) => e.taskId),
    task.coverageList.map((l) => l.id),
  );
  for (const e of body.taskList) assert.match(e.photo, /\/tamor\/files\//);
  assert.notEqual(body.taskList[0].photo, body.taskList[1].photo);
});

test('the inspector sends one layer back with a photo and passes the other; the badges go down', async () => {
  const task = acceptedTask('检验验收任务');
  // Both layers start as reported, with the inspector's photo and remark still empty, so both are
  // open for a verdict.
  setLoop(
    task,
    { state: 'reported', photo: loopPhoto(h.origin), remark: '模板已安装', verifyPhoto: '', verifyRemark: '' },
    { state: 'reported', photo: loopPhoto(h.origin), remark: '', verifyPhoto: '', verifyRemark: '' },
  );
  const page = await h.newPhonePage();
  await h.logIn(page, INSPECTOR);
  await page.getByText('我的', { exact: true }).click();
  const hubBadge = page.getByTestId('MinePage-row-3').getByTestId('MinePage-badge');
  await hubBadge.waitFor();
  // The counts are compared with what they were before, since other tasks may be waiting for the
  // inspector too.
  const hubBefore = Number(await hubBadge.textContent());
  const list = await openFromHub(page, '施工检验', 'TaskCheckoutList');
  await rowOf(list, '检验验收任务').waitFor();
  // segmentBadge does not wait and gives "" while there is no badge, and Number("") is 0; reading
  // too early would spoil the starting count.
  await list.getByTestId('segment-badge').first().waitFor();
  const before = Number(await segmentBadge(list, '正常任务'));
  assert.ok(before >= 1);
  await h.screenshot(page, 'photoloop-checkout-list');

  await rowOf(list, '检验验收任务').click();
  const inspect = page.getByTestId('TaskInspectPage');
  const cards = inspect.getByTestId('LayerCard');
  await cards.nth(1).waitFor();
  await takePhoto(page, cards.nth(0).getByTestId('PhotoSlot'), ORANGE);
  await cards.nth(0).getByPlaceholder('请输入备注').fill('接缝不平整');
  await h.screenshot(page, 'photoloop-inspect-page');
  await cards.nth(0).getByRole('button', { name: '整改' }).click();
  await page.getByText('提交整改成功').waitFor();
  // The layer is followed by its file name, because the cards shift: the one still to judge moves
  // from position 1 to position 0.
  await inspect.getByText(task.coverageList[0].fileName).waitFor({ state: 'detached' });
  // The layers leave the screen until the fresh read brings back the one still to judge.
  await cards.nth(0).getByText(task.coverageList[1].fileName).waitFor();
  assert.equal(await cards.count(), 1);

  await takePhoto(page, cards.nth(0).getByTestId('PhotoSlot'), GREEN);
  await cards.nth(0).getByRole('button', { name: '完成' }).click();
  await page.getByText('提交成功', { exact: true }).waitFor();
  // With the second verdict no layer is left to judge, so the page must end up without cards.
  await cards.first().waitFor({ state: 'detached' });

  const verdicts = receivedBodies(h.server.db, ApiConstant.taskRectification) as {
    id: number;
    status: number;
    rectifyRemark: string;
  }[];
  // Status 4 sends a layer back and 5 passes it. The remark typed for the first layer must not
  // carry over to the second.
  assert.deepEqual(
    verdicts.map((v) => [v.id, v.status, v.rectifyRemark]),
    [
      [task.coverageList[0].id, 4, '接缝不平整'],
      [task.coverageList[1].id, 5, ''],
    ],
  );

  await inspect.getByLabel('返回').click();
  await list.waitFor();
  await rowOf(list, '检验验收任务').waitFor({ state: 'detached' });
  // Two verdicts finish one task, so the count falls by one: 3 becomes "2", while 1 leaves no
  // badge, which reads as "".
  assert.equal(await segmentBadge(list, '正常任务'), before - 1 > 0 ? String(before - 1) : '');
  // The hub below heard the verdicts and counted again.
  await list.getByLabel('返回').click();
  await page.getByTestId('MinePage').waitFor();
  assert.equal(await hubBadge.textContent(), String(hubBefore - 1));
});

test('the worker rectifies the layer sent back; the inspector passes it and the task is complete', async () => {
  const task = acceptedTask('整改验收任务');
  // One layer is sent back and the other already passed, so a single layer remains for the worker
  // and, later, for the inspector.
  setLoop(
    task,
    { state: 'sentBack', photo: loopPhoto(h.origin), remark: '', verifyPhoto: loopPhoto(h.origin), verifyRemark: '接缝不平整' },
    { state: 'passed', photo: loopPhoto(h.origin), remark: '', verifyPhoto: loopPhoto(h.origin), verifyRemark: '' },
  );
  const worker = await h.newPhonePage();
  await h.logIn(worker, WORKER);
  const list = await openFromHub(worker, '施工整改', 'TaskRectifyList');
  await rowOf(list, '整改验收任务').click();
  const detail = worker.getByTestId('TaskRectifyDetail');
  await detail.getByText('接缝不平整').waitFor();
  // The passed layer must not be offered for rectifying again.
  assert.equal(await detail.getByTestId('LayerCard').count(), 1);
  await h.screenshot(worker, 'photoloop-rectify-detail');

  await detail.getByRole('button', { name: '详情' }).click();
  const layer = worker.getByTestId('TaskLayerRectify');
  // The heading joins the building and unit names given in acceptedTask.
  await layer.getByText('1号楼/1单元', { exact: true }).waitFor();
  await takePhoto(worker, layer.getByTestId('PhotoSlot'), GREEN, '从手机相册选择');
  await layer.getByPlaceholder('请输入备注').fill('已重新打磨');
  await h.screenshot(worker, 'photoloop-layer-rectify');
  await layer.getByRole('button', { name: '提交' }).click();
  await worker.getByText('提交任务成功').waitFor();
  await layer.waitFor({ state: 'detached' });
  // The detail below reads the task again: nothing is left to rectify.
  await detail.getByTestId('LayerCard').waitFor({ state: 'detached' });
  // The store is asked for the bodies after the page has closed and the detail has been read
  // again, so the request has been dealt with.
  const [rectified] = receivedBodies(h.server.db, ApiConstant.rectifyLayerSubmit) as {
    photo: string;
    remark: string;
    taskCoverageId: number;
  }[];
  // taskCoverageId is the layer's id within the task, not the coverageId of its drawing.
  assert.equal(rectified.taskCoverageId, task.coverageList[0].id);
  assert.equal(rectified.remark, '已重新打磨');
  assert.match(rectified.photo, /\/tamor\/files\//);

  // The inspector works in a page of their own, opened after the rectification is stored, so the
  // list already includes the task.
  const inspector = await h.newPhonePage();
  await h.logIn(inspector, INSPECTOR);
  const checkout = await openFromHub(inspector, '施工检验', 'TaskCheckoutList');
  await rowOf(checkout, '整改验收任务').click();
  const inspect = inspector.getByTestId('TaskInspectPage');
  const card = inspect.getByTestId('LayerCard');
  await card.waitFor();
  // The layer that passed earlier stays out of the inspection, so one verdict is enough to finish
  // the task.
  assert.equal(await card.count(), 1);
  // The inspector sees the worker's rectification photo.
  assert.equal(await card.locator('img').first().getAttribute('src'), rectified.photo);
  await takePhoto(inspector, card.getByTestId('PhotoSlot'), ORANGE);
  await card.getByRole('button', { name: '完成' }).click();
  await inspector.getByText('提交成功', { exact: true }).waitFor();
  await card.waitFor({ state: 'detached' });
  // The task began at status 2. With its last open layer passed, the store itself must hold 5; a
  // missing task gives undefined and fails here as well.
  assert.equal(constructionTasks(h.server.db).get(task.id)?.status, 5);
});

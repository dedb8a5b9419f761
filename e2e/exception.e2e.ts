/*
 * Drives exception reports through a browser from both sides: a worker files one with photos and a
 * held voice note, and a constructor closes it out or turns it into a task. Requests leaving a
 * page are collected in arrays that keep growing during the test, and are then compared with what
 * the screen shows and what the server stored. Listeners must therefore be attached before the
 * page acts, and a report put straight into the store must be there before the list is opened. The
 * harness resets the server's records before each test, so one test's reports do not reach the
 * next.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page, Request } from 'playwright-core';
import { ApiConstant } from '../src/frame/ApiConstant';
import { DEMO_PROJECT_ID, receivedBodies } from '../server/db';
import { feedbackReports, type FeedbackRecord } from '../server/feedbackStore';
import { openFromHub, quiet, settled, useHarness } from './harness';
import { photoFile } from './photoFiles';

const h = useHarness();

const WORKER = 0;
const CONSTRUCTOR = 1;

const PHOTO = photoFile('site.png', [70, 160, 90]);

/** The requests a page sends to one endpoint, as they go out. */
function watch(page: Page, path: string): Request[] {
  // The array is handed back while still empty and fills as requests go out, so callers read its
  // length later. Requests sent before the call are not in it.
  const seen: Request[] = [];
  page.on('request', (r) => {
    // Only the end of the path is compared, so the host, a leading path prefix and the query
    // string play no part in the match.
    if (new URL(r.url()).pathname.endsWith(path)) seen.push(r);
  });
  return seen;
}

/**
 * Drops a leading "/tamor" so that the suffix match in `watch` holds whether or not the page's
 * request carries that prefix.
 */
const uploadPath = new URL(ApiConstant.uploadFiles).pathname.replace(/^\/tamor/, '');
/**
 * A request without a body reads as an empty object, so a check on its fields fails with an
 * assertion rather than a parse error.
 */
const bodyOf = (r: Request) => JSON.parse(r.postData() ?? '{}');
/**
 * Polls a synchronous condition through `settled`. When the ten seconds run out it answers false
 * and does not throw.
 */
const until = (what: () => boolean) =>
  settled(
    async () => what(),
    (v) => v,
  );

async function openList(page: Page, roleCode: number): Promise<Locator> {
  await h.logIn(page, roleCode);
  const list = await openFromHub(page, '异常发现', 'TaskExceptionList');
  await list.getByTestId('exception-row').first().waitFor();
  return list;
}

async function addPhoto(page: Page, form: Locator): Promise<void> {
  // The count before the upload is also the zero-based index of the next photo: with one photo
  // present, `nth(1)` below is the second, so an older photo cannot satisfy the wait.
  const before = await form.locator('img[src*="/tamor/files/"]').count();
  // The wait is set up before the clicks and awaited after them; otherwise the chooser could open
  // before anything listens for it.
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('add-photo').click();
  await page.locator('.adm-action-sheet-button-item-name', { hasText: '拍摄' }).last().click();
  await (await chooser).setFiles(PHOTO);
  await form.locator('img[src*="/tamor/files/"]').nth(before).waitFor();
  // The sheet has to be gone before returning, or it could still cover the form when the caller
  // makes its next click.
  await page.waitForFunction(() => !document.querySelector('.adm-action-sheet-popup'));
}

/** Holds the talk button: touches down, moves a few pixels (the take starts), waits, slides by `slide`, lifts. */
async function holdToTalk(page: Page, form: Locator, ms: number, slide = 0, whileHeld?: () => Promise<void>) {
  const box = (await form.getByTestId('hold-to-talk').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - 4);
  // The label shows that the take is running, so `ms` is counted from here and not from the touch.
  await form.getByText('松开  结束').waitFor();
  // The take's length is time held: nothing but the clock ends it.
  await page.waitForTimeout(ms);
  // Runs with the button still down, which makes the recording overlay observable; its duration
  // adds to the length of the take.
  await whileHeld?.();
  if (slide) {
    // Screen y grows downwards, so subtracting moves the pointer up: a slide of 60 ends 64 pixels
    // above the button's centre. Waiting for the cancel label ensures that the page has noticed
    // the slide before the lift.
    await page.mouse.move(x, y - 4 - slide);
    await form.getByText('松开  取消').waitFor();
  }
  await page.mouse.up();
  // Waits for the button's idle label only. An upload may still be under way, so callers wait for
  // that themselves.
  await form.getByText('长按语音输入...').waitFor();
}

/** Opens a select box and picks an option by its text. */
async function choose(page: Page, scope: Locator, testId: string, option: string): Promise<void> {
  await scope.getByTestId(testId).click();
  // Options are looked up in the whole page, not in `scope`. The exact match keeps a short text
  // such as 工人 from also hitting longer options that contain it.
  await page.getByRole('option', { name: option, exact: true }).click();
  // Because the option lookup is page-wide, a list still closing could mix its options into the
  // next `choose`.
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

/** An open report of the demo worker to the constructor, with the seeded voice note and two photos. */
function openReport(remark: string): FeedbackRecord {
  // Relies on the seed holding an open report with a voice note and at least two photos. The clone
  // keeps changes to the new report away from that seeded one.
  const [withNote] = feedbackReports(h.server.db).filter((r) => r.audioFile !== '' && r.status === 0);
  const report: FeedbackRecord = {
    ...structuredClone(withNote),
    id: h.server.db.nextId(),
    createBy: '张建国',
    createById: 1,
    phone: '13800000000',
    constructionUserId: 2,
    constructionUserName: '李明',
    remark,
    photoList: [withNote.photoList[0], withNote.photoList[1]].map((p) => ({
      ...p,
      id: h.server.db.nextId(),
      uploadPhotoUrl: '',
    })),
  };
  // The pushed object is also the one returned, so tests can read the server's later changes, such
  // as `status`, directly from it. Its `uploadPhotoUrl` fields start empty, so a filled one must
  // come from the close-out.
  feedbackReports(h.server.db).push(report);
  return report;
}

test('a worker reports an exception with two photos and a held voice note; a take slid up uploads nothing', async () => {
  const page = await h.newPhonePage();
  const uploads = watch(page, uploadPath);
  const creates = watch(page, ApiConstant.addFeedback);
  const lists = watch(page, ApiConstant.selectByFeedbackWorkerList);
  const list = await openList(page, WORKER);
  await h.screenshot(page, 'exception-list');

  await list.getByRole('button', { name: '创建任务' }).click();
  const form = page.getByTestId('ExceptionCreate');
  await form.getByText('请选择施工员').click();
  await page.getByRole('option', { name: '李明' }).click();
  await addPhoto(page, form);
  await addPhoto(page, form);
  // No polling is needed: `addPhoto` returns only once the uploaded picture is shown, so both
  // requests have already been sent.
  assert.equal(uploads.length, 2);

  await holdToTalk(page, form, 1500, 0, async () => {
    await h.screenshot(page, 'exception-recording-overlay');
    const frame = page.frameLocator('[data-testid="voice-overlay"] iframe');
    // Read while the button is held, from the frame inside the overlay; polling allows the frame
    // time to load and record its first call.
    const calls = await settled(
      () => frame.locator('body').evaluate(() => (window as unknown as { mvoiceCalls: number[] }).mvoiceCalls),
      (c) => c.length > 0,
    );
    assert.deepEqual(calls, [1]);
  });
  // Uploads are counted in order: indexes 0 and 1 are the photos, so the voice note is index 2.
  // The last segment of its address is the key under which the server keeps the file.
  await until(() => uploads.length === 3);
  const voiceUrl = (await (await uploads[2].response())!.json()).result[0] as string;
  // The browser keeps a form's file parts from the test: the stand-in tells what arrived.
  const stored = h.server.db.files.get(voiceUrl.slice(voiceUrl.lastIndexOf('/') + 1))!;
  assert.match(stored.name, /^\d+\.acc$/);
  assert.match(stored.contentType, /^audio\//);
  // The pattern refuses a length of 0s; the take was held for at least 1.5 seconds.
  assert.match((await form.getByTestId('VoiceBar').textContent()) ?? '', /异常说明[1-9]\d*s$/);

  await holdToTalk(page, form, 1200, 60);
  // Proves that something did not happen: once the page is quiet, a wrongly sent upload would
  // already have raised the count to 4.
  await quiet(page);
  assert.equal(uploads.length, 3);
  await h.screenshot(page, 'exception-create');

  // Taken just before submitting, so that only a reload of the list caused by the submission
  // counts.
  const listsBefore = lists.length;
  await form.getByRole('button', { name: '提交' }).click();
  await page.getByText('任务创建成功').waitFor();
  await form.waitFor({ state: 'detached' });
  const body = bodyOf(creates[0]);
  // Still the first take's address, so the cancelled take did not replace or clear the note.
  assert.equal(body.audioFile, voiceUrl);
  assert.equal(body.constructionUserId, 2);
  assert.equal(body.projectId, DEMO_PROJECT_ID);
  // Two addresses, each followed by a comma, including the last one: the form "a,b," is what is
  // expected here.
  assert.match(body.photoUrl, /^[^,]+\/tamor\/files\/[^,]+,[^,]+,$/);
  await until(() => lists.length > listsBefore);
  await list.getByTestId('exception-row').first().getByText('待销项').waitFor();
  assert.equal(uploads.length, 3, 'the take slid up was never uploaded');
  const saved = feedbackReports(h.server.db).at(-1)!;
  assert.equal(saved.audioFile, voiceUrl);
});

test('the constructor plays the note and closes the report out; the worker then sees the close-out photos', async () => {
  // Stored before the page opens its list, so the first load already contains it. The tests expect
  // this newest report in the first row.
  const report = openReport('验收用异常：楼道有垃圾');
  const page = await h.newPhonePage();
  const lists = watch(page, ApiConstant.selectByFeedbackList);
  const list = await openList(page, CONSTRUCTOR);
  await list.getByTestId('exception-row').first().click();
  const handle = page.getByTestId('ExceptionHandlePage');
  await handle.getByText('验收用异常：楼道有垃圾').waitFor();

  await handle.getByTestId('voice-idle').click();
  await handle.getByTestId('voice-playing').waitFor();
  await h.screenshot(page, 'exception-handle-playing');
  // The icon returns to idle by itself when playback ends, so the note has to finish within these
  // eight seconds.
  await handle.getByTestId('voice-idle').waitFor({ timeout: 8000 });
  await handle.getByText(/^\d+s$/).waitFor();

  // The first press comes without close-out photos and must only bring up the reminder. The same
  // button is pressed again below, once both cards have a picture.
  await handle.getByRole('button', { name: '销项' }).click();
  await page.getByText('请上传图片销项图片').waitFor();
  const cards = handle.getByTestId('LayerCard');
  // Cards are filled one after the other because each round waits for its own file chooser and for
  // the sheet to close.
  for (const i of [0, 1]) {
    const slot = cards.nth(i).getByTestId('PhotoSlot');
    const chooser = page.waitForEvent('filechooser');
    await slot.locator('button').first().click();
    await page.locator('.adm-action-sheet-button-item-name', { hasText: '拍摄' }).last().click();
    await (await chooser).setFiles(PHOTO);
    await slot.locator('img[src*="/tamor/files/"]').waitFor();
    await page.waitForFunction(() => !document.querySelector('.adm-action-sheet-popup'));
  }
  await h.screenshot(page, 'exception-handle');
  const listsBefore = lists.length;
  await handle.getByRole('button', { name: '销项' }).click();
  await page.getByText('异常销项成功').waitFor();
  await handle.waitFor({ state: 'detached' });
  await until(() => lists.length > listsBefore);
  assert.equal(report.status, 1);

  // A second phone has its own storage, so the worker logs in without disturbing the constructor's
  // session.
  const worker = await h.newPhonePage();
  const own = await openList(worker, WORKER);
  await own.getByTestId('exception-row').first().click();
  const detail = worker.getByTestId('ExceptionDetailPage');
  await detail.getByText('验收用异常：楼道有垃圾').waitFor();
  const closeOut = detail.getByTestId('close-out-photos').locator('img');
  assert.equal(await closeOut.count(), 2);
  for (const p of report.photoList) assert.match(p.uploadPhotoUrl, /\/tamor\/files\//);
  await h.screenshot(worker, 'exception-detail');
});

test('the constructor turns a report into an other task, which closes the report and reloads the list', async () => {
  const report = openReport('验收用异常：转为临时任务');
  const page = await h.newPhonePage();
  const lists = watch(page, ApiConstant.selectByFeedbackList);
  const list = await openList(page, CONSTRUCTOR);
  await list.getByTestId('exception-row').first().click();
  const handle = page.getByTestId('ExceptionHandlePage');
  await handle.getByText('验收用异常：转为临时任务').waitFor();
  await handle.getByRole('button', { name: '发起任务' }).click();

  const form = page.getByTestId('TaskOtherCreate');
  await form.getByText('任务图层已添加').waitFor();
  // `count` does not wait, so this check comes after the form is shown; by then the report's page
  // must have left the document.
  assert.equal(await handle.count(), 0);
  await h.screenshot(page, 'exception-task-from-report');
  await choose(page, form, 'category', '零星用工');
  await form.getByRole('textbox', { name: '任务名称' }).fill('楼道垃圾清运');
  await choose(page, form, 'kind', '工人');
  await choose(page, form, 'supplier', '浦东劳务派遣有限公司');
  await choose(page, form, 'implementer', '张建国');
  const listsBefore = lists.length;
  await form.getByRole('button', { name: '提交' }).click();
  await page.getByText('任务创建成功').waitFor();
  await form.waitFor({ state: 'detached' });
  await list.waitFor();
  await until(() => lists.length > listsBefore);
  await list.getByTestId('exception-row').first().getByText('已销项').waitFor();

  const [body] = receivedBodies(h.server.db, ApiConstant.addOtherTask) as Record<string, any>[];
  // Both sides become strings, so an id sent as text equals one stored as a number.
  assert.equal(String(body.feedbackId), String(report.id));
  assert.equal(body.projectId, DEMO_PROJECT_ID);
  // Stored photo paths are sent as full addresses, with the origin in front and commas only
  // between them, unlike the trailing comma of a new report.
  assert.equal(body.photoUrl, report.photoList.map((p) => `${h.origin}${p.photoUrl}`).join(','));
  assert.equal(report.status, 1);
});

/*
 * Drives the assigned-task pages in a phone-sized page, from login through the hub to a list or
 * form, and compares what is drawn with what the server holds. The tests share one harness, whose
 * database gives both the request bodies received and the stored tasks. Each test opens its own
 * page and logs in with a role code. The last test expects no body at the endpoint the first one
 * posts to, so it can pass after the first only if that record was emptied in between.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { ApiConstant } from '../src/frame/ApiConstant';
import { receivedBodies } from '../server/db';
import { assignTasks } from '../server/taskStore';
import { openFromHub, useHarness } from './harness';
import { photoFile } from './photoFiles';

const h = useHarness();

const CONSTRUCTOR = 1; // 李明
const MANAGER = 2; // 王海涛

const GREEN = photoFile('green.png', [70, 160, 90]);
const ORANGE = photoFile('orange.png', [230, 140, 40]);

/** Adds a photo through the grid's add tile: the action sheet entry opens the file input, which the test fills. */
async function addPhoto(page: Page, grid: Locator, file: ReturnType<typeof photoFile>): Promise<void> {
  // The count taken first tells the new photo from those already there: `nth` starts at 0, so with
  // 1 photo in the grid the wait below is for `nth(1)`, the second.
  const before = await grid.locator('img[src*="/tamor/files/"]').count();
  // Not awaited yet: the listener must be in place before the click that opens the chooser, or the
  // event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await grid.getByLabel('添加图片').click();
  await page.locator('.adm-action-sheet-button-item-name', { hasText: '拍摄' }).last().click();
  await (await chooser).setFiles(file);
  await grid.locator('img[src*="/tamor/files/"]').nth(before).waitFor();
  // The sheet must be gone before returning, because the next step clicks on the form or opens
  // another sheet.
  await page.waitForFunction(() => !document.querySelector('.adm-action-sheet-popup'));
}

const rowsOf = (list: Locator) => list.getByTestId('task-row');

test('a constructor creates a task with two photos; it is listed at once and the stand-in got the body', async () => {
  const page = await h.newPhonePage();
  await h.logIn(page, CONSTRUCTOR);
  const list = await openFromHub(page, '交办任务', 'TaskAssignList');
  await rowsOf(list).first().waitFor();
  await h.screenshot(page, 'assigned-list');

  await list.getByRole('button', { name: '创建任务' }).click();
  const form = page.getByTestId('TaskAssignCreate');
  await form.getByPlaceholder('请输入任务事项').fill('复核样板间图纸');
  await form.getByTestId('implementer').click();
  await page.getByRole('listbox').getByRole('option', { name: '钱小芳', exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
  await form.getByTestId('finishTime').click();
  await page.getByText('确定', { exact: false }).last().click();
  // The picker's preset date was confirmed unchanged, so the expected value is read from the form
  // itself, less its label, white space, arrow and asterisk.
  const finishTime = (await form.getByTestId('finishTime').innerText()).replace(/[\s›*]|完工日期/g, '');
  await form.getByPlaceholder('请输入情况说明').fill('核对尺寸');
  const grid = form.getByTestId('PhotoAttachmentGrid');
  await addPhoto(page, grid, GREEN);
  await addPhoto(page, grid, ORANGE);
  await h.screenshot(page, 'assigned-create');

  await form.getByRole('button', { name: '提交' }).click();
  await page.getByText('交办任务创建成功').waitFor();
  await form.waitFor({ state: 'detached' });
  await rowsOf(list).filter({ hasText: '复核样板间图纸' }).waitFor();
  // Checks the first row, so the new task has to stand at the top, not just somewhere in the list.
  // `\s*` absorbs the line breaks between the cells.
  assert.match(await rowsOf(list).first().innerText(), /复核样板间图纸\s*核对尺寸\s*钱小芳\s*待接受/);

  const [body] = receivedBodies(h.server.db, ApiConstant.addAssignTask) as Record<string, string>[];
  // Compares the full set of keys, so an extra field fails as well as a missing one.
  assert.deepEqual(Object.keys(body).sort(), ['finishTime', 'implementerUserId', 'taskDemand', 'taskFile', 'taskName']);
  assert.equal(body.taskName, '复核样板间图纸');
  assert.equal(body.finishTime, finishTime);
  // The strict assert compares types too: the id must arrive as the number 11, whatever the cast
  // above says.
  assert.equal(body.implementerUserId, 11);
  assert.equal(body.taskDemand, '核对尺寸');
  // The photos travel as one string of URLs joined by a comma; the last check makes sure that the
  // second upload is not the first one repeated.
  const files = body.taskFile.split(',');
  assert.equal(files.length, 2);
  for (const f of files) assert.match(f, /^http:\/\/127\.0\.0\.1:\d+\/tamor\/files\//);
  assert.notEqual(files[0], files[1]);
});

test('the project manager opens features 24, 25 and 23; 23 draws only rows to inspect', async () => {
  const page = await h.newPhonePage();
  await h.logIn(page, MANAGER);

  const feedback = await openFromHub(page, '拍照反馈', 'TaskAssignFeedback');
  await rowsOf(feedback).first().waitFor();
  // `every` is true for an empty list; the wait for a first row is what gives this check its
  // weight.
  assert.ok((await rowsOf(feedback).allInnerTexts()).every((r) => r.endsWith('已接受')));
  await rowsOf(feedback).first().click();
  await page.getByTestId('TaskAssignPhotoPage').waitFor();
  // Two steps back are needed, from the report page to the list and from there to the hub, where
  // the next `openFromHub` starts.
  await page.goBack();
  await feedback.waitFor();
  await page.goBack();

  const rectify = await openFromHub(page, '任务整改', 'TaskAssignRectifyList');
  await rowsOf(rectify).first().waitFor();
  assert.ok((await rowsOf(rectify).allInnerTexts()).every((r) => r.endsWith('待整改')));
  await page.goBack();

  const inspect = await openFromHub(page, '任务检验', 'TaskAssignChechout');
  await rowsOf(inspect).first().waitFor();
  const drawn = await rowsOf(inspect).allInnerTexts();
  assert.ok(drawn.length > 0 && drawn.every((r) => r.endsWith('待质检')), drawn.join('|'));
  // Guards the check above: unless the manager also has a task with status 3, a page that filtered
  // nothing could show the same rows.
  const listed = assignTasks(h.server.db).list((t) => t.createById === 3 && (t.status === 2 || t.status === 3));
  assert.ok(
    listed.some((t) => t.status === 3),
    'the seed has an accepted task of the manager, which is not drawn',
  );
  await h.screenshot(page, 'assigned-inspection-list');
  await rowsOf(inspect).first().click();
  await page.getByTestId('TaskAssignDetail').waitFor();
});

test('a dropped session at "提交" returns to the login page with its notice and leaves no HUD', async () => {
  const page = await h.newPhonePage();
  await h.logIn(page, CONSTRUCTOR);
  const list = await openFromHub(page, '交办任务', 'TaskAssignList');
  await list.getByRole('button', { name: '创建任务' }).click();
  const form = page.getByTestId('TaskAssignCreate');
  await form.getByTestId('implementer').click();
  await page.getByRole('listbox').getByRole('option', { name: '王海涛', exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
  // Drops the session on the server only, after the form is open and the implementer chosen, so
  // that the submit is what runs into it.
  h.server.db.tokens.clear();
  await form.getByRole('button', { name: '提交' }).click();
  await page.getByText('登录失效，请重新登录').waitFor();
  await page.getByTestId('LoginPage').waitFor();
  // `count` reads at once without waiting, so it has to follow the wait for the login page.
  assert.equal(await page.getByTestId('ProgressHud').count(), 0);
  assert.deepEqual(receivedBodies(h.server.db, ApiConstant.addAssignTask), []);
});

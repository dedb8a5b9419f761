/*
 * These tests take two roles through raising a visa and reading it back: a contract visa from its
 * list, and a team visa from a finished task. Each walks the pages as a user would, then compares
 * the request body recorded by the test server with what was entered, and finally looks for the
 * new visa at the top of its list. Both start from the hub through openFromHub and share the photo
 * and submit helpers.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { ApiConstant } from '../src/frame/ApiConstant';
import { receivedBodies } from '../server/db';
import { settled, useHarness } from './harness';
import { photoFile } from './photoFiles';

const h = useHarness();

/**
 * The tab bar must be in reach when this is called, so a test that has opened a page goes back
 * first. The label is looked up inside MinePage only and matched exactly, so longer labels that
 * contain it are not hit.
 */
async function openFromHub(page: Page, label: string, testId: string): Promise<Locator> {
  await page.getByText('我的', { exact: true }).click();
  await page.getByTestId('MinePage').getByText(label, { exact: true }).click();
  const shown = page.getByTestId(testId);
  await shown.waitFor();
  return shown;
}

/** Adds a photo to the form's grid: the action sheet entry opens the file input, which the test fills. */
async function addPhoto(page: Page, form: Locator, file: ReturnType<typeof photoFile>): Promise<void> {
  const grid = form.getByTestId('PhotoAttachmentGrid');
  // The count from before makes the wait below work for later photos too: with one image present,
  // it ends at two.
  const before = await grid.locator('img[src*="/tamor/files/"]').count();
  // The listener is set up before the taps and awaited after them; started later, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await grid.getByLabel('添加图片').click();
  await page.locator('.adm-action-sheet-button-item-name', { hasText: '拍摄' }).last().click();
  await (await chooser).setFiles(file);
  await settled(
    () => grid.locator('img[src*="/tamor/files/"]').count(),
    (n) => n > before,
  );
  // The action sheet must be gone from the document, or it could cover the next tap on the form.
  await page.waitForFunction(() => !document.querySelector('.adm-action-sheet-popup'));
}

/** Taps "提交" and waits for the toast. */
async function submitFor(page: Page, form: Locator, toast: string): Promise<void> {
  await form.getByText('提交', { exact: true }).click();
  // An earlier toast with the same text may still be in the document, so the newest one is
  // awaited.
  await page.locator('.adm-toast-main', { hasText: toast }).last().waitFor();
}

test('site management raises a contract visa and follows it; a visa without phone says so', async () => {
  const page = await h.newPhonePage();
  await h.logIn(page, 2);
  const list = await openFromHub(page, '合同签证', 'VisaList');
  await list.getByTestId('visa-row').first().waitFor();
  await h.screenshot(page, 'visa-list');
  await list.getByText('申请签证').click();

  const form = page.getByTestId('ContractVisaApplyPage');
  await form.getByTestId('visa-contract').getByText('主体结构材料采购合同').waitFor();
  assert.equal(await form.getByTestId('visa-contract-no').innerText(), 'HT-HD-2025-001');
  await form.getByTestId('visa-team').getByText('上海宏达建材有限公司').waitFor();

  // The form names one missing field per submit, in a fixed order: name, content, amount,
  // attachment. Each step fills just the field last asked for, so the next toast shows that the
  // check has moved on.
  await submitFor(page, form, '请输入签证名称');
  await form.getByPlaceholder('请输入签证名称').fill('楼梯间加固');
  await submitFor(page, form, '请输入签证内容');
  await form.getByPlaceholder('请输入签证内容').fill('楼梯间增设钢梁两道');
  await submitFor(page, form, '请输入签证金额');
  await form.getByPlaceholder('请输入签证金额').fill('2000.50');
  await submitFor(page, form, '请上传签证附件');
  await form.getByPlaceholder('请输入特急类签证原因').fill('雨季前完成');
  await addPhoto(page, form, photoFile('v1.png', [200, 80, 80]));
  await addPhoto(page, form, photoFile('v2.png', [80, 80, 200]));
  await h.screenshot(page, 'contract-visa-form');
  // The addresses are read before the successful submit, because the form is left afterwards.
  const urls = await form.locator('img[src*="/tamor/files/"]').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
  await submitFor(page, form, '提交成功');

  const [body] = receivedBodies(h.server.db, ApiConstant.saveContractVisa) as Record<string, unknown>[];
  // Comparing entries instead of the object checks the order of the keys as well as their values.
  // The amount stays the typed text '2000.50', with its final zero.
  assert.deepEqual(Object.entries(body), [
    ['projectId', 1],
    ['contractId', 1],
    ['visaType', '甲方签证'],
    ['visaName', '楼梯间加固'],
    ['visaCause', '雨季前完成'],
    ['visaContent', '楼梯间增设钢梁两道'],
    ['assumeName', '甲方'],
    ['visaAmount', '2000.50'],
    ['remark', ''],
    ['supplierId', 1],
    ['fileUrl', urls.join(',')],
  ]);

  // Back on the list, reloaded from page 1: the new visa stands first.
  await list.getByTestId('visa-row').first().getByText('楼梯间加固').waitFor();
  await list.getByTestId('visa-row').first().click();
  const detail = page.getByTestId('ContractVisaDetailPage');
  await detail.getByText('审批进度').waitFor();
  await detail.getByText('发起审批').waitFor();
  await detail.getByText('雨季前完成').waitFor();
  await page.goBack();
  await list.waitFor();

  // Rows are found by text because the new visa has shifted their positions. The detail locator is
  // resolved anew at each use, so it serves every visa opened here.
  await list.getByTestId('visa-row').filter({ hasText: '临时道路硬化' }).click();
  await detail.getByText('东侧临时道路硬化60米').waitFor();
  // count() does not wait, so it proves absence only because the visa's content was awaited just
  // before.
  assert.equal(await detail.getByText('附件').count(), 0);
  assert.equal(await detail.getByText('审批进度').count(), 0);
  await detail.getByTestId('visa-caller').click();
  await page.locator('.adm-toast-main', { hasText: '当前联系人暂时未填写电话' }).waitFor();
  await page.goBack();
  await list.getByTestId('visa-row').filter({ hasText: '三号楼基础加深' }).click();
  await detail.getByText('审批进度').waitFor();
  // nth() counts from zero, so this waits for a second attachment image.
  await detail.getByTestId('visa-attachments').locator('img').nth(1).waitFor();
  await h.screenshot(page, 'contract-visa-detail');
});

test('a team leader raises a team visa from a finished task and opens the task from the visa', async () => {
  const page = await h.newPhonePage();
  await h.logIn(page, 3);
  const list = await openFromHub(page, '临时任务', 'OtherTaskList');
  await list.getByRole('tab', { name: '已完成' }).click();
  await list.getByTestId('OtherTaskTabList-4').getByTestId('task-row').filter({ hasText: '木工班组临时加班' }).click();
  const task = page.getByTestId('TaskOtherDetail');
  await task.getByRole('button', { name: '申请签证' }).click();

  const form = page.getByTestId('VisaTeamApplyPage');
  await form.waitFor();
  // Detached is stricter than hidden: the task page must have left the document, not merely lie
  // under the form.
  await task.waitFor({ state: 'detached' });
  // The amount comes with the task and is shown as text; the test never types it, yet it must
  // arrive in the body as '800'.
  assert.equal(await form.getByTestId('visa-fixed-amount').innerText(), '800');
  await form.getByTestId('visa-bearer').getByText('甲方要求').waitFor();
  await form.getByPlaceholder('请输入签证名称').fill('周末加班');
  await form.getByPlaceholder('请输入签证内容').fill('支设三层顶板模板');
  await addPhoto(page, form, photoFile('t1.png', [80, 160, 80]));
  await submitFor(page, form, '提交成功');
  // The form took the detail's place: leaving it lands on the list the task was opened from.
  await list.waitFor();
  await form.waitFor({ state: 'detached' });

  const [body] = receivedBodies(h.server.db, ApiConstant.saveOtherTaskVisa) as Record<string, unknown>[];
  // The task's id is looked up by name in the server's own data, so the test does not depend on a
  // fixed id.
  const seeded = h.server.db
    .table<{ id: number; taskName: string }>('otherTasks')
    .find((t) => t.taskName === '木工班组临时加班')!;
  assert.equal(body.assumeName, '甲方要求');
  assert.equal(body.otherTaskId, seeded.id);
  assert.equal(body.visaAmount, '800');
  // Only the last three keys are checked for their order; the values that matter are compared one
  // by one above.
  assert.deepEqual(Object.keys(body).slice(-3), ['supplierId', 'otherTaskId', 'fileUrl']);

  // This leaves the task list for the hub, where openFromHub needs to start.
  await list.getByLabel('返回').click();
  const visas = await openFromHub(page, '班组签证', 'VisaTeamList');
  await visas.getByTestId('visa-row').first().getByText('周末加班').waitFor();
  await visas.getByTestId('visa-row').filter({ hasText: '木工班组临时加班' }).click();
  const detail = page.getByTestId('VisaTeamDetailPage');
  await detail.getByText('查看任务详情').click();
  const opened = page.getByTestId('TaskOtherDetail');
  await opened.getByText('木工班组临时加班').first().waitFor();
  // Opened from a visa, the task must not offer to raise another one. The wait for its name comes
  // first because count() reads the page as it stands.
  assert.equal(await opened.getByRole('button', { name: '申请签证' }).count(), 0);
  await opened.getByLabel('返回').click();
  await detail.getByText('审批意见').waitFor();
  assert.equal(await detail.getByText('按实际台班核减').first().isVisible(), true);
});

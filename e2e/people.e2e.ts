/*
 * Drives the user and group pages in a real browser and checks both what the page shows and what
 * it posts. The tests take their pages from the harness h and reach their feature through
 * openFromHub with a role code. Posted bodies are collected by bodiesOf, which records from the
 * moment it is called, so it has to be attached before the tap that sends the request. The arrays
 * it returns keep growing, and the toast awaited after a tap is the sign that the answer has come
 * and the body can be read.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { ApiConstant } from '../src/frame/ApiConstant';
import { sysUsers } from '../server/db';
import { photoFile } from './photoFiles';
import { useHarness } from './harness';
import { bodiesOf, choose, openFromHub, toast } from './peopleSteps';

const h = useHarness();

const ID_PHOTO = photoFile('id.png', [200, 120, 60]);
const BANK_PHOTO = photoFile('bank.png', [60, 120, 200]);

/**
 * Fills one photo slot and returns once the slot shows the stored picture and the action sheet has
 * left the page. The caller can then submit or fill the next slot at once.
 */
async function photo(page: Page, slot: Locator, file: typeof ID_PHOTO): Promise<void> {
  // The wait starts before the taps and is awaited after them. Awaiting it here would hang,
  // because the chooser opens as a result of the taps.
  const chooser = page.waitForEvent('filechooser');
  await slot.locator('button').first().click();
  await page.locator('.adm-action-sheet-button-item-name', { hasText: '拍摄' }).last().click();
  await (await chooser).setFiles(file);
  await slot.locator('img[src*="/tamor/files/"]').waitFor();
  // A sheet still closing could catch the next tap, or offer a second entry with the same text to
  // the next call.
  await page.waitForFunction(() => !document.querySelector('.adm-action-sheet-popup'));
}

test('a team leader pages through the users and adds one; a bad ID-card number keeps the form', async () => {
  const page = await h.newPhonePage();
  const list = await openFromHub(h, page, 3, '用户管理', 'UserList');
  const rows = list.getByTestId('UserList-row');
  // The first page holds 30 rows, so the scroll below starts from a complete page.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="UserList-row"]').length >= 30);
  await h.screenshot(page, 'user-list');
  // Index 29 is the 30th row, the end of the first page. Bringing it into view loads the remaining
  // 15, which gives the 45 counted below.
  await rows.nth(29).scrollIntoViewIfNeeded();
  await list.getByText('没有更多了').waitFor();
  assert.equal(await rows.count(), 45);

  await list.getByText('新增用户').click();
  const form = page.getByTestId('UserCreate');
  await form.getByTestId('box-grade').getByText('普工').waitFor();
  await form.getByPlaceholder('请输入用户名').fill('测试新人');
  await form.getByPlaceholder('请输入手机号码').fill('13955550001');
  // Eight digits are too few for an ID-card number. The other fields are filled in, so the refusal
  // can be pinned to this one.
  await form.getByPlaceholder('请输入身份证号码').fill('31011519');
  await form.getByPlaceholder('请输入开户行').fill('中国银行上海分行');
  await form.getByPlaceholder('请输入银行卡卡号').fill('6217001234567890');
  await photo(page, form.getByTestId('slot-idCardPhoto'), ID_PHOTO);
  await photo(page, form.getByTestId('slot-openingBankPhoto'), BANK_PHOTO);
  await h.screenshot(page, 'user-create');
  const sent = bodiesOf(page, ApiConstant.addUserL);
  await form.getByRole('button', { name: '提交' }).click();
  await toast(page, '身份证号码格式不正确');
  // The refusal must not reset the form: the typed name and the uploaded photo are both still
  // there, so the number alone is corrected below.
  assert.equal(await form.getByPlaceholder('请输入用户名').inputValue(), '测试新人');
  assert.equal(await form.getByTestId('slot-idCardPhoto').locator('img[src*="/tamor/files/"]').count(), 1);

  await form.getByPlaceholder('请输入身份证号码').fill('310115199001011234');
  await form.getByRole('button', { name: '提交' }).dblclick();
  await toast(page, '新增用户成功');
  await list.getByTestId('UserList-row').first().getByText('测试新人').waitFor();
  // The refused submit was posted as well, which makes one body, and the double click may add just
  // one more: 1 + 1 = 2. A third would mean the second click also got through.
  assert.equal(sent.length, 2);
  const body = sent[1] as Record<string, unknown>;
  // The keys are compared as an array, so this fixes their order in the posted JSON as well as
  // their names.
  assert.deepEqual(Object.keys(body), [
    'realname',
    'phone',
    'idCard',
    'sex',
    'email',
    'supplierId',
    'openingBank',
    'bankAccount',
    'sysRoles',
    'freezeCauseId',
    'status',
    'typeWorkId',
    'remark',
    'idCardPhoto',
    'openingBankPhoto',
  ]);
  // The test enters none of these values, so they show what the form sends for fields left as they
  // were.
  assert.deepEqual(
    {
      sex: body.sex,
      status: body.status,
      supplierId: body.supplierId,
      sysRoles: body.sysRoles,
      typeWorkId: body.typeWorkId,
      freezeCauseId: body.freezeCauseId,
      remark: body.remark,
    },
    { sex: 1, status: 1, supplierId: 1, sysRoles: [{ roleId: '1001' }], typeWorkId: 1, freezeCauseId: '', remark: '' },
  );
  // Page 1 replaced the rows; the list, still scrolled to its end, may have loaded page 2 right after it.
  const names = await rows.allTextContents();
  // 30 rows are the reloaded first page alone; 46 are the 45 from before plus the new user, with
  // page 2 loaded too.
  assert.ok(names.length === 30 || names.length === 46, `${names.length} rows`);
  // Two matches would mean that the user was stored twice or that the reload left an old row
  // standing.
  assert.equal(names.filter((n) => n.includes('测试新人')).length, 1);
});

test('the frozen user opens with its cause; a changed phone goes back with everything else as it was', async () => {
  const page = await h.newPhonePage();
  const list = await openFromHub(h, page, 1, '用户管理', 'UserList');
  // The copy keeps the values from before the edit, whatever the update does to the stored record.
  const frozen = structuredClone(sysUsers(h.server.db)[0]);
  // A stored path that starts with "/" is expected back with the origin in front, so "/a.png"
  // becomes origin + "/a.png". Other values are expected unchanged.
  const photoOf = (p: string) => (p.startsWith('/') ? h.origin + p : p);
  await list.getByText(frozen.realname).click();
  const form = page.getByTestId('UserCompile');
  // Both boxes must show the user's values before the submit, since a form that is still loading
  // could post blanks.
  await form.getByTestId('box-status').getByText('冻结').waitFor();
  await form.getByTestId('box-cause').getByText('长期未出勤').waitFor();
  const sent = bodiesOf(page, ApiConstant.updateUser);
  await form.getByPlaceholder('请输入手机号码').fill('13766668888');
  await form.getByRole('button', { name: '提交' }).click();
  await toast(page, '修改用户成功');
  await list.getByText('13766668888').waitFor();
  const body = sent[0] as Record<string, unknown>;
  // The deepEqual below ignores the order of object keys, so the place of id needs its own check.
  assert.equal(Object.keys(body)[0], 'id');
  // Apart from the phone, the expected values come from the copy or, like status 2, repeat what
  // the frozen user had. Roles go back reduced to their roleId.
  assert.deepEqual(body, {
    id: frozen.id,
    realname: frozen.realname,
    phone: '13766668888',
    idCard: frozen.idCard,
    sex: frozen.sex,
    email: frozen.email,
    supplierId: frozen.supplierId,
    openingBank: frozen.openingBank,
    bankAccount: frozen.bankAccount,
    sysRoles: [{ roleId: frozen.sysRoles[0].id }],
    freezeCauseId: frozen.freezeCauseId,
    status: 2,
    typeWorkId: frozen.typeWorkId,
    remark: frozen.remark,
    idCardPhoto: photoOf(frozen.idCardPhoto),
    openingBankPhoto: photoOf(frozen.openingBankPhoto),
  });
});

test('a group is formed, queried, given its ratios and shows them', async () => {
  const page = await h.newPhonePage();
  const groups = await openFromHub(h, page, 3, '用户分组', 'UserGroup');
  await groups.getByText('木工一组').waitFor();
  // Attached before the company is chosen, because that choice triggers the read. The comparison
  // below allows exactly one read, for supplier 2.
  const roleReads = bodiesOf(page, ApiConstant.selectByRoleAll);
  await choose(page, groups.getByTestId('box-company'), '浦东劳务派遣有限公司');
  await choose(page, groups.getByTestId('box-role'), '工人');
  assert.deepEqual(roleReads, [{ supplierId: 2 }]);
  await groups.getByText('查询').click();
  await h.screenshot(page, 'user-group');

  await groups.getByText('新建小组').click();
  const add = page.getByTestId('AddGroup');
  const candidates = add.getByTestId('AddGroup-candidate');
  await candidates.first().waitFor();
  // The names are read from the page instead of being fixed here; the member text, the group's row
  // and the ratio table are all checked against them.
  const [leader, member] = [
    (await candidates.nth(0).locator('span').first().innerText()).trim(),
    (await candidates.nth(1).locator('span').first().innerText()).trim(),
  ];
  await add.getByTestId('AddGroup-leader').click();
  await page.getByRole('listbox').getByText(leader, { exact: true }).click();
  await candidates.nth(1).click();
  // The text ends with a comma after each name, as in "A,B,". The leader comes first without being
  // tapped as a candidate, and the "$" rules out a further member.
  assert.match(await add.getByTestId('AddGroup-members').innerText(), new RegExp(`${leader},${member},$`));
  await add.getByRole('button', { name: '提交' }).click();
  await toast(page, '创建小组成功');
  await groups.waitFor();
  await groups.getByText('查询').click();
  // No group name is typed in this test, so the row is looked up by the leader's name followed by
  // "小组".
  const row = groups.getByTestId('UserGroup-row').filter({ hasText: `${leader}小组` });
  await row.getByText(`${leader},${member}`).waitFor();

  await row.getByText('设置工资').click();
  const ratios = page.getByTestId('SalryGroup');
  const inputs = ratios.getByPlaceholder('请输入工资比例');
  await inputs.nth(0).fill('30');
  await inputs.nth(1).fill('70');
  // Leaving the field ends the edit before the total is awaited: 30 + 70 = 100.
  await inputs.nth(1).blur();
  await ratios.getByText('工资比例总额：100').waitFor();
  await h.screenshot(page, 'salary-ratios');
  await ratios.getByRole('button', { name: '提交' }).click();
  await toast(page, '更新工资比例成功');
  await row.getByText('查看').click();
  const view = page.getByTestId('GroupRationList');
  // evaluateAll reads whatever is there without waiting, so the second row must exist first.
  await view.getByTestId('GroupRationList-row').nth(1).waitFor();
  const shown = await view
    .getByTestId('GroupRationList-row')
    .evaluateAll((rs) => rs.map((r) => [...r.children].map((c) => c.textContent)));
  assert.deepEqual(shown, [
    [leader, '30', '100'],
    [member, '70', '100'],
  ]);
});

/*
 * Fills in and submits the payment application, and checks the preview request, the order of the
 * form checks, the body sent and what happens after the reply. `open` registers the preview answer
 * and mounts the page with the chosen orders as its parameters. The helpers below find fields by
 * their visible text and photo groups by number, so the tests depend on those captions. Submitting
 * needs a remark and a photo in each of the four groups, which `fillAll` supplies.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiConstant as A } from '../../frame/ApiConstant';
import { deviceEvents } from '../../platform/events/deviceEvents';
import { held, ok, refused, type Answer } from '../../test/backend';
import { renderPage, stubPages } from '../../test/renderPage';
import { findToast } from '../../test/toast';
import { stored } from '../../test/uploads';
import { runStartDateText } from '../../util/dates';
import type { PayApplyParams } from '../clearingSelection';
import { useFormTestKit } from '../photoTestKit';
import { addGridPhoto, answerUpload, thumbsIn } from '../../test/photos';

const kit = useFormTestKit({ id: 6, realname: '刘德胜', supplierId: 1, supplierName: '宏达' });

/**
 * One id is a number and the other is text; both must reach the backend in the type they have
 * here.
 */
const params: PayApplyParams = {
  materialsIds: [3, '4'],
  orderTotal: 200,
  supplierName: '宏达',
  supplierId: 1,
  contractNo: 'HT-1',
  contractId: 1,
};
const PREVIEW = { contractAmount: 500000, accruingAmounts: 16400.5, userId: 6 };

/**
 * The default preview is a good one, and other cases pass their own answer. "PayApplyList" lies
 * below the form, so closing the form can be seen as a return to it.
 */
function open(preview: () => Answer = () => ok(PREVIEW)) {
  kit.backend.post(A.addMaterialsCloseAccount, preview);
  return renderPage('PayApply', { ...params }, { pages: stubPages('PayApplyList'), below: ['PayApplyList'] });
}
const group = (n: number) => screen.getByTestId(`photo-group-${n}`);
const submit = () => fireEvent.click(screen.getByText('提交'));
/**
 * Takes the element right after the label, so it works only where value and label are direct
 * siblings.
 */
const valueNextTo = (label: string) => screen.getByText(label).nextElementSibling?.textContent;
const typeRemark = (value: string) => fireEvent.change(screen.getByPlaceholderText('请输入备注'), { target: { value } });

const addPhoto = (n: number, url: string) => kit.addPhoto(group(n), url);

/**
 * Group 1 gets two photos and the others one each, which makes the order within a group visible as
 * well as the order of the groups.
 */
async function fillAll() {
  typeRemark('三月货款');
  await addPhoto(1, 'http://f/fp1.jpg');
  await addPhoto(1, 'http://f/fp2.jpg');
  await addPhoto(2, 'http://f/sh.jpg');
  await addPhoto(3, 'http://f/zb.jpg');
  await addPhoto(4, 'http://f/jc.jpg');
}

describe('PayApply', () => {
  it('asks the preview of the chosen orders once and shows it with the route and the session', async () => {
    open();
    await screen.findByText('500000元');
    // Comparing the full list of bodies also proves that the preview was asked only once.
    expect(kit.backend.bodies(A.addMaterialsCloseAccount)).toEqual([{ materialsIds: [3, '4'] }]);
    expect(
      ['清款类型', '申请日期', '合同编号', '申请单位', '项目名称', '项目编号', '合同金额', '本次金额', '累计金额', '经办人'].map(
        valueNextTo,
      ),
    ).toEqual(['材料费用', runStartDateText(), 'HT-1', '宏达', '滨江花园', 'BJ-7', '500000元', '200元', '16400.5元', '刘德胜']);
  });

  it('checks the remark first, then the four groups in order', async () => {
    open();
    // With everything empty, the remark's message comes first.
    submit();
    await findToast('请输入备注信息');
    typeRemark('备注');
    // Each pass submits, sees the message for the first group still empty, then fills that group.
    // After pass 1 group 1 has a photo, so pass 2 stops at group 2.
    for (const [n, message] of [
      [1, '请上传发票'],
      [2, '请上传送货单'],
      [3, '请上传质保书'],
      [4, '请上传检查报告'],
    ] as const) {
      submit();
      await findToast(message);
      await addPhoto(n, `http://f/${n}.jpg`);
    }
    // The last photo is added after the last submit, so no attempt was complete and nothing may
    // have been sent.
    expect(kit.backend.bodies(A.submitMaterialsCloseAccount)).toEqual([]);
  });

  it('sends the application behind "数据提交中...", files group by group, then emits "PayApplyList" and closes', async () => {
    // Holding the reply keeps the overlay up long enough to press submit again.
    const reply = held();
    kit.backend.post(A.submitMaterialsCloseAccount, () => reply.reply);
    const heard = vi.fn();
    const sub = deviceEvents.addListener('PayApplyList', heard);
    const shown = open();
    await screen.findByText('500000元');
    await fillAll();
    submit();
    await screen.findByText('数据提交中...');
    // Pressed while the first submission is still open; the count below must stay at 1.
    submit();
    await waitFor(() => expect(kit.backend.bodies(A.submitMaterialsCloseAccount)).toHaveLength(1));
    const [body] = kit.backend.bodies(A.submitMaterialsCloseAccount);
    // `toEqual` ignores the order of keys, so their order is checked on its own.
    expect(Object.keys(body)).toEqual([
      'accruingAmounts',
      'applicationDate',
      'cashOutType',
      'contractAmount',
      'files',
      'materialsIds',
      'explains',
      'projectId',
      'remark',
      'supplierId',
      'thisAmount',
      'userId',
      'contractId',
      'contractNo',
      'supplierName',
    ]);
    // `files` is one string joined by commas, with both photos of group 1 first, then groups 2, 3
    // and 4. The amounts and the user id come from the preview, the order data from the page's
    // parameters.
    expect(body).toEqual({
      accruingAmounts: 16400.5,
      applicationDate: runStartDateText(),
      cashOutType: '材料费用',
      contractAmount: 500000,
      files: 'http://f/fp1.jpg,http://f/fp2.jpg,http://f/sh.jpg,http://f/zb.jpg,http://f/jc.jpg',
      materialsIds: [3, '4'],
      explains: '',
      projectId: 7,
      remark: '三月货款',
      supplierId: 1,
      thisAmount: 200,
      userId: 6,
      contractId: 1,
      contractNo: 'HT-1',
      supplierName: '宏达',
    });
    reply.release(ok(null, '提交成功'));
    await findToast('清款申请提交成功');
    // Only the page below is left, so the form has closed itself.
    await waitFor(() => expect(shown.names()).toEqual(['PayApplyList']));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('数据提交中...')).toBeNull();
    sub.remove();
  });

  // The first two cases give no preview at all. In the third the preview arrives with a blank
  // accrued amount, so only that field is missing.
  it.each([
    ['was refused', () => refused('合同不存在')],
    ['failed', () => 'network-error' as const],
    ['has no amount accrued', () => ok({ contractAmount: 500000, accruingAmounts: '', userId: 6 })],
  ])('without a preview that %s: "元" alone, no contract amount, user id or accrued amount sent', async (_case, preview) => {
    kit.backend.post(A.submitMaterialsCloseAccount, () => ok());
    open(preview);
    await waitFor(() => expect(kit.backend.bodies(A.addMaterialsCloseAccount)).toHaveLength(1));
    await fillAll();
    // The case's title doubles as a switch here, so its wording must match the table above.
    const withPreview = _case === 'has no amount accrued';
    expect([valueNextTo('合同金额'), valueNextTo('累计金额')]).toEqual([withPreview ? '500000元' : '元', '元']);
    submit();
    await waitFor(() => expect(kit.backend.bodies(A.submitMaterialsCloseAccount)).toHaveLength(1));
    const [body] = kit.backend.bodies(A.submitMaterialsCloseAccount);
    // The key has to be absent altogether, not sent empty; the amount of this application goes out
    // regardless.
    expect(body).not.toHaveProperty('accruingAmounts');
    expect(body).toMatchObject({ thisAmount: 200, files: expect.any(String) });
    if (!withPreview) {
      expect(body).not.toHaveProperty('contractAmount');
      expect(body).not.toHaveProperty('userId');
    }
  });

  it.each([
    ['a refusal shows its message', () => refused('订单已申请结算'), '订单已申请结算'],
    ['a failure shows "当前系统异常"', () => 'network-error' as const, '当前系统异常'],
  ])('%s; the form stays filled and the overlay comes down', async (_case, answer, message) => {
    // The handler stays the same for the whole test, and only one submission is made.
    kit.backend.post(A.submitMaterialsCloseAccount, answer);
    const shown = open();
    await fillAll();
    submit();
    await findToast(message);
    expect(screen.queryByText('数据提交中...')).toBeNull();
    expect(shown.names()).toEqual(['PayApplyList', 'PayApply']);
    // Both photos of group 1 are still there, so the user could submit again without uploading
    // them anew.
    expect(thumbsIn(group(1))).toHaveLength(2);
  });

  it('waits for an upload under way behind the overlay, then sends it', async () => {
    kit.backend.post(A.submitMaterialsCloseAccount, () => ok());
    open();
    await fillAll();
    // Starts one more upload in group 4 and leaves it unanswered, on top of the complete form.
    await addGridPhoto(kit.uploads, kit.uploads.length + 1, group(4));
    submit();
    await screen.findByText('数据提交中...');
    // The overlay is already up, but the application must not go out while a photo has no address
    // yet.
    expect(kit.backend.bodies(A.submitMaterialsCloseAccount)).toEqual([]);
    await answerUpload(kit.uploads[kit.uploads.length - 1], stored('http://f/jc2.jpg'));
    await waitFor(() => expect(kit.backend.bodies(A.submitMaterialsCloseAccount)).toHaveLength(1));
    // Group 4 comes last, so the late photo follows "jc.jpg" at the very end of the string.
    expect(kit.backend.bodies(A.submitMaterialsCloseAccount)[0].files).toMatch(/jc\.jpg,http:\/\/f\/jc2\.jpg$/);
  });
});

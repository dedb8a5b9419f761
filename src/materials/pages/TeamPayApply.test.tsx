/*
 * Exercises the TeamPayApply page through its rendered form against a stubbed backend. The cases
 * follow an application from the values shown on opening, through the photo checks and the exact
 * request body, to double taps, refusals, network failure and uploads still running at submit
 * time. The helpers open the page above a stub of TeamGroup, so returning after success can be
 * seen in the page stack. Uploads and replies can be held back, which lets a case look at the
 * state in between.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiConstant as A } from '../../frame/ApiConstant';
import type { TeamPayApplyParams } from '../../frame/routes';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { held, ok, refused } from '../../test/backend';
import { fakeClock } from '../../test/clock';
import { setClock } from '../../platform/clock/clock';
import { renderPage, stubPages } from '../../test/renderPage';
import { findToast } from '../../test/toast';
import { stored } from '../../test/uploads';
import { resetRunStartForTest } from '../../util/dates';
import { useFormTestKit } from '../photoTestKit';
import { addGridPhoto, answerUpload, removeIn, thumbsIn } from '../../test/photos';

/**
 * The session user supplies the supplier and handler names expected below, so these values and the
 * expectations have to change together.
 */
const kit = useFormTestKit({ id: 4, realname: '赵志强', supplierId: 2, supplierName: '浦东劳务' });
// The run's start day is taken again from the real clock: this file's after-hooks run before the set-up's, which
// puts the real clock back.
afterEach(() => {
  // The clock goes back before the reset, so the day cannot be taken again from the fake time.
  setClock(null);
  resetRunStartForTest();
});

// What team performance hands over: the server's offer and the period.
const params: TeamPayApplyParams = {
  data: { contractNo: 'LW-7', contractId: 21, contractAmounts: 800000, thisAmount: '5000', accruingAmounts: 12000, userId: 4 },
  startTime: '2026-2-1',
  endTime: '2026-2-28',
};

/**
 * Spreading `params` gives each case its own top-level object. The page name is awaited so that
 * the cases start with a page that is ready.
 */
async function open() {
  const shown = renderPage('TeamPayApply', { ...params }, { pages: stubPages('TeamGroup'), below: ['TeamGroup'] });
  await shown.findPage();
  return shown;
}
const group = (n: 1 | 2) => screen.getByTestId(`photo-group-${n}`);
const submit = () => fireEvent.click(screen.getByText('提交'));
/**
 * Relies on the value element directly following its label in the markup; a wrapper put between
 * them would make this undefined.
 */
const valueNextTo = (label: string) => screen.getByText(label).nextElementSibling?.textContent;

const addPhoto = (n: 1 | 2, url: string) => kit.addPhoto(group(n), url);

describe('TeamPayApply', () => {
  it('shows the offer, the session and the day the run started; the contract amount is shown', async () => {
    // JavaScript months count from zero, so month 2 is March and the expected date is 2026-3-5,
    // without leading zeros. The reset has to follow the fake clock, or a start day taken earlier
    // would remain.
    fakeClock(new Date(2026, 2, 5, 23, 59));
    resetRunStartForTest();
    await open();
    // The offer holds one amount as the string '5000' and the others as numbers; both kinds must
    // come out with the same unit.
    expect(
      ['清款类型', '申请日期', '合同编号', '申请单位', '项目名称', '项目编号', '合同金额', '本次金额', '累计金额', '经办人'].map(
        valueNextTo,
      ),
    ).toEqual(['人工费用', '2026-3-5', 'LW-7', '浦东劳务', '滨江花园', 'BJ-7', '800000元', '5000元', '12000元', '赵志强']);
  });

  it('checks the invoices, then the salary sheets, and sends nothing until both hold a photo', async () => {
    await open();
    submit();
    await findToast('请上传发票');
    await addPhoto(1, 'http://f/a.jpg');
    submit();
    await findToast('请上传月度工资汇总表');
    // Taking the invoice away again leaves only a salary sheet, which proves that each submit
    // repeats the whole check instead of remembering that invoices once passed.
    removeIn(group(1), 0);
    await addPhoto(2, 'http://f/d.jpg');
    submit();
    await findToast('请上传发票');
    expect(kit.backend.bodies(A.submitTeamGroup)).toEqual([]);
  });

  it('sends the 17 fields in order, files A, C, D after B was deleted, and no contract amount', async () => {
    kit.backend.post(A.submitTeamGroup, () => ok(null, '提交成功'));
    const shown = await open();
    for (const url of ['http://f/a.jpg', 'http://f/b.jpg', 'http://f/c.jpg']) await addPhoto(1, url);
    // Index 1 is the second invoice, b.jpg. Of a, b and c the first group keeps a and c, and d
    // follows from the second group, which gives the joined `files` value expected below.
    removeIn(group(1), 1);
    await addPhoto(2, 'http://f/d.jpg');
    fireEvent.change(screen.getByPlaceholderText('请输入清款说明'), { target: { value: '二月人工费' } });
    submit();
    await findToast('清款申请提交成功');
    const [body] = kit.backend.bodies(A.submitTeamGroup);
    // Comparing the key list fixes the field order and also fails on an extra field, so a contract
    // amount slipping into the body would be caught.
    expect(Object.keys(body)).toEqual([
      'accruingAmounts',
      'applicationDate',
      'cashOutType',
      'files',
      'explains',
      'projectId',
      'projectCode',
      'projectName',
      'remark',
      'supplierId',
      'supplierName',
      'thisAmount',
      'userId',
      'endTime',
      'startTime',
      'contractNo',
      'contractId',
    ]);
    // The empty remark is deliberate input here: unlike PayApply, this form sends without one.
    expect(body).toMatchObject({
      accruingAmounts: 12000,
      cashOutType: '人工费用',
      files: 'http://f/a.jpg,http://f/c.jpg,http://f/d.jpg',
      explains: '二月人工费',
      remark: '',
      supplierId: 2,
      supplierName: '浦东劳务',
      thisAmount: '5000',
      userId: 4,
      endTime: '2026-2-28',
      startTime: '2026-2-1',
      contractNo: 'LW-7',
      contractId: 21,
    });
    await waitFor(() => expect(shown.names()).toEqual(['TeamGroup']));
  });

  it('keeps 50 characters of the explanation and of the remark', async () => {
    await open();
    // Sixty characters go in and fifty must remain, so the last ten are cut in each of the two
    // fields.
    const long = '一'.repeat(60);
    for (const placeholder of ['请输入清款说明', '请输入备注']) {
      const field = screen.getByPlaceholderText(placeholder) as HTMLTextAreaElement;
      fireEvent.change(field, { target: { value: long } });
      expect(field.value).toBe('一'.repeat(50));
    }
  });

  it('sends one request on a double tap, without an indicator, and stays filled after a refusal', async () => {
    // The reply is held open so that both taps happen before any answer; an immediate reply could
    // close the page before the second tap.
    const reply = held();
    kit.backend.post(A.submitTeamGroup, () => reply.reply);
    const shown = await open();
    await addPhoto(1, 'http://f/a.jpg');
    await addPhoto(2, 'http://f/d.jpg');
    submit();
    submit();
    await waitFor(() => expect(kit.backend.bodies(A.submitTeamGroup)).toHaveLength(1));
    expect(screen.queryByText('提交中...')).toBeNull();
    reply.release(refused('本期已申请'));
    await findToast('本期已申请');
    // A refusal must not leave the page, and the photo already uploaded must still be in its group
    // for another try.
    expect(shown.names()).toEqual(['TeamGroup', 'TeamPayApply']);
    expect(thumbsIn(group(1))).toEqual(['http://f/a.jpg']);
  });

  it('shows "当前系统异常" when the send fails on the way', async () => {
    kit.backend.post(A.submitTeamGroup, () => 'network-error');
    await open();
    await addPhoto(1, 'http://f/a.jpg');
    await addPhoto(2, 'http://f/d.jpg');
    submit();
    await findToast('当前系统异常');
  });

  it('waits for an upload under way, then checks and sends what it gave', async () => {
    kit.backend.post(A.submitTeamGroup, () => ok());
    await open();
    await addPhoto(1, 'http://f/a.jpg');
    // This photo's upload is left unanswered. It is the second upload of the case, so it is
    // `kit.uploads[1]` when the answer is given later.
    await addGridPhoto(kit.uploads, 2, group(2));
    const toast = vi.spyOn(ToastUtil, 'message');
    submit();
    submit();
    await waitFor(() => expect(screen.getByText('提交').getAttribute('aria-busy')).toBe('true'));
    expect(kit.backend.bodies(A.submitTeamGroup)).toEqual([]);
    // The salary group has no finished photo at this moment, so a check made too early would
    // already have shown the missing-photo message.
    expect(toast).not.toHaveBeenCalled();
    await answerUpload(kit.uploads[1], stored('http://f/late.jpg'));
    await waitFor(() => expect(kit.backend.bodies(A.submitTeamGroup)).toHaveLength(1));
    expect(kit.backend.bodies(A.submitTeamGroup)[0].files).toBe('http://f/a.jpg,http://f/late.jpg');
  });

  it('checks again after an upload under way failed: the salary sheet is still missing', async () => {
    await open();
    await addPhoto(1, 'http://f/a.jpg');
    await addGridPhoto(kit.uploads, 2, group(2));
    submit();
    // The failed upload ends the wait without giving a file, so the check that follows finds the
    // second group empty and no request goes out.
    await answerUpload(kit.uploads[1], 'fail');
    await findToast('请上传月度工资汇总表');
    expect(kit.backend.bodies(A.submitTeamGroup)).toEqual([]);
  });
});

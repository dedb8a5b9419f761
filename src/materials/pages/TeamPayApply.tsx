/*
 * Turns an offer prepared by the server into a labour-cost payment application for a period. The
 * offer supplies the amounts and contract, the session supplies the team's names and ids, and the
 * user adds two optional notes and two required photo groups. Submitting waits for running
 * uploads, checks the photos, then sends the body; success shows a message and leaves the page,
 * while a failure keeps the form as filled in.
 */
import { useState } from 'react';
import type { BasePageProps } from '../../frame/BasePage';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import type { TeamPayApplyParams } from '../../frame/routes';
import { SYSTEM_FAILURE } from '../../frame/services/sendRequest';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { useSendAfterUploads } from '../../frame/services/useSendAfterUploads';
import { useSubmit } from '../../frame/services/useSubmit';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { requiredPhotoMessage, usePhotoAttachments } from '../../frame/widgets/photoAttachments';
import { runStartDateText } from '../../util/dates';
import { text } from '../../util/values';
import { amountText } from '../clearingRecords';
import { ClearingFormBody, ClearingRows, NoteField, PhotoGroup } from '../ClearingForm';
import styles from '../sheet.module.css';

const NOTE_LIMIT = 50;
/**
 * These numbers are the photo group keys: the check and the two PhotoGroup widgets must use the
 * same ones, or a photo would be added to one group and looked for in another.
 */
const INVOICES = 1;
const SALARY_SHEETS = 2;

/** The team leader's application for the team's labour cost over a period, from the offer the server prepared. */
export function TeamPayApply({ navigator, data, startTime, endTime }: BasePageProps<TeamPayApplyParams>) {
  // A null offer passes `typeof` as 'object', so truthiness is tested first. With no usable offer
  // the page still renders, and the fields read from it are undefined.
  const offer = data && typeof data === 'object' ? data : {};
  const user = Global.userInfo || {};
  const [explains, setExplains] = useState('');
  const [remark, setRemark] = useState('');
  // Taken once on mount, so later renders can't make the sent date differ from the one shown.
  const [applicationDate] = useState(runStartDateText);
  const photos = usePhotoAttachments();
  // Neither the upload wait nor the request shows an overlay; the `busy` flag on the form body,
  // built from `sending` and `after.waiting`, is this page's sign of progress.
  const { submit, sending } = useSubmit({ indicator: 'none' });
  const after = useSendAfterUploads(photos, 'none');

  const onSubmit = () =>
    after.afterUploads(() => {
      // Invoices come first, so with both groups empty the user is asked for the invoice. The
      // notes take no part in the check and may be empty.
      const missing = requiredPhotoMessage([
        [photos.listOf(INVOICES), '请上传发票'],
        [photos.listOf(SALARY_SHEETS), '请上传月度工资汇总表'],
      ]);
      if (missing) return ToastUtil.message(missing);
      // The offer's contract amount is shown, not sent.
      const body = {
        accruingAmounts: offer.accruingAmounts,
        applicationDate,
        cashOutType: '人工费用',
        files: photos.fileUrlList(),
        explains,
        projectId: Global.projectId,
        projectCode: Global.projectCode,
        projectName: Global.projectName,
        remark,
        supplierId: user.supplierId,
        supplierName: user.supplierName,
        thisAmount: offer.thisAmount,
        userId: offer.userId,
        endTime,
        startTime,
        contractNo: offer.contractNo,
        contractId: offer.contractId,
      };
      submit(ApiConstant.submitTeamGroup, body, {
        succeeded: () => {
          ToastUtil.message('清款申请提交成功');
          navigator.pop();
        },
        failed: () => ToastUtil.message(SYSTEM_FAILURE),
      });
    });

  // The offer names its contract total `contractAmounts`, in the plural, unlike the preview used
  // by PayApply. An offer with `thisAmount` '5000' is shown as 5000元.
  const rows = [
    ['清款类型', '人工费用'],
    ['申请日期', applicationDate],
    ['合同编号', text(offer.contractNo)],
    ['申请单位', text(user.supplierName)],
    ['项目名称', text(Global.projectName)],
    ['项目编号', text(Global.projectCode)],
    ['合同金额', amountText(offer.contractAmounts)],
    ['本次金额', amountText(offer.thisAmount)],
    ['累计金额', amountText(offer.accruingAmounts)],
    ['经办人', text(user.realname)],
  ] as const;

  return (
    <div className={styles.page} data-testid="TeamPayApply">
      <HeaderBar title="班组清款申请单" navigator={navigator} />
      <ClearingFormBody onSubmit={onSubmit} busy={sending || after.waiting}>
        <ClearingRows rows={rows} />
        <NoteField
          label="清款说明"
          placeholder="请输入清款说明"
          value={explains}
          onChange={setExplains}
          maxLength={NOTE_LIMIT}
          beside
        />
        <NoteField label="备注" placeholder="请输入备注" value={remark} onChange={setRemark} maxLength={NOTE_LIMIT} beside />
        <PhotoGroup heading="添加劳务发票" photos={photos} category={INVOICES} navigator={navigator} />
        <PhotoGroup heading="添加月度工资汇总表" photos={photos} category={SALARY_SHEETS} navigator={navigator} />
      </ClearingFormBody>
    </div>
  );
}

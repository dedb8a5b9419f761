/*
 * Collects a payment application for materials orders chosen beforehand and sends it as one
 * request. Contract and accumulated amounts come from a server preview loaded on opening, while
 * the order total and the supplier and contract fields arrive as page parameters; both sources
 * feed the displayed rows and the request body. A tap on submit passes through two stages: pending
 * uploads are awaited first, then the remark and photos are checked and the body is built and
 * sent. Both stages share one overlay and one text, so the user sees a single continuous wait.
 */
import { useEffect, useRef, useState } from 'react';
import type { BasePageProps } from '../../frame/BasePage';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { isEmpty } from '../../frame/services/BaseUtil';
import { SYSTEM_FAILURE, sendRequest } from '../../frame/services/sendRequest';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { useIsOpen } from '../../frame/services/useRead';
import { useSendAfterUploads } from '../../frame/services/useSendAfterUploads';
import { useSubmit } from '../../frame/services/useSubmit';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { LoadingOverlay, type LoadingOverlayHandle } from '../../frame/widgets/LoadingOverlay';
import { requiredPhotoMessage, usePhotoAttachments } from '../../frame/widgets/photoAttachments';
import { deviceEvents } from '../../platform/events/deviceEvents';
import { runStartDateText } from '../../util/dates';
import { text } from '../../util/values';
import { amountText } from '../clearingRecords';
import type { PayApplyParams } from '../clearingSelection';
import { ClearingFormBody, ClearingRows, NoteField, PhotoGroup } from '../ClearingForm';
import styles from '../sheet.module.css';

/** The server's preview of a materials clearing. */
interface MaterialsClearingPreview {
  /**
   * The fields stay `unknown` because the reply is only checked for being an object. The contract
   * amount and user id go back to the server exactly as they came.
   */
  contractAmount?: unknown;
  accruingAmounts?: unknown;
  userId?: unknown;
}

/**
 * The array order is both the order of the groups on the page and the order in which they are
 * handed to the photo check. `category` is the key that ties a group's widget to its photos in
 * `photos.listOf`, so both sides must use the same number.
 */
const GROUPS = [
  { category: 1, heading: '添加发票', missing: '请上传发票' },
  { category: 2, heading: '添加送货单', missing: '请上传送货单' },
  { category: 3, heading: '添加质保书', missing: '请上传质保书' },
  { category: 4, heading: '添加检查报告', missing: '请上传检查报告' },
] as const;

const SUBMITTING = '数据提交中...';

/** The supplier's application for the payment of the chosen orders. */
export function PayApply({
  navigator,
  materialsIds,
  orderTotal,
  supplierName,
  supplierId,
  contractNo,
  contractId,
}: BasePageProps<Partial<PayApplyParams>>) {
  // Stays null until the preview has answered. The form can be used meanwhile, which is why each
  // read goes through `preview?.`.
  const [preview, setPreview] = useState<MaterialsClearingPreview | null>(null);
  const [explains, setExplains] = useState('');
  const [remark, setRemark] = useState('');
  // The function is passed, not called, so React runs it once on mount and the date shown is also
  // the date sent.
  const [applicationDate] = useState(runStartDateText);
  const photos = usePhotoAttachments();
  const overlay = useRef<LoadingOverlayHandle>(null);
  const { submit, sending } = useSubmit({ indicator: { overlay, text: SUBMITTING } });
  const after = useSendAfterUploads(photos, { overlay, text: SUBMITTING });
  const isCurrent = useIsOpen();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the preview is read once, for the materials the page opened with
  useEffect(() => {
    // `typeof null` is 'object', hence the truthiness test first. A null or non-object result
    // becomes `{}`, whose fields all read as undefined.
    sendRequest(
      ApiConstant.addMaterialsCloseAccount,
      { materialsIds },
      { isCurrent, failureText: null, onOk: (result) => setPreview(result && typeof result === 'object' ? result : {}) },
    );
    // The preview is asked for once, with the orders the page was opened with.
  }, [isCurrent]);

  const onSubmit = () =>
    after.afterUploads(() => {
      // A blank remark is reported before any missing photo, so a user who has filled in nothing
      // is asked for the remark first. The explanation is not checked and may go out empty.
      const missing = isEmpty(remark)
        ? '请输入备注信息'
        : requiredPhotoMessage(GROUPS.map((g) => [photos.listOf(g.category), g.missing] as const));
      if (missing) return ToastUtil.message(missing);
      // Without a preview the body carries no contract amount and no user id; an accumulated amount the preview
      // does not give is left out rather than made up.
      const body = {
        accruingAmounts: isEmpty(preview?.accruingAmounts) ? undefined : preview?.accruingAmounts,
        applicationDate,
        cashOutType: '材料费用',
        contractAmount: preview?.contractAmount,
        files: photos.fileUrlList(),
        materialsIds,
        explains,
        projectId: Global.projectId,
        remark,
        supplierId,
        thisAmount: orderTotal,
        userId: preview?.userId,
        contractId,
        contractNo,
        supplierName,
      };
      submit(ApiConstant.submitMaterialsCloseAccount, body, {
        succeeded: (_reply, tell) => {
          ToastUtil.message('清款申请提交成功');
          tell();
          navigator.pop();
        },
        // PayApplyList listens for this event name and answers by dropping its ticks and reloading
        // from page 1, so the name must be the same on both sides.
        changed: () => deviceEvents.emit('PayApplyList'),
        failed: () => ToastUtil.message(SYSTEM_FAILURE),
      });
    });

  // The current amount is the handed-over order total; the two other amounts depend on the preview
  // and change when it arrives.
  const rows = [
    ['清款类型', '材料费用'],
    ['申请日期', applicationDate],
    ['合同编号', text(contractNo)],
    ['申请单位', text(supplierName)],
    ['项目名称', text(Global.projectName)],
    ['项目编号', text(Global.projectCode)],
    ['合同金额', amountText(preview?.contractAmount)],
    ['本次金额', amountText(orderTotal)],
    ['累计金额', amountText(preview?.accruingAmounts)],
    ['经办人', text(Global.userInfo ? Global.userInfo.realname : '')],
  ] as const;

  return (
    <div className={styles.page} data-testid="PayApply">
      <HeaderBar title="材料清款申请单" navigator={navigator} />
      <ClearingFormBody onSubmit={onSubmit} busy={sending || after.waiting}>
        <ClearingRows rows={rows} />
        <NoteField label="清款说明" placeholder="请输入清款说明" value={explains} onChange={setExplains} />
        <NoteField label="备注" placeholder="请输入备注" value={remark} onChange={setRemark} />
        {GROUPS.map((g) => (
          <PhotoGroup key={g.category} heading={g.heading} photos={photos} category={g.category} navigator={navigator} />
        ))}
      </ClearingFormBody>
      <LoadingOverlay ref={overlay} />
    </div>
  );
}

/*
 * Shows one team visa, read by its id, with its fields, attachments and approval steps.
 * `useVisaDetail` loads the record and the steps, using `pick` to find the record inside the reply
 * and the page's overlay for the wait. The related task is opened by its own id, which comes from
 * the page parameters and not from the loaded record.
 */
import { useRef } from 'react';
import type { BasePageProps } from '../../frame/BasePage';
import { ApiConstant } from '../../frame/ApiConstant';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { LoadingOverlay, type LoadingOverlayHandle } from '../../frame/widgets/LoadingOverlay';
import { ApprovalTimeline } from '../ApprovalTimeline';

import type { OtherTaskVisa } from '../visaRecords';
import { CallerRow, VisaAttachments, VisaBlockRow, VisaHeadRows, VisaRow, orNone, useVisaDetail } from '../visaDetail';
import { text, recordOf } from '../../util/values';
import sheet from '../sheet.module.css';
import styles from '../visaDetail.module.css';

/**
 * Defined outside the component, so the hook gets the same function on each render and cannot
 * mistake a render for a new request.
 */
const pick = (result: unknown) => recordOf(result).otherTaskVisas;

/** One team visa: its fields with the confirmed amount and the opinion, its photos, its steps, and its task. */
export function VisaTeamDetailPage({ navigator, id, otherTaskId }: BasePageProps<{ id?: unknown; otherTaskId?: unknown }>) {
  // The hook receives this ref while the overlay itself is mounted at the end of the page, so
  // `current` is null until the first render is committed.
  const overlay = useRef<LoadingOverlayHandle>(null);
  const { record, steps } = useVisaDetail<OtherTaskVisa>(ApiConstant.getOtherTaskVisaById, id, pick, overlay);
  // The task's own detail, without its "申请签证".
  const openTask = () => navigator.push('TaskOtherDetail', { id: otherTaskId, index: 2 });
  // Both the visa content row and the button beside the attachments open the task through
  // `openTask`, so they lead to the same page with the same parameters.
  return (
    <div className={sheet.page} data-testid="VisaTeamDetailPage">
      <HeaderBar title="签证详情" navigator={navigator} />
      <div className={sheet.scroll}>
        <div className={sheet.section}>
          <VisaHeadRows record={record} />
          <VisaRow label="实施班组" value={text(record.supplierName)} />
          <VisaRow label="签证内容" value={text(record.visaContent)} onPress={openTask} testId="visa-content" />
          <VisaRow label="签证金额" value={text(record.visaAmount)} />
          <VisaRow label="确认金额" value={orNone(record.confirmAmount)} />
          <CallerRow name={record.createBy} phone={record.phone} />
          <VisaBlockRow label="备注" value={orNone(record.remark)} />
          <VisaBlockRow label="审批意见" value={orNone(record.opinion)} />
        </div>
        <VisaAttachments
          files={record.fileDTOList}
          navigator={navigator}
          aside={
            <button type="button" className={styles.link} onClick={openTask}>
              查看任务详情
            </button>
          }
        />
        <ApprovalTimeline steps={steps} layout="visa" />
      </div>
      <LoadingOverlay ref={overlay} />
    </div>
  );
}

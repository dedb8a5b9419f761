import { useRef } from 'react';
import type { BasePageProps } from '../../frame/BasePage';
import { ApiConstant } from '../../frame/ApiConstant';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { LoadingOverlay, type LoadingOverlayHandle } from '../../frame/widgets/LoadingOverlay';
import { ApprovalTimeline } from '../ApprovalTimeline';

import type { ContractVisa } from '../visaRecords';
import { CallerRow, VisaAttachments, VisaBlockRow, VisaHeadRows, VisaRow, orNone, useVisaDetail } from '../visaDetail';
import { rowsOf, text, recordOf } from '../../util/values';
import sheet from '../sheet.module.css';

const pick = (result: unknown) => recordOf(result).projectContractVisa;

/** The first implementing team's name, "无" while there is none. */
function teamOf(list: unknown): string {
  return orNone(rowsOf<{ supplierName?: unknown }>(list)[0]?.supplierName ?? '');
}

/** One contract visa: its fields, the caller, its photos and its approval steps. */
export function ContractVisaDetailPage({ navigator, id }: BasePageProps<{ id?: unknown }>) {
  const overlay = useRef<LoadingOverlayHandle>(null);
  const { record, steps } = useVisaDetail<ContractVisa>(ApiConstant.getContractVisaById, id, pick, overlay);
  return (
    <div className={sheet.page} data-testid="ContractVisaDetailPage">
      <HeaderBar title="签证详情" navigator={navigator} />
      <div className={sheet.scroll}>
        <div className={sheet.section}>
          <VisaHeadRows record={record} />
          <VisaRow label="实施班组" value={teamOf(record.supplierList)} />
          <VisaRow label="签证内容" value={text(record.visaContent)} />
          <VisaRow label="签证金额" value={text(record.visaAmount)} />
          <CallerRow name={record.createBy} phone={record.phone} />
          <VisaBlockRow label="备注" value={text(record.remark)} />
        </div>
        <VisaAttachments files={record.fileDTOS} navigator={navigator} />
        <ApprovalTimeline steps={steps} layout="visa" />
      </div>
      <LoadingOverlay ref={overlay} />
    </div>
  );
}

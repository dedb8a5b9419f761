import { ApiConstant } from '../frame/ApiConstant';
import type { ApprovalStep } from './clearingRecords';

export type VisaType = '甲方签证' | '班组签证';

/** A row of either visa list; team visa rows also carry the other task's id. */
export interface ChangeVisaRow {
  id?: unknown;
  contractName?: unknown;
  visaName?: unknown;
  createBy?: unknown;
  visaAmount?: unknown;
  otherTaskId?: unknown;
}

/** The fields both visa details show. */
interface ChangeVisaDetail {
  visaType?: unknown;
  contractName?: unknown;
  visaName?: unknown;
  visaCause?: unknown;
  assumeName?: unknown;
  visaContent?: unknown;
  visaAmount?: unknown;
  createBy?: unknown;
  phone?: unknown;
  remark?: unknown;
}

/** `result.projectContractVisa` of the contract visa detail. */
export interface ContractVisa extends ChangeVisaDetail {
  supplierList?: unknown;
  fileDTOS?: unknown;
}

/** `result.otherTaskVisas` of the team visa detail. */
export interface OtherTaskVisa extends ChangeVisaDetail {
  supplierName?: unknown;
  confirmAmount?: unknown;
  opinion?: unknown;
  fileDTOList?: unknown;
}

/** Both detail replies: the record and its approval steps (visa layout). */
export interface VisaDetailReply {
  projectContractVisa?: ContractVisa;
  otherTaskVisas?: OtherTaskVisa;
  processinstance?: ApprovalStep[];
}

/** What the two visa forms have the user enter or choose. */
export interface VisaEntries {
  contractId: unknown;
  visaName: string;
  visaCause: string;
  visaContent: string;
  visaAmount: unknown;
  remark: string;
  supplierId: unknown;
  fileUrl: string;
}

/** The contract visa save body, its fields in the server's order. */
export function contractVisaBody(projectId: unknown, e: VisaEntries) {
  return {
    projectId,
    contractId: e.contractId,
    visaType: '甲方签证' as const,
    visaName: e.visaName,
    visaCause: e.visaCause,
    visaContent: e.visaContent,
    assumeName: '甲方',
    visaAmount: e.visaAmount,
    remark: e.remark,
    supplierId: e.supplierId,
    fileUrl: e.fileUrl,
  };
}

/**
 * The team visa save body: the contract visa's fields with the cost bearer of the task and, when the task's id is
 * known, `otherTaskId` between `supplierId` and `fileUrl`.
 */
export function teamVisaBody(projectId: unknown, e: VisaEntries, assumeName: string, otherTaskId: unknown) {
  return {
    projectId,
    contractId: e.contractId,
    visaType: '班组签证' as const,
    visaName: e.visaName,
    visaCause: e.visaCause,
    visaContent: e.visaContent,
    assumeName,
    visaAmount: e.visaAmount,
    remark: e.remark,
    supplierId: e.supplierId,
    ...(otherTaskId === undefined ? {} : { otherTaskId }),
    fileUrl: e.fileUrl,
  };
}

/** What tells the two visa lists apart. */
export interface VisaListSetting {
  title: string;
  path: string;
  /** The list offers "申请签证" (the contract visa form). */
  canApply: boolean;
  detailRoute: 'ContractVisaDetailPage' | 'VisaTeamDetailPage';
  detailParams(row: ChangeVisaRow): Record<string, unknown>;
}

export const CONTRACT_VISA_LIST: VisaListSetting = {
  title: '合同签证列表',
  path: ApiConstant.pageContractVisa,
  canApply: true,
  detailRoute: 'ContractVisaDetailPage',
  detailParams: (row) => ({ id: row.id }),
};

export const TEAM_VISA_LIST: VisaListSetting = {
  title: '班组签证列表',
  path: ApiConstant.selectOtherTaskVisa,
  canApply: false,
  detailRoute: 'VisaTeamDetailPage',
  detailParams: (row) => ({ id: row.id, otherTaskId: row.otherTaskId }),
};

/** A team form's cost bearer as shown and as sent, from the task's cause text. */
export function costBearer(causeText: string): { shown: string; sent: string } {
  return causeText === '' ? { shown: '班组承担', sent: '其他' } : { shown: causeText, sent: causeText };
}

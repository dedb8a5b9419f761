import { ApiConstant } from '../frame/ApiConstant';
import { fileDtoList, type FileDTO } from '../frame/widgets/fileDtos';
import { numberOf, rowsOf, text, recordOf } from '../util/values';

/** A stored clearing as a list row (`result.list` of the two clearing lists). */
export interface ClearingProcessRow {
  id?: unknown;
  contractNo?: unknown;
  status?: unknown;
  thisAmount?: unknown;
  applicationDate?: unknown;
}

/** A stored clearing as its detail shows it; the attachments sit in `processinstanceFiles` or `files` by kind. */
export interface ClearingProcess {
  cashOutType?: unknown;
  applicationDate?: unknown;
  supplierName?: unknown;
  projectName?: unknown;
  projectCode?: unknown;
  contractAmount?: unknown;
  thisAmount?: unknown;
  accruingAmounts?: unknown;
  createBy?: unknown;
  explains?: unknown;
  remark?: unknown;
  processinstanceFiles?: unknown;
  files?: unknown;
}

/** The body of a clearing application; each kind sends its own fields (see the two forms). */
export interface ClearingApplication {
  projectId: unknown;
  projectCode?: unknown;
  projectName?: unknown;
  supplierId: unknown;
  supplierName: unknown;
  contractId: unknown;
  contractNo: unknown;
  contractAmount?: unknown;
  materialsIds?: unknown[];
  userId?: unknown;
  thisAmount: unknown;
  accruingAmounts?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  applicationDate: string;
  cashOutType: '人工费用' | '材料费用';
  files: string;
  explains: string;
  remark: string;
}

/** One approval step. Settlement layout: `operationType` and `operationResult`; visa layout: `status`. */
export interface ApprovalStep {
  createTime?: unknown;
  title?: unknown;
  userName?: unknown;
  date?: unknown;
  remark?: unknown;
  operationType?: unknown;
  operationResult?: unknown;
  status?: unknown;
}

export type ApprovalLayout = 'settlement' | 'visa';

/** The step that opened a clearing process. */
export const OPENING_OPERATION = '初始请款流程开启';

export type ClearingKind = 'settlement' | 'labour';

// The status compares by value (a numeric text counts as its number); anything else reads "审核拒绝".
const STATUS_TEXTS: Record<ClearingKind, Record<number, string>> = {
  settlement: { 0: '待结算', 1: '审核通过', 2: '审核拒绝' },
  labour: { 0: '审核中', 1: '审核拒绝', 2: '审核通过' },
};

/** The text of a `ClearingProcessStatus` in the table of its kind. */
export function clearingStatusText(kind: ClearingKind, status: unknown): string {
  const n = numberOf(status);
  return (n !== null && STATUS_TEXTS[kind][n]) || '审核拒绝';
}

/** An amount as the server sent it, followed by "元"; an absent one shows "元" alone. */
export function amountText(value: unknown): string {
  return `${text(value)}元`;
}

/** What tells the two kinds of clearing apart on their list and detail. */
export interface ClearingSetting {
  kind: ClearingKind;
  listTitle: string;
  listPath: string;
  detailRoute: 'PayApplyDetail' | 'TeamPayDetail';
  detailPath: string;
  /** The detail request's body for the clearing's id. */
  detailBody(id: unknown): Record<string, unknown>;
  /** Where the record sits in the detail reply's `result`. */
  recordOf(result: unknown): ClearingProcess | null;
  /** The record's attachments. */
  attachmentsOf(record: ClearingProcess): FileDTO[];
  stepsPath: string;
  /** True when the steps are asked for before the detail. */
  stepsFirst: boolean;
  /** The project rows show the record's project, or the session's. */
  projectRows: 'record' | 'session';
}

const recordIn = (value: unknown): ClearingProcess | null =>
  value && typeof value === 'object' ? (value as ClearingProcess) : null;

export const SETTLEMENT: ClearingSetting = {
  kind: 'settlement',
  listTitle: '结算列表',
  listPath: ApiConstant.pageProcessInstance,
  detailRoute: 'PayApplyDetail',
  detailPath: ApiConstant.selectByProcessInstanceById,
  detailBody: (id) => ({ id }),
  recordOf: (result) => recordIn(result),
  attachmentsOf: (record) => fileDtoList(record.processinstanceFiles),
  stepsPath: ApiConstant.selectByProcessInstance,
  stepsFirst: false,
  projectRows: 'record',
};

export const LABOUR: ClearingSetting = {
  kind: 'labour',
  listTitle: '清款列表',
  listPath: ApiConstant.selectByTeamGroupProcess,
  detailRoute: 'TeamPayDetail',
  detailPath: ApiConstant.selectByTeamGroupProcessById,
  detailBody: (id) => ({ processId: id }),
  recordOf: (result) => recordIn(recordOf(result).processinstance),
  attachmentsOf: (record) => fileDtoList(record.files),
  stepsPath: ApiConstant.selectByTeamGroupProcessInstance,
  stepsFirst: true,
  projectRows: 'session',
};

/** What one step shows: its time beside the dot, and on its card a first line, lines below it and the outcome. */
export interface ApprovalEntry {
  time: string;
  head: string;
  lines: string[];
  outcome: string;
}

/**
 * The entries of an approval timeline, in the order given; none (so no heading either) when the steps are no list
 * or an empty one. Settlement layout: title, who, date and remark, with "发起申请" for the opening step and else the
 * step's result. Visa layout: who and "(title)", then date and remark, with "发起审批" for a step without status.
 */
export function approvalEntries(steps: unknown, layout: ApprovalLayout): ApprovalEntry[] {
  return rowsOf<ApprovalStep>(steps).map((step) => {
    const time = text(step.createTime);
    if (layout === 'settlement') {
      return {
        time,
        head: text(step.title),
        lines: [text(step.userName), text(step.date), text(step.remark)],
        outcome: step.operationType === OPENING_OPERATION ? '发起申请' : text(step.operationResult),
      };
    }
    const status = text(step.status);
    return {
      time,
      head: `${text(step.userName)}(${text(step.title)})`,
      lines: [text(step.date), text(step.remark)],
      outcome: status === '' ? '发起审批' : status,
    };
  });
}

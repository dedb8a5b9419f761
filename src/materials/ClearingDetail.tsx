/*
 * Draws one clearing as a read-only page. `useClearingDetail` loads the data for the given setting
 * and id, and this component turns the record into labelled rows, then adds attachments and the
 * approval timeline. The parts fill independently: rows are drawn even while the record has no
 * values, and the timeline can appear before them.
 */
import { Global } from '../frame/globals';
import { HeaderBar } from '../frame/widgets/HeaderBar';
import { FileDtoGrid } from '../frame/widgets/PhotoAttachmentGrid';
import type { Navigator } from '../platform/navigation/navigationStack';
import { ApprovalTimeline } from './ApprovalTimeline';
import { amountText, type ClearingSetting } from './clearingRecords';
import { useClearingDetail } from './useClearingDetail';
import { text } from '../util/values';
import styles from './sheet.module.css';

/**
 * `id` selects what is loaded, while `contractNo` is only displayed. Both are `unknown`, so the
 * contract number goes through `text` before it is drawn.
 */
export interface ClearingDetailProps {
  setting: ClearingSetting;
  id: unknown;
  contractNo: unknown;
  navigator: Navigator;
  testId: string;
}

/** One clearing read-only: its rows, its attachments and its approval timeline. */
export function ClearingDetail({ setting, id, contractNo, navigator, testId }: ClearingDetailProps) {
  // `record` is read without a null check below, so the hook has to supply an object even before
  // the detail reply is in.
  const { record, attachments, steps } = useClearingDetail(setting, id);
  // With "session" the project name and code come from `Global`, read at each render, and the
  // record's own values are ignored; otherwise the record supplies them.
  const fromSession = setting.projectRows === 'session';
  // Array order is display order, and each label is also the React key, so labels must stay
  // unique. Amounts go through `amountText`, which adds the unit: "200" becomes "200元", and an
  // absent amount leaves "元".
  const rows: [string, string][] = [
    ['清款类型', text(record.cashOutType)],
    ['申请日期', text(record.applicationDate)],
    ['合同编号', text(contractNo)],
    ['申请单位', text(record.supplierName)],
    ['项目名称', fromSession ? text(Global.projectName) : text(record.projectName)],
    ['项目编号', fromSession ? text(Global.projectCode) : text(record.projectCode)],
    ['合同金额', amountText(record.contractAmount)],
    ['本次金额', amountText(record.thisAmount)],
    ['累计金额', amountText(record.accruingAmounts)],
    ['经办人', text(record.createBy)],
  ];
  // The two free-text rows are listed apart from `rows` because they take the `wrapped` style; an
  // explanation may contain line breaks. The attachment section, heading included, is left out
  // when there are no files, whereas `ApprovalTimeline` is always rendered and itself returns
  // nothing without steps.
  return (
    <div className={styles.page} data-testid={testId}>
      <HeaderBar title="结算详情" navigator={navigator} />
      <div className={styles.scroll}>
        <div className={styles.section}>
          {rows.map(([label, value]) => (
            <div key={label} className={styles.row}>
              <span className={styles.label}>{label}</span>
              <span className={styles.value}>{value}</span>
            </div>
          ))}
          {(
            [
              ['清款说明', record.explains],
              ['备注', record.remark],
            ] as const
          ).map(([label, value]) => (
            <div key={label} className={styles.row}>
              <span className={styles.label}>{label}</span>
              <span className={styles.wrapped}>{text(value)}</span>
            </div>
          ))}
        </div>
        {attachments.length > 0 && (
          <div className={styles.section} data-testid="clearing-attachments">
            <div className={styles.heading}>附件</div>
            <FileDtoGrid files={attachments} navigator={navigator} />
          </div>
        )}
        <ApprovalTimeline steps={steps} layout="settlement" />
      </div>
    </div>
  );
}

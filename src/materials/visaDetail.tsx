import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import contactPhone from '../../res/img/contact-phone.svg';
import { AppUtil } from '../frame/services/AppUtil';
import { isEmpty } from '../frame/services/BaseUtil';
import { sendRequest } from '../frame/services/sendRequest';
import { useIsOpen } from '../frame/services/useRead';
import { ToastUtil } from '../frame/services/ToastUtil';
import type { LoadingOverlayHandle } from '../frame/widgets/LoadingOverlay';
import { fileDtoList, type FileDTO } from '../frame/widgets/fileDtos';
import { FileDtoGrid } from '../frame/widgets/PhotoAttachmentGrid';
import type { Navigator } from '../platform/navigation/navigationStack';

import { recordOf, text } from '../util/values';
import sheet from './sheet.module.css';
import styles from './visaDetail.module.css';

/** A server value as shown, or the fallback while it is empty. */
export function orNone(value: unknown): string {
  return text(value) === '' ? '无' : text(value);
}

export interface VisaDetailState<R> {
  record: R;
  steps: unknown;
}

/**
 * Loads one visa once, behind the overlay "数据加载中..." (touches pass through), which every outcome takes down.
 * `pick` finds the record in the reply's `result`; the steps are its `processinstance`.
 */
export function useVisaDetail<R extends object>(
  path: string,
  id: unknown,
  /** Where the record sits in the reply's `result`; anything that is no record reads as an empty one. */
  pick: (result: unknown) => unknown,
  overlay: RefObject<LoadingOverlayHandle | null>,
): VisaDetailState<R> {
  const [state, setState] = useState<VisaDetailState<R>>({ record: {} as R, steps: null });
  const isCurrent = useIsOpen();
  const pickRef = useRef(pick);
  pickRef.current = pick;
  useEffect(() => {
    overlay.current?.show('数据加载中...', true);
    sendRequest(
      path,
      { id },
      {
        isCurrent,
        failureText: null,
        onSettled: () => overlay.current?.dismiss(),
        onOk: (result) => {
          setState({
            record: recordOf(pickRef.current(result)) as R,
            steps: recordOf(result).processinstance,
          });
        },
      },
    );
  }, [path, id, overlay, isCurrent]);
  return state;
}

/** A label with its value at the right; a row with `onPress` is one touch area. */
export function VisaRow({
  label,
  value,
  onPress,
  testId,
}: {
  label: string;
  value: ReactNode;
  onPress?: () => void;
  testId?: string;
}) {
  return (
    <div className={sheet.row} role={onPress ? 'button' : undefined} onClick={onPress} data-testid={testId}>
      <span className={sheet.label}>{label}</span>
      <span className={sheet.value}>{value}</span>
    </div>
  );
}

/** The rows both visa details start with: type, contract, name, the urgent reason ("无" when empty) and the cost bearer. */
export function VisaHeadRows({
  record,
}: {
  record: { visaType?: unknown; contractName?: unknown; visaName?: unknown; visaCause?: unknown; assumeName?: unknown };
}) {
  return (
    <>
      <VisaRow label="签证类型" value={text(record.visaType)} />
      <VisaRow label="合同名称" value={text(record.contractName)} />
      <VisaRow label="签证名称" value={text(record.visaName)} />
      <VisaRow label="特急类签证" value={orNone(record.visaCause)} />
      <VisaRow label="费用承担人" value={text(record.assumeName)} />
    </>
  );
}

/** A label with its text as a block under it. */
export function VisaBlockRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.blockRow}>
      <span className={sheet.label}>{label}</span>
      <div className={styles.block}>{value}</div>
    </div>
  );
}

/** "经办人": the name and a telephone icon; a tap calls the person, or says that no number is known. */
export function CallerRow({ name, phone }: { name: unknown; phone: unknown }) {
  const call = () => {
    if (isEmpty(phone)) ToastUtil.message('当前联系人暂时未填写电话');
    else AppUtil.ConsigneePhone(phone);
  };
  return (
    <div className={sheet.row}>
      <span className={sheet.label}>经办人</span>
      <button type="button" className={styles.caller} onClick={call} data-testid="visa-caller">
        <span>{text(name)}</span>
        <img src={contactPhone} alt="" className={styles.phoneIcon} />
      </button>
    </div>
  );
}

/** "附件" with the visa's photos in three columns; nothing without photos. `aside` stands at the heading's right. */
export function VisaAttachments({ files, navigator, aside }: { files: unknown; navigator: Navigator; aside?: ReactNode }) {
  const list: FileDTO[] = fileDtoList(files);
  if (list.length === 0) return null;
  return (
    <div className={sheet.section} data-testid="visa-attachments">
      <div className={styles.attachmentsHead}>
        <span className={sheet.heading}>附件</span>
        {aside}
      </div>
      <div className={styles.grid}>
        <FileDtoGrid files={list} navigator={navigator} />
      </div>
    </div>
  );
}

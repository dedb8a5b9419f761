/*
 * Draws the visa application page for both kinds of visa. The field values, the lookup results,
 * the photos and saving come from `useVisaForm`; this component keeps no field state and only
 * connects those values and setters to inputs. `form.kind` decides the titles, the visa type and
 * the cost bearer, while the amount row follows `fixedAmount`. The overlay is rendered here but
 * handed to the hook as a ref.
 */
import { useRef } from 'react';
import Input from 'antd-mobile/es/components/input';
import TextArea from 'antd-mobile/es/components/text-area';
import { Global } from '../frame/globals';
import { HeaderBar } from '../frame/widgets/HeaderBar';
import { ListPicker } from '../frame/widgets/ListPicker';
import { LoadingOverlay, type LoadingOverlayHandle } from '../frame/widgets/LoadingOverlay';
import { PhotoAttachmentGrid } from '../frame/widgets/PhotoAttachmentGrid';
import type { Navigator } from '../platform/navigation/navigationStack';
import { text } from '../util/values';
import { useVisaForm, type VisaFormKind } from './useVisaForm';
import { costBearer } from './visaRecords';
import sheet from './sheet.module.css';
import styles from './VisaForm.module.css';

/**
 * Shared by the contract and the team picker; it shows while the picker's text is empty. The tests
 * find the opened contract listbox by this wording.
 */
const PICK = '请选择材料商';

/** The visa application: one form for contract visas and for team visas, told apart by `form`. */
export function VisaForm({ form, navigator, testId }: { form: VisaFormKind; navigator: Navigator; testId: string }) {
  const overlay = useRef<LoadingOverlayHandle>(null);
  // `overlay.current` is still null during the first render and is set once `LoadingOverlay` at
  // the bottom has mounted, so the hook can use it in handlers but not while rendering.
  const f = useVisaForm(form, navigator, overlay);
  const team = form.kind === 'team';

  // This is called as a plain function, not used as a component. A component created inside the
  // render would be a new type each time, so React would remount the text area and the user would
  // lose focus at every keystroke.
  const box = (label: string, placeholder: string, value: string, onChange: (v: string) => void) => (
    <div className={styles.boxRow}>
      <span className={sheet.label}>{label}</span>
      <TextArea className={styles.box} placeholder={placeholder} value={value} onChange={onChange} autoSize={{ minRows: 3 }} />
    </div>
  );

  // The amount row compares `fixedAmount` with undefined instead of testing its truth, so a cost
  // of 0 appears as "0" and does not open the input. For a team visa the bearer row takes only the
  // `shown` part of `costBearer`, because the saved wording can differ: an unmatched cause shows
  // "班组承担" and is saved as "其他". `busy` disables the button during a save, which keeps a second
  // tap from submitting again.
  return (
    <div className={styles.page} data-testid={testId}>
      <HeaderBar title={team ? '班组变更签证' : '变更签证'} navigator={navigator} />
      <div className={styles.scroll}>
        <div className={sheet.row}>
          <span className={sheet.label}>签证类型</span>
          <span className={sheet.value}>{team ? '班组签证' : '甲方签证'}</span>
        </div>
        <div className={styles.picker}>
          <ListPicker
            label="合同名称"
            placeholder={PICK}
            text={f.contract ? text(f.contract.contractName) : ''}
            options={f.contracts}
            onPick={(option) => f.setContract(option)}
            testId="visa-contract"
            arrow="down"
          />
        </div>
        <div className={sheet.row}>
          <span className={sheet.label}>合同编号</span>
          <span className={sheet.value} data-testid="visa-contract-no">
            {text(f.contract?.contractNo)}
          </span>
        </div>
        <div className={sheet.row}>
          <span className={sheet.label}>签证名称</span>
          <TextArea
            className={styles.inline}
            placeholder="请输入签证名称"
            value={f.visaName}
            onChange={f.setVisaName}
            autoSize
            rows={1}
          />
        </div>
        {box('特急类签证', '请输入特急类签证原因', f.visaCause, f.setVisaCause)}
        <div className={sheet.row}>
          <span className={sheet.label}>费用承担人</span>
          <span className={sheet.value} data-testid="visa-bearer">
            {team ? costBearer(f.causeText).shown : '甲方'}
          </span>
        </div>
        <div className={styles.picker}>
          <ListPicker
            label="实施班组"
            placeholder={PICK}
            text={f.team?.name ?? ''}
            options={f.teams}
            onPick={(option) => f.setTeam(option)}
            testId="visa-team"
            arrow="down"
          />
        </div>
        {box('签证内容', '请输入签证内容', f.visaContent, f.setVisaContent)}
        <div className={sheet.row}>
          <span className={sheet.label}>签证金额</span>
          {f.fixedAmount !== undefined ? (
            <span className={sheet.value} data-testid="visa-fixed-amount">
              {String(f.fixedAmount)}
            </span>
          ) : (
            <Input
              className={styles.inline}
              placeholder="请输入签证金额"
              value={f.typedAmount}
              onChange={f.setTypedAmount}
              inputMode="decimal"
              clearable={team}
            />
          )}
        </div>
        <div className={sheet.row}>
          <span className={sheet.label}>经办人</span>
          <span className={sheet.value}>{text(Global.userInfo ? Global.userInfo.realname : '')}</span>
        </div>
        {box('备注', '请输入签证备注', f.remark, f.setRemark)}
        <div className={styles.boxRow}>
          <span className={sheet.label}>附件</span>
          <PhotoAttachmentGrid photos={f.photos} category={f.photoCategory} navigator={navigator} />
        </div>
      </div>
      <button type="button" className={sheet.bottomButton} onClick={f.save} disabled={f.busy} aria-busy={f.busy}>
        提交
      </button>
      <LoadingOverlay ref={overlay} />
    </div>
  );
}

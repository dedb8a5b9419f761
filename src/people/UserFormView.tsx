/*
 * Draws the form for adding or editing a user and keeps no state of its own: values, lookup lists
 * and setters all come from the `useUserForm` result passed in as `f`. Each row shows a value from
 * `f.form` and hands a change to `f.set`, so what the user sees next is what the hook stored. Text
 * goes through `Entry`, choices through `ListPicker`, pictures through `PhotoSlot`, which also
 * reports a running upload to the hook. The submit button calls `f.onSubmit` whatever the fields
 * hold; no field is checked here.
 */
import Button from 'antd-mobile/es/components/button';
import type { KeyboardEvent } from 'react';
import { HeaderBar } from '../frame/widgets/HeaderBar';
import { ListPicker } from '../frame/widgets/ListPicker';
import { PhotoSlot } from '../frame/widgets/PhotoSlot';
import type { Navigator } from '../platform/navigation/navigationStack';
import type { useUserForm } from './useUserForm';
import {
  entryText,
  heldOf,
  SEX_OPTIONS,
  sexTextOf,
  showsFreezeCause,
  statusTextOf,
  USER_STATUS,
  type UserTextField,
} from './users';
import styles from './UserFormView.module.css';

/**
 * Taken from the hook's return type, so renaming or dropping a member there fails to compile here.
 * The import is type-only and adds no runtime dependency.
 */
type Form = ReturnType<typeof useUserForm>;

/**
 * `field` does three jobs: it picks the value in `f.form`, names the key to set, and ends the test
 * id, as in `entry-phone`.
 */
interface EntryProps {
  f: Form;
  field: UserTextField;
  label: string;
  placeholder: string;
  /**
   * Only draws the star; it neither marks the textarea as required nor blocks a submit.
   */
  required?: boolean;
  /** Identity and bank numbers are not offered to the browser's form memory. */
  secret?: boolean;
}

// Entries wrap but take no line break.
const noEnter = (e: KeyboardEvent) => {
  // Stops the key's line break only; pasted text does not pass here and reaches `onChange`
  // instead.
  if (e.key === 'Enter') e.preventDefault();
};

/** Grows the entry with its text, so that a long text wraps onto more lines. */
function fitHeight(el: HTMLTextAreaElement | null): void {
  // The element is null when React detaches the ref. A height of 0 means it has no layout, and
  // writing `0px` would collapse the entry.
  if (!el?.scrollHeight) return;
  // `scrollHeight` is never below the element's current inner height, so without this reset an
  // entry could grow but not shrink: at 60px, text cut back to 20px would still measure 60.
  el.style.height = 'auto';
  el.style.height = `${el.scrollHeight}px`;
}

/**
 * `fitHeight` is one module-level function, so as a ref it runs when the textarea is attached, not
 * on every render.
 */
function Entry({ f, field, label, placeholder, required, secret }: EntryProps) {
  return (
    <label className={styles.row}>
      <span className={styles.label}>
        {required ? <span className={styles.star}>*</span> : null}
        {label}
      </span>
      <textarea
        ref={fitHeight}
        className={styles.entry}
        rows={1}
        value={f.form[field]}
        placeholder={placeholder}
        maxLength={50}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        autoComplete={secret ? 'off' : undefined}
        onKeyDown={noEnter}
        onChange={(e) => {
          f.set(field, entryText(e.target.value));
          // Edits do not run the ref again, so each one has to measure here.
          fitHeight(e.target);
        }}
        data-testid={`entry-${field}`}
      />
    </label>
  );
}

/** The rows of the add-user and the edit-user forms, with the button "提交". */
export function UserFormView({ f, title, navigator, testId }: { f: Form; title: string; navigator: Navigator; testId: string }) {
  // Sex and status are stored as bare ids and turned into text at render; company, role, grade and
  // freeze cause are stored through `heldOf` and carry their own `text`.
  const { form, lookups, set } = f;
  return (
    <div className={styles.page} data-testid={testId}>
      <HeaderBar title={title} navigator={navigator} />
      <div className={styles.scroll}>
        <Entry f={f} field="realname" label="用户姓名" placeholder="请输入用户名" required />
        <Entry f={f} field="phone" label="手机号码" placeholder="请输入手机号码" required />
        <Entry f={f} field="idCard" label="身份证号" placeholder="请输入身份证号码" required secret />
        <ListPicker
          label="性别"
          required
          placeholder="请选择性别"
          text={sexTextOf(form.sex)}
          options={SEX_OPTIONS}
          onPick={(o) => set('sex', o.id)}
          testId="box-sex"
          arrow="down"
        />
        <Entry f={f} field="email" label="邮箱" placeholder="请输入邮箱" />
        <ListPicker
          label="所属公司"
          required
          placeholder="请选择所属公司"
          text={form.supplier.text}
          options={lookups.companies}
          onPick={(o) => set('supplier', heldOf(o))}
          testId="box-company"
          arrow="down"
        />
        <Entry f={f} field="openingBank" label="开户行" placeholder="请输入开户行" required />
        <Entry f={f} field="bankAccount" label="银行卡" placeholder="请输入银行卡卡号" required secret />
        <ListPicker
          label="角色"
          required
          placeholder="请选择角色"
          text={form.role.text}
          options={lookups.roles}
          onPick={(o) => set('role', heldOf(o))}
          testId="box-role"
          arrow="down"
        />
        <ListPicker
          label="职级"
          required
          placeholder="请选择职级"
          text={form.grade.text}
          options={lookups.grades}
          onPick={(o) => set('grade', heldOf(o))}
          testId="box-grade"
          arrow="down"
        />
        <ListPicker
          label="状态"
          required
          placeholder="请选择状态"
          text={statusTextOf(form.status)}
          options={USER_STATUS}
          onPick={(o) => set('status', o.id)}
          testId="box-status"
          arrow="down"
        />
        {showsFreezeCause(form.status) && (
          <ListPicker
            label="冻结原因"
            placeholder="请选择冻结原因"
            text={form.cause.text}
            options={lookups.causes}
            onPick={(o) => set('cause', heldOf(o))}
            testId="box-cause"
            arrow="down"
          />
        )}
        {f.editing && <Entry f={f} field="remark" label="备注" placeholder="请输入备注" />}
        <div className={styles.photoRow}>
          <span className={styles.label}>
            <span className={styles.star}>*</span>附件
          </span>
          <div className={styles.slots}>
            {(
              [
                ['idCardPhoto', '身份证正面照'],
                ['openingBankPhoto', '银行卡正面照'],
              ] as const
            ).map(([slot, caption]) => (
              <div key={slot} className={styles.slot} data-testid={`slot-${slot}`}>
                <PhotoSlot
                  value={form[slot]}
                  navigator={navigator}
                  onChange={(url) => set(slot, url)}
                  onUploadingChange={(busy) => f.setSlotUploading(slot, busy)}
                />
                <span className={styles.caption}>{caption}</span>
              </div>
            ))}
          </div>
        </div>
        <div className={styles.actions}>
          <Button block color="primary" className={styles.submit} loading={f.busy} loadingText="提交" onClick={f.onSubmit}>
            提交
          </Button>
        </div>
      </div>
    </div>
  );
}

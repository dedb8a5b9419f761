import type { ReactNode } from 'react';
import type { PhotoAttachments } from '../frame/widgets/photoAttachments';
import { PhotoAttachmentGrid } from '../frame/widgets/PhotoAttachmentGrid';
import type { Navigator } from '../platform/navigation/navigationStack';
import sheet from './sheet.module.css';
import styles from './ClearingForm.module.css';

/** Label and value rows, none of them editable. */
export function ClearingRows({ rows }: { rows: readonly (readonly [label: string, value: string])[] }) {
  return (
    <>
      {rows.map(([label, value]) => (
        <div key={label} className={sheet.row}>
          <span className={sheet.label}>{label}</span>
          <span className={sheet.value}>{value}</span>
        </div>
      ))}
    </>
  );
}

export interface NoteFieldProps {
  label: string;
  placeholder: string;
  value: string;
  onChange(value: string): void;
  /** Longer input is cut to this many characters. */
  maxLength?: number;
  /** The input stands beside its label instead of under it. */
  beside?: boolean;
}

/** A multi-line text input with its label. */
export function NoteField({ label, placeholder, value, onChange, maxLength, beside = false }: NoteFieldProps) {
  return (
    <label className={beside ? sheet.row : styles.note}>
      <span className={sheet.label}>{label}</span>
      <textarea
        className={beside ? `${styles.textarea} ${styles.beside}` : styles.textarea}
        placeholder={placeholder}
        value={value}
        rows={beside ? 2 : 3}
        maxLength={maxLength}
        onChange={(e) => onChange(maxLength === undefined ? e.target.value : e.target.value.slice(0, maxLength))}
      />
    </label>
  );
}

/** One photo category of a clearing form under its heading. */
export function PhotoGroup({
  heading,
  photos,
  category,
  navigator,
}: {
  heading: string;
  photos: PhotoAttachments;
  category: number;
  navigator: Navigator;
}) {
  return (
    <div className={styles.group} data-testid={`photo-group-${category}`}>
      <div>{heading}</div>
      <PhotoAttachmentGrid photos={photos} category={category} navigator={navigator} />
    </div>
  );
}

/** The form's scrolling body with the full-width "提交" under it. */
export function ClearingFormBody({ children, onSubmit, busy }: { children: ReactNode; onSubmit(): void; busy: boolean }) {
  return (
    <>
      <div className={styles.scroll}>{children}</div>
      <button type="button" className={sheet.bottomButton} onClick={onSubmit} disabled={busy} aria-busy={busy}>
        提交
      </button>
    </>
  );
}

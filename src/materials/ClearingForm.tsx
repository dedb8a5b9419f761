import { useRef, useState, type ReactNode } from 'react';
import { useIsOpen } from '../frame/services/useRead';
import { PhotoAttachmentGrid, type PhotoAttachments } from '../frame/widgets/PhotoAttachmentGrid';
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

export interface AfterUploads {
  /** True while a send waits for the page's uploads. */
  waiting: boolean;
  /**
   * Runs `send` now, or, while an upload of the page runs, once every upload has answered; taps meanwhile are
   * ignored. `show` and `hide` put the page's busy indicator up and down around the wait.
   */
  run(send: () => void): void;
}

/** A send never leaves a photo behind: it waits for the uploads under way, then checks and sends what they gave. */
export function useAfterUploads(photos: PhotoAttachments, indicator?: { show(): void; hide(): void }): AfterUploads {
  const [waiting, setWaiting] = useState(false);
  const waitingRef = useRef(false);
  const isOpen = useIsOpen();
  const shown = useRef(indicator);
  shown.current = indicator;
  return {
    waiting,
    run(send) {
      if (waitingRef.current) return;
      if (!photos.pending()) return send();
      waitingRef.current = true;
      setWaiting(true);
      shown.current?.show();
      void photos.settled().then(() => {
        waitingRef.current = false;
        shown.current?.hide();
        if (!isOpen()) return;
        setWaiting(false);
        send();
      });
    },
  };
}

import { useEffect, useState, type ReactNode } from 'react';
import Popup from 'antd-mobile/es/components/popup';
import { registerModal } from '../../platform/backKey/backKey';
import styles from './ListPicker.module.css';

/** A picker row: whatever the server sent, plus the text the picker shows. */
export type Named<T> = T & { name: string };

/** Adds the display field `name` (a copy of `field`, "" when missing) to lookup rows before a picker offers them. */
export function withName<T extends object>(rows: unknown, field: keyof T): Named<T>[] {
  if (!Array.isArray(rows)) return [];
  return rows.map((row: T) => {
    const value = row?.[field];
    return { ...row, name: value == null ? '' : String(value) };
  });
}

export interface PickerRowProps {
  label: ReactNode;
  /** A red "*" before the label. */
  required?: boolean;
  /** The value shown; the placeholder shows while it is empty. */
  text?: string;
  placeholder?: string;
  onPress?: () => void;
  testId?: string;
}

/** A form row with a label at the left and a value with an arrow at the right; a tap calls `onPress`. */
export function PickerRow({ label, required, text, placeholder, onPress, testId }: PickerRowProps) {
  const empty = text === undefined || text === '';
  return (
    <div className={styles.row} role="button" tabIndex={0} onClick={onPress} data-testid={testId}>
      <span className={styles.label}>
        {required ? <span className={styles.star}>*</span> : null}
        {label}
      </span>
      <span className={empty ? `${styles.value} ${styles.placeholder}` : styles.value}>{empty ? placeholder : text}</span>
      <span className={styles.arrow} aria-hidden>
        ›
      </span>
    </div>
  );
}

export interface ListPickerProps<T> extends Omit<PickerRowProps, 'onPress' | 'placeholder'> {
  /** Also the title of the option sheet. */
  placeholder: string;
  options: readonly Named<T>[];
  onPick(option: Named<T>, index: number): void;
}

/**
 * A select box: the row shows the chosen text (or the placeholder); a tap opens a sheet of the options by their
 * `name`, and tapping one picks it. The back key closes an open sheet.
 */
export function ListPicker<T>({ options, onPick, placeholder, ...row }: ListPickerProps<T>) {
  const [open, setOpen] = useState(false);
  useEffect(() => (open ? registerModal(() => setOpen(false)) : undefined), [open]);
  return (
    <>
      <PickerRow {...row} placeholder={placeholder} onPress={() => setOpen(true)} />
      <Popup visible={open} onMaskClick={() => setOpen(false)} bodyClassName={styles.sheet} destroyOnClose>
        <div className={styles.sheetHead}>
          <span className={styles.cancel} role="button" onClick={() => setOpen(false)}>
            取消
          </span>
          <span className={styles.title}>{placeholder}</span>
          <span className={styles.cancel} />
        </div>
        {/* A closing sheet still slides out, but is no list to choose from any more. */}
        <div className={styles.options} role={open ? 'listbox' : undefined} aria-label={placeholder}>
          {options.map((option, index) => (
            <div
              key={index}
              role={open ? 'option' : undefined}
              aria-selected={false}
              className={styles.option}
              onClick={() => {
                setOpen(false);
                onPick(option, index);
              }}
            >
              {option.name}
            </div>
          ))}
        </div>
      </Popup>
    </>
  );
}

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Popup from 'antd-mobile/es/components/popup';
import { registerModal } from '../../platform/backKey/backKey';
import { rowsOf } from '../../util/values';
import arrowDown from '../../../res/img/arrow-down.svg';
import styles from './ListPicker.module.css';

/** A picker row: whatever the server sent, plus the text the picker shows. */
export type Named<T> = T & { name: string };

/**
 * Adds the display field `name` (a copy of `field`, "" when missing) to lookup rows before a picker offers them;
 * an entry that is no record is no option.
 */
export function withName<T extends object>(rows: unknown, field: keyof T): Named<T>[] {
  return rowsOf<T>(rows).map((row) => {
    const value = row[field];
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
  /** The arrow at the right: "›" (default) or the down-arrow picture of the forms that name it. */
  arrow?: 'right' | 'down';
}

/** A form row with a label at the left and a value with an arrow at the right; a tap calls `onPress`. */
export function PickerRow({ label, required, text, placeholder, onPress, testId, arrow = 'right' }: PickerRowProps) {
  const empty = text === undefined || text === '';
  return (
    <div className={styles.row} role="button" tabIndex={0} onClick={onPress} data-testid={testId}>
      <span className={styles.label}>
        {required ? <span className={styles.star}>*</span> : null}
        {label}
      </span>
      <span className={empty ? `${styles.value} ${styles.placeholder}` : styles.value}>{empty ? placeholder : text}</span>
      {arrow === 'down' ? (
        <img className={styles.arrowDown} src={arrowDown} alt="" data-testid="arrow-down" />
      ) : (
        <span className={styles.arrow} aria-hidden>
          ›
        </span>
      )}
    </div>
  );
}

export interface OptionSheetProps {
  visible: boolean;
  /** Called when the sheet closes itself: a tap on the dimmed area or the back key. */
  onDismiss(): void;
  /** The option texts, listed in this order. */
  names: readonly string[];
  /** A tap on an option, with its position; the owner closes the sheet. */
  onChoose(index: number): void;
  /** What stands above the options (a title bar); nothing when absent. */
  head?: ReactNode;
  /** The accessible name of the option list. */
  label?: string;
  /** Looks of the sheet and of one option row. */
  sheetClassName?: string;
  optionClassName?: string;
}

/**
 * The bottom sheet of options that the select boxes and the list dialog share: a dimmed screen, a white sheet at
 * the bottom with one row per option. The dimmed area and the back key close it without a choice.
 */
export function OptionSheet({
  visible,
  onDismiss,
  names,
  onChoose,
  head,
  label,
  sheetClassName,
  optionClassName,
}: OptionSheetProps) {
  const dismiss = useRef(onDismiss);
  useLayoutEffect(() => {
    dismiss.current = onDismiss;
  });
  useEffect(() => (visible ? registerModal(() => dismiss.current()) : undefined), [visible]);
  return (
    <Popup
      visible={visible}
      onMaskClick={onDismiss}
      maskStyle={{ background: 'rgba(0, 0, 0, 0.5)' }}
      bodyClassName={sheetClassName ? `${styles.sheet} ${sheetClassName}` : styles.sheet}
      destroyOnClose
    >
      {head}
      {/* A closing sheet still slides out, but is no list to choose from any more. */}
      <div className={styles.options} role={visible ? 'listbox' : undefined} aria-label={label}>
        {names.map((name, index) => (
          <div
            key={index}
            role={visible ? 'option' : undefined}
            aria-selected={false}
            className={optionClassName ?? styles.option}
            onClick={() => {
              if (visible) onChoose(index);
            }}
          >
            {name}
          </div>
        ))}
      </div>
    </Popup>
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
  const close = () => setOpen(false);
  return (
    <>
      <PickerRow {...row} placeholder={placeholder} onPress={() => setOpen(true)} />
      <OptionSheet
        visible={open}
        onDismiss={close}
        label={placeholder}
        names={options.map((o) => o.name)}
        onChoose={(index) => {
          close();
          onPick(options[index], index);
        }}
        head={
          <div className={styles.sheetHead}>
            <span className={styles.cancel} role="button" onClick={close}>
              取消
            </span>
            <span className={styles.title}>{placeholder}</span>
            <span className={styles.cancel} />
          </div>
        }
      />
    </>
  );
}

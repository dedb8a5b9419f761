import { useEffect, useLayoutEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import Mask from 'antd-mobile/es/components/mask';
import PickerView from 'antd-mobile/es/components/picker-view';
import { registerModal } from '../../platform/backKey/backKey';
import { daysInMonth, formatDateText, todayLocal } from '../../util/dates';
import { useOwnedVisibility } from './useOwnedVisibility';
import styles from './DatePickerDialog.module.css';

export interface DatePickerDialogProps {
  /** The dialog shows while this is true. */
  show: boolean;
  /** Called on "确定 " with the date's `DateText` ("2030-3-5") and the date itself (local midnight). */
  callback?: (dateText: string, date: Date) => void;
  /** Called with false whenever the dialog closes itself; the page sets `show` to false from it. */
  closeModal?: (shown: false) => void;
}

interface Held {
  year: number;
  month: number;
  day: number;
}

const FIRST_YEAR = 1970;
const LAST_YEAR = 2100;

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ label: String(from + i), value: String(from + i) }));
const YEARS = [range(FIRST_YEAR, LAST_YEAR)];
const MONTHS = [range(1, 12)];

/** The held date with one part changed; the day is clamped to the length of the resulting month. */
export function turnWheel(held: Held, part: keyof Held, value: number): Held {
  const next = { ...held, [part]: value };
  return { ...next, day: Math.min(next.day, daysInMonth(next.year, next.month)) };
}

const stop = (e: MouseEvent) => e.stopPropagation();

/**
 * Three wheels (year, month, day) in a sheet at the bottom. The dialog keeps the date its wheels were last
 * turned to for as long as the page lives, confirmed or not.
 */
export function DatePickerDialog({ show, callback, closeModal }: DatePickerDialogProps) {
  const [held, setHeld] = useState<Held>(() => {
    const today = todayLocal();
    return { year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() };
  });
  const { visible, close } = useOwnedVisibility(show, closeModal);

  const closeRef = useRef(close);
  useLayoutEffect(() => {
    closeRef.current = close;
  });
  // While open, the back key closes the dialog before it reaches the page.
  useEffect(() => {
    if (!visible) return;
    return registerModal(() => closeRef.current());
  }, [visible]);

  const confirm = () => {
    if (!visible) return;
    callback?.(formatDateText(new Date(held.year, held.month - 1, held.day)), new Date(held.year, held.month - 1, held.day));
    close();
  };

  const days = useMemo(() => [range(1, daysInMonth(held.year, held.month))], [held.year, held.month]);
  const turn = (part: keyof Held) => (value: number) => setHeld((h) => turnWheel(h, part, value));

  return (
    <Mask visible={visible} color="rgba(0, 0, 0, 0.5)" onMaskClick={close}>
      <div className={styles.sheet} onClick={close} data-testid="DatePickerDialog">
        <div className={styles.bar}>
          <button
            type="button"
            className={`${styles.button} ${styles.cancel}`}
            onClick={(e) => {
              stop(e);
              close();
            }}
          >
            {'取消 '}
          </button>
          <button
            type="button"
            className={`${styles.button} ${styles.confirm}`}
            onClick={(e) => {
              stop(e);
              confirm();
            }}
          >
            {'确定 '}
          </button>
        </div>
        <div className={styles.wheels}>
          <Wheel part="year" columns={YEARS} value={held.year} onTurn={turn('year')} />
          <Wheel part="month" columns={MONTHS} value={held.month} onTurn={turn('month')} />
          <Wheel part="day" columns={days} value={held.day} onTurn={turn('day')} />
        </div>
      </div>
    </Mask>
  );
}

type Columns = Array<Array<{ label: string; value: string }>>;

function Wheel({
  part,
  columns,
  value,
  onTurn,
}: {
  part: keyof Held;
  columns: Columns;
  value: number;
  onTurn: (n: number) => void;
}) {
  const picked = useMemo(() => [String(value)], [value]);
  return (
    <div className={styles.wheel} onClick={stop} data-testid={`date-wheel-${part}`}>
      <PickerView
        columns={columns}
        value={picked}
        mouseWheel
        onChange={(v) => {
          const n = Number(v[0]);
          if (v[0] != null && Number.isFinite(n) && n !== value) onTurn(n);
        }}
      />
    </div>
  );
}

import { useState, type CSSProperties } from 'react';
import { daysInMonth } from '../../util/dates';
import { CALENDAR_LOCALE, dayLabel, dayTextOf, localDayText, parseDayText, type DayText } from './calendarDays';
import styles from './MonthCalendar.module.css';

/** How one day is drawn: a dot for a day with a record, and the selected day. */
export interface DayMark {
  marked?: boolean;
  selected?: boolean;
}

export type CalendarMarks = Readonly<Record<DayText, DayMark>>;

export interface MonthCalendarProps {
  /** A day text of the month shown first (the phone's local today when missing). */
  initialDay?: DayText;
  marks: CalendarMarks;
  /** A press on a day of the shown month, with its day text. */
  onDayPress?: (day: DayText) => void;
  /** The calendar moved to another month; gets the first day of the newly shown month. */
  onMonthChange?: (firstDay: DayText) => void;
  /** Colours of the dots and of the selected day (CSS colours); the calendar's own blue when absent. */
  colors?: { dot?: string; selected?: string };
}

interface Month {
  year: number;
  month: number;
}

function monthOf(text: DayText | undefined): Month {
  const d = parseDayText(text) ?? parseDayText(localDayText());
  // A local day text always parses; the first month of the calendar's range is only the type's fallback.
  return d ? { year: d.year, month: d.month } : { year: 1970, month: 1 };
}

function stepMonth({ year, month }: Month, by: number): Month {
  const index = year * 12 + (month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** A month calendar: weekday heads from Sunday, arrows to the neighbouring months, days with their marks. */
export function MonthCalendar({ initialDay, marks, onDayPress, onMonthChange, colors }: MonthCalendarProps) {
  const [shown, setShown] = useState<Month>(() => monthOf(initialDay));
  const today = localDayText();

  const move = (by: number) => {
    const next = stepMonth(shown, by);
    setShown(next);
    onMonthChange?.(dayTextOf(next.year, next.month, 1));
  };

  const lead = new Date(shown.year, shown.month - 1, 1).getDay();
  const count = daysInMonth(shown.year, shown.month);
  const cells: Array<number | null> = [...Array<null>(lead).fill(null), ...Array.from({ length: count }, (_, i) => i + 1)];
  while (cells.length % 7 !== 0) cells.push(null);

  return (
    <div
      className={styles.calendar}
      data-testid="MonthCalendar"
      style={{ '--calendar-dot': colors?.dot, '--calendar-selected': colors?.selected } as CSSProperties}
    >
      <div className={styles.header}>
        <button type="button" className={styles.arrow} aria-label="上个月" onClick={() => move(-1)}>
          ‹
        </button>
        <span className={styles.title} data-testid="MonthCalendar-title">
          {CALENDAR_LOCALE.monthNames[shown.month - 1]} {shown.year}
        </span>
        <button type="button" className={styles.arrow} aria-label="下个月" onClick={() => move(1)}>
          ›
        </button>
      </div>
      <div className={styles.week}>
        {CALENDAR_LOCALE.dayNamesShort.map((name) => (
          <span key={name} className={styles.weekday}>
            {name}
          </span>
        ))}
      </div>
      <div className={styles.days} role="grid">
        {cells.map((day, i) => {
          if (day === null) return <span key={`blank-${i}`} className={styles.cell} />;
          const text = dayTextOf(shown.year, shown.month, day);
          const mark = marks[text];
          const classes = [styles.day];
          if (mark?.selected) classes.push(styles.selected);
          else if (text === today) classes.push(styles.today);
          return (
            <span key={text} className={styles.cell}>
              <button
                type="button"
                className={classes.join(' ')}
                data-day={text}
                data-marked={mark?.marked ? 'true' : undefined}
                data-selected={mark?.selected ? 'true' : undefined}
                aria-label={dayLabel(shown.year, shown.month, day)}
                aria-pressed={!!mark?.selected}
                onClick={() => onDayPress?.(text)}
              >
                <span className={styles.number}>{day}</span>
                <span className={mark?.marked ? styles.dot : styles.noDot} />
              </button>
            </span>
          );
        })}
      </div>
    </div>
  );
}

import { figureText } from './attendance';
import styles from './pages/attendance.module.css';

/** The three figure rows under an attendance calendar: a label and its value ("0" when missing). */
export function AttendanceFigureRows({ rows }: { rows: ReadonlyArray<readonly [label: string, value: unknown]> }) {
  return (
    <div className={styles.card}>
      {rows.map(([label, value]) => (
        <div key={label} className={styles.row}>
          <span>{label}</span>
          <span className={styles.rowValue}>{figureText(value)}</span>
        </div>
      ))}
    </div>
  );
}

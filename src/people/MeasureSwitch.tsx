import type { Measure } from './team';
import styles from './pages/team.module.css';

/** The two switches "完成" and "整改": they only redraw the rows. */
export function MeasureSwitch({ measure, onChange }: { measure: Measure; onChange(m: Measure): void }) {
  // Pressing the switch that is already on calls `onChange` again with the same measure.
  return (
    <span className={styles.switches}>
      {(
        [
          ['completion', '完成'],
          ['rectify', '整改'],
        ] as const
      ).map(([m, label]) => (
        <button
          key={m}
          type="button"
          className={m === measure ? `${styles.switch} ${styles.on}` : styles.switch}
          aria-pressed={m === measure}
          onClick={() => onChange(m)}
        >
          {label}
        </button>
      ))}
    </span>
  );
}

/** The head of a team table: four equal columns, the figures by measure. */
export function TeamTableHead({ first, measure }: { first: string; measure: Measure }) {
  // Only the last two headings depend on the measure; any value other than "completion" gives the
  // rectify pair.
  const [a, b] = measure === 'completion' ? ['完成量', '总工资'] : ['整改次数', '整改工量'];
  return (
    <div className={`${styles.line} ${styles.head}`}>
      <span className={`${styles.cell} ${styles.left}`}>{first}</span>
      <span className={`${styles.cell} ${styles.left}`}>工序</span>
      <span className={`${styles.cell} ${styles.center}`}>{a}</span>
      <span className={`${styles.cell} ${styles.right}`}>{b}</span>
    </div>
  );
}

/** One line of a team table; a pressable one is tapped through its list's handler. */
export function TeamLine({ cells, pressable = false }: { cells: readonly string[]; pressable?: boolean }) {
  const [name, process, a, b] = cells;
  return (
    <div className={styles.line} role={pressable ? 'button' : undefined} data-testid="team-line">
      <span className={`${styles.cell} ${styles.left}`}>{name}</span>
      <span className={`${styles.cell} ${styles.left}`}>{process}</span>
      <span className={`${styles.cell} ${styles.center}`}>{a}</span>
      <span className={`${styles.cell} ${styles.right}`}>{b}</span>
    </div>
  );
}

/** The footer of the totals. */
export function TeamTotalsBar({ amount, rectifyNumber }: { amount: string; rectifyNumber: string }) {
  // Both figures arrive as finished text and are shown as they come, so formatting is up to the
  // caller.
  return (
    <div className={styles.totals} data-testid="team-totals">
      <span>总金额：{amount}</span>
      <span>整改次数：{rectifyNumber}</span>
    </div>
  );
}

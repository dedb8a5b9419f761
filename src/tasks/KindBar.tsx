import type { TaskKind } from './taskModels';
import styles from './KindBar.module.css';

/** The task kinds as a row of labels, the chosen one highlighted and underlined. */
export function KindBar({
  kinds,
  selected,
  onSelect,
}: {
  kinds: { kind: TaskKind; label: string }[];
  selected: TaskKind;
  onSelect(kind: TaskKind): void;
}) {
  return (
    <div className={styles.kinds} role="tablist">
      {kinds.map((k) => (
        <button
          key={k.kind}
          type="button"
          role="tab"
          aria-selected={k.kind === selected}
          className={k.kind === selected ? `${styles.kind} ${styles.kindOn}` : styles.kind}
          onClick={() => onSelect(k.kind)}
        >
          {k.label}
        </button>
      ))}
    </div>
  );
}

import Badge from 'antd-mobile/es/components/badge';
import Tabs from 'antd-mobile/es/components/tabs';
import styles from './SegmentedBar.module.css';

export interface Segment {
  label: string;
  /** A count shown as a capsule badge beside the label; nothing at 0 or without one. */
  badge?: number;
}

export interface SegmentedBarProps {
  segments: readonly Segment[];
  /** The index of the chosen segment. */
  selected: number;
  onChange(index: number): void;
  className?: string;
}

/** The bar of segments over a list: one underlined choice, each segment with an optional count badge. */
export function SegmentedBar({ segments, selected, onChange, className }: SegmentedBarProps) {
  return (
    <Tabs
      className={className ? `${styles.bar} ${className}` : styles.bar}
      activeKey={String(selected)}
      onChange={(key) => onChange(Number(key))}
    >
      {segments.map((s, i) => (
        <Tabs.Tab
          key={String(i)}
          title={
            <span className={styles.title}>
              {s.label}
              {s.badge !== undefined && s.badge > 0 ? <Badge className={styles.badge} content={s.badge} data-testid="segment-badge" /> : null}
            </span>
          }
        />
      ))}
    </Tabs>
  );
}

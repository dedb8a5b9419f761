import { useRef, type ReactNode, type TouchEvent } from 'react';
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
              {s.badge !== undefined && s.badge > 0 ? (
                <Badge className={styles.badge} content={s.badge} data-testid="segment-badge" />
              ) : null}
            </span>
          }
        />
      ))}
    </Tabs>
  );
}

/** A swipe this far sideways (CSS pixels), and mostly sideways, moves to the next or previous segment. */
const SWIPE_DISTANCE = 60;

export interface SegmentPanesProps {
  /** The index of the chosen segment, as the bar shows it. */
  selected: number;
  count: number;
  onChange(index: number): void;
  className?: string;
  children: ReactNode;
}

/**
 * The content under a `SegmentedBar`: swiping it left chooses the next segment, right the previous one. Vertical
 * moves (scrolling, pull-down) choose nothing.
 */
export function SegmentPanes({ selected, count, onChange, className, children }: SegmentPanesProps) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = start.current;
    const t = e.changedTouches[0];
    start.current = null;
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    const dy = t.clientY - from.y;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return;
    const next = selected + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < count) onChange(next);
  };
  return (
    <div className={className} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} data-testid="segment-panes">
      {children}
    </div>
  );
}

import type { Key, ReactNode } from 'react';
import styles from './Timeline.module.css';

export interface TimelineEntry {
  key?: Key;
  /** The text beside the entry's dot (the step's time, shown as received). */
  time: ReactNode;
  /** The entry's card, usually a `TimelineCard`. */
  content: ReactNode;
}

export interface TimelineProps {
  /** A heading above the entries ("审批进度", "任务进度"); none when absent. */
  title?: string;
  entries: readonly TimelineEntry[];
  className?: string;
}

/**
 * Steps one under the other: a dot with the step's time, then its card; a thin line runs beside each card down to
 * the next dot, and none follows the last.
 */
export function Timeline({ title, entries, className }: TimelineProps) {
  return (
    <div className={className ? `${styles.timeline} ${className}` : styles.timeline} data-testid="Timeline">
      {title ? <div className={styles.title}>{title}</div> : null}
      {entries.map((entry, i) => (
        <div key={entry.key ?? i} className={styles.entry} data-testid="timeline-entry">
          <div className={styles.head}>
            <span className={styles.dot} />
            <span className={styles.time}>{entry.time}</span>
          </div>
          <div className={i < entries.length - 1 ? `${styles.body} ${styles.joined}` : styles.body} data-testid="timeline-body">
            {entry.content}
          </div>
        </div>
      ))}
    </div>
  );
}

export interface TimelineCardProps {
  /** A circular avatar at the left; no avatar column when absent (an empty URL shows a grey circle). */
  avatar?: string;
  /** The first line at the left (a name, a title). */
  head: ReactNode;
  /** Lines under the first one (a remark, a date). */
  lines?: readonly ReactNode[];
  /** What the step did, at the right (the flow sentence, the outcome). */
  aside?: ReactNode;
}

/** The card of one step: avatar, name and lines at the left, the outcome at the right. Texts show as plain text. */
export function TimelineCard({ avatar, head, lines = [], aside }: TimelineCardProps) {
  return (
    <div className={styles.card}>
      {avatar !== undefined ? (
        avatar ? (
          <img className={styles.avatar} src={avatar} alt="" />
        ) : (
          <span className={styles.avatar} aria-hidden />
        )
      ) : null}
      <div className={styles.main}>
        <div className={styles.name}>{head}</div>
        {lines.map((line, i) => (
          <div key={i} className={styles.line}>
            {line}
          </div>
        ))}
      </div>
      {aside !== undefined ? <div className={styles.aside}>{aside}</div> : null}
    </div>
  );
}

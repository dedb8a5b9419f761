import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type CSSProperties, type Ref } from 'react';
import { chartGeometry, type ChartOption } from './chart';
import styles from './ChartView.module.css';

export type { ChartOption } from './chart';

export interface ChartViewHandle {
  /** Draws a new option in place of the current one. */
  setNewOption(option: ChartOption): void;
}

export interface ChartViewProps {
  /** The frame's width in pixels; the chart fills its container when absent. */
  width?: number;
  height: number;
  style?: CSSProperties;
  option: ChartOption;
  ref?: Ref<ChartViewHandle>;
}

/** Width of a container that has not been laid out (tests, a hidden page). */
const FALLBACK_WIDTH = 320;

/** A line chart drawn as SVG: one series, hollow points, a category axis and a value axis with round ticks. */
export function ChartView({ width, height, style, option, ref }: ChartViewProps) {
  const [shown, setShown] = useState(option);
  useEffect(() => setShown(option), [option]);
  useImperativeHandle(ref, () => ({ setNewOption: setShown }), []);

  const frame = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<number | null>(null);
  useLayoutEffect(() => {
    if (width !== undefined || !frame.current) return;
    const el = frame.current;
    const measure = () => setMeasured(el.clientWidth || null);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [width]);

  const w = width ?? measured ?? FALLBACK_WIDTH;
  const g = chartGeometry(shown, w, height);
  return (
    <div ref={frame} className={styles.frame} style={{ ...style, height, ...(width !== undefined ? { width } : {}) }} data-testid="ChartView">
      <svg className={styles.svg} width={w} height={height} role="img" aria-label="完成量">
        {g.yTicks.map((t) => (
          <g key={`y${t.text}`}>
            <line className={styles.grid} x1={g.plot.left} x2={g.plot.right} y1={t.at} y2={t.at} />
            <text className={styles.tick} x={g.plot.left - 6} y={t.at} textAnchor="end" dominantBaseline="middle">
              {t.text}
            </text>
          </g>
        ))}
        <line className={styles.axis} x1={g.plot.left} x2={g.plot.right} y1={g.plot.bottom} y2={g.plot.bottom} />
        {g.xTicks.map((t, i) => (
          <text key={`x${i}`} className={styles.tick} x={t.at} y={g.plot.bottom + 16} textAnchor="middle" data-testid="ChartView-label">
            {t.text}
          </text>
        ))}
        <path className={styles.line} d={g.path} data-testid="ChartView-line" />
        {g.points.map((p, i) => (
          <circle key={i} className={styles.point} cx={p.x} cy={p.y} r={3.5} data-value={p.value} data-testid="ChartView-point" />
        ))}
      </svg>
    </div>
  );
}

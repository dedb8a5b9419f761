import { useEffect, useImperativeHandle, useRef, useState, type CSSProperties, type Ref } from 'react';
import { logger } from '../platform/logger/logger';
import { lineChartConfig, type ChartOption, type LineChartConfig } from './chart';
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

/** A chart drawn on a canvas. */
export interface DrawnChart {
  update(config: LineChartConfig): void;
  destroy(): void;
}

/** Draws a chart on a canvas. */
export type ChartDrawing = (canvas: HTMLCanvasElement, config: LineChartConfig) => DrawnChart | Promise<DrawnChart>;

/** The drawing library, fetched with its own chunk when the first chart draws. */
const libraryDrawing: ChartDrawing = async (canvas, config) => {
  const { Chart } = await import('./chartSetup');
  const chart = new Chart(canvas, config);
  return {
    update(next) {
      chart.data = next.data;
      chart.options = next.options ?? {};
      chart.update();
    },
    destroy: () => chart.destroy(),
  };
};

let drawing: ChartDrawing = libraryDrawing;

/** Replaces the drawing (tests: jsdom has no canvas); null restores the library's. */
export function setChartDrawing(next: ChartDrawing | null): void {
  drawing = next ?? libraryDrawing;
}

/** A line chart of one series, hollow points, a category axis and a value axis (see `lineChartConfig`). */
export function ChartView({ width, height, style, option, ref }: ChartViewProps) {
  const [shown, setShown] = useState(option);
  useEffect(() => setShown(option), [option]);
  useImperativeHandle(ref, () => ({ setNewOption: setShown }), []);

  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<DrawnChart | null>(null);
  // The option to draw once the drawing has loaded: the newest one by then.
  const wanted = useRef(shown);
  useEffect(() => {
    wanted.current = shown;
    chart.current?.update(lineChartConfig(shown));
  }, [shown]);

  useEffect(() => {
    let closed = false;
    const first = wanted.current;
    const target = canvas.current;
    if (!target) return;
    Promise.resolve(drawing(target, lineChartConfig(first))).then(
      (drawn) => {
        if (closed) return drawn.destroy();
        chart.current = drawn;
        if (wanted.current !== first) drawn.update(lineChartConfig(wanted.current));
      },
      (e) => logger.error('图表加载失败', String(e)),
    );
    return () => {
      closed = true;
      chart.current?.destroy();
      chart.current = null;
    };
  }, []);

  return (
    <div className={styles.frame} style={{ ...style, height, ...(width !== undefined ? { width } : {}) }} data-testid="ChartView">
      <canvas ref={canvas} role="img" aria-label="完成量" />
    </div>
  );
}

/**
 * The geometry of the line chart: one series over a category axis in the given order and a value axis with round
 * ticks. A value that is no number leaves a gap in the line. The smooth curve is a monotone cubic through the
 * points, so it never swings beyond its neighbours (a line of values at or above 0 never dips below 0).
 */

/** What the chart draws: the category labels and one value per label. */
export interface ChartOption {
  labels: readonly string[];
  values: readonly (number | null)[];
  /** A smooth curve instead of straight segments. */
  smooth?: boolean;
}

export interface ChartPoint {
  x: number;
  y: number;
  value: number;
  label: string;
}

export interface ChartTick {
  /** Position on its axis. */
  at: number;
  text: string;
}

export interface ChartGeometry {
  width: number;
  height: number;
  plot: { left: number; top: number; right: number; bottom: number };
  points: ChartPoint[];
  /** SVG path data of the line, one sub-path per run of numbers. */
  path: string;
  yTicks: ChartTick[];
  xTicks: ChartTick[];
}

const PAD = { left: 40, right: 12, top: 16, bottom: 28 };
/** The room one x label needs, in pixels. */
const LABEL_ROOM = 46;

/** A round step that splits `span` into about `count` parts: 1, 2 or 5 times a power of ten. */
export function niceStep(span: number, count = 5): number {
  if (!(span > 0)) return 1;
  const raw = span / count;
  const power = 10 ** Math.floor(Math.log10(raw));
  const f = raw / power;
  return (f <= 1 ? 1 : f <= 2 ? 2 : f <= 5 ? 5 : 10) * power;
}

function tickText(value: number, step: number): string {
  const decimals = step >= 1 ? 0 : Math.min(6, Math.ceil(-Math.log10(step)));
  return String(Number(value.toFixed(decimals)));
}

/** The value axis: from 0 (or below, for negative values) up to a round top above the largest value. */
export function valueScale(values: readonly (number | null)[]): { min: number; max: number; step: number } {
  const numbers = values.filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
  const lo = Math.min(0, ...numbers);
  const hi = Math.max(0, ...numbers);
  if (hi === lo) return { min: lo, max: lo + 1, step: 0.2 };
  const step = niceStep(hi - lo);
  return { min: Math.floor(lo / step) * step, max: Math.ceil(hi / step) * step, step };
}

/** Slopes at each point for a monotone cubic (Fritsch and Carlson). */
function monotoneSlopes(xs: number[], ys: number[]): number[] {
  const n = xs.length;
  const d: number[] = [];
  for (let i = 0; i < n - 1; i++) d.push((ys[i + 1] - ys[i]) / (xs[i + 1] - xs[i]));
  const m: number[] = new Array(n).fill(0);
  if (n < 2) return m;
  m[0] = d[0];
  m[n - 1] = d[n - 2];
  for (let i = 1; i < n - 1; i++) m[i] = d[i - 1] * d[i] <= 0 ? 0 : (d[i - 1] + d[i]) / 2;
  for (let i = 0; i < n - 1; i++) {
    if (d[i] === 0) {
      m[i] = 0;
      m[i + 1] = 0;
      continue;
    }
    const a = m[i] / d[i];
    const b = m[i + 1] / d[i];
    const s = a * a + b * b;
    if (s > 9) {
      const t = 3 / Math.sqrt(s);
      m[i] = t * a * d[i];
      m[i + 1] = t * b * d[i];
    }
  }
  return m;
}

const r2 = (n: number) => Math.round(n * 100) / 100;

function runPath(run: ChartPoint[], smooth: boolean): string {
  const [first, ...rest] = run;
  let d = `M${r2(first.x)},${r2(first.y)}`;
  if (!smooth || run.length < 3) return d + rest.map((p) => ` L${r2(p.x)},${r2(p.y)}`).join('');
  const m = monotoneSlopes(
    run.map((p) => p.x),
    run.map((p) => p.y),
  );
  for (let i = 0; i < run.length - 1; i++) {
    const a = run[i];
    const b = run[i + 1];
    const h = (b.x - a.x) / 3;
    d += ` C${r2(a.x + h)},${r2(a.y + m[i] * h)} ${r2(b.x - h)},${r2(b.y - m[i + 1] * h)} ${r2(b.x)},${r2(b.y)}`;
  }
  return d;
}

/** Where everything of the chart goes in a box of `width` by `height` pixels. */
export function chartGeometry(option: ChartOption, width: number, height: number): ChartGeometry {
  const plot = { left: PAD.left, top: PAD.top, right: Math.max(PAD.left + 1, width - PAD.right), bottom: Math.max(PAD.top + 1, height - PAD.bottom) };
  const { min, max, step } = valueScale(option.values);
  const yOf = (v: number) => plot.bottom - ((v - min) / (max - min)) * (plot.bottom - plot.top);
  const count = option.labels.length;
  const band = count > 0 ? (plot.right - plot.left) / count : 0;
  const xOf = (i: number) => plot.left + (i + 0.5) * band;

  const points: ChartPoint[] = [];
  const runs: ChartPoint[][] = [];
  let run: ChartPoint[] = [];
  for (let i = 0; i < count; i++) {
    const value = option.values[i];
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      if (run.length) runs.push(run);
      run = [];
      continue;
    }
    const point = { x: xOf(i), y: yOf(value), value, label: option.labels[i] };
    points.push(point);
    run.push(point);
  }
  if (run.length) runs.push(run);

  const yTicks: ChartTick[] = [];
  for (let v = min; v <= max + step / 2; v += step) yTicks.push({ at: yOf(v), text: tickText(v, step) });
  // Crowded labels: only every k-th is written.
  const every = Math.max(1, Math.ceil((count * LABEL_ROOM) / Math.max(1, plot.right - plot.left)));
  const xTicks = option.labels.map((text, i) => ({ at: xOf(i), text })).filter((_, i) => i % every === 0);

  return { width, height, plot, points, path: runs.map((r) => runPath(r, !!option.smooth)).join(' '), yTicks, xTicks };
}

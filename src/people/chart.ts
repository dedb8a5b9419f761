import type { ChartConfiguration } from 'chart.js';

/** What the chart draws: the category labels and one value per label. */
export interface ChartOption {
  labels: readonly string[];
  values: readonly (number | null)[];
  /** A smooth curve instead of straight segments. */
  smooth?: boolean;
}

/** The configuration of the line chart that `ChartView` hands to the drawing library. */
export type LineChartConfig = ChartConfiguration<'line', (number | null)[], string>;

const LINE_COLOUR = '#0088fe';
/** How far a smooth line bends between its points. */
const SMOOTH_TENSION = 0.4;

/**
 * One line over a category axis in the given order and a value axis the library scales to the values. A value that
 * is no number leaves a gap in the line (null), never a 0. The smooth curve is a monotone cubic, which never swings
 * beyond its neighbours: a line of values at or above 0 never dips below 0. Points are hollow. No title or legend:
 * the page writes its own.
 */
export function lineChartConfig(option: ChartOption): LineChartConfig {
  const smooth = !!option.smooth;
  return {
    type: 'line',
    data: {
      labels: [...option.labels],
      datasets: [
        {
          data: option.labels.map((_, i) => {
            const value = option.values[i];
            return typeof value === 'number' && Number.isFinite(value) ? value : null;
          }),
          spanGaps: false,
          fill: false,
          borderColor: LINE_COLOUR,
          borderWidth: 2,
          tension: smooth ? SMOOTH_TENSION : 0,
          cubicInterpolationMode: smooth ? 'monotone' : 'default',
          pointRadius: 3.5,
          pointBorderWidth: 1.5,
          pointBorderColor: LINE_COLOUR,
          pointBackgroundColor: '#fff',
        },
      ],
    },
    options: {
      // Fills its box (the frame's size), which the page gives a fixed height.
      responsive: true,
      maintainAspectRatio: false,
      scales: {
        x: { type: 'category', grid: { display: false } },
        y: { type: 'linear' },
      },
    },
  };
}

/*
 * Checks the configuration object that `lineChartConfig` builds, without drawing anything. Labels
 * and values go in, and the expectations read the single dataset and the two axes that come out.
 * The cases cover the gap rule, a value list shorter than its labels, and the two line shapes.
 */
import { lineChartConfig } from './chart';

describe('the line chart configuration', () => {
  it('draws one line over the labels in the given order, a gap where a value is no number', () => {
    const config = lineChartConfig({
      labels: ['2030-03', '2030-01', '2030-02', '2030-04', '2030-05'],
      values: [10, null, Number.NaN, 0, 30],
    });
    expect(config.type).toBe('line');
    expect(config.data.labels).toEqual(['2030-03', '2030-01', '2030-02', '2030-04', '2030-05']);
    expect(config.data.datasets).toHaveLength(1);
    const [line] = config.data.datasets;
    // Null and NaN both end as null, while the real 0 at the fourth label stays a point.
    expect(line.data).toEqual([10, null, null, 0, 30]);
    expect(line.spanGaps).toBe(false);
    // Hollow points.
    expect(line.pointBackgroundColor).toBe('#fff');
    expect(line.pointBorderColor).toBe(line.borderColor);
    expect(config.options?.scales).toMatchObject({ x: { type: 'category' }, y: { type: 'linear' } });
    // The library scales the value axis.
    expect(config.options?.scales?.y).not.toHaveProperty('min');
    expect(config.options?.scales?.y).not.toHaveProperty('max');
    expect(config.options).toMatchObject({ responsive: true, maintainAspectRatio: false });
  });

  it('gives a label without a value a gap', () => {
    // The data is mapped over the labels, so indexes 1 and 2 read undefined from the one-item
    // value list and become null.
    expect(lineChartConfig({ labels: ['a', 'b', 'c'], values: [1] }).data.datasets[0].data).toEqual([1, null, null]);
  });

  it.each([
    ['smooth', true, { cubicInterpolationMode: 'monotone' }],
    ['straight', false, { tension: 0, cubicInterpolationMode: 'default' }],
  ])('a %s line', (_name, smooth, line) => {
    const [dataset] = lineChartConfig({ labels: ['a', 'b'], values: [0, 5], smooth }).data.datasets;
    expect(dataset).toMatchObject(line);
    // Only the sign is pinned, so the amount of bend can change freely.
    if (smooth) expect(dataset.tension).toBeGreaterThan(0);
  });
});

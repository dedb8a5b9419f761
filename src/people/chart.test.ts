import { chartGeometry, niceStep, valueScale } from './chart';

/** The y values along a cubic path: its end points and sampled curve points. */
function sampledYs(path: string): number[] {
  const ys: number[] = [];
  for (const seg of path.split(' M')) {
    const nums = seg.replace(/[MC]/g, ' ').trim().split(/[ ,]+/).map(Number);
    let [x0, y0] = nums;
    ys.push(y0);
    for (let i = 2; i + 5 < nums.length + 1; i += 6) {
      const [, c1y, , c2y, , y1] = nums.slice(i, i + 6);
      for (let t = 0.1; t < 1; t += 0.1) {
        const u = 1 - t;
        ys.push(u * u * u * y0 + 3 * u * u * t * c1y + 3 * u * t * t * c2y + t * t * t * y1);
      }
      y0 = y1;
      x0 = nums[i + 4];
    }
    void x0;
  }
  return ys;
}

describe('chart geometry', () => {
  it.each([
    [47, 5, 10],
    [3, 5, 1],
    [0.9, 5, 0.2],
    [1200, 5, 500],
  ])('a round step for a span of %d', (span, count, step) => {
    expect(niceStep(span, count)).toBe(step);
  });

  it.each([
    ['values from 0', [12, 30.5, 47], { min: 0, max: 50, step: 10 }],
    ['negative values', [-3, 4], { min: -4, max: 4, step: 2 }],
    ['nothing but gaps', [null, null], { min: 0, max: 1, step: 0.2 }],
  ])('the value axis of %s', (_name, values, scale) => {
    expect(valueScale(values)).toEqual(scale);
  });

  it('puts the points on the categories in the given order, with a gap where a value is no number', () => {
    const g = chartGeometry({ labels: ['2030-01', '2030-02', '2030-03', '2030-04'], values: [10, null, 20, 30], smooth: true }, 300, 250);
    expect(g.points.map((p) => [p.label, p.value])).toEqual([
      ['2030-01', 10],
      ['2030-03', 20],
      ['2030-04', 30],
    ]);
    const xs = g.points.map((p) => p.x);
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
    // Two runs: the lone first point and the last two.
    expect(g.path.match(/M/g)).toHaveLength(2);
    expect(g.xTicks.map((t) => t.text)).toEqual(['2030-01', '2030-02', '2030-03', '2030-04']);
    expect(g.yTicks.map((t) => t.text)).toEqual(['0', '10', '20', '30']);
  });

  it('the smooth curve never dips below the 0 line between points', () => {
    const g = chartGeometry({ labels: ['a', 'b', 'c', 'd', 'e'], values: [0, 40, 0, 0, 35], smooth: true }, 320, 250);
    const zeroY = g.plot.bottom;
    expect(Math.max(...sampledYs(g.path))).toBeLessThanOrEqual(zeroY + 1e-6);
  });

  it('writes only every k-th label when the categories are crowded', () => {
    const labels = Array.from({ length: 12 }, (_, i) => `2030-${String(i + 1).padStart(2, '0')}`);
    const g = chartGeometry({ labels, values: labels.map((_, i) => i) }, 300, 250);
    expect(g.xTicks.length).toBeLessThan(12);
    expect(g.xTicks[0].text).toBe('2030-01');
  });
});

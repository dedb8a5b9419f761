/*
 * Checks that `ChartView` keeps one chart on its canvas through new options, a slow load and an
 * unmount. The first group uses the shared fake chart. The second installs a drawing that waits
 * for a signal, so that options and unmounts can fall before the chart exists.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { held } from '../test/backend';
import type { LineChartConfig } from './chart';
import { ChartView, setChartDrawing, type ChartViewHandle, type DrawnChart } from './ChartView';
import { useFakeChart } from './peopleTestKit';

describe('ChartView', () => {
  const chart = useFakeChart();

  it('draws the option it is given on its canvas, a new one handed through setNewOption, and lets go on unmount', async () => {
    const ref = createRef<ChartViewHandle>();
    const { unmount } = render(
      <ChartView ref={ref} width={300} height={250} option={{ labels: ['1月', '2月'], values: [3, 4] }} />,
    );
    expect(screen.getByTestId('ChartView')).toHaveStyle({ width: '300px', height: '250px' });
    // Even a drawing that answers at once is taken up in a promise callback, so there is no chart
    // to look at before this.
    await act(async () => {});
    expect(chart.values()).toEqual([3, 4]);
    act(() => ref.current!.setNewOption({ labels: ['1月', '2月', '3月'], values: [5, null, 7], smooth: true }));
    expect(chart.labels()).toEqual(['1月', '2月', '3月']);
    expect(chart.values()).toEqual([5, null, 7]);
    // The new option went to the existing chart as an update; a second chart on the same canvas
    // would show up here.
    expect(chart.charts()).toHaveLength(1);
    unmount();
    expect(chart.shown()).toBeNull();
  });
});

describe('ChartView while its drawing loads', () => {
  // The drawing is a module-wide variable, so one left in place would serve later tests as well.
  afterEach(() => setChartDrawing(null));

  /** A drawing that answers when released, recording what the chart is given. */
  function slowDrawing() {
    const loading = held<void>();
    const given: string[] = [];
    // Nothing is noted before the release. Then the config from the first call comes first,
    // followed by later updates, as joined labels.
    setChartDrawing(async (_canvas, config) => {
      await loading.promise;
      const note = (c: LineChartConfig) => given.push(c.data.labels!.join());
      note(config);
      return { update: note, destroy: () => given.push('destroyed') } satisfies DrawnChart;
    });
    return { release: () => act(async () => loading.release()), given };
  }

  it('draws the newest option once it has loaded', async () => {
    const slow = slowDrawing();
    const ref = createRef<ChartViewHandle>();
    render(<ChartView ref={ref} height={250} option={{ labels: ['a'], values: [1] }} />);
    // No chart exists yet, so the option is only remembered. On release the chart is drawn with
    // "a" and updated at once, giving "a", "b".
    act(() => ref.current!.setNewOption({ labels: ['b'], values: [2] }));
    await slow.release();
    expect(slow.given.at(-1)).toBe('b');
  });

  it('draws nothing that stays when it was closed before', async () => {
    const slow = slowDrawing();
    const { unmount } = render(<ChartView height={250} option={{ labels: ['a'], values: [1] }} />);
    // The cleanup has no chart to destroy yet. It marks the view as closed, and the chart that
    // arrives later is destroyed on arrival, giving "a", "destroyed".
    unmount();
    await slow.release();
    expect(slow.given.at(-1)).toBe('destroyed');
  });
});

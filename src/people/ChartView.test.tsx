import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { ChartView, type ChartViewHandle } from './ChartView';

const values = () => screen.queryAllByTestId('ChartView-point').map((p) => Number(p.getAttribute('data-value')));

describe('ChartView', () => {
  it('draws the option it is given, and a new one handed through setNewOption', () => {
    const ref = createRef<ChartViewHandle>();
    render(<ChartView ref={ref} width={300} height={250} option={{ labels: ['1月', '2月'], values: [3, 4] }} />);
    expect(values()).toEqual([3, 4]);
    expect(screen.getByTestId('ChartView')).toHaveStyle({ width: '300px', height: '250px' });
    act(() => ref.current!.setNewOption({ labels: ['1月', '2月', '3月'], values: [5, null, 7], smooth: true }));
    expect(values()).toEqual([5, 7]);
    expect(screen.getAllByTestId('ChartView-label').map((l) => l.textContent)).toEqual(['1月', '2月', '3月']);
  });
});

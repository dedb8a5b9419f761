/*
 * Renders timelines of numbered steps and checks their order, their connecting lines and that
 * markup in a text stays text. The line is pure styling, so it is checked through the `joined`
 * class on each body, which relies on the CSS module keeping that word in the class name.
 */
import { render, screen, within } from '@testing-library/react';
import { Timeline, TimelineCard } from './Timeline';

/**
 * Only step 1 has an avatar URL; the others pass the empty text, which takes the grey circle
 * branch.
 */
const step = (n: number) => ({
  time: `2025-3-${n} 10:00`,
  content: <TimelineCard avatar={n === 1 ? 'http://f/a.png' : ''} head={`张${n}`} lines={[`备注${n}`]} aside={`做了${n}`} />,
});

describe('Timeline', () => {
  it('shows each step in order with its time, card and a line down to the next step only', () => {
    render(<Timeline title="审批进度" entries={[step(1), step(2), step(3)]} />);
    expect(screen.getByText('审批进度')).toBeInTheDocument();
    const entries = screen.getAllByTestId('timeline-entry');
    // The queries run inside each entry, so a time drawn under the wrong step fails even though it
    // is on the page.
    expect(entries.map((e) => within(e).getByText(/^2025/).textContent)).toEqual([
      '2025-3-1 10:00',
      '2025-3-2 10:00',
      '2025-3-3 10:00',
    ]);
    expect(within(entries[1]).getByText('张2')).toBeInTheDocument();
    expect(within(entries[1]).getByText('备注2')).toBeInTheDocument();
    expect(within(entries[1]).getByText('做了2')).toBeInTheDocument();
    const joined = screen.getAllByTestId('timeline-body').map((b) => b.className.includes('joined'));
    // With three entries, indexes 0 and 1 are below `length - 1` and get the line; index 2 does
    // not.
    expect(joined).toEqual([true, true, false]);
  });

  it('a single step has no line; no title shows no heading', () => {
    render(<Timeline entries={[step(1)]} />);
    expect(screen.getByTestId('timeline-body').className).not.toContain('joined');
    expect(screen.queryByText('审批进度')).not.toBeInTheDocument();
  });

  it('shows server texts as plain text', () => {
    render(<Timeline entries={[{ time: '<b>t</b>', content: <TimelineCard head="<img src=x onerror=alert(1)>" /> }]} />);
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    expect(screen.getByText('<b>t</b>')).toBeInTheDocument();
  });
});

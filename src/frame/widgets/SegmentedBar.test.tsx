/*
 * Mounts the bar and the panes on one shared index and checks which segment taps and swipes
 * choose. The panes' child prints that index, so the assertions read the state itself and not the
 * bar's styling.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { SegmentedBar, SegmentPanes } from './SegmentedBar';

function Bar() {
  const [tab, setTab] = useState(0);
  return (
    <>
      <SegmentedBar segments={[{ label: '一' }, { label: '二' }, { label: '三' }]} selected={tab} onChange={setTab} />
      <SegmentPanes selected={tab} count={3} onChange={setTab}>
        <span data-testid="tab">{tab}</span>
      </SegmentPanes>
    </>
  );
}

/**
 * Every swipe starts at (200, 300). The end point goes in `changedTouches`, because that is where
 * the panes read the lifted finger.
 */
function swipe(dx: number, dy = 0) {
  const panes = screen.getByTestId('segment-panes');
  fireEvent.touchStart(panes, { touches: [{ clientX: 200, clientY: 300 }] });
  fireEvent.touchEnd(panes, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
}

describe('SegmentPanes', () => {
  it('swiping left and right moves one segment, and stops at both ends', () => {
    render(<Bar />);
    // From 0 a right swipe gives -1, which is out of range; later a left swipe from 2 gives 3,
    // which `count` rejects.
    swipe(100);
    expect(screen.getByTestId('tab')).toHaveTextContent('0');
    swipe(-100);
    swipe(-100);
    expect(screen.getByTestId('tab')).toHaveTextContent('2');
    swipe(-100);
    expect(screen.getByTestId('tab')).toHaveTextContent('2');
    swipe(100);
    expect(screen.getByTestId('tab')).toHaveTextContent('1');
  });

  it.each([
    ['a short move', -30, 0],
    ['a mostly vertical move', -80, 120],
  ])('%s chooses nothing', (_label, dx, dy) => {
    render(<Bar />);
    swipe(dx, dy);
    expect(screen.getByTestId('tab')).toHaveTextContent('0');
  });

  it('a tap on a title still chooses it', () => {
    render(<Bar />);
    fireEvent.click(screen.getByText('三'));
    expect(screen.getByTestId('tab')).toHaveTextContent('2');
  });
});

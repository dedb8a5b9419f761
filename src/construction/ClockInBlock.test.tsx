/*
 * Renders the block with a frozen clock-in state and checks the range line for both hosts, in and
 * out of range.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import type { Navigator } from '../platform/navigation/navigationStack';
import { ClockInBlock } from './ClockInBlock';
import type { ClockIn, ClockInState } from './clockIn';

/**
 * `getState` returns the one object built here; a fresh object per call would look like a change
 * to `useSyncExternalStore` and render endlessly.
 */
const fixed = (patch: Partial<ClockInState>): ClockIn => {
  const state: ClockInState = {
    inRange: false,
    distance: 0,
    isClock: false,
    record: {},
    clockText: '08:05:09',
    busy: false,
    ...patch,
  };
  return {
    getState: () => state,
    subscribe: () => () => {},
    locate() {},
    loadAttendance() {},
    press() {},
    start: () => () => {},
  };
};

describe('ClockInBlock', () => {
  // The two hosts word the out-of-range line differently; both texts are kept exactly as users know them.
  it.each([
    ['home', false, '不在考勤范围'],
    ['card', false, '不再考勤范围'],
    ['home', true, '已进入考勤范围'],
    ['card', true, '已进入考勤范围'],
  ] as const)('on the %s host, in range %s, reads "%s"', (host, inRange, text) => {
    // The empty navigator suffices because the links use it only when clicked.
    render(<ClockInBlock clockIn={fixed({ inRange })} navigator={{} as Navigator} host={host} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    // `queryByText` gives null for absent text, where `getByText` would throw.
    expect(screen.queryByText(host === 'home' ? '不再考勤范围' : '不在考勤范围')).toBeNull();
  });
});

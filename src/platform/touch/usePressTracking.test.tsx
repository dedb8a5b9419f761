/*
 * Drives the press-tracking hook through a rendered button and synthetic pointer events. `setup`
 * gives mock handlers and the button, and each test sends a sequence starting with a pointer down,
 * then checks which handlers ran. The order matters, because a press exists only between an
 * accepted down and the first up, cancel or lost capture with the same pointer id.
 */
import { createEvent, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { usePressTracking, type PressHandlers } from './usePressTracking';

function Pad(handlers: PressHandlers) {
  const press = usePressTracking(handlers);
  return <button type="button" data-testid="pad" {...press} />;
}

function setup() {
  const handlers = { onMove: vi.fn(), onLift: vi.fn(), onTakenAway: vi.fn() };
  const { getByTestId } = render(<Pad {...handlers} />);
  const pad = getByTestId('pad');
  // The hook swallows an error from capturing, so only a mock on the element shows that capture
  // was requested.
  pad.setPointerCapture = vi.fn();
  return { handlers, pad };
}

/**
 * `extra` is spread last, so it can override the defaults of a primary touch with id 1.
 */
const pointer = (clientY: number, extra: Record<string, unknown> = {}) => ({
  pointerId: 1,
  isPrimary: true,
  pointerType: 'touch',
  clientY,
  ...extra,
});

describe('a press', () => {
  it('captures the pointer and reports moves as dy from the touch-down, then the lift', () => {
    const { handlers, pad } = setup();
    fireEvent.pointerDown(pad, pointer(300));
    expect(pad.setPointerCapture).toHaveBeenCalledWith(1);
    fireEvent.pointerMove(pad, pointer(296));
    fireEvent.pointerMove(pad, pointer(240));
    fireEvent.pointerUp(pad, pointer(240));
    // Browsers also report lost capture after a normal lift; the press is already cleared by then,
    // so it must not count as taken away.
    fireEvent.lostPointerCapture(pad, pointer(240));
    // Both distances are measured from the touch-down at 300, not from the previous move: 296 -
    // 300 = -4 and 240 - 300 = -60.
    expect(handlers.onMove.mock.calls).toEqual([[-4], [-60]]);
    expect(handlers.onLift).toHaveBeenCalledTimes(1);
    expect(handlers.onTakenAway).not.toHaveBeenCalled();
  });

  it.each([
    ['pointercancel', (pad: HTMLElement) => fireEvent.pointerCancel(pad, pointer(300))],
    ['lost capture', (pad: HTMLElement) => fireEvent.lostPointerCapture(pad, pointer(300))],
  ])('ends as taken away on %s, and later moves report nothing', (_case, takeAway) => {
    const { handlers, pad } = setup();
    fireEvent.pointerDown(pad, pointer(300));
    takeAway(pad);
    fireEvent.pointerMove(pad, pointer(280));
    fireEvent.pointerUp(pad, pointer(280));
    expect(handlers.onTakenAway).toHaveBeenCalledTimes(1);
    expect(handlers.onMove).not.toHaveBeenCalled();
    expect(handlers.onLift).not.toHaveBeenCalled();
  });

  it('ignores a second finger and a right mouse button', () => {
    const { handlers, pad } = setup();
    fireEvent.pointerDown(pad, pointer(100, { pointerType: 'mouse', button: 2 }));
    fireEvent.pointerDown(pad, pointer(100, { pointerId: 2, isPrimary: false }));
    fireEvent.pointerMove(pad, pointer(90, { pointerId: 2, isPrimary: false }));
    expect(handlers.onMove).not.toHaveBeenCalled();
    // With pointer 1 now holding the press, events of pointer 2 fail the id check and can neither
    // move nor end it.
    fireEvent.pointerDown(pad, pointer(300));
    fireEvent.pointerMove(pad, pointer(250, { pointerId: 2, isPrimary: false }));
    fireEvent.pointerUp(pad, pointer(250, { pointerId: 2, isPrimary: false }));
    expect(handlers.onMove).not.toHaveBeenCalled();
    expect(handlers.onLift).not.toHaveBeenCalled();
  });

  it('keeps the page from scrolling, selecting or opening the long-press menu', () => {
    const { pad } = setup();
    expect(pad.style.touchAction).toBe('none');
    expect(pad.style.userSelect).toBe('none');
    // The event is built separately so that its `defaultPrevented` can be read after dispatch.
    const menu = createEvent.contextMenu(pad);
    fireEvent(pad, menu);
    expect(menu.defaultPrevented).toBe(true);
  });
});

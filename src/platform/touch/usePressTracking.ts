import { useLayoutEffect, useMemo, useRef, type CSSProperties, type PointerEvent } from 'react';

export interface PressHandlers {
  /** The finger moved: `dy` CSS pixels from where it touched down, negative upwards. */
  onMove(dy: number): void;
  /** The finger was lifted. */
  onLift(): void;
  /** The browser took the gesture away (a scroll, a system gesture, lost capture) before the lift. */
  onTakenAway(): void;
}

const PRESS_STYLE: CSSProperties = {
  touchAction: 'none',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
} as CSSProperties;

/**
 * Follows one press on an element with Pointer Events: the element captures the pointer, so moves keep coming
 * when the finger leaves it. Only the primary pointer counts; the long-press menu is suppressed.
 */
export function usePressTracking(handlers: PressHandlers) {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  const press = useRef<{ pointerId: number; startY: number } | null>(null);

  return useMemo(() => {
    const ours = (e: PointerEvent) => press.current !== null && press.current.pointerId === e.pointerId;
    const end = (e: PointerEvent, how: 'lift' | 'away') => {
      if (!ours(e)) return;
      press.current = null;
      if (how === 'lift') latest.current.onLift();
      else latest.current.onTakenAway();
    };
    return {
      style: PRESS_STYLE,
      onPointerDown(e: PointerEvent<HTMLElement>) {
        if (!e.isPrimary || press.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
        press.current = { pointerId: e.pointerId, startY: e.clientY };
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          /* a pointer that is already gone: its up or cancel follows */
        }
      },
      onPointerMove(e: PointerEvent) {
        const held = press.current;
        if (held && ours(e)) latest.current.onMove(e.clientY - held.startY);
      },
      onPointerUp: (e: PointerEvent) => end(e, 'lift'),
      onPointerCancel: (e: PointerEvent) => end(e, 'away'),
      onLostPointerCapture: (e: PointerEvent) => end(e, 'away'),
      onContextMenu(e: { preventDefault(): void }) {
        e.preventDefault();
      },
    };
  }, []);
}

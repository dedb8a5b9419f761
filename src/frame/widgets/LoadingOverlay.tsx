import { useEffect, useImperativeHandle, useRef, useState, type CSSProperties, type Ref } from 'react';
import { isEmpty } from '../services/BaseUtil';
import { DeferredSpinLoading } from './deferredWidgets';
import { releaseOnNotice } from './overlays';
import styles from './LoadingOverlay.module.css';

/** Size used to place the box around the window's centre. */
export const LOADING_WIDTH = 100;
export const LOADING_HEIGHT = 80;

/** The handle a page keeps to its overlay. */
export interface LoadingOverlayHandle {
  /**
   * Shows the overlay; does nothing while it is shown. A boolean first argument is taken as `passThrough`.
   * `passThrough` true lets touches reach the page beneath; otherwise the overlay catches them all.
   */
  show(text?: string | boolean | null, passThrough?: boolean): void;
  /** Hides the overlay and cancels a pending timeout; does nothing while hidden. */
  dismiss(): void;
  /** Moves the box from the window's centre by half of x and y. */
  setLoadingOffset(x: number, y: number): LoadingOverlayHandle;
  /** Timeout and its action for the next `show`. */
  setLoadingTimeout(ms: number, action?: () => void): LoadingOverlayHandle;
  clearLoadingTimeout(): void;
  readonly isShown: boolean;
}

export interface LoadingOverlayProps {
  /** Text shown when `show` gets none. */
  text?: string;
  textStyle?: CSSProperties;
  /** Extra style of the dimmed layer. */
  bottomStyle?: CSSProperties;
  /** Extra style of the box. */
  loadingStyle?: CSSProperties;
  /** When greater than 0, the overlay dismisses itself this many milliseconds after `show`. */
  timeout?: number;
  /** Called after the overlay dismissed itself at the timeout. */
  onLoadingTimeout?: () => void;
  ref?: Ref<LoadingOverlayHandle>;
}

interface Shown {
  text: string;
  passThrough: boolean;
}

/** A busy indicator that a page lays over itself while a request runs; placed as the page's last element. */
export function LoadingOverlay({
  text,
  textStyle,
  bottomStyle,
  loadingStyle,
  timeout = 0,
  onLoadingTimeout,
  ref,
}: LoadingOverlayProps) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  // Kept in refs so that show and dismiss decide at once, before React draws.
  const isShownRef = useRef(false);
  const timerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const unregisterRef = useRef<(() => void) | null>(null);
  const overrideRef = useRef<{ ms: number; action?: () => void } | null>(null);
  const propsRef = useRef({ text, timeout, onLoadingTimeout });
  propsRef.current = { text, timeout, onLoadingTimeout };

  const handleRef = useRef<LoadingOverlayHandle | null>(null);
  if (!handleRef.current) {
    const stopTimer = () => {
      if (timerRef.current !== null) clearTimeout(timerRef.current);
      timerRef.current = null;
    };
    const hide = () => {
      if (!isShownRef.current) return;
      isShownRef.current = false;
      stopTimer();
      unregisterRef.current?.();
      unregisterRef.current = null;
      setShown(null);
    };
    const handle: LoadingOverlayHandle = {
      show(given, passThrough) {
        if (isShownRef.current) return;
        let label = given;
        let through = passThrough === true;
        if (typeof label === 'boolean') {
          through = label;
          label = '';
        }
        const props = propsRef.current;
        const shownText = !isEmpty(label) ? String(label) : !isEmpty(props.text) ? String(props.text) : 'Loading...';
        isShownRef.current = true;
        // Every overlay that is up goes down on the notices, pass-through or not: a spinner that never ends looks frozen.
        unregisterRef.current = releaseOnNotice(hide);
        const ms = overrideRef.current ? overrideRef.current.ms : props.timeout;
        if (ms > 0) {
          timerRef.current = setTimeout(() => {
            timerRef.current = null;
            if (!isShownRef.current) return;
            const action = overrideRef.current ? overrideRef.current.action : propsRef.current.onLoadingTimeout;
            hide();
            action?.();
          }, ms);
        }
        setShown({ text: shownText, passThrough: through });
      },
      dismiss: hide,
      setLoadingOffset(x, y) {
        setOffset({ x, y });
        return handle;
      },
      setLoadingTimeout(ms, action) {
        overrideRef.current = { ms, action };
        return handle;
      },
      clearLoadingTimeout() {
        overrideRef.current = { ms: 0 };
      },
      get isShown() {
        return isShownRef.current;
      },
    };
    handleRef.current = handle;
  }
  // Made once, on the first render, above.
  const handle = handleRef.current;

  useImperativeHandle(ref, () => handle, [handle]);

  // A page that closes with its overlay up leaves no timer and no blocking entry behind.
  useEffect(
    () => () => {
      if (timerRef.current !== null) clearTimeout(timerRef.current);
      timerRef.current = null;
      unregisterRef.current?.();
      unregisterRef.current = null;
      isShownRef.current = false;
    },
    [],
  );

  if (!shown) return null;
  const boxPlace: CSSProperties = {
    left: `calc(50% + ${offset.x / 2}px - ${LOADING_WIDTH / 2}px)`,
    top: `calc(50% + ${offset.y / 2}px - ${LOADING_HEIGHT / 2}px)`,
  };
  return (
    <div className={styles.catcher} data-testid="LoadingOverlay" style={{ pointerEvents: shown.passThrough ? 'none' : 'auto' }}>
      <div className={styles.dim} style={bottomStyle} />
      <div className={styles.box} style={{ ...boxPlace, ...loadingStyle }} role="status">
        <DeferredSpinLoading color="white" style={{ '--size': '32px' } as CSSProperties} />
        <span className={styles.text} style={textStyle}>
          {shown.text}
        </span>
      </div>
    </div>
  );
}

import { createElement } from 'react';
import { deferred } from '../../util/deferred';
import { clock } from '../../platform/clock/clock';
import { logger } from '../../platform/logger/logger';
import { setUpWidgetRendering } from '../widgetRendering';

/**
 * The toast's code loads on first use (or when the start road preloads it): it stays out of the start chunk. Calls
 * made before it is there run in their order once it is.
 */
const toastCode = deferred(async () => {
  const [toast] = await Promise.all([import('antd-mobile/es/components/toast'), setUpWidgetRendering()]);
  return toast.default;
});

type ToastApi = NonNullable<typeof toastCode.value>;

function withToast(act: (toast: ToastApi) => void): void {
  if (toastCode.value) act(toastCode.value);
  else toastCode.load().then(act, (error: unknown) => logger.error('the toast did not load', error));
}

export const preloadToast = toastCode.preload;

/** The mark of an information toast: an "i" in a ring, drawn in the toast's own colour. */
function infoMark() {
  return createElement(
    'svg',
    { viewBox: '0 0 48 48', width: '1em', height: '1em', 'data-testid': 'toast-info-mark', 'aria-hidden': true },
    createElement('circle', { cx: 24, cy: 24, r: 21, fill: 'none', stroke: 'currentColor', strokeWidth: 3 }),
    createElement('circle', { cx: 24, cy: 14, r: 2.5, fill: 'currentColor' }),
    createElement('rect', { x: 22, y: 20, width: 4, height: 16, rx: 2, fill: 'currentColor' }),
  );
}

const DURATION_MS = 2000;

/** The toast on screen: its kind and text, and when its time is up. */
let showing: { key: string; until: number } | null = null;

/**
 * Shows one toast. The same toast asked for again while it is up keeps its place and its time: a copy would take
 * it down at once and put itself in its place (the five status lists of a page refused alike, say), so the text
 * would only flicker.
 */
function show(kind: 'message' | 'info', text: unknown): void {
  const content = text == null ? '' : String(text);
  const key = `${kind}:${content}`;
  const now = clock.now();
  if (showing && showing.key === key && now < showing.until) return;
  const entry = { key, until: now + DURATION_MS };
  showing = entry;
  const afterClose = () => {
    if (showing === entry) showing = null;
  };
  withToast((toast) =>
    toast.show({ content, duration: DURATION_MS, afterClose, ...(kind === 'info' ? { icon: infoMark() } : {}) }),
  );
}

/** The toasts: short texts over the page. Texts are shown as plain text. */
export const ToastUtil = {
  message(text: unknown): void {
    show('message', text);
  },
  info(text: unknown): void {
    show('info', text);
  },
  /** Takes down every toast (a page change should not carry one along). */
  clear(): void {
    showing = null;
    withToast((toast) => toast.clear());
  },
};

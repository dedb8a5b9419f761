import { createElement } from 'react';
import { Toast } from 'antd-mobile';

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

/** The toasts: short texts over the page. Texts are shown as plain text. */
export const ToastUtil = {
  message(text: unknown): void {
    Toast.show({ content: text == null ? '' : String(text), duration: 2000 });
  },
  info(text: unknown): void {
    Toast.show({ content: text == null ? '' : String(text), icon: infoMark(), duration: 2000 });
  },
  /** Takes down every toast (a page change should not carry one along). */
  clear(): void {
    Toast.clear();
  },
};

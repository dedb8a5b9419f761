import { Toast } from 'antd-mobile';

/** The toasts: short texts over the page. Texts are shown as plain text. */
export const ToastUtil = {
  message(text: unknown): void {
    Toast.show({ content: text == null ? '' : String(text), duration: 2000 });
  },
  info(text: unknown): void {
    Toast.show({ content: text == null ? '' : String(text), icon: 'fail', duration: 2000 });
  },
  /** Takes down every toast (a page change should not carry one along). */
  clear(): void {
    Toast.clear();
  },
};

import { act, waitFor } from '@testing-library/react';
import Toast from 'antd-mobile/es/components/toast';
import { ToastUtil } from '../frame/services/ToastUtil';

/** The toast that shows `text` (toasts render outside the page); fails when none shows in time. */
export async function findToast(text: string): Promise<HTMLElement> {
  const hit = await waitFor(() => {
    // The newest match: a toast of the same text that is still fading out stands before it and is about to go.
    const found = [...document.querySelectorAll<HTMLElement>('.adm-toast-main')].reverse().find((t) => t.textContent === text);
    if (!found) throw new Error(`no toast "${text}"`);
    return found;
  });
  // A toast that a newer one of the same text replaced at once is looked for again.
  await new Promise((r) => setTimeout(r, 0));
  return hit.isConnected ? hit : findToast(text);
}

/** Takes every toast down at once (for an `afterEach`: a fading toast would still be found by the next test). */
export function clearToasts(): void {
  act(() => {
    ToastUtil.clear();
    Toast.clear();
  });
}

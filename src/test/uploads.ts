import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from './msw';
import { TEST_BASE } from './constants';

export interface HeldUpload {
  file: File | null;
  /** Answers this upload with the reply body. */
  reply(body: Record<string, unknown>): void;
  /** Fails this upload on the way. */
  fail(): void;
}

/** Upload replies handed out by the test, one per upload in the order sent. */
export function heldUploads(): HeldUpload[] {
  const sent: HeldUpload[] = [];
  server.use(
    http.post(`${TEST_BASE}/app/oss/uploadFiles`, async ({ request }) => {
      const form = await request.formData();
      let answer!: (body: Record<string, unknown> | null) => void;
      const replied = new Promise<Record<string, unknown> | null>((r) => (answer = r));
      sent.push({ file: form.get('file') as File | null, reply: (body) => answer(body), fail: () => answer(null) });
      const body = await replied;
      return body ? HttpResponse.json(body) : HttpResponse.error();
    }),
  );
  return sent;
}

/** The reply of an upload that stored the file under `url`. */
export const stored = (url: string) => ({ code: 200, result: [url] });

/**
 * Takes a photo through the page's add tile ("添加图片" → "拍摄") and waits until its upload is the `count`th sent.
 */
export async function addGridPhoto(uploads: HeldUpload[], count: number, scope: HTMLElement = document.body): Promise<void> {
  fireEvent.click(within(scope).getByLabelText('添加图片'));
  // The newest sheet: an older one may still be closing.
  const entries = await screen.findAllByText('拍摄', { selector: '.adm-action-sheet-button-item-name' });
  fireEvent.click(entries[entries.length - 1]);
  await waitFor(() => expect(uploads).toHaveLength(count));
}

import { http, HttpResponse } from 'msw';
import { server } from './msw';
import { TEST_BASE } from './constants';

/** A reply body of the upload endpoint, or a transfer that fails on the way. */
export type UploadAnswer = object | 'network-error';

export interface HeldUpload {
  file: File | null;
  /** Answers this upload with the reply body. */
  reply(body: UploadAnswer): void;
  /** Fails this upload on the way. */
  fail(): void;
}

/**
 * The upload endpoint, recording every upload in the order sent. The test answers each one itself, in any order;
 * with `hold: false` each is answered at once with a fresh URL, the one `urlOf` gives for its number from 1
 * (`http://f/1.jpg`, `http://f/2.jpg`, ... without).
 */
export function heldUploads({
  hold = true,
  urlOf = (n) => `http://f/${n}.jpg`,
}: {
  hold?: boolean;
  urlOf?: (n: number) => string;
} = {}): HeldUpload[] {
  const sent: HeldUpload[] = [];
  server.use(
    http.post(`${TEST_BASE}/app/oss/uploadFiles`, async ({ request }) => {
      const form = await request.formData();
      const n = sent.length + 1;
      let answer!: (body: UploadAnswer) => void;
      const replied = new Promise<UploadAnswer>((r) => (answer = r));
      sent.push({ file: form.get('file') as File | null, reply: (body) => answer(body), fail: () => answer('network-error') });
      const body = hold ? await replied : stored(urlOf(n));
      return body === 'network-error' ? HttpResponse.error() : HttpResponse.json(body);
    }),
  );
  return sent;
}

/** The reply of an upload that stored the file under `url`. */
export const stored = (url: string) => ({ code: 200, result: [url] });

import { screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { http, HttpResponse, delay } from 'msw';
import { TEST_BASE } from '../test/constants';

/** A request as it went over the wire. */
export interface Sent {
  path: string;
  body: any;
  token: string | null;
}

/** Records every post that the handlers made with `answer` receive. */
export function createWire() {
  const sent: Sent[] = [];
  return {
    sent,
    to: (path: string) => sent.filter((s) => s.path === path),
    /** Answers `path` with the envelope that `build` gives, or a transport failure for 'network-error'. */
    answer(path: string, build: (body: any) => object | 'network-error' | Promise<object | 'network-error'>) {
      return http.post(TEST_BASE + path, async ({ request }) => {
        const body = await request.json();
        sent.push({ path, body, token: request.headers.get('X-Access-Token') });
        const reply = await build(body);
        return reply === 'network-error' ? HttpResponse.error() : HttpResponse.json(reply);
      });
    },
  };
}

/** Waits on real time for effects that change nothing on screen (fake intervals stop testing-library's polling). */
export async function until(check: () => void): Promise<void> {
  for (let i = 0; ; i++) {
    try {
      check();
      return;
    } catch (e) {
      if (i > 100) throw e;
      await delay(10);
    }
  }
}

/** Waits until a toast with the text shows; queried afresh each time, since a toast may be drawn again. */
export async function expectToast(text: string): Promise<void> {
  await waitFor(() => expect(screen.getByText(text)).toBeInTheDocument());
}

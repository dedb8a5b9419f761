import { render } from '@testing-library/react';
import { http, HttpResponse, delay } from 'msw';
import type { ComponentType } from 'react';
import { TEST_BASE } from '../test/constants';
import { Global } from '../frame/globals';
import { NavigationHost } from '../platform/navigation/NavigationHost';
import { NavigationStack, type RouteParams } from '../platform/navigation/navigationStack';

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

/** Opens `name` above a stand-in page, as the hub does, on a stack of its own. */
export function openPage(name: string, params: RouteParams, pages: Record<string, ComponentType<any>>) {
  const stack = new NavigationStack({ name: 'Below' });
  Global.systemNavtionObj = stack;
  stack.push(name, params);
  const all = { Below: () => <div data-testid="Below" />, ...pages };
  render(<NavigationHost stack={stack} pages={all} failure={<div>failed</div>} />);
  return stack;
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

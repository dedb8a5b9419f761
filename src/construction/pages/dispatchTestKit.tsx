import { render } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ComponentType } from 'react';
import { TEST_BASE } from '../../test/constants';
import { server } from '../../test/msw';
import { Global } from '../../frame/globals';
import { NavigationHost } from '../../platform/navigation/NavigationHost';
import { NavigationStack, type RouteParams } from '../../platform/navigation/navigationStack';

/** What a page sent to one endpoint. */
export interface Sent {
  path: string;
  body: any;
  token: string | null;
}

export type Reply = object | 'network-error' | Promise<object | 'network-error'>;

/** Records every request of the test, in the order sent. */
export const wire = {
  sent: [] as Sent[],
  to(path: string): any[] {
    return wire.sent.filter((s) => s.path === path).map((s) => s.body);
  },
};

beforeEach(() => {
  wire.sent = [];
});

/** Answers the JSON POST of `path` with what `build` returns for the body; each request is recorded. */
export function answer(path: string, build: (body: any, n: number) => Reply) {
  let n = 0;
  server.use(
    http.post(TEST_BASE + path, async ({ request }) => {
      const body = await request.json();
      wire.sent.push({ path, body, token: request.headers.get('X-Access-Token') });
      const reply = await build(body, n++);
      return reply === 'network-error' ? HttpResponse.error() : HttpResponse.json(reply);
    }),
  );
}

/** A reply that the test releases itself, to hold a request open. */
export function held<T = object>() {
  let release!: (reply: T) => void;
  const reply = new Promise<T>((resolve) => (release = resolve));
  return { reply, release };
}

const Below = () => <div data-testid="Below" />;
const stub = (name: string) => () => <div data-testid={name} />;

/**
 * Mounts `name` on top of a page "Below" in a real navigation stack; the pages it opens are stubs that show their
 * name. Answers the stack, for route checks.
 */
export function openPage(name: string, Page: ComponentType<any>, params: RouteParams, opened: string[] = []) {
  const stack = new NavigationStack({ name: 'Below' });
  Global.systemNavtionObj = stack;
  stack.push(name, { theme: 't', ...params });
  const pages: Record<string, ComponentType<any>> = { Below, [name]: Page };
  for (const o of opened) pages[o] = stub(o);
  render(<NavigationHost stack={stack} pages={pages} failure={<div>failed</div>} />);
  return stack;
}

export const topOf = (stack: NavigationStack) => stack.top()!;

import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { TEST_BASE } from '../../test/constants';
import { server } from '../../test/msw';
import { renderPage, stubPages } from '../../test/renderPage';
import type { PageComponent } from '../../platform/navigation/NavigationHost';
import type { NavigationStack, RouteParams } from '../../platform/navigation/navigationStack';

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

/** Answers the GET of `path`; the query values are recorded as the body. */
export function answerGet(path: string, build: (query: Record<string, string>) => Reply) {
  server.use(
    http.get(TEST_BASE + path, async ({ request }) => {
      const query = Object.fromEntries(new URL(request.url).searchParams);
      wire.sent.push({ path, body: query, token: request.headers.get('X-Access-Token') });
      const reply = await build(query);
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

/**
 * Mounts the page on top of a page "Below"; the pages it opens are stubs that show their name. Answers the stack,
 * for route checks.
 */
export function openPage(Page: PageComponent, params: RouteParams, opened: string[] = []): NavigationStack {
  return renderPage(Page, { theme: 't', ...params }, { below: ['Below'], pages: stubPages('Below', ...opened) }).stack;
}

export const topOf = (stack: NavigationStack) => stack.top()!;

/** The toast that shows `text` (toasts render outside the page). */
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

/** Opens the select box with test id `box` and taps one option (the sheet animates with pointer events off). */
export async function pick(box: string, option: string) {
  await userEvent.click(screen.getByTestId(box));
  fireEvent.click(await within(await screen.findByRole('listbox')).findByText(option));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

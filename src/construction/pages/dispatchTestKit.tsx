import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createBackend, held, type Answer, type Backend, type Sent } from '../../test/backend';
import { renderPage, stubPages } from '../../test/renderPage';
import type { PageComponent } from '../../platform/navigation/NavigationHost';
import type { NavigationStack, RouteParams } from '../../platform/navigation/navigationStack';

export type Reply = Answer | Promise<Answer>;

let backend: Backend = createBackend();

/** Records every request of the test, in the order sent. */
export const wire = {
  get sent(): Sent[] {
    return backend.sent;
  },
  to: (path: string): any[] => backend.bodies(path),
};

beforeEach(() => {
  backend = createBackend();
});

/** Answers the JSON POST of `path` with what `build` returns for the body; each request is recorded. */
export const answer = (path: string, build: (body: any, n: number) => Reply) => backend.post(path, build);

/** Answers the GET of `path`; the query values are recorded as the body. */
export const answerGet = (path: string, build: (query: Record<string, string>) => Reply) => backend.get(path, build);

export { held };
export { findToast } from '../../test/toast';

/**
 * Mounts the page on top of a page "Below"; the pages it opens are stubs that show their name. Answers the stack,
 * for route checks.
 */
export function openPage(Page: PageComponent, params: RouteParams, opened: string[] = []): NavigationStack {
  return renderPage(Page, { theme: 't', ...params }, { below: ['Below'], pages: stubPages('Below', ...opened) }).stack;
}

export const topOf = (stack: NavigationStack) => stack.top()!;

/** Opens the select box with test id `box` and taps one option (the sheet animates with pointer events off). */
export async function pick(box: string, option: string) {
  await userEvent.click(screen.getByTestId(box));
  fireEvent.click(await within(await screen.findByRole('listbox')).findByText(option));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

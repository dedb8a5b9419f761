import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { deviceEvents } from '../../platform/events/deviceEvents';
import type { PageComponent } from '../../platform/navigation/NavigationHost';
import type { RouteParams } from '../../platform/navigation/navigationStack';
import { renderPage, stubPages } from '../../test/renderPage';

/** Mounts the page over a page "Below"; the pages it opens are stubs that show their name. */
export function openOn(Page: PageComponent, params: RouteParams = {}, opened: string[] = []) {
  return renderPage(Page, { theme: 't', ...params }, { below: ['Below'], pages: stubPages('Below', ...opened) });
}

/** Picks an option of a select box by its text, once the option is on offer. */
export async function pick(testId: string, option: string): Promise<void> {
  fireEvent.click(screen.getByTestId(testId));
  const sheet = await screen.findByRole('listbox');
  fireEvent.click(await within(sheet).findByText(option));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

/** The options a select box offers now. */
export async function offered(testId: string): Promise<string[]> {
  fireEvent.click(screen.getByTestId(testId));
  const sheet = await screen.findByRole('listbox');
  const names = within(sheet).queryAllByRole('option').map((o) => o.textContent ?? '');
  fireEvent.click(within(document.body).getAllByText('取消').at(-1)!);
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
  return names;
}

/** Records the named device events with their arguments, in order. */
export function hearEvents(...names: string[]) {
  const heard: unknown[][] = [];
  const subs = names.map((name) => deviceEvents.addListener(name, (...args: unknown[]) => heard.push([name, ...args])));
  return { heard, stop: () => subs.forEach((s) => s.remove()) };
}

/** Taps a button of the open pop-up (it animates in with pointer events off). */
export async function tapInDialog(text: string): Promise<void> {
  fireEvent.click(within(await screen.findByRole('dialog')).getByText(text));
}

/** Lets pending replies arrive. */
export const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

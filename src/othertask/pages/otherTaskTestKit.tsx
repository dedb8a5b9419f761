import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { repliesApplied } from '../../test/backend';
import { deviceEvents } from '../../platform/events/deviceEvents';
import type { PageComponent } from '../../platform/navigation/NavigationHost';
import type { RouteParams } from '../../platform/navigation/navigationStack';
import { renderPage, stubPages } from '../../test/renderPage';
import { stored, type HeldUpload } from '../../test/uploads';
import type { OtherTask } from '../otherTaskModels';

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
  const names = within(sheet)
    .queryAllByRole('option')
    .map((o) => o.textContent ?? '');
  fireEvent.click(within(document.body).getAllByText('取消').at(-1)!);
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
  return names;
}

/** Records the named device events with their arguments, in order. */
export function hearEvents(...names: string[]) {
  const heard: unknown[][] = [];
  const subs = names.map((name) => deviceEvents.addListener(name, (...args: unknown[]) => heard.push([name, ...args])));
  return {
    heard,
    stop: () => {
      for (const s of subs) s.remove();
    },
  };
}

/** Taps a button of the open pop-up (it animates in with pointer events off). */
export async function tapInDialog(text: string): Promise<void> {
  fireEvent.click(within(await screen.findByRole('dialog')).getByText(text));
}

/** Lets every reply under way arrive and be handled (but the `stillHeld` ones the test keeps back). */
export const settle = (stillHeld = 0) => repliesApplied(stillHeld);

/** The photo cards of a photo page, in order. */
export const photoCards = () => screen.getAllByTestId('LayerCard');

/** The photo a card's slot shows. */
export const slotPhoto = (card: HTMLElement) => within(card).getByTestId('PhotoSlot').querySelector('img')!.getAttribute('src');

/** Taps a card's slot and "拍摄" of the newest action sheet (an older one may still be fading out). */
export async function pickPhoto(card: HTMLElement): Promise<void> {
  const items = () => screen.queryAllByText('拍摄', { selector: '.adm-action-sheet-button-item-name' });
  const before = items().length;
  fireEvent.click(within(card).getByTestId('PhotoSlot').querySelector('button')!);
  await waitFor(() => expect(items().length).toBeGreaterThan(before));
  fireEvent.click(items().at(-1)!);
}

/** Fills a card's slot: picks a photo, answers its held upload with `url` and waits until the slot shows it. */
export async function fillSlot(card: HTMLElement, uploads: HeldUpload[], url: string): Promise<void> {
  const n = uploads.length;
  await pickPhoto(card);
  await waitFor(() => expect(uploads).toHaveLength(n + 1));
  await act(async () => uploads[n].reply(stored(url)));
  await waitFor(() => expect(slotPhoto(card)).toBe(url));
}

/** An other task in progress as the photo pages read it, with three photos. */
export const loopTask = (fields: Partial<OtherTask> = {}): OtherTask => ({
  id: 41,
  taskTypeName: '零星用工',
  taskName: '楼道清运',
  taskCode: 'LS41',
  personnelType: 2,
  personnelName: '',
  groupName: '',
  personnelPhone: '',
  createBy: '李明',
  createByPhone: '13800000001',
  status: 2,
  finishDate: '2030-1-2',
  description: '清理楼道',
  taskPhotoList: [
    { id: 71, photoUrl: 'http://f/t1.jpg', fileName: '图层一' },
    { id: 72, photoUrl: 'http://f/t2.jpg', fileName: '图层二' },
    { id: 73, photoUrl: 'http://f/t3.jpg', fileName: '图层三' },
  ],
  ...fields,
});

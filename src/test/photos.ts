import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';
import { stored, type HeldUpload, type UploadAnswer } from './uploads';

/** Photo taking as the user does it: the slot of a card, the add tile of a photo grid, the "X" of a photo. */

const sheetItems = (entry: string) => screen.queryAllByText(entry, { selector: '.adm-action-sheet-button-item-name' });

/** Taps one entry of the newest action sheet once it shows (an older one may still be fading out). */
async function takeFromSheet(open: () => void, entry: '拍摄' | '从手机相册选择'): Promise<void> {
  const before = sheetItems('拍摄').length;
  open();
  await waitFor(() => expect(sheetItems('拍摄').length).toBeGreaterThan(before));
  fireEvent.click(sheetItems(entry).at(-1)!);
}

/** The cards of a photo-step page, in order. */
export const layerCards = () => screen.getAllByTestId('LayerCard');

/** The photo that the slot inside `card` shows. */
export const slotPhoto = (card: HTMLElement) => within(card).getByTestId('PhotoSlot').querySelector('img')!.getAttribute('src');

/** Taps the slot inside `card` and an entry of the action sheet it opens. */
export function pickPhoto(card: HTMLElement, entry: '拍摄' | '从手机相册选择' = '拍摄'): Promise<void> {
  return takeFromSheet(() => fireEvent.click(within(card).getByTestId('PhotoSlot').querySelector('button')!), entry);
}

/** Fills the slot inside `card`: picks a photo, answers its held upload with `url` and waits until the slot shows it. */
export async function storePhoto(card: HTMLElement, uploads: HeldUpload[], url: string): Promise<void> {
  const n = uploads.length;
  await pickPhoto(card);
  await waitFor(() => expect(uploads).toHaveLength(n + 1));
  await act(async () => uploads[n].reply(stored(url)));
  await waitFor(() => expect(slotPhoto(card)).toBe(url));
}

/** Picks a photo for the slot inside `card` (uploads answered at once) and waits until the stored photo shows. */
export async function fillSlot(card: HTMLElement): Promise<void> {
  const before = slotPhoto(card);
  await pickPhoto(card);
  await waitFor(() => expect(slotPhoto(card)).not.toBe(before));
}

/** Opens the action sheet of the add tile inside `scope` and takes a photo with the camera. */
export async function pickIn(scope: HTMLElement = document.body): Promise<void> {
  await takeFromSheet(() => fireEvent.click(within(scope).getByTestId('add-photo')), '拍摄');
}

/** Takes a photo through the add tile inside `scope` and waits until its upload is the `count`th sent. */
export async function addGridPhoto(uploads: HeldUpload[], count: number, scope: HTMLElement = document.body): Promise<void> {
  await pickIn(scope);
  await waitFor(() => expect(uploads).toHaveLength(count));
}

/** Answers a held upload with a reply body, or fails it on the way. */
export async function answerUpload(upload: HeldUpload, body: UploadAnswer | 'fail'): Promise<void> {
  await act(async () => (body === 'fail' ? upload.fail() : upload.reply(body)));
}

/** The uploaded photos shown inside `container`, by address (the default picture left out). */
export function thumbsIn(container: HTMLElement): (string | null)[] {
  return [...container.querySelectorAll('img')].map((i) => i.getAttribute('src')).filter((s) => !s?.includes('default-photo'));
}

/** Removes the photo at `index` inside `container` with its "X". */
export function removeIn(container: HTMLElement, index: number): void {
  fireEvent.click(within(container).getAllByText('X')[index]);
}

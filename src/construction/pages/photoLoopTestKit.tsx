import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import Toast from 'antd-mobile/es/components/toast';
import { http, HttpResponse } from 'msw';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { deviceEvents } from '../../platform/events/deviceEvents';
import { createFakeImagePicker } from '../../platform/imagePicker/fakeImagePicker';
import { setImagePicker } from '../../platform/imagePicker/imagePicker';
import { server } from '../../test/msw';

/** Test kit of the photo-loop pages: a task, the upload endpoint, picking a photo for a layer row, heard events. */

export { layer, constructionTask as loopTask } from '../../test/factories';

export type UploadAnswer = object | 'network-error';

/**
 * The upload endpoint. Uploads answer at once with a fresh URL (`http://f/1.jpg`, ...) unless `hold` is set; then
 * the test answers each one itself, in any order.
 */
export function uploadServer({ hold = false } = {}) {
  const sent: Array<{ reply(answer: UploadAnswer): void }> = [];
  server.use(
    http.post(ApiConstant.uploadFiles, async () => {
      const n = sent.length + 1;
      let release!: (answer: UploadAnswer) => void;
      const replied = new Promise<UploadAnswer>((r) => (release = r));
      sent.push({ reply: release });
      const answer = hold ? await replied : { code: 200, result: [`http://f/${n}.jpg`] };
      return answer === 'network-error' ? HttpResponse.error() : HttpResponse.json(answer);
    }),
  );
  return sent;
}

export const stored = (url: string) => ({ code: 200, result: [url] });

/** The layer cards in order. */
export const cards = () => screen.getAllByTestId('LayerCard');

/** The photo a layer row's slot shows. */
export const slotPhoto = (card: HTMLElement) => within(card).getByTestId('PhotoSlot').querySelector('img')!.getAttribute('src');

const sheetItems = (text: string) => screen.queryAllByText(text, { selector: '.adm-action-sheet-button-item-name' });

/**
 * Taps the slot of a layer row and one entry of the action sheet it opens. A sheet closed a moment ago may still
 * be fading out, so the entry is taken from the newest sheet.
 */
export async function pickPhoto(card: HTMLElement, entry: '拍摄' | '从手机相册选择' = '拍摄') {
  const before = sheetItems('拍摄').length;
  fireEvent.click(within(card).getByTestId('PhotoSlot').querySelector('button')!);
  await waitFor(() => expect(sheetItems('拍摄').length).toBeGreaterThan(before));
  const items = sheetItems(entry);
  fireEvent.click(items[items.length - 1]);
}

/** Picks a photo for a row whose upload the test holds, answers that upload with `url` and waits until it shows. */
export async function storePhoto(card: HTMLElement, uploads: ReturnType<typeof uploadServer>, url: string) {
  const n = uploads.length;
  await pickPhoto(card);
  await waitFor(() => expect(uploads).toHaveLength(n + 1));
  await act(async () => uploads[n].reply(stored(url)));
  await waitFor(() => expect(slotPhoto(card)).toBe(url));
}

/** Picks a photo for a row and waits until the stored photo shows. */
export async function fillSlot(card: HTMLElement) {
  const before = slotPhoto(card);
  await pickPhoto(card);
  await waitFor(() => expect(slotPhoto(card)).not.toBe(before));
}

/** The events of the photo loop heard during a test, with the stack top at the moment each was heard. */
export function listenLoopEvents(topName: () => string | undefined) {
  const heard: Array<[string, string | undefined]> = [];
  const subs = ['TaskWorckList', 'TaskCheckoutList', 'TaskLayerRectify'].map((name) =>
    deviceEvents.addListener(name, () => heard.push([name, topName()])),
  );
  return {
    heard,
    stop: () => {
      for (const s of subs) s.remove();
    },
  };
}

export let picker: ReturnType<typeof createFakeImagePicker>;

beforeEach(() => {
  Global.TOKEN = 'tok-loop';
  Global.isWorker = 0;
  picker = createFakeImagePicker();
  setImagePicker(picker);
});
afterEach(() => {
  setImagePicker(null);
  act(() => Toast.clear());
});

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Global } from '../frame/globals';
import type { UserInfo } from '../frame/models';
import { createFakeImagePicker } from '../platform/imagePicker/fakeImagePicker';
import { setImagePicker } from '../platform/imagePicker/imagePicker';
import { createBackend, type Backend } from '../test/backend';
import { clearToasts } from '../test/toast';
import { heldUploads, stored, type HeldUpload } from '../test/uploads';

/** Opens the action sheet of the add tile inside `container` and takes a photo with the camera. */
export async function pickIn(container: HTMLElement): Promise<void> {
  fireEvent.click(within(container).getByLabelText('添加图片'));
  // The newest sheet: an older one may still be closing.
  const entries = await screen.findAllByText('拍摄', { selector: '.adm-action-sheet-button-item-name' });
  fireEvent.click(entries[entries.length - 1]);
}

/** Picks a photo in `container` and waits for its upload to be sent (the `count`th of the test). */
export async function pickAndWait(container: HTMLElement, uploads: HeldUpload[], count: number): Promise<void> {
  await pickIn(container);
  await waitFor(() => expect(uploads).toHaveLength(count));
}

/** Answers an upload. */
export async function answerUpload(upload: HeldUpload, body: Record<string, unknown> | 'fail'): Promise<void> {
  await act(async () => (body === 'fail' ? upload.fail() : upload.reply(body)));
}

/** The uploaded photos shown in `container`, by address. */
export function thumbsIn(container: HTMLElement): (string | null)[] {
  return [...container.querySelectorAll('img')].map((i) => i.getAttribute('src')).filter((s) => !s?.includes('default-photo'));
}

/** Removes the photo at `index` of `container` with its "X". */
export function removeIn(container: HTMLElement, index: number): void {
  fireEvent.click(within(container).getAllByText('X')[index]);
}

export interface FormTestKit {
  readonly backend: Backend;
  readonly uploads: HeldUpload[];
  /** Picks a photo in `container`, lets its upload store it under `url` and waits for its thumbnail. */
  addPhoto(container: HTMLElement, url: string): Promise<void>;
}

/**
 * The set-up of a form test, registered for the calling file: a fresh backend, held uploads and the fake picker
 * before each test, the session of `user` in project 7; toasts, picker and spies put back after each.
 */
export function useFormTestKit(user: Partial<UserInfo>, project = { name: '滨江花园', code: 'BJ-7' }): FormTestKit {
  let backend: Backend;
  let uploads: HeldUpload[];
  beforeEach(() => {
    backend = createBackend();
    uploads = heldUploads();
    setImagePicker(createFakeImagePicker());
    Global.TOKEN = 'tok-form';
    Global.projectId = 7;
    Global.projectName = project.name;
    Global.projectCode = project.code;
    Global.userInfo = user as UserInfo;
  });
  afterEach(() => {
    clearToasts();
    setImagePicker(null);
    vi.restoreAllMocks();
  });
  return {
    get backend() {
      return backend;
    },
    get uploads() {
      return uploads;
    },
    async addPhoto(container, url) {
      await pickAndWait(container, uploads, uploads.length + 1);
      await answerUpload(uploads[uploads.length - 1], stored(url));
      await waitFor(() => expect(thumbsIn(container)).toContain(url));
    },
  };
}

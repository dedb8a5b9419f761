import { waitFor } from '@testing-library/react';
import { Global } from '../frame/globals';
import type { UserInfo } from '../frame/models';
import { createFakeImagePicker } from '../platform/imagePicker/fakeImagePicker';
import { setImagePicker } from '../platform/imagePicker/imagePicker';
import { createBackend, type Backend } from '../test/backend';
import { clearToasts } from '../test/toast';
import { addGridPhoto, answerUpload, thumbsIn } from '../test/photos';
import { heldUploads, stored, type HeldUpload } from '../test/uploads';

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
      await addGridPhoto(uploads, uploads.length + 1, container);
      await answerUpload(uploads[uploads.length - 1], stored(url));
      await waitFor(() => expect(thumbsIn(container)).toContain(url));
    },
  };
}

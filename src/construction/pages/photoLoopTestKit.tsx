import { act } from '@testing-library/react';
import Toast from 'antd-mobile/es/components/toast';
import { Global } from '../../frame/globals';
import { createFakeImagePicker } from '../../platform/imagePicker/fakeImagePicker';
import { setImagePicker } from '../../platform/imagePicker/imagePicker';

/** Test kit of the photo-loop pages: a task with its layers, and the session and picker they run with. */

export { layer, constructionTask as loopTask } from '../../test/factories';

beforeEach(() => {
  Global.TOKEN = 'tok-loop';
  Global.isWorker = 0;
  setImagePicker(createFakeImagePicker());
});
afterEach(() => {
  setImagePicker(null);
  act(() => Toast.clear());
});

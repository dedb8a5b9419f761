import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { act, cleanup, configure } from '@testing-library/react';
import Dialog from 'antd-mobile/es/components/dialog';
import Modal from 'antd-mobile/es/components/modal';
import Toast from 'antd-mobile/es/components/toast';
import { reduceMotion } from 'antd-mobile/es/utils/reduce-and-restore-motion';
import { server } from './msw';
import { watchTransfers } from './backend';
import { setDefaultRawStorage, createMemoryStorage } from '../platform/storage/keyValueStore';
import { setCredentialStore, createMemoryCredentialStore } from '../platform/credentials/credentialStore';
import { setLogSink, createCapturingSink } from '../platform/logger/logger';
import { cancelSystemTimers, setClock } from '../platform/clock/clock';
import { AppConfig } from '../frame/AppConfig';
import { TEST_BASE, TEST_TEXT_BASE } from './constants';
import { setUpWidgetRendering } from '../frame/widgetRendering';
import { ToastUtil } from '../frame/services/ToastUtil';

await setUpWidgetRendering();

/*
 * The widget kit's popups, sheets, dialogs, masks and toasts open and close with spring animations that run on
 * animation frames for about half a second. Under jsdom that is racy: a close asked for while the opening spring
 * still runs can be answered by the opening's rest callback, so the sheet stays in the document (hidden, never
 * unmounted), and one left by a test is still there when the next opens its own. With motion reduced every
 * widget reaches its end state at once and its close callbacks run with the props of that close; the looping
 * spinners stand still.
 */
reduceMotion();
// Page tests run many at once; under that load a page can take longer than the default second to settle.
configure({ asyncUtilTimeout: 5000 });

// What antd-mobile needs from a browser that jsdom lacks.
class ResizeObserverStub {
  observe() {}
  unobserve() {}
  disconnect() {}
}
(globalThis as any).ResizeObserver ??= ResizeObserverStub;
(globalThis as any).IntersectionObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
};
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
URL.createObjectURL ??= () => 'blob:test';
URL.revokeObjectURL ??= () => {};
window.scrollTo = () => {};
HTMLElement.prototype.scrollIntoView ??= () => {};

export const testLog = createCapturingSink();

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Toasts, dialogs, modals and sheets live outside the tested tree, so the tree's cleanup leaves them: a test's last
 * toast or the sheet of its unmounted page would show in the next test. They are closed, and their springs settle
 * on the next animation frame (each frame in act, so React applies what the frame changed). What still stands then
 * is taken out of the document.
 */
async function closeWidgetsOutsideTree(): Promise<void> {
  if (document.body.childElementCount === 0) return;
  act(() => {
    // Through the app's own toasts, which also forget the toast they showed last.
    ToastUtil.clear();
    Toast.clear();
    Dialog.clear();
    Modal.clear();
  });
  for (let frame = 0; frame < 5 && document.body.childElementCount > 0; frame++) await act(nextFrame);
  document.body.replaceChildren();
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  AppConfig.IS_TEST_DEBUG = true;
  AppConfig.URL = TEST_BASE;
  AppConfig.Text_URL = TEST_TEXT_BASE;
  setDefaultRawStorage(createMemoryStorage());
  setCredentialStore(createMemoryCredentialStore());
  testLog.lines.length = 0;
  testLog.errors.length = 0;
  setLogSink(testLog);
  watchTransfers();
});
afterEach(async () => {
  cleanup();
  await closeWidgetsOutsideTree();
  server.resetHandlers();
  setClock(null);
  // A request a test left waiting must not reach its time limit during the next test.
  cancelSystemTimers();
});
afterAll(() => server.close());

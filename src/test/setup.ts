import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { server } from './msw';
import { setDefaultRawStorage, createMemoryStorage } from '../platform/storage/keyValueStore';
import { setCredentialStore, createMemoryCredentialStore } from '../platform/credentials/credentialStore';
import { setLogSink, createCapturingSink } from '../platform/logger/logger';
import { setClock } from '../platform/clock/clock';
import { AppConfig } from '../frame/AppConfig';
import { TEST_BASE, TEST_TEXT_BASE } from './constants';
import { setUpWidgetRendering } from '../frame/widgetRendering';

await setUpWidgetRendering();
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
HTMLElement.prototype.scrollIntoView ??= function () {};

export const testLog = createCapturingSink();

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
});
afterEach(() => {
  cleanup();
  server.resetHandlers();
  setClock(null);
});
afterAll(() => server.close());

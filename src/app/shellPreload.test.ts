// biome-ignore-all lint/style/noRestrictedGlobals: the page head reads localStorage itself, so the test sets it up.
import { setDefaultRawStorage } from '../platform/storage/keyValueStore';
import { createMemoryCredentialStore, setCredentialStore } from '../platform/credentials/credentialStore';
import { resetRecordStoresForTest, SystemSettingService } from '../frame/services/SystemSettingService';
import { SESSION_RECORD_KEY, shellPreloadScript } from '../../scripts/shellPreloadPlugin';

/**
 * Two scripts and one stylesheet, so that both link forms are covered: `modulepreload` for `.js`
 * and `preload` with `as="style"` for `.css`.
 */
const FILES = ['./assets/shell-a1.js', './assets/start-later-b2.js', './assets/shell-c3.css'];

/** Runs the script as index.html does: its text alone, with nothing of this module in reach. */
function runHeadScript() {
  // A function built this way sees globals but no module scope, so the key and the file list must
  // already be written into the script's text.
  new Function(shellPreloadScript(SESSION_RECORD_KEY, FILES))();
}

/**
 * `href` is read as a property, which gives the address resolved against the base URI; the
 * expected values are therefore built with `new URL`.
 */
const links = () =>
  [...document.head.querySelectorAll('link')].map((l) => ({
    rel: l.rel,
    as: l.getAttribute('as'),
    href: l.href,
    cors: l.crossOrigin,
  }));

// The service has to write to the same `localStorage` that the head script reads, otherwise a
// session saved by a test would never reach the script.
beforeEach(() => {
  document.head.innerHTML = '';
  localStorage.clear();
  setDefaultRawStorage(localStorage);
  setCredentialStore(createMemoryCredentialStore());
  resetRecordStoresForTest();
});

// Restores `Date.now` and `Storage.prototype.getItem`; a leftover throwing `getItem` would break
// the tests that follow.
afterEach(() => {
  setDefaultRawStorage(null);
  vi.restoreAllMocks();
});

describe('the shell preload of the page head', () => {
  it('fetches the shell files beside the start chunk when the login left a session record', () => {
    SystemSettingService.setSystemBaseSettingInfoCallBack({ token: 't-1', isWorker: 0 });
    runHeadScript();
    expect(links()).toEqual([
      { rel: 'modulepreload', as: null, href: new URL('./assets/shell-a1.js', document.baseURI).href, cors: '' },
      { rel: 'modulepreload', as: null, href: new URL('./assets/start-later-b2.js', document.baseURI).href, cors: '' },
      { rel: 'preload', as: 'style', href: new URL('./assets/shell-c3.css', document.baseURI).href, cors: '' },
    ]);
  });

  it.each([
    ['no record', () => {}],
    ['the record a logout leaves', () => SystemSettingService.initSystemBaseSettingInfoCallBack()],
    [
      'an expired record',
      () => {
        SystemSettingService.setSystemBaseSettingInfoCallBack({ token: 't-1' });
        const now = Date.now();
        // The record is saved under the real clock, then time jumps ahead by 864,000,000 ms, which
        // is ten days, plus one minute.
        vi.spyOn(Date, 'now').mockReturnValue(now + 864_000_000 + 60_000);
      },
    ],
    ['a record that is not JSON', () => localStorage.setItem(SESSION_RECORD_KEY, '{not json')],
    [
      'a storage that cannot be read',
      () => {
        vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
          throw new Error('blocked');
        });
      },
    ],
  ])('fetches nothing ahead with %s', (_, arrange) => {
    arrange();
    // The function is handed over uncalled so that `expect` can catch what it throws: an
    // unreadable record or storage must not raise an error in the page head.
    expect(runHeadScript).not.toThrow();
    expect(links()).toEqual([]);
  });
});

/*
 * Checks how the session record and the remembered login are saved, loaded, expired and reset,
 * using in-memory storage, an in-memory credential store and a clock moved by hand. Each test
 * begins with new fakes and with the module's record stores dropped. Dropping the record stores
 * again in the middle of a test stands for a new run, so what a load then answers has to come from
 * the fakes. The secret field is looked for in the credential store, and the rest in the key-value
 * storage.
 */
import { setClock, createFakeClock } from '../../platform/clock/clock';
import { createMemoryStorage, setDefaultRawStorage } from '../../platform/storage/keyValueStore';
import { createMemoryCredentialStore, setCredentialStore } from '../../platform/credentials/credentialStore';
import { Global } from '../globals';
import { LoginUserStore, SystemBaseInfoFactory, SystemSettingService, resetRecordStoresForTest } from './SystemSettingService';
import type { LoginUserModel, SystemBaseInfoModel } from '../models';
import { repliesApplied } from '../../test/backend';

const loadSession = () => new Promise<SystemBaseInfoModel>((r) => SystemSettingService.getSystemBaseSettingInfoCallBack(r));
const loadLogin = () => new Promise<LoginUserModel>((r) => LoginUserStore.getCurrentUserInfoCallBack(r));

/**
 * `extra` is no field of the record, so it must be gone after a save. `password` is missing here
 * and is therefore saved as the empty text.
 */
const reply = {
  phone: '13800000001',
  token: 'token-abcdef',
  userInfo: { id: 9, realname: '王五' },
  role: ['施工员'],
  project: [{ id: 1, projectName: '一号工地' }],
  isWorker: 1,
  extra: 'dropped',
};

let storage: ReturnType<typeof createMemoryStorage>;
let creds: ReturnType<typeof createMemoryCredentialStore>;
let fake: ReturnType<typeof createFakeClock>;

beforeEach(() => {
  storage = createMemoryStorage();
  creds = createMemoryCredentialStore();
  setDefaultRawStorage(storage);
  setCredentialStore(creds);
  fake = createFakeClock(Date.UTC(2030, 2, 5));
  setClock(fake);
  // The record stores live at module level and keep memory copies, so without this a record saved
  // by one test could answer a load in the next.
  resetRecordStoresForTest();
});

/** A new run of the app: the memory copies are gone, the storage stays. */
function restart() {
  resetRecordStoresForTest();
}

describe('session record', () => {
  it('builds a record of the seven fields with flag true, missing fields as the empty text', () => {
    // A null `role` and an absent `phone` end alike, as the empty text. The default record
    // differs: there `role` is an empty list and `userInfo` an empty object.
    expect(SystemBaseInfoFactory.getSystemBaseInfoModelCallBack({ token: 't', role: null })).toEqual({
      phone: '',
      password: '',
      token: 't',
      userInfo: '',
      role: '',
      project: '',
      isWorker: '',
      flag: true,
    });
    expect(SystemBaseInfoFactory.getSystemBaseInfoModelCallBack(null).flag).toBe(false);
  });

  it('answers a load right after the save with the whole record, token included, and mirrors it', async () => {
    // The save is not awaited. The load that follows at once must still see the record, whether or
    // not the writes have finished.
    SystemSettingService.setSystemBaseSettingInfoCallBack(reply);
    const record = await loadSession();
    expect(record).toMatchObject({ token: 'token-abcdef', isWorker: 1, flag: true });
    expect(record).not.toHaveProperty('extra');
    // Identity, not mere equality: the callback and `Global` receive the same object.
    expect(Global.systemModel).toBe(record);
  });

  it('keeps the token out of the key-value storage but restores it in a new run', async () => {
    SystemSettingService.setSystemBaseSettingInfoCallBack(reply);
    await loadSession();
    // The caller gets no promise from the save, so the test polls until the token has reached the
    // credential store.
    await vi.waitFor(() => expect(creds.dump()).toHaveProperty('currentDeviceInfoKey', 'token-abcdef'));
    expect(JSON.stringify(storage.dump())).not.toContain('token-abcdef');
    restart();
    expect(await loadSession()).toMatchObject({ token: 'token-abcdef', phone: '13800000001', flag: true });
  });

  it('expires ten days after the save', async () => {
    SystemSettingService.setSystemBaseSettingInfoCallBack(reply);
    // 864,000,000 ms is 10 × 86,400,000, exactly ten days. At that age the record still counts;
    // one millisecond more and the default record comes back.
    fake.advance(864_000_000);
    expect((await loadSession()).flag).toBe(true);
    fake.advance(1);
    expect(await loadSession()).toEqual(SystemBaseInfoFactory.initSystemBaseInfoCallBack());
    // With the memory copy gone too, the expired record must not come back from the storage.
    restart();
    expect((await loadSession()).flag).toBe(false);
  });

  it('ignores a null source but stores the default record on reset', async () => {
    SystemSettingService.setSystemBaseSettingInfoCallBack(reply);
    // A null source returns early and leaves the saved session standing, while the init call
    // really overwrites it with a record whose flag is false.
    SystemSettingService.setSystemBaseSettingInfoCallBack(null);
    expect((await loadSession()).token).toBe('token-abcdef');
    SystemSettingService.initSystemBaseSettingInfoCallBack();
    expect(await loadSession()).toMatchObject({ flag: false, token: '' });
    restart();
    expect(await loadSession()).toMatchObject({ flag: false, token: '' });
    await vi.waitFor(() => expect(creds.dump()).not.toHaveProperty('currentDeviceInfoKey'));
  });

  it('gives the default record when the storage cannot be read', async () => {
    storage.setItem('currentDeviceInfoKey', '{not json');
    expect((await loadSession()).flag).toBe(false);
    // From here both reading and writing throw. The record saved below must still be answered
    // within the same run, so a load cannot depend on the write having worked.
    setDefaultRawStorage({
      getItem: () => {
        throw new Error('blocked');
      },
      setItem: () => {
        throw new Error('blocked');
      },
      removeItem: () => {},
    });
    restart();
    expect((await loadSession()).flag).toBe(false);
    SystemSettingService.setSystemBaseSettingInfoCallBack(reply);
    expect((await loadSession()).flag).toBe(true);
  });

  it('answers a device without a record at once, while the protected store is still opening, and drops an orphan secret', async () => {
    // The executor of a Promise runs at once, so `opened` is set before anyone can call it; the
    // `!` tells the compiler so.
    let opened!: () => void;
    const opening = new Promise<void>((r) => (opened = r));
    const removed: string[] = [];
    setCredentialStore({
      set: async () => {},
      get: async () => null,
      // Removal hangs until `opened` is called. If the load waited for it, the first expectation
      // below would never be reached.
      remove: async (key) => {
        await opening;
        removed.push(key);
      },
    });
    expect(await loadSession()).toMatchObject({ flag: false, token: '' });
    expect(removed).toEqual([]);
    opened();
    await vi.waitFor(() => expect(removed).toEqual(['currentDeviceInfoKey']));
  });

  it('calls the callback exactly once and later', async () => {
    const cb = vi.fn();
    SystemSettingService.getSystemBaseSettingInfoCallBack(cb);
    // Even with nothing stored the callback does not run inside the call itself; callers may rely
    // on it coming later.
    expect(cb).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(cb).toHaveBeenCalledTimes(1));
    // A further wait, so that a second call would have had time to show up.
    await repliesApplied();
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

describe('remembered credentials', () => {
  it('keeps the password out of the key-value storage and expires after one day', async () => {
    LoginUserStore.setLoginUserInfoCallBack({ phone: '13800000001', password: 'pw-secret', other: 1 });
    // `other` is dropped, and `isLogin` is set by the factory rather than read from the source.
    expect(await loadLogin()).toEqual({ phone: '13800000001', password: 'pw-secret', isLogin: true });
    await vi.waitFor(() => expect(creds.dump()).toHaveProperty('currentLoginUserKey', 'pw-secret'));
    expect(JSON.stringify(storage.dump())).not.toContain('pw-secret');
    restart();
    // One millisecond short of a day the login is still there. The 2 ms added afterwards bring its
    // age to 86,400,001 ms, just past the limit.
    fake.advance(86_400_000 - 1);
    expect((await loadLogin()).password).toBe('pw-secret');
    fake.advance(2);
    expect(await loadLogin()).toEqual({ phone: '', password: '', isLogin: false });
  });
});

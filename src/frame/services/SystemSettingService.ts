/*
 * Keeps two records, the session and the remembered login, each in its own store with a lifetime
 * and one field named as its secret. A save passes the source through a factory that yields a
 * fixed set of fields, registers the secret with the logger, stores the record and mirrors it in
 * `Global`. A load takes the record from the store, or the default record when there is none or
 * the load fails, mirrors it and then calls back. Saves are not awaited, so `Global` holds the new
 * record at once.
 */
import { Global } from '../globals';
import type { LoginUserModel, SystemBaseInfoModel } from '../models';
import { GlobalConstant } from './GlobalConstant';
import { ProtectedRecordStore } from './protectedRecordStore';
import { registerSecret } from '../../platform/logger/logger';
import { recordOf } from '../../util/values';

/**
 * 10 × 24 × 3,600 × 1,000 ms.
 */
const TEN_DAYS = 864_000_000;
const ONE_DAY = 86_400_000;

/** A field that is absent or null becomes the empty text; every other value is taken unchanged. */
export function getVaildStringCallBack<T>(value: T | null | undefined): T | '' {
  // The test is for null and undefined only, so 0, false and empty lists pass through: an
  // `isWorker` of 0 stays 0, where `||` would turn it into the empty text.
  return value === undefined || value === null ? '' : value;
}

/** A record as this app stored it: any field may be missing or null. */
type Stored<T> = { [K in keyof T]?: T[K] | null };

/**
 * `flag` tells the two kinds of record apart: false on the default record, true on one built from
 * a source, even if that source is an empty object.
 */
export const SystemBaseInfoFactory = {
  initSystemBaseInfoCallBack(): SystemBaseInfoModel {
    // Each call builds a new object with its own lists, so changing one default record does not
    // touch another.
    return { phone: '', password: '', token: '', userInfo: {}, role: [], project: [], isWorker: 0, flag: false };
  },
  getSystemBaseInfoModelCallBack(stored: unknown): SystemBaseInfoModel {
    if (stored === null || stored === undefined) return SystemBaseInfoFactory.initSystemBaseInfoCallBack();
    const source: Stored<SystemBaseInfoModel> = recordOf(stored);
    // The fields are listed one by one, so unknown ones are dropped, and a `flag` in the source is
    // ignored. A new field of the model has to be added here or it is lost on saving.
    return {
      phone: getVaildStringCallBack(source.phone),
      password: getVaildStringCallBack(source.password),
      token: getVaildStringCallBack(source.token),
      userInfo: getVaildStringCallBack(source.userInfo),
      role: getVaildStringCallBack(source.role),
      project: getVaildStringCallBack(source.project),
      isWorker: getVaildStringCallBack(source.isWorker),
      flag: true,
    };
  },
};

/**
 * Follows the same pattern as the session factory, with `isLogin` in the part of `flag`.
 */
export const LoginUserFactory = {
  initUserObjCallBack(): LoginUserModel {
    return { phone: '', password: '', isLogin: false };
  },
  getLoginUserModelCallBack(stored: unknown): LoginUserModel {
    if (stored === null || stored === undefined) return LoginUserFactory.initUserObjCallBack();
    const source: Stored<LoginUserModel> = recordOf(stored);
    return { phone: getVaildStringCallBack(source.phone), password: getVaildStringCallBack(source.password), isLogin: true };
  },
};

/**
 * Null until first use. Afterwards the one instance is kept, because its memory copy serves later
 * loads of the same run.
 */
let sessionStore: ProtectedRecordStore<SystemBaseInfoModel, 'token'> | null = null;
let loginStore: ProtectedRecordStore<LoginUserModel, 'password'> | null = null;

function sessionRecords() {
  return (sessionStore ??= new ProtectedRecordStore(GlobalConstant.KSystemKey, TEN_DAYS, 'token'));
}

function loginRecords() {
  return (loginStore ??= new ProtectedRecordStore(GlobalConstant.kCurrentUserKey, ONE_DAY, 'password'));
}

/** Forgets the stores' memory copies, as a new run of the app would (tests). */
export function resetRecordStoresForTest(): void {
  sessionStore = null;
  loginStore = null;
}

/** Loads through a store, answering exactly once, later, with the record or the default record. */
function loadOnce<T extends object>(
  load: () => Promise<T | null>,
  fallback: () => T,
  mirror: (record: T) => void,
  callback: (record: T) => void,
): void {
  // The catch stands before the then, so a rejected load becomes null and takes the fallback like
  // a record that was not found.
  load()
    .catch(() => null)
    .then((found) => {
      const record = found ?? fallback();
      // The mirror comes first, so code in the callback can already read the record from `Global`.
      mirror(record);
      callback(record);
    });
}

export const SystemBaseInfoStore = {
  initDefaultSystemBaseSettingFunc(): void {
    const record = SystemBaseInfoFactory.initSystemBaseInfoCallBack();
    // The default record is really stored, not just shown, so it replaces an earlier session for
    // later runs as well.
    sessionRecords().save(record);
    Global.systemModel = record;
  },
  setSystemInfoModelCallBack(source: unknown): void {
    const record = SystemBaseInfoFactory.getSystemBaseInfoModelCallBack(source);
    // Registered before the record is handed on, so the logger knows the token by the time the
    // store works with it.
    registerSecret(record.token);
    sessionRecords().save(record);
    Global.systemModel = record;
  },
  getSystemInfoModelCallBack(callback: (record: SystemBaseInfoModel) => void): void {
    loadOnce(
      () => sessionRecords().load(),
      SystemBaseInfoFactory.initSystemBaseInfoCallBack,
      (r) => {
        // After a restart the token comes from the store and not from a login, so it has to be
        // registered here too.
        registerSecret(r.token);
        Global.systemModel = r;
      },
      callback,
    );
  },
};

export const SystemSettingService = {
  initSystemBaseSettingInfoCallBack(): void {
    SystemBaseInfoStore.initDefaultSystemBaseSettingFunc();
  },
  setSystemBaseSettingInfoCallBack(source: unknown): void {
    // Without this check the factory would turn null into the default record, and the save would
    // overwrite the current session.
    if (source === null || source === undefined) return;
    SystemBaseInfoStore.setSystemInfoModelCallBack(source);
  },
  getSystemBaseSettingInfoCallBack(callback: (record: SystemBaseInfoModel) => void): void {
    SystemBaseInfoStore.getSystemInfoModelCallBack(callback);
  },
};

export const LoginUserStore = {
  initDefaultUserModelCallBack(): void {
    const record = LoginUserFactory.initUserObjCallBack();
    loginRecords().save(record);
    Global.userModel = record;
  },
  // There is no null check here, unlike for the session: a null source saves the default record
  // with `isLogin` false and so replaces the remembered login.
  setLoginUserInfoCallBack(source: unknown): void {
    const record = LoginUserFactory.getLoginUserModelCallBack(source);
    registerSecret(record.password);
    loginRecords().save(record);
    Global.userModel = record;
  },
  getCurrentUserInfoCallBack(callback: (record: LoginUserModel) => void): void {
    loadOnce(
      () => loginRecords().load(),
      LoginUserFactory.initUserObjCallBack,
      (r) => {
        registerSecret(r.password);
        Global.userModel = r;
      },
      callback,
    );
  },
};

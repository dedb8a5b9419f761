/**
 * The protected credential store: secrets (the access token, the remembered password) kept apart from the
 * key-value store. In the browser they are encrypted with AES-GCM under a non-extractable key that lives in
 * IndexedDB, so neither localStorage nor a copy of it holds them in clear.
 */
export interface CredentialStore {
  set(key: string, secret: string): Promise<void>;
  get(key: string): Promise<string | null>;
  remove(key: string): Promise<void>;
}

/**
 * Holds the secrets in a Map, so they last no longer than this object. `dump` copies the entries
 * into a plain object; changing that copy leaves the map as it was.
 */
export function createMemoryCredentialStore(): CredentialStore & { dump(): Record<string, string> } {
  const map = new Map<string, string>();
  return {
    set: async (k, v) => void map.set(k, v),
    get: async (k) => map.get(k) ?? null,
    remove: async (k) => void map.delete(k),
    dump: () => Object.fromEntries(map),
  };
}

const DB_NAME = 'qrv-credentials';
const KEY_STORE = 'keys';
const SECRET_STORE = 'secrets';
const KEY_ID = 'aes-key';

/**
 * Turns one IndexedDB request into a promise. The handlers must be attached in the same turn that
 * made the request, before its events can fire.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  // Runs when the database is new or older than version 1, so a further store needs a higher
  // version number. Neither store has a key path, hence the explicit key in each `put`.
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEY_STORE);
    open.result.createObjectStore(SECRET_STORE);
  };
  return request(open);
}

interface SealedSecret {
  /**
   * Kept beside the ciphertext because decryption needs the same value; it need not be secret.
   */
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** AES-GCM over IndexedDB, the browser implementation. */
export function createBrowserCredentialStore(): CredentialStore {
  let dbPromise: Promise<IDBDatabase> | null = null;
  let keyPromise: Promise<CryptoKey> | null = null;
  // Caches the promise rather than the database, so calls made while it is still opening share one
  // connection.
  const db = () => (dbPromise ??= openDb());

  // Concurrent first calls share one key creation. Two separate runs could both find no key, and
  // the later `put` would replace the key that had already sealed a secret.
  const key = () =>
    (keyPromise ??= (async () => {
      const d = await db();
      const existing = await request(d.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID));
      if (existing) return existing as CryptoKey;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Opens a second transaction, because the one that read the key finishes while `generateKey`
      // is awaited.
      await request(d.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(created, KEY_ID));
      return created;
    })());

  return {
    async set(k, secret) {
      // A new IV for each write: AES-GCM must not use one twice under the same key.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(secret));
      const sealed: SealedSecret = { iv, data };
      await request((await db()).transaction(SECRET_STORE, 'readwrite').objectStore(SECRET_STORE).put(sealed, k));
    },
    async get(k) {
      const sealed = (await request((await db()).transaction(SECRET_STORE).objectStore(SECRET_STORE).get(k))) as
        | SealedSecret
        | undefined;
      // Tests the sealed record, not the text, so a stored empty secret comes back as an empty
      // string and not as null.
      if (!sealed) return null;
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await key(), sealed.data);
      return new TextDecoder().decode(plain);
    },
    async remove(k) {
      await request((await db()).transaction(SECRET_STORE, 'readwrite').objectStore(SECRET_STORE).delete(k));
    },
  } satisfies CredentialStore;
}

let current: CredentialStore | null = null;

/**
 * Chooses on the first call and keeps the choice. `crypto.subtle` is absent in insecure contexts,
 * and then the memory store serves.
 */
export function credentialStore(): CredentialStore {
  if (!current) {
    current =
      typeof indexedDB !== 'undefined' && globalThis.crypto?.subtle
        ? createBrowserCredentialStore()
        : createMemoryCredentialStore();
  }
  return current;
}

/**
 * Null makes the next `credentialStore()` call choose and build a store again.
 */
export function setCredentialStore(next: CredentialStore | null): void {
  current = next;
}

import { clock } from '../clock/clock';

/** The raw persistent storage under the store: the browser's localStorage or an in-memory map in tests. */
export interface RawStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** What the store keeps under each key: the value with the instant after which it no longer loads. */
interface Envelope<T> {
  value: T;
  expiresAt: number | null;
}

export interface KeyValueStoreOptions {
  /** Milliseconds an entry lives after each save; null keeps it for ever. */
  defaultExpires: number | null;
  /** At most this many keys are held in the memory cache. */
  size?: number;
  storage?: RawStorage;
}

export function createMemoryStorage(): RawStorage & { dump(): Record<string, string> } {
  const map = new Map<string, string>();
  return {
    getItem: (k) => (map.has(k) ? (map.get(k) as string) : null),
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    dump: () => Object.fromEntries(map),
  };
}

let defaultStorage: RawStorage | null = null;

function browserStorage(): RawStorage {
  if (defaultStorage) return defaultStorage;
  try {
    const ls = globalThis.localStorage;
    const probe = '__kv_probe__';
    ls.setItem(probe, '1');
    ls.removeItem(probe);
    defaultStorage = ls;
  } catch {
    // Private mode or a blocked storage: keep the run working from memory.
    defaultStorage = createMemoryStorage();
  }
  return defaultStorage;
}

/** Replaces the storage that new stores use (tests). */
export function setDefaultRawStorage(storage: RawStorage | null): void {
  defaultStorage = storage;
}

/**
 * A key-value store with an expiry per entry and a memory cache. A save is visible to the next load at once;
 * loads answer asynchronously, exactly once, with null for a missing, expired or unreadable entry.
 */
export class KeyValueStore<T> {
  private cache = new Map<string, Envelope<T>>();
  private readonly opts: KeyValueStoreOptions;

  constructor(opts: KeyValueStoreOptions) {
    this.opts = opts;
  }

  private get storage(): RawStorage {
    return this.opts.storage ?? browserStorage();
  }

  save(key: string, value: T, expires: number | null = this.opts.defaultExpires): void {
    const envelope: Envelope<T> = { value, expiresAt: expires == null ? null : clock.now() + expires };
    this.remember(key, envelope);
    try {
      this.storage.setItem(key, JSON.stringify(envelope));
    } catch {
      // A failed write is not reported: the memory cache still serves this run.
    }
  }

  load(key: string): Promise<T | null> {
    return Promise.resolve().then(() => this.loadNow(key));
  }

  remove(key: string): void {
    this.cache.delete(key);
    try {
      this.storage.removeItem(key);
    } catch {
      /* nothing to do */
    }
  }

  private loadNow(key: string): T | null {
    let envelope = this.cache.get(key);
    if (!envelope) {
      try {
        const text = this.storage.getItem(key);
        if (text == null) return null;
        const parsed = JSON.parse(text) as Envelope<T>;
        if (!parsed || typeof parsed !== 'object' || !('value' in parsed)) return null;
        envelope = parsed;
        this.remember(key, envelope);
      } catch {
        return null;
      }
    }
    if (envelope.expiresAt != null && clock.now() > envelope.expiresAt) {
      this.remove(key);
      return null;
    }
    return envelope.value;
  }

  private remember(key: string, envelope: Envelope<T>): void {
    this.cache.delete(key);
    this.cache.set(key, envelope);
    const size = this.opts.size ?? 1000;
    while (this.cache.size > size) {
      const oldest = this.cache.keys().next().value as string;
      this.cache.delete(oldest);
    }
  }
}

import { KeyValueStore } from '../../platform/storage/keyValueStore';
import { credentialStore } from '../../platform/credentials/credentialStore';
import { clock } from '../../platform/clock/clock';

/**
 * A record kept in the key-value store with one field moved to the protected credential store. The memory copy
 * holds the whole record, secret included, so that a load right after a save sees it before the protected store
 * has finished writing.
 */
export class ProtectedRecordStore<T extends object, K extends keyof T & string> {
  private readonly kv: KeyValueStore<T>;
  private memory: { record: T; expiresAt: number } | null = null;
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly key: string,
    private readonly expires: number,
    private readonly secretField: K,
  ) {
    this.kv = new KeyValueStore<T>({ defaultExpires: expires, size: 10000 });
  }

  save(record: T): void {
    this.memory = { record, expiresAt: clock.now() + this.expires };
    const secret = record[this.secretField];
    this.kv.save(this.key, { ...record, [this.secretField]: '' });
    const store = credentialStore();
    // Writes run in order so that an older secret never lands after a newer one.
    this.writes = this.writes
      .then(() => (typeof secret === 'string' && secret !== '' ? store.set(this.key, secret) : store.remove(this.key)))
      .catch(() => undefined);
  }

  /** Loads the record: null when there is none, it has expired or it cannot be read. */
  async load(): Promise<T | null> {
    if (this.memory) {
      if (clock.now() <= this.memory.expiresAt) return this.memory.record;
      this.memory = null;
    }
    let stored: T | null;
    try {
      stored = await this.kv.load(this.key);
    } catch {
      stored = null;
    }
    const store = credentialStore();
    if (!stored || typeof stored !== 'object') {
      // A secret left without its record is dropped, behind the writes already queued; the answer does not wait
      // for it: on a fresh device that would be the opening of the protected store itself.
      this.writes = this.writes.then(() => store.remove(this.key)).catch(() => undefined);
      return null;
    }
    await this.writes;
    let secret: string | null = null;
    try {
      secret = await store.get(this.key);
    } catch {
      secret = null;
    }
    return { ...stored, [this.secretField]: secret ?? '' };
  }
}

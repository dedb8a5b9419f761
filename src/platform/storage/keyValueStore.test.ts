/*
 * Checks expiry and failure handling of the key-value store with a fake clock and in-memory or
 * throwing storage. The clock is installed globally, because the store reads the time from the
 * shared clock and not from its options.
 */
import { KeyValueStore, createMemoryStorage } from './keyValueStore';
import { setClock, createFakeClock } from '../clock/clock';

describe('key-value store', () => {
  it('counts the expiry from each save and answers loads asynchronously', async () => {
    const clock = createFakeClock(1000);
    setClock(clock);
    const storage = createMemoryStorage();
    const store = new KeyValueStore<{ a: number }>({ defaultExpires: 100, storage });
    store.save('k', { a: 1 });
    clock.advance(90);
    store.save('k', { a: 2 });
    // The second save at 1090 moves the expiry from 1100 to 1190, so the load at 1180 still
    // succeeds; 11 ms later, 1191 is past it and the entry is also removed from the raw storage.
    clock.advance(90);
    const pending = store.load('k');
    expect(pending).toBeInstanceOf(Promise);
    expect(await pending).toEqual({ a: 2 });
    clock.advance(11);
    expect(await store.load('k')).toBeNull();
    expect(storage.getItem('k')).toBeNull();
  });

  it('reads entries saved by an earlier run and keeps working from memory when storage fails', async () => {
    const storage = createMemoryStorage();
    new KeyValueStore<string>({ defaultExpires: null, storage }).save('k', 'v');
    expect(await new KeyValueStore<string>({ defaultExpires: null, storage }).load('k')).toBe('v');
    const broken = {
      getItem: () => {
        throw new Error('x');
      },
      setItem: () => {
        throw new Error('x');
      },
      removeItem: () => {},
    };
    const store = new KeyValueStore<string>({ defaultExpires: null, storage: broken });
    expect(await store.load('k')).toBeNull();
    store.save('k', 'memory');
    expect(await store.load('k')).toBe('memory');
  });
});

/*
 * Checks, by counting calls of a mocked source, that callers share one fetch and that a failed one
 * is dropped so that the next load fetches again.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from './deferred';

describe('deferred code', () => {
  it('loads once for every caller and then holds the value', async () => {
    const source = vi.fn(async () => 'module');
    const d = deferred(source);
    expect(d.value).toBeNull();
    d.preload();
    // The preload has already begun the fetch, so both loads get its pending promise.
    await expect(Promise.all([d.load(), d.load()])).resolves.toEqual(['module', 'module']);
    expect(d.value).toBe('module');
    expect(source).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load: the next load fetches again', async () => {
    const source = vi.fn().mockRejectedValueOnce(new Error('network drop')).mockResolvedValueOnce('module');
    const d = deferred<string>(source);
    await expect(d.load()).rejects.toThrow('network drop');
    expect(d.value).toBeNull();
    await expect(d.load()).resolves.toBe('module');
    expect(source).toHaveBeenCalledTimes(2);
  });

  it('a failed preload leaves no unhandled rejection and is retried by the next load', async () => {
    const source = vi.fn().mockRejectedValueOnce(new Error('network drop')).mockResolvedValueOnce('module');
    const d = deferred<string>(source);
    d.preload();
    await vi.waitFor(() => expect(source).toHaveBeenCalledTimes(1));
    // Gives the rejection handler its turn to clear the pending promise; a load made before that
    // would share the failed fetch.
    await Promise.resolve();
    await expect(d.load()).resolves.toBe('module');
  });
});

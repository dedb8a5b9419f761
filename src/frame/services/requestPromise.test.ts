/*
 * Checks how a callback request behaves once it is turned into a promise, against a fake backend
 * that answers by path. A reply resolves even when its code is a refusal, a failed transfer
 * rejects with some other error, and a reply that ends in a notice rejects with `NoticeError`.
 */
import { createBackend } from '../../test/backend';
import { NoticeError, getPromise, postPromise } from './requestPromise';

describe('requests as promises', () => {
  it('resolve with the reply whatever its code, and reject on a failed transfer', async () => {
    const backend = createBackend({ '/app/a': () => ({ code: 201, message: '拒绝' }), '/app/b': () => 'network-error' });
    await expect(postPromise('/app/a', {})).resolves.toEqual({ code: 201, message: '拒绝' });
    await expect(postPromise('/app/b', {})).rejects.not.toBeInstanceOf(NoticeError);
    expect(backend.sent.map((s) => s.path)).toEqual(['/app/a', '/app/b']);
  });

  it('settle when the request layer answers a notice itself, so no list spins for good', async () => {
    createBackend({ '/app/a': () => ({ status: 450 }) });
    await expect(postPromise('/app/a', {})).rejects.toBeInstanceOf(NoticeError);
  });

  it('leave other requests under way alone once they have answered', async () => {
    const backend = createBackend({ '/app/a': () => ({ status: 450 }) });
    backend.get('/app/g', () => ({ code: 200, result: 1 }));
    // This read has answered and released its notice hook before the POST meets status 450, so
    // that notice rejects the POST alone.
    await expect(getPromise('/app/g', {})).resolves.toEqual({ code: 200, result: 1 });
    await expect(postPromise('/app/a', {})).rejects.toBeInstanceOf(NoticeError);
  });
});

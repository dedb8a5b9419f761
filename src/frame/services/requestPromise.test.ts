/*
 * Runs `postPromise` and `getPromise` against replies faked at the network level, so the real
 * request layer decides which way each promise settles. A reply resolves even when refused, a
 * broken transfer rejects with the transport error, and a notice rejects with `NoticeError`.
 */
import { http, HttpResponse } from 'msw';
import { server } from '../../test/msw';
import { NoticeError, getPromise, postPromise } from './requestPromise';

describe('requests as promises', () => {
  it('resolve with the reply whatever its code, and reject on a failed transfer', async () => {
    server.use(
      http.post('*/app/a', () => HttpResponse.json({ code: 201, message: '拒绝' })),
      http.post('*/app/b', () => HttpResponse.error()),
    );
    await expect(postPromise('/app/a', {})).resolves.toEqual({ code: 201, message: '拒绝' });
    await expect(postPromise('/app/b', {})).rejects.not.toBeInstanceOf(NoticeError);
  });

  it('settle when the request layer answers a notice itself, so no list spins for good', async () => {
    // Status 450 reaches neither callback, so only the `releaseOnNotice` entry can settle this
    // promise.
    server.use(http.post('*/app/a', () => HttpResponse.json({ status: 450 })));
    await expect(postPromise('/app/a', {})).rejects.toBeInstanceOf(NoticeError);
  });

  it('leave other requests under way alone once they have answered', async () => {
    server.use(
      http.get('*/app/g', () => HttpResponse.json({ code: 200, result: 1 })),
      http.post('*/app/a', () => HttpResponse.json({ status: 450 })),
    );
    // Awaited first, so its notice entry is already released when the 450 arrives.
    await expect(getPromise('/app/g', {})).resolves.toEqual({ code: 200, result: 1 });
    await expect(postPromise('/app/a', {})).rejects.toBeInstanceOf(NoticeError);
  });
});

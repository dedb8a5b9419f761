/*
 * Tests a send that waits for uploads, using a hand-driven tracker in place of real uploads and
 * plain booleans for flags. Each test renders the hook, calls `afterUploads`, then ends uploads or
 * rerenders with a lowered flag, and looks at whether the send ran and the HUD is up. The async
 * `act` calls let the hook's promise chain finish before the checks.
 */
import { act, renderHook } from '@testing-library/react';
import { ProgressHud } from '../widgets/ProgressHUD';
import { useSendAfterUploads, type UnderWay, type UploadsUnderWay } from './useSendAfterUploads';

/** A tracker whose uploads the test starts and ends. */
function tracker() {
  let running = 0;
  let waiters: Array<() => void> = [];
  const t: UploadsUnderWay & { start(): void; end(): void } = {
    pending: () => running > 0,
    // A waiter is stored only while something runs, and `end` frees them all together when the
    // count reaches 0. With nothing running the promise is already resolved.
    settled: () => (running > 0 ? new Promise<void>((resolve) => waiters.push(resolve)) : Promise.resolve()),
    start: () => void (running += 1),
    end() {
      running -= 1;
      if (running > 0) return;
      const freed = waiters;
      waiters = [];
      for (const resolve of freed) resolve();
    },
  };
  return t;
}

const setUp = (underWay: UnderWay) => renderHook(({ u }) => useSendAfterUploads(u), { initialProps: { u: underWay } });

afterEach(() => act(() => ProgressHud.hide()));

describe('useSendAfterUploads', () => {
  it.each([
    ['a flag', false],
    ['a tracker', tracker()],
    ['several', [false, tracker()]],
  ])('with nothing under way (%s) sends at once and shows nothing', (_name, underWay) => {
    const { result } = setUp(underWay);
    const send = vi.fn();
    act(() => result.current.afterUploads(send));
    expect(send).toHaveBeenCalledTimes(1);
    expect(ProgressHud.isShown()).toBe(false);
    expect(result.current.waiting).toBe(false);
  });

  it('waits behind the HUD for a drawn flag, ignores further sends, and sends once when the flag drops', async () => {
    const { result, rerender } = setUp(true);
    const first = vi.fn();
    const second = vi.fn();
    act(() => result.current.afterUploads(first));
    // This call is dropped rather than queued: a wait is already held, so `second` does not run
    // even after the flag falls.
    act(() => result.current.afterUploads(second));
    expect(first).not.toHaveBeenCalled();
    expect(result.current.waiting).toBe(true);
    expect(ProgressHud.isShown()).toBe(true);
    await act(async () => rerender({ u: false }));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(result.current.waiting).toBe(false);
    expect(ProgressHud.isShown()).toBe(false);
  });

  it('waits for every source: a tracker and a flag, then an upload the tracker started meanwhile', async () => {
    const photos = tracker();
    photos.start();
    const { result, rerender } = setUp([photos, true]);
    const send = vi.fn();
    act(() => result.current.afterUploads(send));
    await act(async () => rerender({ u: [photos, false] }));
    expect(send).not.toHaveBeenCalled();
    // The count goes from 1 to 2, so the first `end` leaves 1 and frees nobody. Only the second
    // brings it to 0 and lets the send go.
    photos.start();
    await act(async () => photos.end());
    expect(send).not.toHaveBeenCalled();
    await act(async () => photos.end());
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('sends nothing once the page has closed, and takes its HUD down', async () => {
    const photos = tracker();
    photos.start();
    const { result, unmount } = setUp(photos);
    const send = vi.fn();
    act(() => result.current.afterUploads(send));
    expect(ProgressHud.isShown()).toBe(true);
    unmount();
    expect(ProgressHud.isShown()).toBe(false);
    // The tracker still resolves its waiter, but closing the page cleared the held wait, so the
    // continuation stops before sending.
    await act(async () => photos.end());
    expect(send).not.toHaveBeenCalled();
  });
});

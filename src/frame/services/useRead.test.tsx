/*
 * Exercises the read hook through a small component and a fake backend, and the request sequence
 * beneath it on its own. Most tests set up the backend first, render the component, which reads as
 * it mounts, and then wait for the text it draws. Where the order of replies matters, a held reply
 * keeps a request open until the test releases it. `Global.TOKEN` is set before each test because
 * it is sent with the request, and spies and toasts are cleared afterwards so that none carries
 * over.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { createBackend, held, ok, refused, repliesApplied } from '../../test/backend';
import { clearToasts, findToast } from '../../test/toast';
import { Global } from '../globals';
import { ToastUtil } from './ToastUtil';
import { createLatest, useRead, type ReadOptions } from './useRead';
import { recordOf } from '../../util/values';

const PATH = '/app/test/read';

/**
 * Draws the hook's state as text so that tests can read it from the page. A null record shows as
 * `none`, and any other goes through `JSON.stringify`, so a string record appears with its quotes:
 * `"一组"`.
 */
function Reader({ options, deps = [] }: { options: ReadOptions<any>; deps?: unknown[] }) {
  const { record, loading, reload } = useRead(options, deps);
  return (
    <div>
      <span data-testid="record">{record === null ? 'none' : JSON.stringify(record)}</span>
      <span data-testid="loading">{String(loading)}</span>
      <button type="button" onClick={reload}>
        reload
      </button>
    </div>
  );
}

const shown = () => screen.getByTestId('record').textContent;

beforeEach(() => {
  Global.TOKEN = 'tok-read';
});
afterEach(() => {
  vi.restoreAllMocks();
  clearToasts();
});

describe('createLatest', () => {
  it('keeps only the newest request current until dropped', () => {
    const latest = createLatest();
    const first = latest.start();
    expect(first()).toBe(true);
    const second = latest.start();
    // The second start moved the counter from 1 to 2, so the first check, which holds 1, fails.
    // Dropping moves it to 3, which makes the second stale without a new request.
    expect([first(), second()]).toEqual([false, true]);
    latest.drop();
    expect(second()).toBe(false);
  });
});

describe('useRead', () => {
  it('reads when the page opens, with the body, and shows the result; select shapes it', async () => {
    const backend = createBackend({ [PATH]: () => ok({ name: '一组' }) });
    render(<Reader options={{ path: PATH, body: { id: 7 }, select: (r) => recordOf(r).name }} />);
    await waitFor(() => expect(shown()).toBe('"一组"'));
    expect(backend.to(PATH)).toEqual([{ path: PATH, body: { id: 7 }, token: 'tok-read' }]);
    expect(screen.getByTestId('loading').textContent).toBe('false');
  });

  it('reads with a GET, the body as query values', async () => {
    const backend = createBackend();
    backend.get(PATH, () => ok({ a: 1 }));
    render(<Reader options={{ path: PATH, body: { id: 7 }, method: 'get' }} />);
    await waitFor(() => expect(shown()).toBe('{"a":1}'));
    // Query values travel as text, so the number 7 arrives as `'7'`, whereas the POST above keeps
    // it a number.
    expect(backend.bodies(PATH)).toEqual([{ id: '7' }]);
  });

  it.each([
    ['toasts the message of a refusal by default', {}, refused('无权查看'), ['无权查看']],
    ['keeps a refusal silent when asked', { toastsRefusal: false }, refused('无权查看'), []],
    ['shows "当前系统异常" on a transport failure by default', {}, 'network-error' as const, ['当前系统异常']],
    ['shows the given failure text', { failureText: '加载失败' }, 'network-error' as const, ['加载失败']],
  ])('%s', async (_name, extra, answer, toasts) => {
    const onRefused = vi.fn();
    const toast = vi.spyOn(ToastUtil, 'message');
    createBackend({ [PATH]: () => answer });
    render(<Reader options={{ path: PATH, ...extra, onRefused }} />);
    // The silent case has no toast to wait for, so it waits for `onRefused`, which runs after the
    // point where a toast would have been shown. That makes the later check for no toast
    // meaningful.
    if (toasts.length > 0) await findToast(toasts[0]);
    else await waitFor(() => expect(onRefused).toHaveBeenCalledWith(answer));
    await waitFor(() => expect(screen.getByTestId('loading').textContent).toBe('false'));
    expect(shown()).toBe('none');
    if (toasts.length === 0) expect(toast).not.toHaveBeenCalled();
  });

  it('drops the reply to an older read once a newer one was sent', async () => {
    const slow = held();
    // `n` is 0 for the first request to the path, which stays held, while the reload is answered
    // at once.
    createBackend({ [PATH]: (_body, n) => (n === 0 ? slow.reply : ok({ n: 2 })) });
    render(<Reader options={{ path: PATH }} />);
    await act(async () => screen.getByText('reload').click());
    await waitFor(() => expect(shown()).toBe('{"n":2}'));
    await act(async () => slow.release(ok({ n: 1 })));
    // Gives the late reply time to be handled. Without this wait the check below could pass simply
    // because the old reply had not arrived yet.
    await repliesApplied();
    expect(shown()).toBe('{"n":2}');
  });

  it('reads again when a dependency changes', async () => {
    const backend = createBackend({ [PATH]: (body) => ok(body) });
    const view = render(<Reader options={{ path: PATH, body: { kind: 1 } }} deps={[1]} />);
    await waitFor(() => expect(shown()).toBe('{"kind":1}'));
    // The changed `deps` value triggers the second read. By then the hook already holds the new
    // options, so the body sent is `{ kind: 2 }`.
    view.rerender(<Reader options={{ path: PATH, body: { kind: 2 } }} deps={[2]} />);
    await waitFor(() => expect(shown()).toBe('{"kind":2}'));
    expect(backend.bodies(PATH)).toEqual([{ kind: 1 }, { kind: 2 }]);
  });

  it('changes nothing and shows nothing when the reply comes after the page closed', async () => {
    const late = held();
    const onRecord = vi.fn();
    const toast = vi.spyOn(ToastUtil, 'message');
    createBackend({ [PATH]: () => late.reply });
    const view = render(<Reader options={{ path: PATH, onRecord }} />);
    view.unmount();
    // A refusal toasts its message by default, so silence here shows that the closed page was
    // noticed.
    await act(async () => late.release(refused('迟到的回复')));
    await repliesApplied();
    expect(toast).not.toHaveBeenCalled();
    expect(onRecord).not.toHaveBeenCalled();
  });

  it('stops loading when the request layer handles a notice itself (status 450)', async () => {
    createBackend({ [PATH]: () => ({ status: 450 }) });
    render(<Reader options={{ path: PATH }} />);
    await findToast('当前未绑定项目，请联系你上级进行绑定');
    await waitFor(() => expect(screen.getByTestId('loading').textContent).toBe('false'));
  });
});

/*
 * Tests the submit hook through components whose button sends one request to a fake backend. Held
 * replies keep that request open, so a test can look at the busy label and the indicator, tap
 * again or close the page before letting the answer through. The first group of tests covers the
 * indicator, the lock against repeated taps and the release on a notice. The nested group covers
 * which page handlers run, and in what order, when the page is open or already closed.
 */
import { useRef } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { createBackend, held, ok, refused, type Answer } from '../../test/backend';
import { clearToasts, findToast } from '../../test/toast';
import { LoadingOverlay, type LoadingOverlayHandle } from '../widgets/LoadingOverlay';
import { ProgressHud } from '../widgets/ProgressHUD';
import { ToastUtil } from './ToastUtil';
import { useSubmit, type SubmitIndicator } from './useSubmit';

const PATH = '/app/test/submit';

/**
 * With no `indicator` the hook gets no options at all, so its own default applies. `'overlay'` is
 * a marker for the table of cases: the overlay's ref exists only inside this component, so the
 * real option is built here.
 */
function Sender({ indicator, onDone }: { indicator?: 'overlay' | SubmitIndicator; onDone?: () => void }) {
  const overlay = useRef<LoadingOverlayHandle>(null);
  const { sending, submit } = useSubmit(
    indicator === undefined ? undefined : { indicator: indicator === 'overlay' ? { overlay, text: '保存中' } : indicator },
  );
  return (
    <div>
      <button type="button" onClick={() => submit(PATH, { id: 1 }, { succeeded: () => onDone?.() })}>
        {sending ? 'busy' : 'send'}
      </button>
      <LoadingOverlay ref={overlay} />
    </div>
  );
}

/**
 * Gives null when no HUD is drawn, so the expected text in the table can be null for the cases
 * without one.
 */
const hudText = () => screen.queryByTestId('ProgressHud')?.textContent ?? null;
const tap = () => act(async () => screen.getByRole('button').click());

// The HUD is driven through `ProgressHud` and not through the rendered page, so one left showing
// could reach into the next test. `act` applies the change before the test ends.
afterEach(() => {
  act(() => ProgressHud.hide());
  clearToasts();
});

describe('useSubmit', () => {
  it.each([
    ['the HUD with "提交中..." by default', undefined, '提交中...'],
    ['the HUD with its own text', { hud: '上传中...' }, '上传中...'],
    ['no HUD for "none"', 'none' as const, null],
    ['no HUD for a page overlay', 'overlay' as const, null],
  ])('shows %s while the request runs, and takes it down after', async (_name, indicator, text) => {
    const reply = held();
    createBackend({ [PATH]: () => reply.reply });
    const onDone = vi.fn();
    render(<Sender indicator={indicator} onDone={onDone} />);
    await tap();
    // The reply is still held at this point, so the busy label and the indicator can be checked
    // without racing the answer.
    await waitFor(() => expect(screen.getByRole('button').textContent).toBe('busy'));
    expect(hudText()).toBe(text);
    if (indicator === 'overlay') expect(await screen.findByText('保存中')).toBeInTheDocument();
    await act(async () => reply.release(ok()));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(hudText()).toBeNull();
    expect(screen.queryByText('保存中')).toBeNull();
    expect(screen.getByRole('button').textContent).toBe('send');
  });

  it('ignores further taps until the request has answered', async () => {
    const reply = held();
    const backend = createBackend({ [PATH]: () => reply.reply });
    render(<Sender />);
    await tap();
    // The first request is still open, so this tap must add nothing and the count stays at 1. The
    // tap after the release brings it to 2, which shows that the lock ends with the answer.
    await tap();
    await waitFor(() => expect(backend.to(PATH)).toHaveLength(1));
    await act(async () => reply.release(ok()));
    await waitFor(() => expect(screen.getByRole('button').textContent).toBe('send'));
    await tap();
    await waitFor(() => expect(backend.to(PATH)).toHaveLength(2));
  });

  it('frees the control and drops the overlay when the request layer handles a notice (status 450)', async () => {
    // Such a reply reaches neither the success nor the failure callback, so the button and the
    // overlay have to be freed by the notice itself.
    createBackend({ [PATH]: () => ({ status: 450 }) });
    render(<Sender indicator="overlay" />);
    await tap();
    await findToast('当前未绑定项目，请联系你上级进行绑定');
    await waitFor(() => expect(screen.getByRole('button').textContent).toBe('send'));
    expect(screen.queryByText('保存中')).toBeNull();
  });

  describe('a reply that arrives after its page closed', () => {
    // A page whose success handler shows a toast before calling the test's handler. The toast spy
    // therefore also catches a page handler that runs after the page has closed.
    function ClosingSender(handlers: { succeeded(tell: () => void): void; changed(): void; failed(): void }) {
      const { submit } = useSubmit();
      return (
        <button
          type="button"
          onClick={() =>
            submit(
              PATH,
              { id: 1 },
              {
                succeeded: (_reply, tell) => {
                  ToastUtil.message('提交成功');
                  handlers.succeeded(tell);
                },
                changed: handlers.changed,
                failed: handlers.failed,
              },
            )
          }
        >
          send
        </button>
      );
    }

    // The last column says whether `changed` must run. Only a success does that, since the lists
    // may outlive the page that sent the request; a refusal or a lost transfer gives them nothing
    // to hear about.
    it.each<[string, Answer, boolean]>([
      ['a success tells the lists and does nothing else', ok(), true],
      ['a refusal shows nothing', refused('订单已确认'), false],
      ['a transport failure shows nothing', 'network-error', false],
    ])('%s', async (_name, answer, tellsLists) => {
      const reply = held();
      createBackend({ [PATH]: () => reply.reply });
      const handlers = { succeeded: vi.fn(), changed: vi.fn(), failed: vi.fn() };
      const toast = vi.spyOn(ToastUtil, 'message');
      const view = render(<ClosingSender {...handlers} />);
      await tap();
      await waitFor(() => expect(hudText()).toBe('提交中...'));
      // Closing comes before the release, so the hook learns the outcome when its page is already
      // gone. The HUD is still up then, and the answer has to take it down.
      view.unmount();
      await act(async () => reply.release(answer));
      // The indicator comes down in the same callback that hands the outcome on.
      await waitFor(() => expect(hudText()).toBeNull());
      expect(handlers.changed).toHaveBeenCalledTimes(tellsLists ? 1 : 0);
      expect(handlers.succeeded).not.toHaveBeenCalled();
      expect(handlers.failed).not.toHaveBeenCalled();
      expect(toast).not.toHaveBeenCalled();
    });

    it('while the page is open, a success runs the page handler first and then tells the lists', async () => {
      createBackend({ [PATH]: () => ok() });
      const order: string[] = [];
      render(
        <ClosingSender
          succeeded={() => order.push('succeeded')}
          changed={() => order.push('changed')}
          failed={() => order.push('failed')}
        />,
      );
      await tap();
      await waitFor(() => expect(order).toEqual(['succeeded', 'changed']));
      await findToast('提交成功');
    });

    it('a page handler that tells the lists itself has them told there, once', async () => {
      createBackend({ [PATH]: () => ok() });
      const order: string[] = [];
      render(
        <ClosingSender
          succeeded={(tell) => {
            order.push('toast');
            // The second call must have no effect, and neither may the hook tell the lists again
            // once the handler returns. The expected order therefore has a single `changed`,
            // between `toast` and `pop`.
            tell();
            tell();
            order.push('pop');
          }}
          changed={() => order.push('changed')}
          failed={() => order.push('failed')}
        />,
      );
      await tap();
      await waitFor(() => expect(order).toEqual(['toast', 'changed', 'pop']));
    });
  });
});

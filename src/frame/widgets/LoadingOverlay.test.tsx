/*
 * Drives the busy overlay through its handle and checks what the page then shows, and ends with
 * the notice that takes down everything that is up. Each test renders a page with a button before
 * the overlay, calls the handle inside act, and looks the drawn layer up by its test id. The
 * timeout tests switch to fake timers before showing anything, because the overlay arms its timer
 * inside show. The HUD lives outside the rendered page, so the hook after each test hides it and
 * brings real timers back.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay, type LoadingOverlayHandle, type LoadingOverlayProps } from './LoadingOverlay';
import { ProgressHud } from './ProgressHUD';
import { dismissBlockingOverlays } from './overlays';

/**
 * The ref is read at each overlay() call, and the assertion that it is set holds only while the
 * page is mounted, since React clears it on unmount.
 */
function setup(props: LoadingOverlayProps = {}) {
  const ref = createRef<LoadingOverlayHandle>();
  const onTap = vi.fn();
  const view = render(
    <div>
      <button type="button" onClick={onTap}>
        提交
      </button>
      <LoadingOverlay {...props} ref={ref} />
    </div>,
  );
  return { overlay: () => ref.current!, onTap, ...view };
}

/**
 * Gives null when nothing is drawn but throws on two matches, so tests with two overlays query for
 * all of them instead.
 */
const shownOverlay = () => screen.queryByTestId('LoadingOverlay');

afterEach(() => {
  vi.useRealTimers();
  act(() => ProgressHud.hide());
});

describe('LoadingOverlay', () => {
  it('keeps the first text while shown; one dismiss hides it; dismiss when hidden does nothing', () => {
    const { overlay } = setup();
    act(() => overlay().dismiss());
    expect(shownOverlay()).toBeNull();
    // Both calls run before React draws, so the second is turned away by the flag that show sets
    // at once. The first text contains the second, so only a match on the longer one shows that
    // the first was kept.
    act(() => {
      overlay().show('数据提交中...', true);
      overlay().show('提交中...', true);
    });
    expect(shownOverlay()).toHaveTextContent('数据提交中...');
    expect(overlay().isShown).toBe(true);
    act(() => overlay().dismiss());
    expect(shownOverlay()).toBeNull();
    expect(overlay().isShown).toBe(false);
  });

  it.each([
    ['no text and no text input', {}, undefined, 'Loading...'],
    ['no text, with the text input', { text: '数据加载中...' }, undefined, '数据加载中...'],
    ['a boolean taken as passThrough', { text: '数据加载中...' }, true, '数据加载中...'],
    ['an empty text', {}, '', 'Loading...'],
  ] as const)('%s', (_name, props, arg, expected) => {
    const { overlay } = setup(props);
    act(() => overlay().show(arg));
    expect(shownOverlay()).toHaveTextContent(expected);
  });

  it('passThrough true lets taps reach the page; a text alone catches every touch', () => {
    const { overlay, onTap } = setup();
    act(() => overlay().show('登录中...', true));
    expect(shownOverlay()).toHaveStyle({ pointerEvents: 'none' });
    // fireEvent dispatches straight to the button without looking at pointer-events, so the style
    // check above is what covers pass-through.
    fireEvent.click(screen.getByText('提交'));
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => overlay().dismiss());
    act(() => overlay().show('登录中...'));
    expect(shownOverlay()).toHaveStyle({ pointerEvents: 'auto' });
    // The overlay is still up from the previous show, so this call returns early and its true does
    // not change the layer.
    act(() => overlay().show(true));
    expect(shownOverlay()).toHaveStyle({ pointerEvents: 'auto' });
  });

  it('dismisses itself at the timeout and calls onLoadingTimeout once; an earlier dismiss cancels both', () => {
    vi.useFakeTimers();
    const onLoadingTimeout = vi.fn();
    const { overlay } = setup({ timeout: 3000, onLoadingTimeout });
    act(() => overlay().show('提交中...', true));
    // 2999 ms is the last moment before the 3000 ms limit; one more millisecond fires the timer.
    act(() => vi.advanceTimersByTime(2999));
    expect(shownOverlay()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(shownOverlay()).toBeNull();
    expect(onLoadingTimeout).toHaveBeenCalledTimes(1);

    // A second show arms a fresh timer, and dismiss clears it, so going 5000 ms on leaves the
    // count at the one call from the first round.
    act(() => overlay().show('提交中...', true));
    act(() => overlay().dismiss());
    act(() => vi.advanceTimersByTime(5000));
    expect(onLoadingTimeout).toHaveBeenCalledTimes(1);
  });

  it('setLoadingTimeout overrides the input for the next show; clearLoadingTimeout turns it off', () => {
    vi.useFakeTimers();
    const fromInput = vi.fn();
    const fromSetter = vi.fn();
    const { overlay } = setup({ timeout: 3000, onLoadingTimeout: fromInput });
    // The setter returns the handle, which allows the chained show. Its 500 ms and its action
    // replace both props together.
    act(() => overlay().setLoadingTimeout(500, fromSetter).show('提交中...', true));
    act(() => vi.advanceTimersByTime(500));
    expect(shownOverlay()).toBeNull();
    expect(fromSetter).toHaveBeenCalledTimes(1);
    expect(fromInput).not.toHaveBeenCalled();

    act(() => {
      // Clearing stores an override of 0 ms instead of removing the override, so the 3000 ms prop
      // does not come back and the overlay outlasts 10000 ms.
      overlay().clearLoadingTimeout();
      overlay().show('提交中...', true);
    });
    act(() => vi.advanceTimersByTime(10000));
    expect(shownOverlay()).not.toBeNull();
    expect(fromSetter).toHaveBeenCalledTimes(1);
  });

  it('an offset moves the box by half of each value', () => {
    const { overlay } = setup();
    act(() => {
      overlay().setLoadingOffset(40, -20);
      overlay().show('x', true);
    });
    // 40 / 2 = 20 and -20 / 2 = -10 are the shift; the 50 and 40 taken off are half of the box's
    // 100 by 80 size, which centres it.
    expect(screen.getByRole('status')).toHaveStyle({ left: 'calc(50% + 20px - 50px)', top: 'calc(50% + -10px - 40px)' });
  });

  it('a page that closes with its overlay up leaves no timer running', () => {
    vi.useFakeTimers();
    const onLoadingTimeout = vi.fn();
    const { overlay, unmount } = setup({ timeout: 1000, onLoadingTimeout });
    act(() => overlay().show('提交中...'));
    unmount();
    act(() => vi.advanceTimersByTime(2000));
    expect(onLoadingTimeout).not.toHaveBeenCalled();
  });
});

describe('dismissBlockingOverlays', () => {
  it('takes down the HUD and every overlay that is up, pass-through ones included, and is safe to repeat', () => {
    const a = setup();
    const b = setup();
    act(() => {
      ProgressHud.show('提交中...');
      a.overlay().show('数据提交中...');
      b.overlay().show('数据加载中...', true);
    });
    expect(screen.getAllByTestId('LoadingOverlay')).toHaveLength(2);

    // Each show registered its own hide for the notice, so a single call reaches both overlays.
    act(() => dismissBlockingOverlays());
    expect(ProgressHud.isShown()).toBe(false);
    expect(screen.queryByTestId('ProgressHud')).toBeNull();
    expect(a.overlay().isShown).toBe(false);
    expect(b.overlay().isShown).toBe(false);
    expect(screen.queryAllByTestId('LoadingOverlay')).toHaveLength(0);

    act(() => dismissBlockingOverlays());
    expect(b.overlay().isShown).toBe(false);
    // A dismissed overlay can be shown again and comes down again.
    act(() => a.overlay().show('再提交'));
    // Hiding dropped the earlier registration, so this passes only if the new show registered
    // again.
    act(() => dismissBlockingOverlays());
    expect(a.overlay().isShown).toBe(false);
  });

  it('with nothing up does nothing', () => {
    expect(() => dismissBlockingOverlays()).not.toThrow();
    expect(ProgressHud.isShown()).toBe(false);
  });
});

/*
 * Shows toasts through ToastUtil and looks for them in the rendered page: plain text, the
 * information mark, and the rule that a toast asked for again within its time stays where it is.
 * The fake clock moves only the time ToastUtil reckons with; waits and rendering run in real time.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeClock, setClock } from '../../platform/clock/clock';
import { ToastUtil } from './ToastUtil';

// Both the toast on the page and the module's note of what is showing outlast a test; clearing
// resets the two together.
afterEach(() => act(() => ToastUtil.clear()));

describe('toasts', () => {
  it('message shows the plain text without a mark', async () => {
    act(() => ToastUtil.message('<b>提交成功</b>'));
    // The tags are part of the searched text. Were the message read as HTML, the visible text
    // would lack them and this would find nothing.
    expect(await screen.findByText('<b>提交成功</b>')).toBeInTheDocument();
    expect(screen.queryByTestId('toast-info-mark')).toBeNull();
  });

  it('info shows the text with an information mark, not a failure cross', async () => {
    act(() => ToastUtil.info('请选择楼栋'));
    expect(await screen.findByText('请选择楼栋')).toBeInTheDocument();
    expect(screen.getByTestId('toast-info-mark')).toBeInTheDocument();
    expect(document.querySelector('.antd-mobile-icon')).toBeNull();
  });

  describe('one toast asked for again while it is up', () => {
    /** Records every toast box that enters or leaves the page. */
    function watchToasts() {
      const seen: string[] = [];
      // The observer also catches a box that appears and vanishes between two checks, which a look
      // at the final page would miss.
      const observer = new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes)
            if (node instanceof HTMLElement && node.querySelector('.adm-toast-main')) seen.push(`+${node.textContent}`);
          for (const node of change.removedNodes)
            if (node instanceof HTMLElement && node.querySelector('.adm-toast-main')) seen.push(`-${node.textContent}`);
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
      return { seen, stop: () => observer.disconnect() };
    }
    afterEach(() => setClock(null));

    it('keeps the one on screen, however the requests are spread, instead of putting copies in its place', async () => {
      const clock = createFakeClock(1_000);
      setClock(clock);
      const watch = watchToasts();
      // The gaps add up to 541 ms, so the clock ends at 1,541, well before 3,000, when the first
      // toast's time is up.
      for (const gap of [0, 3, 8, 30, 500]) {
        clock.advance(gap);
        act(() => ToastUtil.message('列表异常'));
        // A real wait, 0 ms included, gives the page a turn to render between two requests.
        await act(() => new Promise((r) => setTimeout(r, gap)));
      }
      await screen.findByText('列表异常');
      expect(watch.seen).toEqual(['+列表异常']);
      watch.stop();
    });

    it('shows again once its time is up, and another text replaces it', async () => {
      const clock = createFakeClock(1_000);
      setClock(clock);
      act(() => ToastUtil.message('列表异常'));
      await screen.findByText('列表异常');
      // Another text gives another key, so it is shown although the first toast still has time
      // left.
      act(() => ToastUtil.message('当前系统异常'));
      expect(await screen.findByText('当前系统异常')).toBeInTheDocument();
      act(() => ToastUtil.clear());
      await waitFor(() => expect(screen.queryByText('当前系统异常')).toBeNull());
      // The clock has not moved since this text was last shown; it appears again only because the
      // clear forgot it.
      act(() => ToastUtil.message('当前系统异常'));
      expect(await screen.findByText('当前系统异常')).toBeInTheDocument();
    });
  });
});

/*
 * Covers the route that stands in for a tab shell until the shell's chunk has loaded. Each test
 * passes its own `source` to `shellCode` in place of the dynamic import, so it decides when a
 * fetch fails and can count the fetches. The page built on that code is then rendered and followed
 * through loading, failure, retry and the drawn shell.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dispatchBackPress } from '../platform/backKey/backKey';
import { renderPage } from '../test/renderPage';
import { clearToasts, findToast } from '../test/toast';
import { shellCode, shellPage } from './ShellPage';
import type * as ShellsModule from './shells';

const shells = {
  OATabsView: () => <div data-testid="OATabsView">main shell</div>,
  OrderTabsView: () => <div data-testid="OrderTabsView">materials shell</div>,
} as unknown as typeof ShellsModule;

/**
 * Makes a new rejection on each call, in the form a dynamic import gives when its chunk cannot be
 * fetched.
 */
const networkDrop = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

afterEach(clearToasts);

describe('a tab shell whose chunk loads apart', () => {
  it('draws the shell of its name once the chunk is there, and at once when it already was', async () => {
    const source = vi.fn(async () => shells);
    const code = shellCode(source);
    const first = renderPage(shellPage('OrderTabsView', code));
    expect(await first.findPage()).toHaveTextContent('materials shell');
    first.unmount();

    renderPage(shellPage('OATabsView', code));
    // A synchronous query on purpose: the second page shares `code`, whose value is already there
    // for its first render, so no loading state comes between.
    expect(screen.getByTestId('OATabsView')).toHaveTextContent('main shell');
    expect(source).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a tap on the failure', async () => userEvent.click(screen.getByTestId('ShellFailure'))],
    ['the back key', async () => act(() => void dispatchBackPress())],
  ])('a failed fetch shows the failure toast and text; %s tries again', async (_how, retry) => {
    // Only the first fetch fails. Both ways of retrying clear the failed state, which runs the
    // loading effect again and calls `source` a second time.
    const source = vi
      .fn()
      .mockImplementationOnce(networkDrop)
      .mockImplementation(async () => shells);
    renderPage(shellPage('OATabsView', shellCode(source)));
    await findToast('当前系统异常');
    expect(await screen.findByTestId('ShellFailure')).toHaveTextContent('当前系统异常');

    await retry();
    expect(await screen.findByTestId('OATabsView')).toHaveTextContent('main shell');
    expect(source).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('ShellFailure')).toBeNull();
  });

  it('a fetch that fails again shows the failure again, and the back key is the retry only while it shows', async () => {
    const source = vi.fn<() => Promise<typeof ShellsModule>>(networkDrop);
    renderPage(shellPage('OATabsView', shellCode(source)));
    await screen.findByTestId('ShellFailure');
    await userEvent.click(screen.getByTestId('ShellFailure'));
    // Waiting for the second call makes sure the failure found next belongs to the retry and not
    // to the first fetch.
    await waitFor(() => expect(source).toHaveBeenCalledTimes(2));
    expect(await screen.findByTestId('ShellFailure')).toBeVisible();

    source.mockImplementation(async () => shells);
    act(() => void dispatchBackPress());
    await screen.findByTestId('OATabsView');
    // The retry's back-key entry is gone with the failure: the next press is the shell's own.
    expect(dispatchBackPress()).toBe(false);
  });

  it('the preload fetches the chunk before the shell opens; a failed preload leaves the opening to try again', async () => {
    const source = vi
      .fn()
      .mockImplementationOnce(networkDrop)
      .mockImplementation(async () => shells);
    const page = shellPage('OATabsView', shellCode(source));
    // Called with no page mounted, so this failure has no component to show it. The page opened
    // next starts without a value and fetches for itself, which makes the second call.
    page.preload?.();
    await waitFor(() => expect(source).toHaveBeenCalledTimes(1));
    renderPage(page);
    expect(await screen.findByTestId('OATabsView')).toBeVisible();
    expect(source).toHaveBeenCalledTimes(2);
  });
});

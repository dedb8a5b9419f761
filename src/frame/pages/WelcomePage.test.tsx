/*
 * Renders the start page over stub pages and checks where the stored session record sends it: a
 * token opens a tab shell picked by role code, a missing, empty or expired one opens the login
 * page. Each case stores what an earlier run left behind and only then renders, because the page
 * reads the record as soon as it mounts. The last group adds its own splash element to the
 * document and moves the timer by hand.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPage, stubPages } from '../../test/renderPage';
import { fakeClock } from '../../test/clock';
import { Global, clearSessionGlobals } from '../globals';
import { LoginUserStore, SystemSettingService, resetRecordStoresForTest } from '../services/SystemSettingService';
import type { LoginUserModel } from '../models';
import { WelcomePage } from './WelcomePage';

const targets = () => stubPages('OATabsView', 'OrderTabsView', 'LoginPage');
/**
 * Turns the callback read into a promise, so that a test can await the remembered credentials.
 */
const loadCredentials = () => new Promise<LoginUserModel>((r) => LoginUserStore.getCurrentUserInfoCallBack(r));

/** Stores what a login of an earlier run left behind. */
function earlierRun(record: Record<string, unknown> | null) {
  if (record) SystemSettingService.setSystemBaseSettingInfoCallBack(record);
  LoginUserStore.setLoginUserInfoCallBack({ phone: '13800000000', password: 'pw-123456' });
  // Has to follow the writes. The stored records outlive this call, since the session cases read
  // them back afterwards through the page.
  resetRecordStoresForTest();
}

beforeEach(() => {
  resetRecordStoresForTest();
  clearSessionGlobals();
});

describe('start-up', () => {
  it('keeps the stack in the session globals and shows the splash image', async () => {
    earlierRun(null);
    const view = renderPage(WelcomePage, {}, { pages: targets() });
    expect(Global.systemNavtionObj).toBe(view.stack);
    expect((await view.findPage()).querySelector('img')).toHaveAttribute('src', expect.stringContaining('splash'));
  });

  // Only 5 and 6 lead to the materials shell. 4 and 9 are codes that `roleCodeOf` does not give;
  // they show that an unknown stored code falls back to the main shell.
  it.each([
    [5, 'OrderTabsView'],
    [6, 'OrderTabsView'],
    [0, 'OATabsView'],
    [1, 'OATabsView'],
    [2, 'OATabsView'],
    [3, 'OATabsView'],
    [4, 'OATabsView'],
    [9, 'OATabsView'],
  ])('a stored session with role code %i opens %s with the token and a theme', async (isWorker, shell) => {
    earlierRun({ phone: '13800000005', token: 'tok-stored', userInfo: { id: 1 }, role: ['x'], project: [], isWorker });
    const view = renderPage(WelcomePage, {}, { pages: targets() });
    // A list of exactly one name proves a replace: after a push the welcome page would still lie
    // below.
    await waitFor(() => expect(view.names()).toEqual([shell]));
    expect(Global.TOKEN).toBe('tok-stored');
    expect(view.top()!.params).toEqual({ theme: { backgroundColor: '#FFFFFF' } });
    // Only the token: the home page copies the rest when it opens.
    expect(Global.projectName).toBe('');
    expect(Global.isWorker).toBe(0);
    // A restored session leaves the credentials alone; only the road to the login page empties
    // them.
    expect((await loadCredentials()).phone).toBe('13800000000');
  });

  it.each([
    ['no stored record', null],
    ['a record whose token is empty', { phone: '1', token: '', isWorker: 0 }],
  ])('%s leads to the login page with the remembered credentials emptied', async (_n, record) => {
    earlierRun(record);
    const view = renderPage(WelcomePage, {}, { pages: targets() });
    await waitFor(() => expect(view.names()).toEqual(['LoginPage']));
    expect(view.top()!.params).toEqual({ theme: { backgroundColor: '#FFFFFF' } });
    expect(Global.TOKEN).toBe('');
    // `earlierRun` stored a phone and a password in both cases, so these blanks come from the
    // page's own login branch and not from a store that was empty anyway.
    expect(await loadCredentials()).toEqual({ phone: '', password: '', isLogin: false });
  });

  it('a record past its ten days leads to the login page', async () => {
    // Set before the record is stored, so that the record's age counts from this time.
    const clock = fakeClock(Date.UTC(2030, 2, 5, 1));
    earlierRun({ token: 'old', isWorker: 0 });
    // Ten days are 10 × 86,400,000 = 864,000,000 ms; the one extra millisecond takes the record
    // past them.
    clock.advance(864_000_001);
    const view = renderPage(WelcomePage, {}, { pages: targets() });
    await waitFor(() => expect(view.names()).toEqual(['LoginPage']));
  });
});

describe('the system splash', () => {
  let splash: HTMLElement;
  beforeEach(() => {
    splash = document.createElement('div');
    splash.id = 'system-splash';
    document.body.appendChild(splash);
  });
  afterEach(() => {
    splash.remove();
    vi.useRealTimers();
  });

  it('goes 1000 ms after the welcome page opened, also when the page was replaced before', async () => {
    earlierRun({ token: 'tok', isWorker: 0 });
    // Fakes nothing but `setTimeout`, and before the render, because the page starts its splash
    // timer on mounting.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const view = renderPage(WelcomePage, {}, { pages: targets() });
    // The stored record loads through promises alone, so the page is replaced without the clock moving.
    await act(async () => {
      // Each turn lets pending promise callbacks run; a load with a much longer promise chain
      // would need more turns.
      for (let i = 0; i < 50; i++) await Promise.resolve();
    });
    expect(view.names()).toEqual(['OATabsView']);
    // 990 + 10 gives the 1000 ms of `SPLASH_MS`. The welcome page has already left the stack, so
    // clearing the timer on unmount would leave the splash up and fail the last check.
    act(() => vi.advanceTimersByTime(990));
    expect(splash).not.toHaveClass('hidden');
    act(() => vi.advanceTimersByTime(10));
    expect(splash).toHaveClass('hidden');
  });
});

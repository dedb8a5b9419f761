/*
 * Tests the back key in two steps: first the pure decision from the route stack, then whole
 * presses through `onHardwareBackPress`. The presses run on a fake clock, with the app exit and
 * the toast replaced by mocks, so the counts of toasts and exits show which branch ran. The stack
 * under test is handed over through `Global.systemNavtionObj`, where the handler looks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeClock, setClock } from '../platform/clock/clock';
import { NavigationStack } from '../platform/navigation/navigationStack';
import { setExitApp } from '../platform/backKey/backKey';
import { backKeyActionFor, onHardwareBackPress } from './BasePage';
import { Global } from './globals';
import { forgetLastBackPress } from './services/AppUtil';
import { ToastUtil } from './services/ToastUtil';

/**
 * The first name becomes the root and the last one the top: `stackOf('OATabsView', 'TaskDetail')`
 * shows TaskDetail.
 */
function stackOf(...names: string[]): NavigationStack {
  const stack = new NavigationStack({ name: names[0] });
  for (const n of names.slice(1)) stack.push(n);
  return stack;
}

describe('what the back key does by the page on top', () => {
  // The top page is looked at before the depth: a shell above a shell is still a shell and
  // LoginPage leaves even with a page below, while TaskDetail leaves only when it is the root.
  it.each([
    [['OATabsView'], 'tabShell'],
    [['OrderTabsView'], 'tabShell'],
    [['OATabsView', 'TaskDetail'], 'closePage'],
    [['OATabsView', 'MineSetting', 'AboutPage'], 'closePage'],
    [['OATabsView', 'OATabsView'], 'tabShell'],
    [['LoginPage'], 'leaveApp'],
    [['OATabsView', 'LoginPage'], 'leaveApp'],
    [['WelcomePage'], 'leaveApp'],
    [['TaskDetail'], 'leaveApp'],
  ])('%j: %s', (names, action) => {
    expect(backKeyActionFor(stackOf(...names))).toBe(action);
  });
});

describe('back presses', () => {
  const clock = createFakeClock(1_000_000);
  const exit = vi.fn();
  let toast: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The time of the last press outlives a test, so without this a press in one test could count
    // as the first press of the next.
    forgetLastBackPress();
    clock.set(1_000_000);
    setClock(clock);
    exit.mockClear();
    setExitApp(exit);
    toast = vi.spyOn(ToastUtil, 'message').mockImplementation(() => {});
  });
  afterEach(() => {
    setExitApp(null);
    toast.mockRestore();
    Global.systemNavtionObj = null;
  });

  const press = (afterMs = 0) => {
    clock.advance(afterMs);
    return onHardwareBackPress();
  };

  it('on a tab shell: the first press shows the toast, a second within 2000 ms leaves', () => {
    Global.systemNavtionObj = stackOf('OATabsView');
    expect(press()).toBe(true);
    expect(toast).toHaveBeenLastCalledWith('再按一次退出应用');
    expect(exit).not.toHaveBeenCalled();
    expect(press(1500)).toBe(false);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  // The limit is inclusive: at 2000 ms the second press leaves after one toast, at 2001 ms it
  // counts as a new first press and shows a second toast.
  it.each([
    [2000, true],
    [2001, false],
    [2500, false],
  ])('presses %i ms apart leave: %s', (gap, leaves) => {
    Global.systemNavtionObj = stackOf('OrderTabsView');
    press();
    press(gap);
    expect(exit).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(toast).toHaveBeenCalledTimes(leaves ? 1 : 2);
  });

  it('each press of a slow series shows the toast again, measured from the press before', () => {
    Global.systemNavtionObj = stackOf('OATabsView');
    press();
    press(2500);
    press(2500);
    expect(toast).toHaveBeenCalledTimes(3);
    // The presses fall at 0, 2500, 5000 and 5100 ms. The last leaves because it is 100 ms after
    // the third, though far from the first.
    press(100);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('closes a page above the shell; presses that close pages do not count', () => {
    const stack = stackOf('OATabsView', 'MineSetting');
    Global.systemNavtionObj = stack;
    expect(press()).toBe(true);
    expect(stack.getRoutes().map((r) => r.name)).toEqual(['OATabsView']);
    expect(toast).not.toHaveBeenCalled();
    // Had the closing press been remembered, this one, 500 ms later, would leave the app and show
    // no toast.
    press(500);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(exit).not.toHaveBeenCalled();
  });

  it('one remembered time for every shell: a press on a page in between leaves it alone', () => {
    const stack = stackOf('OATabsView');
    Global.systemNavtionObj = stack;
    press();
    stack.push('TaskDetail');
    press(300);
    expect(stack.getRoutes().map((r) => r.name)).toEqual(['OATabsView']);
    // This press comes 600 ms after the first one on the shell, which still counts although the
    // press in between closed a page.
    press(300);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('the login page leaves at the first press', () => {
    Global.systemNavtionObj = stackOf('LoginPage');
    expect(press()).toBe(false);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });
});

import type { Navigator, NavigationStack } from '../platform/navigation/navigationStack';
import { exitApp } from '../platform/backKey/backKey';
import { Global } from './globals';
import { AppUtil } from './services/AppUtil';
import { GlobalConstant } from './services/GlobalConstant';

/** The inputs of every page: its route parameters by name, the `theme` that it hands on, and its navigator. */
export type BasePageProps<P extends object = object> = P & { navigator: Navigator; theme?: unknown };

/**
 * The page base: a page takes its inputs and reads the constants record from here. It adds no behaviour of its
 * own when a page opens or closes.
 */
export const BasePage = { GlobalConstant } as const;

export const TAB_SHELLS: readonly string[] = ['OATabsView', 'OrderTabsView'];

export type BackKeyAction = 'closePage' | 'tabShell' | 'leaveApp';

/** What the hardware back key does, decided by the page on top of the stack. */
export function backKeyActionFor(stack: Pick<NavigationStack, 'getRoutes'> | null | undefined): BackKeyAction {
  const routes = stack?.getRoutes() ?? [];
  const top = routes[routes.length - 1]?.name;
  if (top !== undefined && TAB_SHELLS.includes(top)) return 'tabShell';
  // The login page leaves the app; so does any page with nothing below it to go back to.
  if (top === 'LoginPage' || routes.length <= 1) return 'leaveApp';
  return 'closePage';
}

/** The frame's back-key handler: closes the top page, runs the tab-shell rule, or leaves the app. */
export function onHardwareBackPress(): boolean {
  switch (backKeyActionFor(Global.systemNavtionObj)) {
    case 'closePage':
      return AppUtil.onBackHandler();
    case 'tabShell':
      if (AppUtil.onBackHandlers()) return true;
      exitApp();
      return false;
    case 'leaveApp':
      exitApp();
      return false;
  }
}

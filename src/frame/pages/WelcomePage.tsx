import { useEffect, useRef } from 'react';
import splashImage from '../../../res/img/splash.png?no-inline';
import { splash } from '../../platform/splash/splash';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { registerSecret } from '../../platform/logger/logger';
import type { BasePageProps } from '../BasePage';
import { Global } from '../globals';
import { tabShellFor } from '../roleCode';
import { isEmpty } from '../services/BaseUtil';
import { LoginUserStore, SystemSettingService } from '../services/SystemSettingService';
import { ThemeFactory, ThemeFlags, type Theme } from '../ThemeFactory';
import styles from './WelcomePage.module.css';

/** The system splash covers the window this long after the welcome page opened. */
export const SPLASH_MS = 1000;

function setSystemParmInWindowCallBack(navigator: Navigator): void {
  Global.systemNavtionObj = navigator.stack;
}

function _onSuccssLogin(navigator: Navigator, theme: Theme, roleCode: unknown): void {
  navigator.replace(tabShellFor(roleCode), { theme });
}

function _onLogin(navigator: Navigator, theme: Theme): void {
  navigator.replace('LoginPage', { theme });
}

/** Restores a stored session (the token only: the home page copies the rest) or goes to the login page. */
function requstUserLoginCallBack(navigator: Navigator, theme: Theme): void {
  SystemSettingService.getSystemBaseSettingInfoCallBack((record) => {
    if (record.flag === true && !isEmpty(record.token)) {
      Global.TOKEN = String(record.token);
      registerSecret(Global.TOKEN);
      _onSuccssLogin(navigator, theme, record.isWorker);
    } else {
      LoginUserStore.initDefaultUserModelCallBack();
      _onLogin(navigator, theme);
    }
  });
}

/** The first page of the stack: shows the splash image and decides between the stored session and the login. */
export function WelcomePage({ navigator }: BasePageProps) {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Not tied to this page: the page is usually replaced long before the splash goes.
    setTimeout(() => splash.hide(), SPLASH_MS);
    setSystemParmInWindowCallBack(navigator);
    requstUserLoginCallBack(navigator, ThemeFactory.createTheme(ThemeFlags.lightBackgroundColor));
  }, [navigator]);
  return (
    <div data-testid="WelcomePage" className={styles.page}>
      <img className={styles.image} src={splashImage} alt="" />
    </div>
  );
}

/*
 * Shows the login form and decides when a login may be sent. The fields, the consent and the
 * pop-up are local state, filled once on mount from the remembered credentials. A press on the
 * button goes straight to the function from useLogin if the box is ticked; otherwise the pop-up
 * asks first, and agreeing there ticks the box and sends. The request and its outcome are left to
 * that function, which gets the navigator, the theme and the overlay handle from here.
 */
import { useEffect, useRef, useState } from 'react';
import bannerImage from '../../../res/login/loginbg.png?no-inline';
import logoImage from '../../../res/login/logo.png?no-inline';
import accountIcon from '../../../res/login/account.svg?raw';
import passwordIcon from '../../../res/login/password.svg?raw';
import tickOn from '../../../res/img/project-checked.svg?raw';
import tickOff from '../../../res/img/project_f.svg?raw';
import { registerModal } from '../../platform/backKey/backKey';
import { afterPaint } from '../../platform/paint/afterPaint';
import type { BasePageProps } from '../BasePage';
import { preloadPage } from '../pagePreload';
import { DeferredDialog, preloadStartWidgets } from '../widgets/deferredWidgets';
import { InlineSvg } from '../widgets/InlineSvg';
import { LoadingOverlay, type LoadingOverlayHandle } from '../widgets/LoadingOverlay';
import { LoginUserStore } from '../services/SystemSettingService';
import { useLogin } from './useLogin';
import styles from './LoginPage.module.css';

/** Keeps only the digits of the typed account, in their order. */
export function chkNum(text: string): string {
  // In JavaScript \D also matches full-width and other non-ASCII digits, so those are dropped
  // along with spaces, signs and letters: "+86 138" becomes "86138".
  return text.replace(/\D+/g, '');
}

/**
 * Applied in the change handler after chkNum, not as a maxLength attribute: the browser would cut
 * a pasted number while its dashes and spaces still count, and digits would be lost.
 */
export const ACCOUNT_MAX = 11;
export const PASSWORD_MAX = 20;

/** Account and password, the privacy consent, and the login that opens the tab shell of the user's role code. */
export function LoginPage({ navigator, theme }: BasePageProps) {
  const [phoneNumber, setPhoneNumber] = useState('');
  const [password, setPassword] = useState('');
  // Kept apart from the password because the two places that set it use different conditions: the
  // pre-fill looks at both fields, typing at the password alone.
  const [loginAble, setLoginAble] = useState(false);
  const [consent, setConsent] = useState(false);
  const [consentAsked, setConsentAsked] = useState(false);
  const overlay = useRef<LoadingOverlayHandle>(null);
  const login = useLogin(navigator, theme, overlay);

  // Pre-fill with the remembered credentials (empty after a start without a valid session).
  useEffect(() => {
    // The record may arrive after the page has gone; the cleanup clears this flag so that a late
    // callback sets no state.
    let open = true;
    LoginUserStore.getCurrentUserInfoCallBack((user) => {
      if (!open) return;
      // Stored values need not be strings: a number becomes its digits, null or undefined becomes
      // the empty text. A remembered account skips the digit filter and the length limit.
      const phone = typeof user.phone === 'string' ? user.phone : String(user.phone ?? '');
      const pass = typeof user.password === 'string' ? user.password : String(user.password ?? '');
      setPhoneNumber(phone);
      setPassword(pass);
      // A remembered account without a password is enough to enable the button here; the next edit
      // of the password decides anew.
      setLoginAble(phone !== '' || pass !== '');
    });
    return () => {
      open = false;
    };
  }, []);

  // What comes next is fetched once the page has drawn, while the user types: the widgets this page holds back,
  // then the tab shells (both shells share one chunk).
  useEffect(
    () =>
      afterPaint(() => {
        // What afterPaint returns is handed to React as the cleanup of this effect, and the empty
        // dependency list runs it once per mount.
        preloadStartWidgets();
        preloadPage('OATabsView');
      }),
    [],
  );

  // The back key closes the pop-up before it acts on the page.
  useEffect(() => (consentAsked ? registerModal(() => setConsentAsked(false)) : undefined), [consentAsked]);

  // The account plays no part, so a login with an empty account and a filled password goes out
  // with an empty user name.
  const _checkCanLogin = (text: string) => {
    setPassword(text);
    setLoginAble(text !== '');
  };

  const onLoginPress = () => {
    if (!loginAble) return;
    if (consent) login(phoneNumber, password);
    else onButtonClick();
  };

  // Declared below onLoginPress, which uses it; that works because the press comes after the
  // render has run through both lines.
  const onButtonClick = () => setConsentAsked(true);

  const loginbtn = () => {
    // Calls login itself instead of going back through onLoginPress: setConsent takes effect with
    // the next render, so onLoginPress would still see consent as false and open the pop-up again.
    setConsentAsked(false);
    setConsent(true);
    login(phoneNumber, password);
  };

  // Each label wraps its icon and input, so a tap on the icon focuses the field. The consent text
  // sits outside the tick button, so opening the privacy page leaves the box unchanged. The pop-up
  // ignores taps on its mask and needs one of its two buttons or the back key.
  return (
    <div data-testid="LoginPage" className={styles.page}>
      <div className={styles.scroll}>
        <div className={styles.banner} style={{ backgroundImage: `url(${bannerImage})` }}>
          <img className={styles.logo} src={logoImage} alt="" width={74} height={67} />
        </div>
        <div className={styles.form}>
          <label className={styles.row}>
            <InlineSvg className={styles.icon} markup={accountIcon} />
            <input
              className={styles.input}
              value={phoneNumber}
              onChange={(e) => setPhoneNumber(chkNum(e.target.value).slice(0, ACCOUNT_MAX))}
              placeholder="请输入您的账号"
              inputMode="numeric"
              autoComplete="username"
              autoCorrect="off"
              autoCapitalize="off"
              aria-label="账号"
            />
          </label>
          <div className={styles.line} />
          <label className={styles.row}>
            <InlineSvg className={styles.icon} markup={passwordIcon} />
            <input
              className={styles.input}
              type="password"
              value={password}
              onChange={(e) => _checkCanLogin(e.target.value)}
              placeholder="请输入密码"
              maxLength={PASSWORD_MAX}
              autoComplete="current-password"
              autoCorrect="off"
              autoCapitalize="off"
              aria-label="密码"
            />
          </label>
          <div className={styles.line} />
          <div className={styles.consent}>
            <button
              type="button"
              className={styles.tick}
              role="checkbox"
              aria-checked={consent}
              aria-label="同意隐私协议"
              onClick={() => setConsent((c) => !c)}
            >
              <InlineSvg className={styles.tickPicture} markup={consent ? tickOn : tickOff} />
            </button>
            <span className={styles.consentText} onClick={() => navigator.push('AgreementPage', { theme })}>
              我已阅读并同意《Quarvel用户隐私协议》
            </span>
          </div>
          <button type="button" className={styles.loginButton} disabled={!loginAble} onClick={onLoginPress}>
            登 录
          </button>
        </div>
      </div>
      <DeferredDialog
        visible={consentAsked}
        title="温馨提示"
        content={<div className={styles.dialogText}>阅读并同意QuarvelAPP的《隐私协议》可以继续登录。</div>}
        closeOnMaskClick={false}
        bodyClassName={styles.dialog}
        actions={[
          [
            { key: 'cancel', text: '取消', onClick: () => setConsentAsked(false) },
            { key: 'agree', text: '同意并继续', bold: true, onClick: loginbtn },
          ],
        ]}
      />
      <LoadingOverlay ref={overlay} />
    </div>
  );
}

import type { Navigator } from '../../platform/navigation/navigationStack';
import { AppConfig } from '../AppConfig';
import { AppUtil } from '../services/AppUtil';
import { BaseUtil } from '../services/BaseUtil';
import { HeaderBar } from '../widgets/HeaderBar';
import logo from '../../../res/img/logo.svg';
import rightArrow from '../../../res/img/rightArrow.svg';
import styles from './InstallPage.module.css';

/**
 * Logout: the stored session record becomes the empty one and the stack starts again from the login page, so
 * the tab shell and its pages end with their timers and listeners. The session globals are cleared with it; the
 * remembered credentials stay, so the login page opens pre-filled.
 */
export function logout(): void {
  BaseUtil.login();
}

/** The settings page: version, customer service, privacy policy, about, and logout. */
export function InstallPage({ navigator, theme }: { navigator: Navigator; theme?: unknown }) {
  return (
    <div data-testid="InstallPage" className={styles.page}>
      <HeaderBar title="设置" navigator={navigator} />
      <div className={styles.scroll}>
        <div className={styles.logoBand}>
          <img className={styles.logo} src={logo} alt="" />
        </div>
        <div className={styles.rows}>
          <div className={styles.row}>
            <span className={styles.text}>版本号：</span>
            <span className={styles.text}>{AppConfig.VERXSION}</span>
          </div>
          <div className={styles.row} role="button" onClick={() => AppUtil.ConsigneePhone(AppConfig.SERVICE_PHONE)}>
            <span className={styles.text}>联系客服：</span>
            <span className={styles.text}>{AppConfig.SERVICE_PHONE}</span>
          </div>
          <div className={styles.row} role="button" onClick={() => navigator.push('AgreementPage', { theme })}>
            <span className={styles.text}>平台隐私协议</span>
            <span className={styles.text}>无更新信息</span>
          </div>
          <div className={styles.row} role="button" onClick={() => navigator.push('AboutPage', { theme })}>
            <span className={styles.text}>关于我们</span>
            <img className={styles.arrow} src={rightArrow} alt="" />
          </div>
        </div>
        <button type="button" className={styles.logout} onClick={logout}>
          退出当前账号
        </button>
      </div>
    </div>
  );
}

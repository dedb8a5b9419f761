import { useState } from 'react';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { AppConfig, serverRoot } from '../AppConfig';
import { HeaderBar } from '../widgets/HeaderBar';
import styles from './AgreementPage.module.css';

/** The privacy page lives at "/mobile/" on the production server's host. */
export function privacyPageAddress(): string {
  return `${serverRoot(AppConfig.URL)}/mobile/`;
}

/** The privacy policy, a page of the production server in a web view. */
export function AgreementPage({ navigator }: { navigator: Navigator; theme?: unknown }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div data-testid="AgreementPage" className={styles.page}>
      <HeaderBar title="Quarvel用户隐私政策" navigator={navigator} />
      <div className={styles.line} />
      <div className={styles.body}>
        <iframe className={styles.web} src={privacyPageAddress()} title="Quarvel用户隐私政策" onLoad={() => setLoaded(true)} />
        {!loaded && (
          <div className={styles.loading} data-testid="AgreementPage-loading">
            <SpinLoading color="primary" />
          </div>
        )}
      </div>
    </div>
  );
}

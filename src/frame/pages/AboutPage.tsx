/*
 * Renders the about screen from two exported text constants and the version in `AppConfig`, under
 * a header that takes the navigator for its back arrow.
 */
import type { Navigator } from '../../platform/navigation/navigationStack';
import { AppConfig } from '../AppConfig';
import { HeaderBar } from '../widgets/HeaderBar';
import logo from '../../../res/img/logo.svg';
import styles from './AboutPage.module.css';

export const PRODUCT_NAME = 'Quarvel';

export const PRODUCT_DESCRIPTION =
  'Quarvel是由夸维尔（上海）信息科技有限公司研发的一款智慧工地移动管理平台，帮助建筑企业和项目管理者随时随地以高效、低成本的方式解决项目中的安全、质量、进度及劳务等管理问题，让工地管理更轻松便捷。';

/** A short description of the product. */
export function AboutPage({ navigator }: { navigator: Navigator; theme?: unknown }) {
  // `VERXSION` is read at each render and not copied at import, so a version set before the page
  // mounts is the one shown.
  return (
    <div data-testid="AboutPage" className={styles.page}>
      <HeaderBar title="关于我们" navigator={navigator} />
      <div className={styles.column}>
        <img className={styles.logo} src={logo} alt="" />
        <div className={styles.name}>{PRODUCT_NAME}</div>
        <div className={styles.version}>{AppConfig.VERXSION}</div>
        <p className={styles.description}>{PRODUCT_DESCRIPTION}</p>
      </div>
    </div>
  );
}

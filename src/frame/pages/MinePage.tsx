import Badge from 'antd-mobile/es/components/badge';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { UserHeaderCard } from '../widgets/UserHeaderCard';
import rightArrow from '../../../res/img/rightArrow.svg';
import { openRoute } from '../routes';
import { featureRoute, type FeatureEntry } from './MineModalTypes';
import { useHubCounts } from './useHubCounts';
import styles from './MinePage.module.css';

/**
 * The hub of the "我的" tab: the user header card and the feature list of the role code. The back key on the tab
 * shell is handled by the frame for every tab, so the hub registers nothing itself.
 */
export function MinePage({ navigator, theme }: { navigator: Navigator; theme?: unknown }) {
  const { features, counts } = useHubCounts();

  const open = (entry: FeatureEntry) => {
    const route = featureRoute(entry.key, counts);
    if (route) openRoute(navigator, route, theme);
  };

  return (
    <div data-testid="MinePage" className={styles.page}>
      <div className={styles.topLine} />
      <div className={styles.scroll}>
        <UserHeaderCard />
        <div className={styles.card}>
          {features.map((entry) => (
            <div
              key={entry.key}
              className={styles.row}
              role="button"
              data-testid={`MinePage-row-${entry.key}`}
              onClick={() => open(entry)}
            >
              <img className={styles.icon} src={entry.icon} alt="" />
              <span className={styles.label}>{entry.label}</span>
              {entry.num > 0 && <Badge className={styles.badge} content={entry.num} data-testid="MinePage-badge" />}
              <img className={styles.arrow} src={rightArrow} alt="" />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

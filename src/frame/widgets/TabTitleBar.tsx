import { useHeaderStatusBar } from './HeaderBar';
import styles from './HeaderBar.module.css';

/** The title bar of the projects and task tabs: a centred title, no touch areas. */
export function TabTitleBar({ title }: { title: string }) {
  useHeaderStatusBar();
  return (
    <div className={styles.bar} data-testid="TabTitleBar">
      <div className={styles.title}>{title}</div>
    </div>
  );
}

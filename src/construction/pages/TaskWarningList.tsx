/*
 * Loads the warnings with one read and draws them as a table below a fixed header. The role code
 * picks the endpoint, and `mergeWarnings` turns the reply into the flat row list that is rendered;
 * pressing a row hands it to `openWarningRow`, which navigates.
 */
import { Global } from '../../frame/globals';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { useRead } from '../../frame/services/useRead';
import { WarningHeader, WarningRowView } from '../../tasks/TaskTable';
import { mergeWarnings, openWarningRow, warningEndpoint } from '../../tasks/taskRows';
import styles from './TaskWarningList.module.css';

/** Every overdue task of the current project, loaded once when the page opens. */
export function TaskWarningList({ navigator, theme }: { navigator: Navigator; theme?: unknown }) {
  // Without a record, as before the reply, the list is empty and only the header shows.
  const rows =
    useRead({ path: warningEndpoint(Global.isWorker), body: { projectId: Global.projectId }, select: mergeWarnings }).record ??
    [];

  return (
    <div className={styles.page} data-testid="TaskWarningList">
      <HeaderBar title="任务预警" navigator={navigator} />
      <WarningHeader />
      <div className={styles.rows}>
        {rows.map((row, i) => (
          <WarningRowView key={i} row={row} onPress={(r) => openWarningRow(navigator, r, theme)} />
        ))}
      </div>
    </div>
  );
}

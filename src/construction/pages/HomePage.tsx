/*
 * Renders the home tab from what useHomePage returns and keeps no state of its own: the selected
 * kind and status tab, the task rows, the warnings and a ready flag. Taps on a kind, a status tab
 * or the "more" button of the tasks go back into the hook, and the page shows whatever the hook
 * returns next. Taps on a row leave through the navigator, with the theme passed along. The role
 * code in Global decides which kinds are offered and whether clock-in appears.
 */
import { Global } from '../../frame/globals';
import { UserHeaderCard } from '../../frame/widgets/UserHeaderCard';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { valueIs } from '../../util/values';
import { ClockInBlock } from '../ClockInBlock';
import { TaskListHeader, TaskListRowView, WarningHeader, WarningRowView } from '../../tasks/TaskTable';
import { KindBar } from '../../tasks/KindBar';
import { detailPageOf, kindsFor, openWarningRow } from '../../tasks/taskRows';
import type { TaskListRow } from '../../tasks/taskModels';
import { homeStatusTabs, useHomePage } from '../useHomePage';
import styles from './HomePage.module.css';

/** The first tab: the user's card, the overdue tasks, a preview of the user's tasks and, for workers, clock-in. */
export function HomePage({ navigator, theme }: { navigator: Navigator; theme?: unknown }) {
  const home = useHomePage();
  const { kind, tab, rows, warnings } = home;
  // Role codes 0 and 3 get the clock-in block, but not before the hook reports ready. Until then
  // the block is left out, whereas the user card has an empty slot in its place.
  const withClockIn = home.ready && (valueIs(Global.isWorker, 0) || valueIs(Global.isWorker, 3));

  // The route comes from the selected kind, not from the row, so the rows on screen have to belong
  // to that kind.
  const openTask = (row: TaskListRow) => {
    // Only the team leader's kind tells the detail where it was opened from.
    const params = kind === 3 ? { id: row.id, taskType: 3, theme } : { id: row.id, theme };
    navigator.push(detailPageOf(kind), params);
  };

  // Without warnings their whole section goes, header included. Without tasks the section keeps
  // its kind bar, tabs and header and shows a placeholder line, so the user can still switch to
  // another list.
  return (
    <div className={styles.page} data-testid="HomePage">
      {home.ready ? <UserHeaderCard /> : <div className={styles.cardSlot} />}

      {warnings.length > 0 && (
        <section className={styles.block} data-testid="HomePage-warnings">
          <div className={styles.blockHead}>
            <span />
            <button type="button" className={styles.more} onClick={() => navigator.push('TaskWarningList', { theme })}>
              更多
            </button>
          </div>
          <WarningHeader />
          {warnings.map((row, i) => (
            <WarningRowView key={i} row={row} onPress={(r) => openWarningRow(navigator, r, theme)} />
          ))}
        </section>
      )}

      <section className={styles.block} data-testid="HomePage-tasks">
        <div className={styles.blockHead}>
          <KindBar kinds={kindsFor(Global.isWorker, ' 班 组 长')} selected={kind} onSelect={home.selectKind} />
          <button type="button" className={styles.more} onClick={home.more}>
            更多
          </button>
        </div>
        <div className={styles.tabs} role="tablist">
          {homeStatusTabs(kind).map((t, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={i === tab}
              className={i === tab ? `${styles.tab} ${styles.tabOn}` : styles.tab}
              onClick={() => home.selectTab(i)}
            >
              {t.label}
            </button>
          ))}
        </div>
        <TaskListHeader kind={kind} />
        {rows.length > 0 ? (
          rows.map((row, i) => <TaskListRowView key={i} row={row} kind={kind} onPress={openTask} />)
        ) : (
          <div className={styles.empty}>暂无相关数据</div>
        )}
      </section>

      {withClockIn && (
        <section className={styles.block}>
          <ClockInBlock clockIn={home.clockIn} navigator={navigator} host="home" theme={theme} />
        </section>
      )}
    </div>
  );
}

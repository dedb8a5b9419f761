/*
 * Shows how far a project and its processes have come, as two cards of progress bars. Two separate
 * reads, both keyed by the route's id, deliver the rows; each is reduced to a plain list, and a
 * card is drawn only when its list has rows. Figures draws the dates and the three bars of a row
 * in either card, and leaves width, percentage and colour to the shared progress helpers. The only
 * way on from here is the dispatch button of a process row.
 */
import { ApiConstant } from '../../frame/ApiConstant';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { useRead } from '../../frame/services/useRead';
import { BLUE, TRACK_COLOR, barColorOf, barWidthOf, fractionOf, percentOf } from '../progress';
import styles from './ProjectDetail.module.css';
import { recordOf, rowsOf, text } from '../../util/values';

/** The figures of a project row and of a process row (fractions 0 to 1). */
interface ProgressRow {
  /**
   * Project rows are titled by projectName and projectCode, process rows by projectSubentry; the
   * remaining fields serve both cards.
   */
  projectName?: string;
  projectCode?: string;
  projectSubentry?: string;
  startTime?: string;
  endTime?: string;
  /**
   * The ratios may arrive as numbers or as text such as '0.57', so they go to the progress helpers
   * and are not used in arithmetic here.
   */
  timeRatio?: number | string;
  workRatio?: number | string;
  actualRatio?: number | string | null;
  [field: string]: unknown;
}

/**
 * Width and text are worked out separately: a value of 1.3 still fills just 100% of the track,
 * because barWidthOf limits the width. A value of 0.456 shows as 45%.
 */
function Bar({ label, value, color }: { label: string; value: unknown; color: string }) {
  // An empty figure shows "0%" and an empty bar.
  const empty = fractionOf(value) === null;
  return (
    <div className={styles.bar} data-testid="progress-bar">
      <span className={styles.barLabel}>{label}</span>
      <div className={styles.track} style={{ background: TRACK_COLOR }}>
        <div
          className={styles.fill}
          data-testid="progress-fill"
          style={{ width: `${empty ? 0 : barWidthOf(value)}%`, background: color }}
        />
      </div>
      <span className={styles.percent}>{`${empty ? 0 : percentOf(value)}%`}</span>
    </div>
  );
}

/**
 * The time bar has a fixed colour because the other two are judged against it. With a time ratio
 * of 0.5, a planned ratio of 0.4 is drawn red, 0.5 blue and 0.7 green.
 */
function Figures({ row }: { row: ProgressRow }) {
  return (
    <>
      <div className={styles.dates}>
        <span>
          计划开工 <span className={styles.date}>{text(row.startTime)}</span>
        </span>
        <span>
          计划完工 <span className={styles.date}>{text(row.endTime)}</span>
        </span>
      </div>
      <Bar label="时间进度" value={row.timeRatio} color={BLUE} />
      <Bar label="计划进度" value={row.workRatio} color={barColorOf(row.workRatio, row.timeRatio)} />
      <Bar label="实际进度" value={row.actualRatio} color={barColorOf(row.actualRatio, row.timeRatio)} />
    </>
  );
}

/** How far one project and each of its processes have come: time, planned and actual progress. */
export function ProjectDetail({ id, navigator, theme }: { id: unknown; navigator: Navigator; theme?: unknown }) {
  // The route's project, which need not be the current one.
  const read = { body: { projectId: id }, failureText: null };
  // There is no record before the reply or after a failure, and the fallback to an empty list then
  // leaves the card out. The id is the dependency of the read, so another project is read anew.
  const projects =
    useRead({ ...read, path: ApiConstant.selectByEngineeringStatement, select: (r) => rowsOf<ProgressRow>(recordOf(r).list) }, [
      id,
    ]).record ?? [];
  // Kept apart from the project read so that a failure of one leaves the other card standing.
  const processes =
    useRead(
      { ...read, path: ApiConstant.selectProjectScheduleStatement, select: (r) => rowsOf<ProgressRow>(recordOf(r).schedule) },
      [id],
    ).record ?? [];

  // Header and scroll area are drawn regardless of the replies, so the user can go back while
  // loading or after a failure. Rows have no declared id and are keyed by position, which is
  // enough because neither Figures nor Bar holds state.
  return (
    <div className={styles.page} data-testid="ProjectDetail">
      <HeaderBar title="施工动态详情" navigator={navigator} />
      <div className={styles.scroll}>
        {projects.length > 0 && (
          <section className={styles.card} data-testid="ProjectDetail-projects">
            {projects.map((row, i) => (
              <div key={i} className={styles.row}>
                <div className={styles.head}>
                  <span className={styles.title}>{text(row.projectName)}</span>
                  <span className={styles.code}>{text(row.projectCode)}</span>
                </div>
                <Figures row={row} />
              </div>
            ))}
          </section>
        )}
        {processes.length > 0 && (
          <section className={styles.card} data-testid="ProjectDetail-processes">
            {processes.map((row, i) => (
              <div key={i} className={styles.row} data-testid="process-row">
                <div className={styles.head}>
                  <span className={styles.title}>{text(row.projectSubentry)}</span>
                  {/* The form works on the current project, whichever project this page shows. */}
                  <button type="button" className={styles.dispatch} onClick={() => navigator.push('TaskCreate', { theme })}>
                    派工
                  </button>
                </div>
                <Figures row={row} />
              </div>
            ))}
          </section>
        )}
      </div>
    </div>
  );
}

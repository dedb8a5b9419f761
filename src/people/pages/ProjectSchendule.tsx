/*
 * Reads the progress report of the current project and lays it out as a table. The reply is
 * reduced to its list of processes, and each process becomes a line whose cells are worked out by
 * the entries of REPORT_COLUMNS. Heading and lines walk that same array, so a column added or
 * moved there changes both together.
 */
import type { BasePageProps } from '../../frame/BasePage';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { useRead } from '../../frame/services/useRead';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { recordOf, rowsOf } from '../../util/values';
import { REPORT_COLUMNS, type ScheduleItem } from '../report';
import styles from './ProjectSchendule.module.css';

/**
 * Pure decoration above the table, hidden from screen readers. Each name is also the key of a
 * class in the style module, so a new colour needs its class there.
 */
const DOTS = ['blue', 'blue', 'blue', 'blue', 'blue', 'grey', 'grey', 'grey', 'grey'] as const;

/** "施工进度报表": every process of the project in one table, its gaps of date and labour in colour. */
export function ProjectSchendule({ navigator }: BasePageProps) {
  const { record: rows } = useRead<ScheduleItem[]>({
    path: ApiConstant.selectByProjectStatement,
    body: { projectId: Global.projectId },
    // Whatever the server says, a refused report shows one fixed text.
    toastsRefusal: false,
    onRefused: () => ToastUtil.message('暂无相关数据'),
    failureText: null,
    // The rows lie two levels down: { projectSchedules: { list: [a, b] } } gives the lines a and
    // b.
    select: (result) => rowsOf<ScheduleItem>(recordOf(recordOf(result).projectSchedules).list),
  });

  // Until the read has delivered, rows is empty and the heading stands alone. A column without a
  // colour rule, or whose rule gives nothing for the row, falls back to the "plain" class and
  // leaves data-colour off the cell.
  return (
    <div className={styles.page} data-testid="ProjectSchendule">
      <HeaderBar title="施工进度报表" navigator={navigator} />
      <div className={styles.dots} aria-hidden>
        {DOTS.map((colour, i) => (
          <span key={i} className={`${styles.dot} ${styles[colour]}`} />
        ))}
      </div>
      <div className={styles.scroll} data-testid="ProjectSchendule-table">
        <div className={styles.table}>
          <div className={`${styles.line} ${styles.head}`}>
            {REPORT_COLUMNS.map((c) => (
              <span key={c.title} className={styles.cell}>
                {c.title}
              </span>
            ))}
          </div>
          {(rows ?? []).map((row, i) => (
            <div key={i} className={styles.line} data-testid="ProjectSchendule-row">
              {REPORT_COLUMNS.map((c) => (
                <span
                  key={c.title}
                  className={`${styles.cell} ${styles[c.colour?.(row) ?? 'plain']}`}
                  data-colour={c.colour?.(row)}
                >
                  {c.cell(row)}
                </span>
              ))}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

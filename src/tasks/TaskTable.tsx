import { locationTextOf, statusTextOf } from './taskRows';
import type { TaskListRow, TaskWarningRow } from './taskModels';
import { taskRowColorOf, warningColorOf } from './warningColor';
import styles from './TaskTable.module.css';
import { text } from '../util/values';

function Cell({ text, narrow }: { text: string; narrow?: boolean }) {
  return (
    <span className={narrow ? `${styles.cell} ${styles.narrow}` : styles.cell} title={text}>
      {text}
    </span>
  );
}

/** Four columns of a quarter each, the name aligned left (the assigned-task lists). */
const quartersClass = (quarters: boolean) => (quarters ? ` ${styles.quarters}` : '');

/** The column heads of a task list: the requirement and the implementer for assigned tasks, else the location. */
export function TaskListHeader({ kind, quarters = false }: { kind: number; quarters?: boolean }) {
  return (
    <div className={styles.head + quartersClass(quarters)} role="row">
      <Cell text="任务名称" />
      <Cell text={kind === 4 ? '任务要求' : '位置'} />
      {kind === 4 ? <Cell text="实施人" narrow /> : null}
      <Cell text="状态" narrow />
    </div>
  );
}

export interface TaskListRowViewProps {
  row: TaskListRow;
  kind: number;
  /** Show "无" for an empty location, requirement or implementer (the task tab does, the home preview not). */
  fillEmpty?: boolean;
  /** Colour the row by how late it is (the query's rows are plain). */
  colored?: boolean;
  /** Four columns of a quarter each, the name aligned left. */
  quarters?: boolean;
  /** The row's own tap; a paged list has one tap handler for all its rows instead. */
  onPress?(row: TaskListRow): void;
}

/** One task on one line: name, location (or requirement and implementer), status. */
export function TaskListRowView({
  row,
  kind,
  fillEmpty = false,
  colored = true,
  quarters = false,
  onPress,
}: TaskListRowViewProps) {
  const orNone = (value: string) => (fillEmpty && value === '' ? '无' : value);
  const colors = colored ? taskRowColorOf(row.status, row.warningDay) : undefined;
  return (
    <div
      className={styles.row + quartersClass(quarters)}
      role="row"
      data-testid="task-row"
      style={colors ? { background: colors.background, color: colors.color } : undefined}
      onClick={onPress && (() => onPress(row))}
    >
      <Cell text={text(row.taskName)} />
      <Cell text={orNone(kind === 4 ? text(row.taskDemand) : locationTextOf(row, kind))} />
      {kind === 4 ? <Cell text={orNone(text(row.implementerRealname))} narrow /> : null}
      <Cell text={statusTextOf(row, kind)} narrow />
    </div>
  );
}

export function WarningHeader() {
  return (
    <div className={styles.head} role="row">
      <Cell text="实施人" narrow />
      <Cell text="任务名称" />
      <Cell text="任务说明" />
    </div>
  );
}

/** One overdue task, coloured by how late it is. */
export function WarningRowView({ row, onPress }: { row: TaskWarningRow; onPress(row: TaskWarningRow): void }) {
  const colors = warningColorOf(row.warningDay);
  return (
    <div
      className={styles.row}
      role="row"
      data-testid="warning-row"
      style={{ background: colors.background, color: colors.color }}
      onClick={() => onPress(row)}
    >
      <Cell text={row.realname === '' ? '无实施人' : row.realname} narrow />
      <Cell text={text(row.taskName)} />
      <Cell text={row.projectCoverageDTO === '' ? '无' : row.projectCoverageDTO} />
    </div>
  );
}

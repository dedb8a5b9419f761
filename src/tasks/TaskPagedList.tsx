import { PagedList } from '../frame/widgets/PagedList';
import type { PagedList as PagedListModel } from '../frame/widgets/usePagedList';
import { valueIs } from '../util/values';
import { TaskListRowView } from './TaskTable';
import type { TaskListRow } from './taskModels';

export interface TaskPagedListProps {
  list: PagedListModel<TaskListRow>;
  kind: number;
  /** Only rows in progress (status 2) are drawn; the others are held and count towards `total`. */
  drawsOnlyInProgress?: boolean;
  fillEmpty?: boolean;
  quarters?: boolean;
  className?: string;
  onPress(row: TaskListRow): void;
}

/** The paged rows of a work list: uncoloured task rows, one line each. */
export function TaskPagedList({
  list,
  kind,
  drawsOnlyInProgress = false,
  fillEmpty,
  quarters,
  className,
  onPress,
}: TaskPagedListProps) {
  return (
    <PagedList
      list={list}
      plain
      className={className}
      rowKey={(row, i) => `${String(row.id)}-${i}`}
      renderRow={(row) =>
        drawsOnlyInProgress && !valueIs(row.status, 2) ? null : (
          <TaskListRowView row={row} kind={kind} fillEmpty={fillEmpty} colored={false} quarters={quarters} onPress={onPress} />
        )
      }
    />
  );
}

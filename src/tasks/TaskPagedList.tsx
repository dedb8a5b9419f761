import { useCallback } from 'react';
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
  /** Colour the rows by how late they are. */
  colored?: boolean;
  className?: string;
  onPress(row: TaskListRow): void;
}

/** The paged rows of a task list, one line each (uncoloured unless asked). */
export function TaskPagedList({
  list,
  kind,
  drawsOnlyInProgress = false,
  fillEmpty,
  quarters,
  colored = false,
  className,
  onPress,
}: TaskPagedListProps) {
  const renderRow = useCallback(
    (row: TaskListRow) =>
      drawsOnlyInProgress && !valueIs(row.status, 2) ? null : (
        <TaskListRowView row={row} kind={kind} fillEmpty={fillEmpty} colored={colored} quarters={quarters} />
      ),
    [drawsOnlyInProgress, kind, fillEmpty, colored, quarters],
  );
  return <PagedList list={list} plain className={className} renderRow={renderRow} onPressRow={onPress} />;
}

import { AssignedList, type AssignedListProps } from '../AssignedList';

/** Assigned tasks sent back for rectification. */
export function TaskAssignRectifyList(props: AssignedListProps) {
  return <AssignedList name="TaskAssignRectifyList" {...props} />;
}

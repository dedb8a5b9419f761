import { AssignedList, type AssignedListProps } from '../AssignedList';

/** Assigned tasks waiting for inspection. */
export function TaskAssignChechout(props: AssignedListProps) {
  return <AssignedList name="TaskAssignChechout" {...props} />;
}

import { AssignedList, type AssignedListProps } from '../AssignedList';

/** The user's own assigned tasks, with the button that creates one. */
export function TaskAssignList(props: AssignedListProps) {
  return <AssignedList name="TaskAssignList" {...props} />;
}

import { AssignedList, type AssignedListProps } from '../AssignedList';

/** Assigned tasks waiting for the user's photo feedback. */
export function TaskAssignFeedback(props: AssignedListProps) {
  return <AssignedList name="TaskAssignFeedback" {...props} />;
}

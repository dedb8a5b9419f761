import { WorkList, type WorkListPageProps } from '../../tasks/WorkList';

/** Tasks to rectify, with the counts of the first two segments. */
export function TaskRectifyList(props: WorkListPageProps) {
  return <WorkList name="TaskRectifyList" {...props} />;
}

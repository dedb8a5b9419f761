import { WorkList, type WorkListPageProps } from '../../tasks/WorkList';

/** Tasks to inspect, with the counts of the first two segments. */
export function TaskCheckoutList(props: WorkListPageProps) {
  return <WorkList name="TaskCheckoutList" {...props} />;
}

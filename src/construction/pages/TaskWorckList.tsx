import { WorkList, type WorkListPageProps } from '../../tasks/WorkList';

/** Tasks to report with photos. */
export function TaskWorckList(props: WorkListPageProps) {
  return <WorkList name="TaskWorckList" {...props} />;
}

import { Timeline, TimelineCard } from '../frame/widgets/Timeline';
import { approvalEntries, type ApprovalLayout } from './clearingRecords';

/** "审批进度": the approval steps in the order given, drawn as the frame's timeline; nothing at all without steps. */
export function ApprovalTimeline({ steps, layout }: { steps: unknown; layout: ApprovalLayout }) {
  const entries = approvalEntries(steps, layout);
  if (entries.length === 0) return null;
  return (
    <div data-testid="ApprovalTimeline">
      <Timeline
        title="审批进度"
        entries={entries.map((e) => ({
          time: e.time,
          content: <TimelineCard head={e.head} lines={e.lines} aside={e.outcome} />,
        }))}
      />
    </div>
  );
}

import { AppUtil } from '../frame/services/AppUtil';
import { Timeline, TimelineCard } from '../frame/widgets/Timeline';
import { text } from '../util/values';
import frame from './otherTask.module.css';
import type { TaskFlow } from './otherTaskModels';

/** "审批进度": every step of the task's flow in the order received, with who acted, the remark and what happened. */
export function FlowTimeline({ flow }: { flow: readonly TaskFlow[] }) {
  return (
    <Timeline
      className={frame.timeline}
      title="审批进度"
      entries={flow.map((step) => ({
        time: text(step.createTime),
        content: (
          <TimelineCard
            avatar={text(step.initiatorUserAvatar)}
            head={text(step.initiatorUserName)}
            lines={[text(step.remark)]}
            aside={AppUtil.acceter(step)}
          />
        ),
      }))}
    />
  );
}

/*
 * Loads one assigned task through `useAssignTask` and draws it read only, handing the raw fields
 * to the shared row and photo helpers. While there is no task, the optional chaining passes
 * undefined on to them, so the page frame stands before any reply. The device event runs the same
 * `reload`, which lets a change made on another page reach this one while it is open.
 */
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { fileDtoList } from '../../frame/widgets/fileDtos';
import { useDeviceEvent } from '../../platform/events/deviceEvents';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { InfoCard, InfoRow } from '../../tasks/TaskInfoCard';
import { text } from '../../util/values';
import { FilesSection, fieldOr } from '../AssignParts';
import { useAssignTask } from '../useAssignTask';
import frame from '../../tasks/taskPages.module.css';

export interface AssignEnclosureDetailProps {
  id: unknown;
  theme?: unknown;
  navigator: Navigator;
}

/** "交办任务详情": the requirement, the two remarks and the task's three photo lists, read only. */
export function AssignEnclosureDetail({ id, navigator }: AssignEnclosureDetailProps) {
  const { task, reload } = useAssignTask(id);
  // The rectify list uses the same event name as its `reloadEvent`, so one emit refreshes both.
  // Changing the name here alone would leave this page on its old data.
  useDeviceEvent('TaskAssignRectifyList', reload);
  return (
    <div data-testid="AssignEnclosureDetail" className={frame.page}>
      <HeaderBar title="交办任务详情" navigator={navigator} />
      <div className={frame.scroll}>
        <InfoCard testId="assign-task-rows">
          <InfoRow label="任务要求">{` ${text(task?.taskDemand)}`}</InfoRow>
          <InfoRow label="备注说明">{` ${fieldOr(task, task?.uploadingRemark, '无')}`}</InfoRow>
          <InfoRow label="整改说明">{` ${fieldOr(task, task?.rectifyRemark, '无')}`}</InfoRow>
        </InfoCard>
        <FilesSection title="任务附件" files={fileDtoList(task?.taskFileList)} navigator={navigator} testId="task-files" />
        <FilesSection
          title="任务反馈"
          files={fileDtoList(task?.uploadingFileList)}
          navigator={navigator}
          testId="feedback-files"
        />
        <FilesSection
          title="任务整改"
          files={fileDtoList(task?.rectifyFileList)}
          navigator={navigator}
          testId="inspection-files"
        />
      </div>
    </div>
  );
}

import { useState } from 'react';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { useRead } from '../../frame/services/useRead';
import { PhotoGrid } from '../../frame/widgets/PhotoAttachmentGrid';
import { PhotoThumb } from '../../frame/widgets/PhotoSlot';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { InfoCard, InfoRow } from '../../tasks/TaskInfoCard';
import { splitFileUrls } from '../../util/fileUrls';
import { rowsOf, sameId, text } from '../../util/values';
import type { OtherTask, TaskCause } from '../otherTaskModels';
import { DAY_WAGE_TEXT } from '../otherTaskTexts';
import frame from '../otherTask.module.css';

export interface OtherCoverageDetailProps {
  /** The task record of the opener. */
  otherTaskdata?: OtherTask;
  theme?: unknown;
  navigator: Navigator;
}

/** "图层详情": where the task is, its workload or cost, its cause and its photos, read-only. */
export function OtherCoverageDetail({ otherTaskdata, navigator }: OtherCoverageDetailProps) {
  const [task] = useState<Partial<OtherTask>>(() => (otherTaskdata && typeof otherTaskdata === 'object' ? otherTaskdata : {}));
  const { record: causes } = useRead<TaskCause[]>({
    path: ApiConstant.selectByTaskCause,
    body: { projectId: Global.projectId },
    failureText: null,
    select: (result) => rowsOf<TaskCause>(result),
  });
  const cause = causes?.find((c) => sameId(c.id, task.causeId))?.taskCause ?? '';
  const workload = text(task.workload);
  const index = text(task.indexPhoto);
  const photos = splitFileUrls(task.photoUrl);
  return (
    <div className={frame.page} data-testid="OtherCoverageDetail">
      <HeaderBar title="图层详情" navigator={navigator} />
      <div className={frame.scroll}>
        <InfoCard>
          <InfoRow label="楼栋号">{text(task.buildingName)}</InfoRow>
          <InfoRow label="单元号">{text(task.unitName)}</InfoRow>
          <InfoRow label="房间号">{text(task.roomNumber)}</InfoRow>
          <InfoRow label="房间名称">{text(task.roomName)}</InfoRow>
          <InfoRow label="立面">{text(task.facade)}</InfoRow>
          {workload !== '' ? (
            <InfoRow label="任务工量">{workload}</InfoRow>
          ) : (
            <InfoRow label="任务费用">{text(task.cost)}</InfoRow>
          )}
          {workload !== '' ? <InfoRow label="日工资">{DAY_WAGE_TEXT}</InfoRow> : null}
          <InfoRow label="任务归因">{text(cause)}</InfoRow>
        </InfoCard>
        <div className={frame.section}>
          <div className={frame.sectionHead}>索引图层</div>
          {/* The default picture stands in for a missing index photo and previews nothing. */}
          <PhotoThumb url={index} inert={index === ''} navigator={navigator} />
        </div>
        <div className={frame.section} data-testid="task-photos">
          <div className={frame.sectionHead}>任务图层</div>
          <PhotoGrid photos={photos} navigator={navigator} className={frame.strip} />
        </div>
      </div>
    </div>
  );
}

import { AppUtil } from '../frame/services/AppUtil';
import { Contact, InfoCard, InfoRow } from '../tasks/TaskInfoCard';
import { text, valueIs } from '../util/values';
import { implementerOf, type OtherTask } from './otherTaskModels';

export interface OtherTaskCardProps {
  task: OtherTask | null;
  /**
   * The detail shows the deadline as "完工时限" and, once finished, "完成日期"; the photo pages show the deadline as
   * "完成日期", the inspection with the task's number.
   */
  variant: 'detail' | 'photo' | 'inspect';
}

/** The card of one other task: category, name, implementer and creator (a tap dials them), status, dates, description. */
export function OtherTaskCard({ task, variant }: OtherTaskCardProps) {
  const implementer = implementerOf(task);
  return (
    <InfoCard testId="OtherTaskCard">
      <InfoRow label="任务类型">{text(task?.taskTypeName)}</InfoRow>
      <InfoRow label="任务名称">{text(task?.taskName)}</InfoRow>
      {variant === 'inspect' ? <InfoRow label="任务编号">{text(task?.taskCode)}</InfoRow> : null}
      <InfoRow label="角色类型">{task ? AppUtil.filte_roleType(task.personnelType) : ''}</InfoRow>
      <InfoRow label={implementer.label}>
        <Contact value={implementer.name} phone={task?.personnelPhone} label="联系实施人员" />
      </InfoRow>
      <InfoRow label="创建人">
        <Contact value={` ${text(task?.createBy)}`} phone={task?.createByPhone} label="联系创建人" />
      </InfoRow>
      <InfoRow label="任务状态">{task ? AppUtil.taskStatus(task.status) : ''}</InfoRow>
      {variant === 'detail' ? (
        <>
          <InfoRow label="完工时限">{text(task?.finishDate)}</InfoRow>
          {valueIs(task?.status, 5) ? <InfoRow label="完成日期">{text(task?.updateTime)}</InfoRow> : null}
        </>
      ) : (
        <InfoRow label="完成日期">{text(task?.finishDate)}</InfoRow>
      )}
      <InfoRow label="任务描述">{text(task?.description)}</InfoRow>
    </InfoCard>
  );
}

import { useRef, useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import TextArea from 'antd-mobile/es/components/text-area';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { SYSTEM_FAILURE } from '../../frame/services/sendRequest';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { useRead } from '../../frame/services/useRead';
import { useSubmit } from '../../frame/services/useSubmit';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { deviceEvents } from '../../platform/events/deviceEvents';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { InfoRow } from '../../tasks/TaskInfoCard';
import { text } from '../../util/values';
import { ALL_KINDS } from '../implementer';
import { ImplementerRows } from '../ImplementerRows';
import { type OtherTask, otherTaskOf } from '../otherTaskModels';
import { useImplementerPicker } from '../useImplementerPicker';
import frame from '../otherTask.module.css';

export interface TaskOtherMoveProps {
  id: unknown;
  theme?: unknown;
  navigator: Navigator;
}

/** "任务流转": the implementer hands the task on to an implementer of any kind, with a remark. */
export function TaskOtherMove({ id, navigator }: TaskOtherMoveProps) {
  const { record: task } = useRead<OtherTask>({
    path: ApiConstant.selectOtherTaskById,
    body: { otherTaskId: id },
    select: otherTaskOf,
  });
  const picker = useImplementerPicker(ALL_KINDS);
  const [remark, setRemark] = useState('');
  const remarkNow = useRef(remark);
  remarkNow.current = remark;
  const { submit, sending } = useSubmit();

  const SubmitBtn = () => {
    if (sending) return;
    if (picker.now().kind === null) return ToastUtil.message('请先选择角色类型');
    const ids = picker.idsNow();
    if (!ids) return ToastUtil.message('请先选择实施人员');
    submit(
      ApiConstant.openOtherTask,
      {
        otherTaskId: id,
        projectId: Global.projectId,
        personnelType: ids.personnelType,
        personnelId: ids.personnelId,
        accepterUserId: ids.personnelId,
        groupId: ids.groupId,
        supplierId: ids.supplierId,
        isEnd: 0,
        remark: remarkNow.current,
        taskName: task?.taskName,
        taskTypeName: task?.taskTypeName,
      },
      {
        succeeded: () => {
          ToastUtil.message('任务流转成功');
          navigator.pop();
        },
        changed: () => deviceEvents.emit('TaskOtherDetail'),
        failed: () => ToastUtil.message(SYSTEM_FAILURE),
      },
    );
  };

  return (
    <div className={frame.page} data-testid="TaskOtherMove">
      <HeaderBar title="任务流转" navigator={navigator} />
      <div className={frame.scroll}>
        <div className={frame.card}>
          <InfoRow label="任务类型">{text(task?.taskTypeName)}</InfoRow>
          <InfoRow label="任务名称">{text(task?.taskName)}</InfoRow>
          <ImplementerRows picker={picker} kindLabel="角色类型 " supplierLabel="选择班组 " />
          <div className={frame.field}>
            <span>任务描述</span>
            <TextArea
              aria-label="任务描述"
              placeholder="请输入任务描述"
              maxLength={50}
              autoSize={{ minRows: 2, maxRows: 4 }}
              value={remark}
              onChange={setRemark}
            />
          </div>
        </div>
      </div>
      <div className={frame.foot}>
        <Button className={frame.button} color="primary" loading={sending} loadingText="提交" onClick={SubmitBtn}>
          提交
        </Button>
      </div>
    </div>
  );
}

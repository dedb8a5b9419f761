/*
 * Passes a task on to a user picked from a list, with an optional note. The user list and the task
 * load independently, and a send needs just the id and the pick, so it works even when the task
 * could not be loaded. On success the page announces the change and then closes; a refusal leaves
 * the pick and the note in place for another try.
 */
import { useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import TextArea from 'antd-mobile/es/components/text-area';
import { ApiConstant } from '../../frame/ApiConstant';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { useSubmit } from '../../frame/services/useSubmit';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { ListPicker } from '../../frame/widgets/ListPicker';
import { deviceEvents } from '../../platform/events/deviceEvents';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { InfoCard, InfoRow } from '../../tasks/TaskInfoCard';
import type { Id } from '../../tasks/taskModels';
import { text } from '../../util/values';
import { useAssignTask } from '../useAssignTask';
import { useUserOptions, type UserOption } from '../users';
import frame from '../../tasks/taskPages.module.css';
import form from '../assignedForm.module.css';

export interface TaskAssignTransferPageProps {
  id: unknown;
  theme?: unknown;
  navigator: Navigator;
}

/** "任务流转": the implementer hands a waiting task on to another user, with a note. */
export function TaskAssignTransferPage({ id, navigator }: TaskAssignTransferPageProps) {
  const users = useUserOptions();
  // The task fills the rows and the name shown before a pick; no field of it enters the request.
  const { task } = useAssignTask(id);
  // Only a pick on this page counts; the current implementer's name merely shows until then.
  const [picked, setPicked] = useState<{ id: Id; name: string } | null>(null);
  // Sent as typed, and an empty note is allowed.
  const [remark, setRemark] = useState('');
  // There are no photos on this page, so the send goes out directly, with no wait for uploads.
  const { sending, submit } = useSubmit();

  const send = () => {
    // Tests the pick and not the displayed text: the picker may already show the current
    // implementer's name, and accepting that would transfer the task to the person who holds it.
    if (!picked) return ToastUtil.message('请先选择实施人员');
    submit(
      ApiConstant.openAssignTask,
      { id, accepterUserId: picked.id, remark, status: 0 },
      {
        // The order matters: toast, then tell, which fires the changed handler, then pop. The
        // event therefore goes out while this page is still on the stack, the reverse of the step
        // pages, which close before they emit.
        succeeded: (_reply, tell) => {
          ToastUtil.message('交办任务流转成功');
          tell();
          navigator.pop();
        },
        // The attachments view reloads its task on this event, so the name must match what the
        // listeners subscribe to.
        changed: () => deviceEvents.emit('TaskAssignRectifyList'),
      },
    );
  };

  return (
    <div data-testid="TaskAssignTransferPage" className={frame.page}>
      <HeaderBar title="任务流转" navigator={navigator} />
      <div className={frame.scroll}>
        <InfoCard testId="assign-task-rows">
          <InfoRow label="任务事项">{text(task?.taskName)}</InfoRow>
          <InfoRow label="创建人">{` ${text(task?.createBy)}`}</InfoRow>
          <ListPicker<UserOption>
            label="实施人员"
            required
            placeholder="请选择实施人员"
            text={picked ? picked.name : text(task?.implementerRealname)}
            options={users}
            onPick={(user) => setPicked({ id: user.id, name: user.name })}
            testId="implementer"
          />
          <InfoRow label="完工日期">{` ${text(task?.finishTime)}`}</InfoRow>
          <label className={form.field}>
            <span className={form.label}>流转说明</span>
            <TextArea className={form.bordered} placeholder="请输入备注" rows={3} value={remark} onChange={setRemark} />
          </label>
        </InfoCard>
      </div>
      <div className={form.foot}>
        <Button color="primary" loading={sending} loadingText="提交" disabled={sending} onClick={send}>
          提交
        </Button>
      </div>
    </div>
  );
}

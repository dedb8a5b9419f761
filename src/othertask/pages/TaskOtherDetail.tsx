import Button from 'antd-mobile/es/components/button';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { useRead } from '../../frame/services/useRead';
import { useSubmit } from '../../frame/services/useSubmit';
import { ConfirmDialog, useConfirm } from '../../frame/widgets/ConfirmDialog';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { deviceEvents, useDeviceEvent } from '../../platform/events/deviceEvents';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { sameId, text, valueIs } from '../../util/values';
import { FlowTimeline } from '../FlowTimeline';
import { OtherTaskCard } from '../OtherTaskCard';
import { TaskPhotos } from '../TaskPhotos';
import { implementerOf, photosOf, taskWithFlowOf, type OtherTask, type TaskFlow } from '../otherTaskModels';
import frame from '../otherTask.module.css';

export interface TaskOtherDetailProps {
  id: unknown;
  /** 2 when a team visa opened it: no "申请签证" then. */
  index?: unknown;
  theme?: unknown;
  navigator: Navigator;
}

type Action = 'accept' | 'refuse' | 'cancel';

const QUESTIONS: Record<Action, string> = {
  accept: '确定接受当前任务',
  refuse: '确定拒绝当前任务',
  cancel: '确定取消当前任务',
};

/** Which actions the user may take on the task, each condition by itself. */
export function actionsOf(task: OtherTask, roleCode: unknown, userId: unknown, index: unknown) {
  const waiting = valueIs(task.status, 0);
  const changeable = waiting || valueIs(task.status, 3);
  const worker = valueIs(roleCode, 0);
  return {
    answer: waiting && worker,
    modify: changeable && !worker,
    move: changeable && !worker && sameId(task.personnelId, userId),
    visa: valueIs(task.status, 5) && valueIs(roleCode, 3) && !valueIs(index, 2),
    cancel: waiting && sameId(task.userId, userId),
  };
}

/** "任务接受": one other task with its photos and flow, and what the user may do with it. */
export function TaskOtherDetail({ id, index, theme, navigator }: TaskOtherDetailProps) {
  const { record, reload } = useRead<{ task: OtherTask; flow: TaskFlow[] }>({
    path: ApiConstant.selectOtherTaskById,
    body: { otherTaskId: id },
    select: taskWithFlowOf,
  });
  useDeviceEvent('TaskOtherDetail', reload);
  const { submit, isSending } = useSubmit();
  const confirm = useConfirm<Action>(isSending);

  const task = record?.task ?? null;
  const userId = Global.userInfo ? Global.userInfo.id : undefined;
  const can = task ? actionsOf(task, Global.isWorker, userId, index) : null;

  const act = (action: Action | null) => {
    if (action === 'cancel') {
      submit(
        ApiConstant.updateOtherTaskCancel,
        { otherTaskId: id, projectId: Global.projectId },
        {
          succeeded: (_reply, tell) => {
            ToastUtil.message('取消任务成功');
            tell();
            navigator.pop();
          },
          changed: () => deviceEvents.emit('TaskOtherList'),
        },
      );
    } else if (action) {
      const accept = action === 'accept';
      submit(
        ApiConstant.addOtherTaskAccept,
        { id, projectId: Global.projectId, status: accept ? 2 : 3, remark: '' },
        {
          succeeded: (_reply, tell) => {
            ToastUtil.message(accept ? '接受任务成功' : '拒绝成功');
            tell();
            if (accept) navigator.pop();
            else reload();
          },
          changed: () => deviceEvents.emit('TaskOtherList'),
        },
      );
    }
  };

  const TaskOtherChange = () => navigator.push('TaskOtherChange', { id: task?.id, theme });
  const TaskOtherMove = () => navigator.push('TaskOtherMove', { id: task?.id, theme });
  const OtherCoverageDetail = () => navigator.push('OtherCoverageDetail', { otherTaskdata: task ?? undefined, theme });
  const VisaTeamApplyPage = () =>
    navigator.replace('VisaTeamApplyPage', {
      groupName: implementerOf(task).name,
      causeId: task?.causeId,
      visaAmount: task?.cost,
      other_task_id: task?.id,
      theme,
    });

  const photos = photosOf(task).map((p) => text(p.photoUrl));
  return (
    <div className={frame.page} data-testid="TaskOtherDetail">
      <HeaderBar title="任务接受" navigator={navigator} />
      <div className={frame.scroll}>
        <OtherTaskCard task={task} variant="detail" />
        <TaskPhotos
          indexPhoto={typeof task?.indexPhoto === 'string' ? task.indexPhoto : ''}
          photos={photos}
          emptyIndex="hidden"
          onDetail={OtherCoverageDetail}
          navigator={navigator}
        />
        <FlowTimeline flow={record?.flow ?? []} />
        {can ? (
          <div className={frame.actions}>
            {can.answer ? (
              <div className={frame.pair}>
                <Button className={frame.button} onClick={() => confirm.ask('refuse')}>
                  拒绝
                </Button>
                <Button className={frame.button} color="primary" onClick={() => confirm.ask('accept')}>
                  接受
                </Button>
              </div>
            ) : null}
            {can.modify ? (
              <div className={frame.pair}>
                <Button className={frame.button} onClick={TaskOtherChange}>
                  修改
                </Button>
                {can.move ? (
                  <Button className={frame.button} color="primary" onClick={TaskOtherMove}>
                    流转
                  </Button>
                ) : null}
              </div>
            ) : null}
            {can.visa ? (
              <Button className={frame.button} color="primary" onClick={VisaTeamApplyPage}>
                申请签证
              </Button>
            ) : null}
            {can.cancel ? (
              <Button className={frame.button} color="danger" onClick={() => confirm.ask('cancel')}>
                取消
              </Button>
            ) : null}
          </div>
        ) : null}
      </div>
      <ConfirmDialog
        question={confirm.asked ? QUESTIONS[confirm.asked] : null}
        onCancel={confirm.cancel}
        onConfirm={() => act(confirm.confirm())}
      />
    </div>
  );
}

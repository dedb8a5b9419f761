import { ApiConstant } from '../../frame/ApiConstant';
import { SYSTEM_FAILURE } from '../../frame/services/sendRequest';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { useSubmit, type SubmitHandlers } from '../../frame/services/useSubmit';
import { useConfirm } from '../../frame/widgets/ConfirmDialog';
import { deviceEvents, useDeviceEvent } from '../../platform/events/deviceEvents';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { valueIs } from '../../util/values';
import { offers } from '../assignTask';
import { isMe, useAssignTask } from '../useAssignTask';

export type DetailAction = 'accept' | 'cancel';

export const CONFIRM_QUESTION: Record<DetailAction, string> = {
  accept: '确定接受当前任务',
  cancel: '确定取消当前任务',
};

export interface DetailFlags {
  isGraph?: unknown;
  isQuality?: unknown;
  isRectify?: unknown;
}

/** The detail's load, its reload on "TaskAssignRectifyList", the buttons it offers and the two confirmed actions. */
export function useTaskAssignDetail(id: unknown, flags: DetailFlags, navigator: Navigator, theme: unknown) {
  const { task, flows, reload } = useAssignTask(id);
  useDeviceEvent('TaskAssignRectifyList', reload);
  // "确定" of accept and of cancel share one guard.
  const { submit, isSending } = useSubmit();
  const confirm = useConfirm<DetailAction>(isSending);

  const status = task?.status;
  const buttons = {
    acceptAndTransfer: task !== null && valueIs(status, 0) && isMe(task.implementerUserId),
    // The step buttons follow what the opener passed, from the start; they are never refreshed.
    rectify: offers(flags.isRectify),
    inspect: offers(flags.isQuality),
    feedback: offers(flags.isGraph),
    cancel: task !== null && isMe(task.userId) && !valueIs(status, 1) && !valueIs(status, 5),
  };

  /** After a successful action: the lists and details hear it even when the page has closed meanwhile. */
  const done = (message: string): SubmitHandlers => ({
    succeeded: (_reply, tell) => {
      ToastUtil.message(message);
      tell();
      navigator.pop();
    },
    changed: () => {
      deviceEvents.emit('TaskAssignRectifyList');
      deviceEvents.emit('TaskIndex', 4);
    },
  });

  const run = (action: DetailAction | null) => {
    if (action === 'accept') {
      submit(ApiConstant.addAssignTaskAccept, { id, status: 1 }, done('接受任务成功'));
    } else if (action === 'cancel') {
      submit(
        ApiConstant.updateCancelAssignTask,
        { id },
        { ...done('任务取消成功'), failed: () => ToastUtil.message(SYSTEM_FAILURE) },
      );
    }
  };

  const transfer = () => {
    if (task) navigator.push('TaskAssignTransferPage', { id: task.id, theme }, 'TaskAssignMove');
  };
  /** A step page takes the detail's place: back from it reaches the detail's opener. */
  const step = (page: 'TaskAssignRectifyPage' | 'TaskAssignInspectPage' | 'TaskAssignPhotoPage') =>
    navigator.replace(page, { id: task ? task.id : id, theme }, 'TaskAssignMove');

  return { task, flows, buttons, confirm, run, transfer, step };
}

/*
 * Loads one construction task, runs the actions on it and decides which actions its status allows.
 * Accepting, refusing and deleting go through a confirmation whose code picks the request, while
 * reissuing has no code and is called directly through the returned function. After a change,
 * device events tell other pages to refresh, and the same mechanism lets them make this hook
 * reload its task.
 */
import { useCallback, useState } from 'react';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { useRead } from '../../frame/services/useRead';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { useSubmit } from '../../frame/services/useSubmit';
import { useConfirm } from '../../frame/widgets/ConfirmDialog';
import { deviceEvents, useDeviceEvent } from '../../platform/events/deviceEvents';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { numberOf, valueIs } from '../../util/values';
import type { ConstructionTask, Id } from '../../tasks/taskModels';

/** Action codes of the confirmation pop-up. */
export type ConfirmCode = 2 | 3 | 4;

/**
 * Codes 2 and 3 are also the status values sent to the server on accepting or refusing, so they
 * cannot be renumbered freely. Code 4 is used only here and is mapped to a delete.
 */
export const CONFIRM_QUESTION: Record<ConfirmCode, string> = {
  2: '确定接受当前任务',
  3: '确定拒绝当前任务',
  4: '确定删除当前任务',
};

export interface TaskActions {
  acceptRefuse: boolean;
  modifyDelete: boolean;
  reissue: boolean;
}

/**
 * Which action rows a task offers, by its status, the role code and the kind of the list it was opened from
 * (3: a team leader's "班组长" list). No status yet (nothing loaded) offers nothing.
 */
export function actionsFor(status: unknown, roleCode: unknown, kind: unknown): TaskActions {
  const s = numberOf(status);
  const r = numberOf(roleCode);
  // For role 3 the list decides between the first two rows. With status 0, kind 3 gives
  // modifyDelete and no acceptRefuse, and another kind gives the reverse.
  const fromLeaderList = valueIs(kind, 3);
  return {
    acceptRefuse: s === 0 && (r === 0 || (r === 3 && !fromLeaderList)),
    modifyDelete: s === 0 && (r === 1 || fromLeaderList),
    reissue: s === 3 && r !== 0,
  };
}

/**
 * The segment index is read when the event is sent, so listeners receive the one current at that
 * moment.
 */
function emitTaskIndex(): void {
  deviceEvents.emit('TaskIndex', Global.SegmentedbarIndex);
}

/** Loading, reloading and the actions of the construction task detail. */
export function useTaskDetail(id: Id, navigator: Navigator) {
  const [remark, setRemark] = useState('');
  const { sending, submit, isSending } = useSubmit();
  const confirmation = useConfirm<ConfirmCode>(isSending);
  const { record: task, reload: requestSelectTaskDetails } = useRead<ConstructionTask | null>(
    {
      path: ApiConstant.selectConstructorTaskDetails,
      body: { id },
      failureText: null,
      select: (_result, reply) => (reply.result ?? null) as ConstructionTask | null,
    },
    [id],
  );
  // The dispatch form emits this after updating a task.
  useDeviceEvent('TaskDetail', requestSelectTaskDetails);

  // The typed remark goes along with an acceptance as well as a refusal. It is in the dependency
  // list so that the request carries the latest text.
  const requestAcceptOrRefuseTask = useCallback(
    (status: 2 | 3) => {
      submit(
        ApiConstant.acceptOrRefuseTask,
        { id, status, remark },
        {
          succeeded: () => {
            // An accepted task closes the page; a refused one stays open and is loaded again to
            // show its new state.
            if (status === 2) {
              ToastUtil.message('接受任务成功');
              navigator.pop();
            } else {
              ToastUtil.message('拒绝成功');
              requestSelectTaskDetails();
            }
          },
          changed: () => {
            emitTaskIndex();
            deviceEvents.emit('TaskLayerRectify');
          },
        },
      );
    },
    [id, remark, navigator, submit, requestSelectTaskDetails],
  );

  /** 1 deletes the task, 2 issues a refused task again. */
  const requestdeleteTaskById = useCallback(
    (kind: 1 | 2) => {
      // Deleting and reissuing share one body and one ending, so `kind` selects just the path here
      // and the message below.
      const path = kind === 1 ? ApiConstant.deleteTaskById : ApiConstant.reissueTask;
      submit(
        path,
        { id },
        {
          succeeded: () => {
            ToastUtil.message(kind === 1 ? '任务删除成功' : '任务重新下发成功');
            navigator.pop();
          },
          changed: () => emitTaskIndex(),
        },
      );
    },
    [id, navigator, submit],
  );

  const { ask: TaskshowPop, confirm: takeConfirmed } = confirmation;

  /** "确定" of the pop-up. */
  const onButtonClick = useCallback(() => {
    // Code 4 becomes kind 1, the delete; 2 and 3 pass through unchanged as the status. Without one
    // of these codes nothing is sent.
    const code = takeConfirmed();
    if (code === 4) requestdeleteTaskById(1);
    else if (code === 2 || code === 3) requestAcceptOrRefuseTask(code);
  }, [takeConfirmed, requestdeleteTaskById, requestAcceptOrRefuseTask]);

  return {
    task,
    remark,
    setRemark,
    confirm: confirmation.asked,
    closeConfirm: confirmation.cancel,
    sending,
    TaskshowPop,
    onButtonClick,
    requestdeleteTaskById,
  };
}

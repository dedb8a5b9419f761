import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { RequestService } from '../../frame/services/RequestService';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { useSubmit } from '../../frame/services/useSubmit';
import { registerModal } from '../../platform/backKey/backKey';
import { deviceEvents, useDeviceEvent } from '../../platform/events/deviceEvents';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { numberOf, valueIs } from '../../util/values';
import type { ConstructionTask, Id } from '../../tasks/taskModels';

/** Action codes of the confirmation pop-up. */
export type ConfirmCode = 2 | 3 | 4;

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
  const fromLeaderList = valueIs(kind, 3);
  return {
    acceptRefuse: s === 0 && (r === 0 || (r === 3 && !fromLeaderList)),
    modifyDelete: s === 0 && (r === 1 || fromLeaderList),
    reissue: s === 3 && r !== 0,
  };
}

function emitTaskIndex(): void {
  deviceEvents.emit('TaskIndex', Global.SegmentedbarIndex);
}

/** Loading, reloading and the actions of the construction task detail. */
export function useTaskDetail(id: Id, navigator: Navigator) {
  const [task, setTask] = useState<ConstructionTask | null>(null);
  const [remark, setRemark] = useState('');
  const [confirm, setConfirm] = useState<ConfirmCode | null>(null);
  const { sending, submit, isSending } = useSubmit();
  // Only the newest load may fill the page.
  const loadSeq = useRef(0);

  const requestSelectTaskDetails = useCallback(() => {
    const seq = ++loadSeq.current;
    RequestService.requestSelectTaskDetailsCallback(
      id,
      (reply) => {
        // A reply for a closed page, or for an older load, changes nothing.
        if (seq !== loadSeq.current || !navigator.isAlive()) return;
        if (valueIs(reply.code, 200)) setTask((reply.result ?? null) as ConstructionTask | null);
        else ToastUtil.message(reply.message);
      },
      () => undefined,
    );
  }, [id, navigator]);

  useEffect(() => requestSelectTaskDetails(), [requestSelectTaskDetails]);
  // The back key closes an open pop-up before it closes the page.
  useEffect(() => (confirm !== null ? registerModal(() => setConfirm(null)) : undefined), [confirm]);
  useDeviceEvent('TaskDetail', requestSelectTaskDetails);

  const requestAcceptOrRefuseTask = useCallback(
    (status: 2 | 3) => {
      submit(ApiConstant.acceptOrRefuseTask, { id, status, remark }, {
        succeeded: () => {
        if (status === 2) {
          ToastUtil.message('接受任务成功');
          navigator.pop();
        } else {
          ToastUtil.message('拒绝成功');
          requestSelectTaskDetails();
        }
          emitTaskIndex();
          deviceEvents.emit('TaskLayerRectify');
        },
      });
    },
    [id, remark, navigator, submit, requestSelectTaskDetails],
  );

  /** 1 deletes the task, 2 issues a refused task again. */
  const requestdeleteTaskById = useCallback(
    (kind: 1 | 2) => {
      const path = kind === 1 ? ApiConstant.deleteTaskById : ApiConstant.reissueTask;
      submit(path, { id }, {
        succeeded: () => {
          ToastUtil.message(kind === 1 ? '任务删除成功' : '任务重新下发成功');
          navigator.pop();
          emitTaskIndex();
        },
      });
    },
    [id, navigator, submit],
  );

  const TaskshowPop = useCallback(
    (code: ConfirmCode) => {
      if (!isSending()) setConfirm(code);
    },
    [isSending],
  );

  /** "确定" of the pop-up. */
  const onButtonClick = useCallback(() => {
    const code = confirm;
    setConfirm(null);
    if (code === 4) requestdeleteTaskById(1);
    else if (code === 2 || code === 3) requestAcceptOrRefuseTask(code);
  }, [confirm, requestdeleteTaskById, requestAcceptOrRefuseTask]);

  return {
    task,
    remark,
    setRemark,
    confirm,
    closeConfirm: () => setConfirm(null),
    sending,
    TaskshowPop,
    onButtonClick,
    requestdeleteTaskById,
  };
}

import { useCallback, useEffect, useState } from 'react';
import { ApiConstant } from '../frame/ApiConstant';
import { Global } from '../frame/globals';
import { SYSTEM_FAILURE, sendRequest } from '../frame/services/sendRequest';
import { ToastUtil } from '../frame/services/ToastUtil';
import { useLatest } from '../frame/services/useRead';
import { useSubmit, type SubmitHandlers } from '../frame/services/useSubmit';
import { useSendAfterUploads } from '../frame/services/useSendAfterUploads';
import { usePhotoAttachments } from '../frame/widgets/photoAttachments';
import { deviceEvents } from '../platform/events/deviceEvents';
import type { Navigator } from '../platform/navigation/navigationStack';
import { sameId } from '../util/values';
import { flowsOfReply, taskOfReply, type AssignTask, type AssignTaskFlow } from './assignTask';

export interface AssignTaskRead {
  /** The task of the newest accepted reply; null until one came. */
  task: AssignTask | null;
  flows: AssignTaskFlow[];
  /** Loads again; replies to earlier loads are dropped from then on. */
  reload(): void;
}

/**
 * The task of `id` (`selectAssignTaskById`), read when the page opens and on `reload`. A refusal shows its
 * message; a transport failure or a reply without a task shows "当前系统异常", or nothing on a `silent` page; either
 * way what the page showed stays. Only the newest load fills the page, and none after it closed.
 */
export function useAssignTask(id: unknown, { silent = false }: { silent?: boolean } = {}): AssignTaskRead {
  const latest = useLatest();
  const [read, setRead] = useState<{ task: AssignTask | null; flows: AssignTaskFlow[] }>({ task: null, flows: [] });
  const reload = useCallback(() => {
    const isCurrent = latest.start();
    sendRequest(
      ApiConstant.selectAssignTaskById,
      { id },
      {
        isCurrent,
        failureText: silent ? null : SYSTEM_FAILURE,
        onOk: (result) => {
          const task = taskOfReply(result);
          if (task) setRead({ task, flows: flowsOfReply(result) });
          else if (!silent) ToastUtil.message(SYSTEM_FAILURE);
        },
      },
    );
  }, [latest, id, silent]);
  useEffect(() => reload(), [reload]);
  return { ...read, reload };
}

/** The logged-in user is this one: never before a load, nor with the empty user of an ended session. */
export function isMe(userId: unknown): boolean {
  const me = Global.userInfo;
  return sameId(me ? me.id : undefined, userId);
}

/**
 * What the three step pages share: the task (loaded once), the remark, the photo list, one guard for every send
 * and the wait for uploads under way. `finish` gives the handlers of a send: toast and pop while the page is open,
 * then the events, which go out even after the page closed so that the lists follow the server.
 */
export function useAssignStep(id: unknown, { silent = false }: { silent?: boolean } = {}) {
  const { task } = useAssignTask(id, { silent });
  const [remark, setRemark] = useState('');
  const photos = usePhotoAttachments();
  const { sending, submit } = useSubmit();
  const { afterUploads } = useSendAfterUploads(photos);
  const finish = (
    navigator: Navigator,
    message: string,
    events: readonly (readonly [string, ...unknown[]])[],
  ): SubmitHandlers => ({
    succeeded: () => {
      ToastUtil.message(message);
      navigator.pop();
    },
    changed: () => {
      for (const [name, ...args] of events) deviceEvents.emit(name, ...args);
    },
  });
  return { task, remark, setRemark, photos, sending, submit, afterUploads, finish };
}

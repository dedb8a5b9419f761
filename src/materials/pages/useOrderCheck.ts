import { useCallback, useRef, useState } from 'react';
import { ApiConstant } from '../../frame/ApiConstant';
import { useRead } from '../../frame/services/useRead';
import { useSendAfterUploads } from '../../frame/services/useSendAfterUploads';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { useSubmit } from '../../frame/services/useSubmit';
import { usePhotoAttachments, type PhotoAttachments } from '../../frame/widgets/photoAttachments';
import { deviceEvents } from '../../platform/events/deviceEvents';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { orderLines, type MaterialsOrder } from '../orderRecords';
import {
  BAD_QUANTITY,
  leaveSignField,
  needsBatchQuestion,
  photoProblem,
  signLinesOf,
  signOffBody,
  typeSignField,
  type SignLine,
} from '../signOff';

/** The photo groups, in the order `files` carries them. */
export const SITE_PHOTOS = 1;
export const NOTE_PHOTOS = 2;
export const DOCUMENT_PHOTOS = 3;

export interface OrderCheck {
  /** Null until the order has loaded with `code` 200: "提交" waits for it. */
  order: MaterialsOrder | null;
  lines: SignLine[];
  photos: PhotoAttachments;
  /** True from "提交" until the send has answered: while uploads finish, the question is open, the request runs. */
  busy: boolean;
  asking: boolean;
  type(index: number, text: string): void;
  leave(index: number): void;
  submit(): void;
  answer(isBatch: 0 | 1): void;
  /** The back key closes the question without an answer; nothing is sent. */
  dismissQuestion(): void;
}

/** The sign-off's state and requests: the order loads once; one sign-off is sent at a time. */
export function useOrderCheck(id: unknown, navigator: Navigator): OrderCheck {
  const [lines, setLines] = useState<SignLine[]>([]);
  const [asking, setAsking] = useState(false);
  const photos = usePhotoAttachments();
  const { sending, submit } = useSubmit({ indicator: 'none' });
  const { afterUploads, waiting } = useSendAfterUploads(photos, 'none');
  // Decided at once: a second tap while uploads finish or the question is open does nothing.
  const held = useRef(false);
  const { record: order } = useRead<MaterialsOrder>({
    path: ApiConstant.selectByMaterialsOrder,
    body: { id },
    failureText: null,
    onRecord: (loaded) => setLines(signLinesOf(orderLines(loaded))),
  });
  // The send reads what stands when it goes, after the uploads it waited for.
  const now = useRef({ order, lines });
  now.current = { order, lines };

  const release = useCallback(() => {
    held.current = false;
  }, []);
  const dismissQuestion = useCallback(() => {
    setAsking(false);
    release();
  }, [release]);

  const send = (isBatch: 0 | 1) => {
    const body = signOffBody(
      id,
      now.current.order?.materialsOrder,
      now.current.lines,
      { site: photos.listOf(SITE_PHOTOS), notes: photos.listOf(NOTE_PHOTOS), documents: photos.listOf(DOCUMENT_PHOTOS) },
      isBatch,
    );
    const started = submit(ApiConstant.checkMaterialsOrder, body, {
      succeeded: (_reply, tell) => {
        ToastUtil.message('订单签收成功');
        tell();
        navigator.pop();
      },
      changed: () => deviceEvents.emit('MateralsList'),
    });
    release();
    return started;
  };

  // After the uploads under way have answered: the photo checks, then the question or the send.
  const checkAndSend = () => {
    const problem = photoProblem(photos.listOf(SITE_PHOTOS), photos.listOf(NOTE_PHOTOS));
    if (problem) {
      ToastUtil.message(problem);
      release();
      return;
    }
    if (needsBatchQuestion(now.current.lines)) setAsking(true);
    else send(0);
  };

  return {
    order,
    lines,
    photos,
    busy: waiting || asking || sending,
    asking,
    type: (index, text) => setLines((all) => all.map((l, i) => (i === index ? typeSignField(l, text) : l))),
    leave: (index) => {
      const line = lines[index];
      if (!line) return;
      const left = leaveSignField(line);
      if (left.refused) ToastUtil.message(BAD_QUANTITY);
      setLines((all) => all.map((l, i) => (i === index ? left.line : l)));
    },
    submit: () => {
      if (!order || held.current || sending) return;
      held.current = true;
      afterUploads(checkAndSend);
    },
    answer: (isBatch) => {
      setAsking(false);
      send(isBatch);
    },
    dismissQuestion,
  };
}

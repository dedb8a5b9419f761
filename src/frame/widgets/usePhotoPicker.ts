import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import ActionSheet from 'antd-mobile/es/components/action-sheet';
import type { ActionSheetProps } from 'antd-mobile/es/components/action-sheet';
import { registerModal } from '../../platform/backKey/backKey';
import { imagePicker, type ImageSource } from '../../platform/imagePicker/imagePicker';
import type { PickedImage } from '../../platform/imagePicker/types';
import { logger } from '../../platform/logger/logger';
import { UploadService } from '../services/UploadService';

export interface PhotoPickerOptions {
  /** Offer "从手机相册选择" besides "拍摄" (default true). */
  album?: boolean;
  /**
   * The upload's answer: the stored photo's `FileUrl`, or the empty text when the server refused the file or the
   * upload failed. What the slot then shows is the page's decision.
   */
  onUploaded: (url: string, image: PickedImage) => void;
  /**
   * True (default) for a slot that holds one photo: only the latest pick answers, and `discard` drops an upload
   * under way. False for an add tile that collects photos: every upload answers, in the order they finish.
   */
  latestOnly?: boolean;
  /**
   * Told at once, while the pick or answer is handled, each time the number of photos on their way (chosen and
   * being compressed, or uploading) whose answer is still wanted changes: a form reads from it, without waiting
   * for a render, whether a send must wait.
   */
  onRunningChange?: (running: number) => void;
}

export interface PhotoPicker {
  /** Opens the action sheet "拍摄" / "从手机相册选择" / "取消". */
  open(): void;
  /** Drops the answer of every upload under way (the slot was emptied with "X"). */
  discard(): void;
  /** True while an upload whose answer is still wanted runs. */
  uploading: boolean;
  /** How many such uploads run (at most 1 for a slot that takes only its latest pick). */
  pending: number;
}

const ACTIONS: ActionSheetProps['actions'] = [
  { key: 'camera', text: '拍摄' },
  { key: 'album', text: '从手机相册选择' },
];

/** The action sheet, the image picker and the upload of one photo slot (or add tile). */
export function usePhotoPicker({
  album = true,
  onUploaded,
  latestOnly = true,
  onRunningChange,
}: PhotoPickerOptions): PhotoPicker {
  const answer = useRef(onUploaded);
  const reportRunning = useRef(onRunningChange);
  useLayoutEffect(() => {
    answer.current = onUploaded;
    reportRunning.current = onRunningChange;
  });
  const alive = useRef(true);
  const sheet = useRef<{ close(): void } | null>(null);
  /** Every pick gets a ticket; a slot only takes the answer of the newest. */
  const latest = useRef(0);
  const running = useRef(new Set<number>());
  /** Photos chosen in the picker that are still being compressed: their uploads are about to start. */
  const choosing = useRef(new Set<object>());
  const [pending, setPending] = useState(0);

  const recount = useCallback(() => {
    if (!alive.current) return;
    const set = running.current;
    const wanted = latestOnly ? (set.has(latest.current) || choosing.current.size > 0 ? 1 : 0) : set.size + choosing.current.size;
    reportRunning.current?.(wanted);
    setPending(wanted);
  }, [latestOnly]);

  const upload = useCallback(
    (image: PickedImage) => {
      const ticket = ++latest.current;
      running.current.add(ticket);
      recount();
      UploadService.postSingleFileBatchFuncCallBack(image, 1, null, (url) => {
        running.current.delete(ticket);
        URL.revokeObjectURL(image.uri);
        // After the page closed, or once a newer pick or "X" replaced this one, the answer changes nothing.
        if (!alive.current || (latestOnly && ticket !== latest.current)) return recount();
        recount();
        answer.current(url, image);
      });
    },
    [latestOnly, recount],
  );

  const pick = useCallback(
    (source: ImageSource) => {
      const token = {};
      let chosen = false;
      // Once a photo is chosen it counts as under way, so a send waits for it through its compression too.
      const onChosen = () => {
        if (chosen) return;
        chosen = true;
        choosing.current.add(token);
        recount();
      };
      imagePicker.pick(source, onChosen).then(
        (image) => {
          // Counted down only as its upload starts, so the count never drops to nothing in between; "X" (discard)
          // drops a photo still being compressed as it drops an upload under way.
          const dropped = chosen && !choosing.current.delete(token);
          if (image && alive.current && !dropped) return upload(image);
          if (image) URL.revokeObjectURL(image.uri);
          recount();
        },
        (e) => {
          choosing.current.delete(token);
          recount();
          logger.debug('选择图片失败', String(e));
        },
      );
    },
    [upload, recount],
  );

  const open = useCallback(() => {
    if (sheet.current || !alive.current) return;
    let unregister = () => {};
    const handler = ActionSheet.show({
      actions: album ? ACTIONS : ACTIONS.slice(0, 1),
      cancelText: '取消',
      closeOnAction: true,
      onAction: (action) => pick(action.key as ImageSource),
      onClose: () => {
        unregister();
        if (sheet.current === handler) sheet.current = null;
      },
    });
    sheet.current = handler;
    // The back key closes the sheet before it reaches the page.
    unregister = registerModal(() => handler.close());
  }, [album, pick]);

  const discard = useCallback(() => {
    latest.current += 1;
    choosing.current.clear();
    recount();
  }, [recount]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      sheet.current?.close();
      sheet.current = null;
    };
  }, []);

  return { open, discard, uploading: pending > 0, pending };
}

import { useCallback, useEffect, useRef, useState } from 'react';
import Dialog from 'antd-mobile/es/components/dialog';
import { registerModal } from '../../platform/backKey/backKey';

export interface ConfirmDialogProps {
  /** The question; the pop-up shows while it is given and closes at null. */
  question: string | null;
  /** "确定": the pop-up has closed already when this runs. */
  onConfirm(): void;
  /** "取消", a tap on the mask or the back key. */
  onCancel(): void;
  confirmText?: string;
  cancelText?: string;
  /** False: a tap beside the pop-up does not close it (default true). */
  closeOnMaskClick?: boolean;
}

/** A yes/no pop-up over the page; while it shows, the back key closes it instead of the page. */
export function ConfirmDialog({
  question,
  onConfirm,
  onCancel,
  confirmText = '确定',
  cancelText = '取消',
  closeOnMaskClick = true,
}: ConfirmDialogProps) {
  const visible = question !== null;
  const cancel = useRef(onCancel);
  cancel.current = onCancel;
  useEffect(() => (visible ? registerModal(() => cancel.current()) : undefined), [visible]);
  return (
    <Dialog
      visible={visible}
      content={question ?? ''}
      closeOnMaskClick={closeOnMaskClick}
      onClose={onCancel}
      actions={[
        [
          { key: 'cancel', text: cancelText, onClick: onCancel },
          { key: 'ok', text: confirmText, bold: true, onClick: onConfirm },
        ],
      ]}
    />
  );
}

/**
 * What a page asks to confirm (`C`, e.g. an action code). `ask` is ignored while a question is open or while
 * `blocked()` says so (e.g. the page's submit is under way); `confirm` closes the pop-up and answers what was asked.
 */
export function useConfirm<C>(blocked: () => boolean = () => false) {
  const [asked, setAsked] = useState<C | null>(null);
  // Decided at once, before React draws: a second tap in the same frame opens nothing.
  const current = useRef<C | null>(null);
  const isBlocked = useRef(blocked);
  isBlocked.current = blocked;

  const set = useCallback((next: C | null) => {
    current.current = next;
    setAsked(next);
  }, []);
  const ask = useCallback(
    (what: C): void => {
      if (current.current === null && !isBlocked.current()) set(what);
    },
    [set],
  );
  const cancel = useCallback(() => set(null), [set]);
  const confirm = useCallback((): C | null => {
    const what = current.current;
    set(null);
    return what;
  }, [set]);

  return { asked, ask, cancel, confirm };
}

import { useCallback, useEffect, useRef, useState } from 'react';
import { showIndicator, SUBMIT_HUD, type SubmitIndicator } from './useSubmit';

/**
 * A send that never leaves a picked photo or voice note behind. `uploading` tells whether an upload of the page
 * whose answer the send needs is under way, as drawn. `afterUploads(send)` sends at once when none is; otherwise
 * it shows the busy indicator, ignores further calls, and sends once the last of them has answered (every upload
 * ends within its time limit), so the send's own checks see what the uploads answered. Nothing is sent once the
 * page has closed.
 */
export function useUploadWait(uploading: boolean, indicator: SubmitIndicator = SUBMIT_HUD) {
  const waiting = useRef<{ send: () => void; hide: () => void } | null>(null);
  const [isWaiting, setWaiting] = useState(false);
  const uploadingNow = useRef(uploading);
  uploadingNow.current = uploading;

  useEffect(() => {
    const wait = waiting.current;
    if (uploading || !wait) return;
    waiting.current = null;
    wait.hide();
    setWaiting(false);
    wait.send();
  }, [uploading]);

  useEffect(
    () => () => {
      waiting.current?.hide();
      waiting.current = null;
    },
    [],
  );

  const afterUploads = useCallback(
    (send: () => void) => {
      if (waiting.current) return;
      if (!uploadingNow.current) return send();
      waiting.current = { send, hide: showIndicator(indicator) };
      setWaiting(true);
    },
    [indicator],
  );

  return { afterUploads, waiting: isWaiting };
}

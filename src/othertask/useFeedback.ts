import { useEffect, useRef, useState } from 'react';
import { ApiConstant } from '../frame/ApiConstant';
import { sendRequest } from '../frame/services/sendRequest';
import type { Feedback } from './feedback';

/** The report of a page, read once when it opens; refusals and failures show their toast. */
export function useFeedback(id: unknown, onRecord?: (report: Feedback) => void): Feedback | null {
  const [report, setReport] = useState<Feedback | null>(null);
  const handler = useRef(onRecord);
  handler.current = onRecord;
  useEffect(() => {
    let alive = true;
    sendRequest(
      ApiConstant.selectByFeedbackId,
      { id },
      {
        isCurrent: () => alive,
        onOk: (result) => {
          const next = (result && typeof result === 'object' ? result : {}) as Feedback;
          handler.current?.(next);
          setReport(next);
        },
      },
    );
    return () => {
      alive = false;
    };
  }, [id]);
  return report;
}

import { useCallback, useEffect, useState } from 'react';
import { SYSTEM_FAILURE, sendRequest } from '../services/sendRequest';
import { useIsOpen } from '../services/useRead';
import { ApiConstant } from '../ApiConstant';
import { Global } from '../globals';
import { ToastUtil } from '../services/ToastUtil';
import { useDeviceEvent } from '../../platform/events/deviceEvents';
import { numberOf, recordOf } from '../../util/values';
import { countsRectify, featureListFor, type FeatureEntry, type HandedCounts } from './MineModalTypes';

/**
 * The hub's feature list with its badge counts. The list is chosen once from the role code; the counts are asked
 * for at once and again on every "TaskLayerRectify". Each reply touches only its own rows; the last reply wins.
 */
export function useHubCounts(): { features: FeatureEntry[]; counts: HandedCounts } {
  const [roleCode] = useState(() => Global.isWorker);
  const [features, setFeatures] = useState(() => featureListFor(roleCode));
  const [counts, setCounts] = useState<HandedCounts>({ taskCount: 0, otherTaskCount: 0 });
  const isOpen = useIsOpen();

  const setBadge = useCallback((keys: readonly number[], num: number) => {
    setFeatures((list) => list.map((entry) => (keys.includes(entry.key) ? { ...entry, num } : entry)));
  }, []);

  /** Posts one count request; `apply` gets the readable `result` of a `code` 200 reply. */
  const ask = useCallback(
    (path: string, apply: (result: Record<string, unknown>) => void) => {
      sendRequest(
        path,
        { projectId: Global.projectId },
        {
          isCurrent: isOpen,
          onOk: (result) => {
            const counts = recordOf(result);
            if (numberOf(counts.count) === null) ToastUtil.message(SYSTEM_FAILURE);
            else apply(counts);
          },
        },
      );
    },
    [isOpen],
  );

  const recount = useCallback(() => {
    const rectify = countsRectify(roleCode);
    ask(rectify ? ApiConstant.selectRectifyCount : ApiConstant.selectInspectionTaskCount, (result) => {
      setBadge([10, 3], numberOf(result.count) ?? 0);
      setCounts({ taskCount: numberOf(result.taskCount) ?? 0, otherTaskCount: numberOf(result.otherTaskCount) ?? 0 });
    });
    if (rectify) ask(ApiConstant.otherTaskCount, (result) => setBadge([5], numberOf(result.count) ?? 0));
  }, [ask, roleCode, setBadge]);

  useDeviceEvent('TaskLayerRectify', recount);

  useEffect(() => recount(), [recount]);

  return { features, counts };
}

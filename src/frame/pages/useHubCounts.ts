import { useCallback, useEffect, useRef, useState } from 'react';
import { SYSTEM_FAILURE } from '../services/sendRequest';
import { ApiConstant } from '../ApiConstant';
import { Global } from '../globals';
import type { ResponseEnvelope } from '../models';
import { RequestService } from '../services/RequestService';
import { ToastUtil } from '../services/ToastUtil';
import { useDeviceEvent } from '../../platform/events/deviceEvents';
import { numberOf, valueIs } from '../../util/values';
import { countsRectify, featureListFor, type FeatureEntry, type HandedCounts } from './MineModalTypes';


/**
 * The hub's feature list with its badge counts. The list is chosen once from the role code; the counts are asked
 * for at once and again on every "TaskLayerRectify". Each reply touches only its own rows; the last reply wins.
 */
export function useHubCounts(): { features: FeatureEntry[]; counts: HandedCounts } {
  const [roleCode] = useState(() => Global.isWorker);
  const [features, setFeatures] = useState(() => featureListFor(roleCode));
  const [counts, setCounts] = useState<HandedCounts>({ taskCount: 0, otherTaskCount: 0 });
  const alive = useRef(true);

  const setBadge = useCallback((keys: readonly number[], num: number) => {
    setFeatures((list) => list.map((entry) => (keys.includes(entry.key) ? { ...entry, num } : entry)));
  }, []);

  /** Posts one count request; `apply` gets the readable `result` of a `code` 200 reply. */
  const ask = useCallback((path: string, apply: (result: Record<string, unknown>) => void) => {
    const onFailure = () => {
      if (alive.current) ToastUtil.message(SYSTEM_FAILURE);
    };
    RequestService.requestSelectWorkerTaskListCallback(
      path,
      { projectId: Global.projectId },
      (reply: ResponseEnvelope) => {
        if (!alive.current) return;
        if (!valueIs(reply.code, 200)) {
          ToastUtil.message(reply.message);
          return;
        }
        const result = reply.result;
        if (result === null || typeof result !== 'object' || numberOf(result.count) === null) {
          onFailure();
          return;
        }
        apply(result);
      },
      onFailure,
    );
  }, []);

  const recount = useCallback(() => {
    const rectify = countsRectify(roleCode);
    ask(rectify ? ApiConstant.selectRectifyCount : ApiConstant.selectInspectionTaskCount, (result) => {
      setBadge([10, 3], numberOf(result.count) ?? 0);
      setCounts({ taskCount: numberOf(result.taskCount) ?? 0, otherTaskCount: numberOf(result.otherTaskCount) ?? 0 });
    });
    if (rectify) ask(ApiConstant.otherTaskCount, (result) => setBadge([5], numberOf(result.count) ?? 0));
  }, [ask, roleCode, setBadge]);

  useDeviceEvent('TaskLayerRectify', recount);

  useEffect(() => {
    alive.current = true;
    recount();
    return () => {
      alive.current = false;
    };
  }, [recount]);

  return { features, counts };
}

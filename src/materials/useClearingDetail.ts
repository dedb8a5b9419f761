import { useEffect, useState } from 'react';
import { useIsOpen } from '../frame/services/useRead';
import { sendRequest } from '../frame/services/sendRequest';
import type { FileDTO } from '../frame/widgets/fileDtos';
import type { ClearingProcess, ClearingSetting } from './clearingRecords';

export interface ClearingDetailState {
  /** Empty until the detail reply has arrived. */
  record: ClearingProcess;
  attachments: FileDTO[];
  /** The approval steps as the step reply gave them; null until then. */
  steps: unknown;
}

/**
 * Loads one clearing once: the detail and the steps are asked for together, in the kind's order, and neither waits
 * for the other; each reply fills only its own part. A refused reply shows its `message`, a failure nothing.
 */
export function useClearingDetail(setting: ClearingSetting, id: unknown): ClearingDetailState {
  const [record, setRecord] = useState<ClearingProcess>({});
  const [attachments, setAttachments] = useState<FileDTO[]>([]);
  const [steps, setSteps] = useState<unknown>(null);
  const isCurrent = useIsOpen();

  useEffect(() => {
    const askDetail = () =>
      sendRequest(setting.detailPath, setting.detailBody(id), {
        isCurrent,
        failureText: null,
        onOk: (result) => {
          const found = setting.recordOf(result);
          setRecord(found ?? {});
          setAttachments(found ? setting.attachmentsOf(found) : []);
        },
      });
    const askSteps = () =>
      sendRequest(setting.stepsPath, { id }, { isCurrent, failureText: null, onOk: (_result, reply) => setSteps(reply.result) });
    if (setting.stepsFirst) {
      askSteps();
      askDetail();
    } else {
      askDetail();
      askSteps();
    }
  }, [setting, id, isCurrent]);

  return { record, attachments, steps };
}

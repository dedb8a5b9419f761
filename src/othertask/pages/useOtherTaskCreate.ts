import { useRef, useState } from 'react';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { SYSTEM_FAILURE } from '../../frame/services/sendRequest';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { useSubmit } from '../../frame/services/useSubmit';
import type { Named } from '../../frame/widgets/ListPicker';
import { deviceEvents, useDeviceEvent } from '../../platform/events/deviceEvents';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { tomorrowOfRunStart } from '../../util/dates';
import { text } from '../../util/values';
import { kindsForRole } from '../implementer';
import { creationBody, creationCheck, type CategoryChoice } from '../otherTaskForms';
import type { OtherTaskLayerData, TaskCategory } from '../otherTaskModels';
import { useImplementerPicker } from '../useImplementerPicker';
import { useTaskCategories } from '../useTaskCategories';

/**
 * Anything but an array gives an empty list, and entries that are not text or are empty are
 * dropped: ['a', '', null, 'b'] becomes ['a', 'b'].
 */
const urlsOf = (list: unknown): string[] =>
  Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string' && u !== '') : [];

/** The state and requests of the creation form "临时任务派工". */
export function useOtherTaskCreate({
  displayphotoList,
  feedbackId,
  navigator,
  theme,
}: {
  displayphotoList?: unknown;
  feedbackId?: unknown;
  navigator: Navigator;
  theme?: unknown;
}) {
  const categories = useTaskCategories({ toastsRefusal: false });
  const picker = useImplementerPicker(kindsForRole(Global.isWorker));
  const [category, setCategory] = useState<CategoryChoice | null>(null);
  const [taskName, setTaskName] = useState('');
  const [finishDate, setFinishDate] = useState(tomorrowOfRunStart);
  const [dateShown, setDateShown] = useState(false);
  // What the location form answered last; until then the record is empty and the photos are the opener's.
  const [layer, setLayer] = useState<{
    record: OtherTaskLayerData | null;
    indexPhoto: string;
    photos: string[];
    workload: string;
  }>(() => ({
    record: null,
    indexPhoto: '',
    photos: urlsOf(displayphotoList),
    workload: '',
  }));
  const { submit, sending } = useSubmit();
  // Sends read the form synchronously: a name typed just before the tap is already in.
  const now = useRef({ category, taskName, finishDate, layer });
  now.current = { category, taskName, finishDate, layer };

  useDeviceEvent('otherCreate', (record: unknown, indexPhoto: unknown, photos: unknown, workload: unknown) => {
    setLayer({
      record: (record ?? {}) as OtherTaskLayerData,
      indexPhoto: text(indexPhoto),
      photos: urlsOf(photos),
      workload: text(workload),
    });
  });

  const pickCategory = (row: Named<TaskCategory>) => {
    setCategory({ id: row.id, name: row.name });
    setTaskName(row.name);
  };

  const TaskOtherCoverage = () =>
    navigator.push('TaskOtherCoverage', { postData: layer.record ?? {}, displayphotoList: layer.photos, theme });

  const SubmitBtn = () => {
    if (sending) return;
    const c = now.current;
    const chosen = picker.now();
    const form = {
      category: c.category,
      taskName: c.taskName,
      kind: chosen.kind,
      supplierId: chosen.supplier?.id ?? '',
      implementerId: chosen.implementer?.id ?? '',
      finishDate: c.finishDate,
      record: c.layer.record,
      photos: c.layer.photos,
      workload: c.layer.workload,
      feedbackId,
    };
    const refusal = creationCheck(form);
    if (refusal) {
      ToastUtil.message(refusal);
      return;
    }
    submit(ApiConstant.addOtherTask, creationBody(form), {
      succeeded: (_reply, tell) => {
        ToastUtil.message('任务创建成功');
        tell();
        navigator.pop();
      },
      changed: () => deviceEvents.emit('TaskExceptionList'),
      failed: () => ToastUtil.message(SYSTEM_FAILURE),
    });
  };

  return {
    categories,
    picker,
    category,
    pickCategory,
    taskName,
    setTaskName,
    finishDate,
    setFinishDate,
    dateShown,
    setDateShown,
    layer,
    TaskOtherCoverage,
    SubmitBtn,
    sending,
  };
}

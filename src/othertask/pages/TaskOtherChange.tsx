import { useRef, useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import Input from 'antd-mobile/es/components/input';
import { ApiConstant } from '../../frame/ApiConstant';
import { AppUtil } from '../../frame/services/AppUtil';
import { SYSTEM_FAILURE } from '../../frame/services/sendRequest';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { useRead } from '../../frame/services/useRead';
import { useSubmit } from '../../frame/services/useSubmit';
import { DatePickerDialog } from '../../frame/widgets/DatePickerDialog';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { ListPicker, PickerRow, type Named } from '../../frame/widgets/ListPicker';
import { deviceEvents, useDeviceEvent } from '../../platform/events/deviceEvents';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { InfoRow } from '../../tasks/TaskInfoCard';
import { tomorrowOfRunStart } from '../../util/dates';
import { text } from '../../util/values';
import { changeBody, changeCheck, photosOfTask, recordOfTask, type CategoryChoice } from '../otherTaskForms';
import { implementerOf, type OtherTask, type OtherTaskLayerData, type TaskCategory, otherTaskOf } from '../otherTaskModels';
import { TaskPhotos } from '../TaskPhotos';
import { useTaskCategories } from '../useTaskCategories';
import frame from '../otherTask.module.css';

export interface TaskOtherChangeProps {
  /**
   * Sent as otherTaskId exactly as it was received.
   */
  id: unknown;
  /**
   * Not used for drawing here; it is handed on to the location page.
   */
  theme?: unknown;
  navigator: Navigator;
}

/**
 * The index photo and the photo list are kept beside the record because this page draws them
 * itself. All three are replaced in one patch, on load and on a location answer, so they keep
 * describing the same place.
 */
interface Form {
  category: CategoryChoice | null;
  taskName: string;
  finishDate: string;
  record: OtherTaskLayerData;
  indexPhoto: string;
  photos: string[];
}

const urlsOf = (list: unknown): string[] =>
  Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string' && u !== '') : [];

/** "任务修改": the category, name, date, location and photos of a task; its implementer stays. */
export function TaskOtherChange({ id, theme, navigator }: TaskOtherChangeProps) {
  const [form, setForm] = useState<Form>(() => ({
    category: null,
    taskName: '',
    finishDate: tomorrowOfRunStart(),
    record: {},
    indexPhoto: '',
    photos: [],
  }));
  const now = useRef(form);
  const change = (patch: Partial<Form>) => {
    now.current = { ...now.current, ...patch };
    setForm(now.current);
  };
  const { record: task } = useRead<OtherTask>({
    path: ApiConstant.selectOtherTaskById,
    body: { otherTaskId: id },
    select: otherTaskOf,
    onRecord: (t) =>
      change({
        category: t.taskType === undefined || t.taskType === null ? null : { id: t.taskType, name: text(t.taskTypeName) },
        taskName: text(t.taskName),
        finishDate: text(t.finishDate),
        record: recordOfTask(t),
        indexPhoto: text(t.indexPhoto),
        photos: photosOfTask(t),
      }),
  });
  const categories = useTaskCategories({ toastsRefusal: true });
  const [dateShown, setDateShown] = useState(false);
  const { submit, sending } = useSubmit();

  // The location form's workload travels inside its record.
  useDeviceEvent('otherCreate', (record: unknown, indexPhoto: unknown, photos: unknown) =>
    change({ record: (record ?? {}) as OtherTaskLayerData, indexPhoto: text(indexPhoto), photos: urlsOf(photos) }),
  );

  const pickCategory = (row: Named<TaskCategory>) => change({ category: { id: row.id, name: row.name }, taskName: row.name });
  const TaskOtherCoverage = () =>
    navigator.push('TaskOtherCoverage', { postData: form.record, displayphotoList: form.photos, theme });

  const SubmitBtn = () => {
    if (sending) return;
    const f = { ...now.current, task };
    const refusal = changeCheck(f);
    if (refusal) return ToastUtil.message(refusal);
    submit(ApiConstant.updateOtherTask, changeBody(f), {
      succeeded: () => {
        ToastUtil.message('任务修改成功');
        navigator.pop();
      },
      changed: () => deviceEvents.emit('TaskOtherDetail'),
      failed: () => ToastUtil.message(SYSTEM_FAILURE),
    });
  };

  const implementer = implementerOf(task);
  return (
    <div className={frame.page} data-testid="TaskOtherChange">
      <HeaderBar title="任务修改" navigator={navigator} />
      <div className={frame.scroll}>
        <div className={frame.card}>
          <ListPicker<TaskCategory>
            label="任务类型"
            testId="category"
            placeholder="请选择任务类型"
            text={form.category?.name ?? ''}
            options={categories}
            onPick={pickCategory}
          />
          <div className={frame.field}>
            <span>任务名称 </span>
            <Input
              aria-label="任务名称"
              placeholder="请输入任务名称"
              maxLength={50}
              autoComplete="off"
              value={form.taskName}
              onChange={(taskName) => change({ taskName })}
              {...{ autoCorrect: 'off', autoCapitalize: 'off' }}
            />
          </div>
          <InfoRow label="角色类型">{task ? AppUtil.filte_roleType(task.personnelType) : ''}</InfoRow>
          <InfoRow label={implementer.label}>{implementer.name}</InfoRow>
          <PickerRow label="完工日期 " testId="finishDate" text={form.finishDate} onPress={() => setDateShown(true)} />
          <PickerRow
            label="任务图层 "
            testId="layer"
            text={form.photos.length > 0 ? '任务图层已添加' : ''}
            placeholder="请选择任务图层"
            onPress={TaskOtherCoverage}
          />
        </div>
        <TaskPhotos indexPhoto={form.indexPhoto} photos={form.photos} emptyIndex="default" strip navigator={navigator} />
      </div>
      <div className={frame.foot}>
        <Button className={frame.button} color="primary" loading={sending} loadingText="提交" onClick={SubmitBtn}>
          提交
        </Button>
      </div>
      <DatePickerDialog
        show={dateShown}
        callback={(finishDate: string) => change({ finishDate })}
        closeModal={() => setDateShown(false)}
      />
    </div>
  );
}

/*
 * Renders the page that assigns a new other task. State, lookups and submitting live in
 * useOtherTaskCreate, while this component connects its values to the rows and dialogs. The
 * location row opens the location form, whose answer comes back into the hook's layer and from
 * there feeds both the row and the photo preview.
 */
import Button from 'antd-mobile/es/components/button';
import Input from 'antd-mobile/es/components/input';
import { DatePickerDialog } from '../../frame/widgets/DatePickerDialog';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { ListPicker, PickerRow } from '../../frame/widgets/ListPicker';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { ImplementerRows } from '../ImplementerRows';
import { TaskPhotos } from '../TaskPhotos';
import type { TaskCategory } from '../otherTaskModels';
import { useOtherTaskCreate } from './useOtherTaskCreate';
import frame from '../otherTask.module.css';

/**
 * Without a feedbackId the task stands on its own; with one, the id is sent along when the task is
 * submitted.
 */
export interface TaskOtherCreateProps {
  /** Photos to start with: none from the list, the report's photos from an exception report. */
  displayphotoList?: string[];
  /** The exception report that becomes this task. */
  feedbackId?: unknown;
  theme?: unknown;
  navigator: Navigator;
}

/** "临时任务派工": a new other task with its category, name, implementer, date, location and photos. */
export function TaskOtherCreate({ displayphotoList, feedbackId, theme, navigator }: TaskOtherCreateProps) {
  // Both the date dialog's visibility and the sending flag come from here. The date row only opens
  // the dialog, which reports the chosen date and its closing through separate callbacks, and the
  // button shows its loading state for as long as sending is set.
  const f = useOtherTaskCreate({ displayphotoList, feedbackId, navigator, theme });
  // The location row counts as filled as soon as one photo is held, whatever else was answered.
  // Photos from an exception report therefore mark it as added before the location form has been
  // opened.
  const { layer } = f;
  return (
    <div className={frame.page} data-testid="TaskOtherCreate">
      <HeaderBar title="临时任务派工" navigator={navigator} />
      <div className={frame.scroll}>
        <div className={frame.card}>
          <ListPicker<TaskCategory>
            label="任务类型"
            required
            testId="category"
            placeholder="请选择任务类型"
            text={f.category?.name ?? ''}
            options={f.categories}
            onPick={f.pickCategory}
          />
          <div className={frame.field}>
            <span>
              <span className={frame.star}>*</span>任务名称
            </span>
            <Input
              aria-label="任务名称"
              placeholder="请输入任务名称"
              maxLength={50}
              autoComplete="off"
              value={f.taskName}
              onChange={f.setTaskName}
              {...{ autoCorrect: 'off', autoCapitalize: 'off' }}
            />
          </div>
          <ImplementerRows picker={f.picker} required />
          <PickerRow label="完工日期" required testId="finishDate" text={f.finishDate} onPress={() => f.setDateShown(true)} />
          <PickerRow
            label="任务图层"
            required
            testId="layer"
            text={layer.photos.length > 0 ? '任务图层已添加' : ''}
            placeholder="请选择任务图层"
            onPress={f.TaskOtherCoverage}
          />
        </div>
        <TaskPhotos indexPhoto={layer.indexPhoto} photos={layer.photos} navigator={navigator} />
      </div>
      <div className={frame.foot}>
        <Button className={frame.button} color="primary" loading={f.sending} loadingText="提交" onClick={f.SubmitBtn}>
          提交
        </Button>
      </div>
      <DatePickerDialog
        show={f.dateShown}
        callback={(date: string) => f.setFinishDate(date)}
        closeModal={() => f.setDateShown(false)}
      />
    </div>
  );
}

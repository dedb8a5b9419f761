/*
 * Renders the form in which a user fills in where an other task takes place, its workload or cost,
 * its cause, a description and its photos. It holds no state of its own: useTaskOtherCoverage
 * receives the opened record and photos, and the markup reads values from it and hands every
 * change back to its functions. The place is chosen through five pickers from building down to
 * facade, each with its own options from the hook. Which of the workload and cost inputs appear is
 * decided here from the two current values. The save button just calls the hook's SaveBtn, so
 * checks, waiting for uploads and answering the opener do not belong in the markup.
 */
import Button from 'antd-mobile/es/components/button';
import Input from 'antd-mobile/es/components/input';
import TextArea from 'antd-mobile/es/components/text-area';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { ListPicker } from '../../frame/widgets/ListPicker';
import { PhotoAttachmentGrid } from '../../frame/widgets/PhotoAttachmentGrid';
import { PhotoSlot } from '../../frame/widgets/PhotoSlot';
import type { Navigator } from '../../platform/navigation/navigationStack';
import type { OtherTaskLayerData, TaskCause } from '../otherTaskModels';
import { DAY_WAGE_TEXT } from '../otherTaskTexts';
import { MAX_TASK_PHOTOS, TASK_PHOTOS, useTaskOtherCoverage } from './useTaskOtherCoverage';
import frame from '../otherTask.module.css';

/**
 * Both data props are optional, so the form can be opened with nothing at all. Their contents are
 * passed on unchecked, and the hook has to cope with a missing record as well as with an empty
 * list in place of one.
 */
export interface TaskOtherCoverageProps {
  /** The record to edit: the last answer, one built from a task, or an empty record (or empty list). */
  postData?: OtherTaskLayerData | unknown[];
  /** The task photos held so far; the form works on its own copy. */
  displayphotoList?: string[];
  theme?: unknown;
  /**
   * Shared by the header, the two photo widgets and the hook, so that they all act on the same
   * page stack.
   */
  navigator: Navigator;
}

function Star() {
  return <span className={frame.star}>*</span>;
}

/** "图层选择": where the work is, what it is paid, why it arose, and its photos; "保存" answers the opener. */
export function TaskOtherCoverage({ postData, displayphotoList, navigator }: TaskOtherCoverageProps) {
  // The index photo and the task photos take different paths. The index photo is a single value in
  // fields, and its slot also reports to the hook while it is uploading. The task photos are
  // handled through the object f.photos, which the grid receives whole; its category and limit
  // come from the hook's module and should be changed there, not in the markup.
  const f = useTaskOtherCoverage({ postData, displayphotoList, navigator });
  // choice holds the picked row of each place level and options the rows on offer. A level with no
  // pick, or one emptied because a level above it changed, has no row; its text then falls back to
  // the empty one and the picker shows its placeholder.
  const { choice, options, fields } = f;
  // Missing and null values become the empty text, because the visibility checks below compare
  // with exactly that. Both empty: both inputs show. Workload "2": the cost input goes and the
  // fixed day wage text appears. Cost "300": the workload input goes. Both filled, as an opened
  // record can be: neither input shows, only the day wage. Clearing the visible input brings the
  // other back, and a typed "0" counts as filled.
  const workload = fields.workload ?? '';
  // Needs the same fallback as the workload: an undefined cost compared with the empty text would
  // hide the workload input on a new record.
  const cost = fields.cost ?? '';
  return (
    <div className={frame.page} data-testid="TaskOtherCoverage">
      <HeaderBar title="图层选择" navigator={navigator} />
      <div className={frame.scroll}>
        <div className={frame.card}>
          <ListPicker
            label="楼栋号"
            required
            testId="building"
            placeholder="请选择楼栋号"
            text={choice.building?.name ?? ''}
            options={options.buildings}
            onPick={f.Building}
          />
          <ListPicker
            label="单元号"
            required
            testId="unit"
            placeholder="请选择单元号"
            text={choice.unit?.name ?? ''}
            options={options.units}
            onPick={f.UnitName}
          />
          <ListPicker
            label="房间号"
            required
            testId="room"
            placeholder="请选择房间号"
            text={choice.room?.name ?? ''}
            options={options.rooms}
            onPick={f.RoomNumberType}
          />
          <ListPicker
            label="房间名称"
            required
            testId="roomName"
            placeholder="请选择房间名称"
            text={choice.roomName?.name ?? ''}
            options={options.roomNames}
            onPick={f.RoomNameType}
          />
          <ListPicker
            label="立面"
            required
            testId="facade"
            placeholder="请选择立面"
            text={choice.facade?.name ?? ''}
            options={options.facades}
            onPick={f.FacadeName}
          />
          {cost === '' ? (
            <div className={frame.field}>
              <span>
                <Star />
                任务工量
              </span>
              <Input
                aria-label="任务工量"
                placeholder="请输入任务工量"
                inputMode="decimal"
                maxLength={50}
                value={workload}
                onChange={f.typeWorkload}
              />
            </div>
          ) : null}
          {workload !== '' ? (
            <div className={frame.field}>
              <span>
                <Star />
                日工资
              </span>
              <span className={frame.fixedText}>{DAY_WAGE_TEXT}</span>
            </div>
          ) : null}
          {workload === '' ? (
            <div className={frame.field}>
              <span>
                <Star />
                任务费用
              </span>
              <Input
                aria-label="任务费用"
                placeholder="请输入任务费用"
                inputMode="decimal"
                maxLength={50}
                value={cost}
                onChange={f.typeCost}
              />
            </div>
          ) : null}
          <ListPicker<TaskCause>
            label="任务归因"
            testId="cause"
            placeholder="请选择任务归因"
            text={f.causeText()}
            options={f.causes}
            onPick={f.pickCause}
          />
          <div className={frame.field}>
            <span>任务描述</span>
            <TextArea
              aria-label="任务描述"
              placeholder="请输入任务描述"
              maxLength={50}
              autoSize={{ minRows: 1, maxRows: 4 }}
              value={fields.description ?? ''}
              onChange={f.setDescription}
            />
          </div>
        </div>
        <div className={frame.section}>
          <div className={frame.sectionHead}>索引图层</div>
          <div data-testid="index-slot">
            <PhotoSlot
              value={fields.indexPhoto ?? ''}
              onChange={f.setIndexPhoto}
              onUploadingChange={f.setIndexUploading}
              navigator={navigator}
            />
          </div>
        </div>
        <div className={frame.section}>
          <div className={frame.sectionHead}>
            <span>
              <Star />
              任务图层
            </span>
          </div>
          <div data-testid="task-photos">
            <PhotoAttachmentGrid
              photos={f.photos}
              category={TASK_PHOTOS}
              max={MAX_TASK_PHOTOS}
              addLabel="添加任务图层"
              navigator={navigator}
              className={frame.photos}
            />
          </div>
        </div>
      </div>
      <div className={frame.foot}>
        <Button className={frame.button} color="primary" onClick={f.SaveBtn}>
          保存
        </Button>
      </div>
    </div>
  );
}

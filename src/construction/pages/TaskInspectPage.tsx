import { useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import { ApiConstant } from '../../frame/ApiConstant';
import { recordResult, useRead } from '../../frame/services/useRead';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { useSubmit } from '../../frame/services/useSubmit';
import { useSendAfterUploads } from '../../frame/services/useSendAfterUploads';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { deviceEvents } from '../../platform/events/deviceEvents';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { PhotoLayerCard } from '../../tasks/LayerCard';
import { slotReady, useLayerSlots, type LayerSlot, type LayerSlots } from '../../tasks/photoLoop';
import { TaskInfoCard } from '../../tasks/TaskInfoCard';
import type { ConstructionTask, Id, TaskLayer } from '../../tasks/taskModels';
import { layersOf } from '../../tasks/taskModels';
import frame from '../../tasks/taskPages.module.css';
import styles from './photoLoopPage.module.css';

/** The inspector's decision on one layer, sent as `status`. */
export type InspectionVerdict = 5 | 4;

const VERDICT_TOAST: Record<InspectionVerdict, string> = { 5: '提交成功', 4: '提交整改成功' };

interface InspectLayerProps {
  layer: TaskLayer;
  slot: LayerSlot;
  /** The slot as it is at the moment of a tap. */
  readSlot(): LayerSlot;
  slots: LayerSlots;
  navigator: Navigator;
  onDetail(): void;
  onJudged(verdict: InspectionVerdict): void;
}

/** One layer with its inspection photo and remark; its two verdicts ignore taps while one of them is under way. */
function InspectLayer({ layer, slot, readSlot, slots, navigator, onDetail, onJudged }: InspectLayerProps) {
  const { submit, sending, isSending } = useSubmit();
  const { afterUploads, waiting } = useSendAfterUploads(slot.uploading);

  const requestTaskRectification = (status: InspectionVerdict) => {
    if (isSending()) return;
    const now = readSlot();
    if (!slotReady(now)) {
      ToastUtil.message('请上传拍照图层');
      return;
    }
    submit(
      ApiConstant.taskRectification,
      { id: layer.id, rectifyRemark: now.remark, status, rectifyPhoto: now.photo },
      { succeeded: () => onJudged(status) },
    );
  };

  return (
    <PhotoLayerCard
      layer={layer}
      slot={slot}
      slots={slots}
      album={false}
      navigator={navigator}
      onDetail={onDetail}
      actions={
        <>
          <Button
            className={styles.verdict}
            color="warning"
            fill="outline"
            loading={sending || waiting}
            loadingText="整改"
            onClick={() => afterUploads(() => requestTaskRectification(4))}
          >
            整改
          </Button>
          <Button
            className={styles.verdict}
            color="primary"
            loading={sending || waiting}
            loadingText="完成"
            onClick={() => afterUploads(() => requestTaskRectification(5))}
          >
            完成
          </Button>
        </>
      }
    />
  );
}

export interface TaskInspectPageProps {
  /** The construction task. */
  id: Id;
  theme?: unknown;
  navigator: Navigator;
}

/** The inspection of a task, layer by layer: an inspection photo, a remark, and "完成" or "整改" for each. */
export function TaskInspectPage({ id, theme, navigator }: TaskInspectPageProps) {
  const slots = useLayerSlots();
  // After an accepted verdict the layers leave the screen until a fresh read brings the ones still to judge.
  const [layersCleared, setLayersCleared] = useState(false);
  const { record: task, reload } = useRead<ConstructionTask>({
    path: ApiConstant.selectInspectionDetails,
    body: { id },
    failureText: null,
    select: recordResult,
    onRecord: () => {
      slots.reset();
      setLayersCleared(false);
    },
  });

  const LayerRectifyDetail = (layer: TaskLayer) =>
    navigator.push('LayerRectifyDetail', { id: layer.id, theme }, 'LayerRectifyDetail');

  const judged = (verdict: InspectionVerdict) => {
    ToastUtil.message(VERDICT_TOAST[verdict]);
    // Every row starts empty again, the rows not yet judged too; the fresh read decides which rows remain.
    setLayersCleared(true);
    slots.reset();
    reload();
    deviceEvents.emit('TaskCheckoutList');
    deviceEvents.emit('TaskLayerRectify');
  };

  return (
    <div className={frame.page} data-testid="TaskInspectPage">
      <HeaderBar title="施工检验" navigator={navigator} />
      <div className={`${frame.scroll} ${styles.scroll}`}>
        <TaskInfoCard task={task} />
        {/* Hidden, not dropped, so that a verdict or an upload still under way keeps its row. */}
        <div hidden={layersCleared} data-testid="TaskInspectPage-layers">
          {layersOf(task).map((layer) => (
            <InspectLayer
              key={String(layer.id)}
              layer={layer}
              slot={slots.of(layer.id)}
              readSlot={() => slots.read(layer.id)}
              slots={slots}
              navigator={navigator}
              onDetail={() => LayerRectifyDetail(layer)}
              onJudged={judged}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

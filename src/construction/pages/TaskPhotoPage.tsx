import Button from 'antd-mobile/es/components/button';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { recordResult, useRead } from '../../frame/services/useRead';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { useSubmit } from '../../frame/services/useSubmit';
import { useSendAfterUploads } from '../../frame/services/useSendAfterUploads';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { deviceEvents } from '../../platform/events/deviceEvents';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { valueIs } from '../../util/values';
import { PhotoLayerCard } from '../../tasks/LayerCard';
import { slotReady, useLayerSlots } from '../../tasks/photoLoop';
import { TaskInfoCard } from '../../tasks/TaskInfoCard';
import type { ConstructionTask, Id, TaskLayer } from '../../tasks/taskModels';
import { layersOf } from '../../tasks/taskModels';
import frame from '../../tasks/taskPages.module.css';
import styles from './photoLoopPage.module.css';

export interface TaskPhotoPageProps {
  /** The construction task. */
  id: Id;
  theme?: unknown;
  navigator: Navigator;
}

/** The worker's report of a task in progress: one new photo and a remark for every layer, sent together. */
export function TaskPhotoPage({ id, theme, navigator }: TaskPhotoPageProps) {
  const slots = useLayerSlots();
  const { submit, sending, isSending } = useSubmit();
  const { record: task } = useRead<ConstructionTask>({
    // Only a worker reaches this page; anyone else reads the task as the inspection sees it.
    path: valueIs(Global.isWorker, 0) ? ApiConstant.selectTaskDetails : ApiConstant.selectInspectionDetails,
    body: { taskId: id },
    method: 'get',
    toastsRefusal: false,
    failureText: null,
    select: recordResult,
    onRecord: slots.reset,
  });
  const layers = layersOf(task);
  const { afterUploads, waiting } = useSendAfterUploads(layers.some((layer) => slots.of(layer.id).uploading));

  const LayerRectifyDetail = (layer: TaskLayer) =>
    navigator.push('LayerRectifyDetail', { id: layer.id, theme }, 'LayerRectifyDetail');

  const requestSubmitPhotos = () => {
    if (isSending()) return;
    if (layers.some((layer) => !slotReady(slots.read(layer.id)))) {
      ToastUtil.message('请上传拍照图层');
      return;
    }
    const taskList = layers.map((layer) => {
      const slot = slots.read(layer.id);
      return { photo: slot.photo, remark: slot.remark, taskId: layer.id };
    });
    submit(
      ApiConstant.submitPhotos,
      { taskList },
      {
        succeeded: () => {
          ToastUtil.message('提交任务成功');
          navigator.pop();
          deviceEvents.emit('TaskWorckList');
        },
      },
    );
  };

  return (
    <div className={frame.page} data-testid="TaskPhotoPage">
      <HeaderBar title="拍照反馈" navigator={navigator} />
      <div className={`${frame.scroll} ${styles.scroll}`}>
        <TaskInfoCard task={task} />
        {layers.map((layer) => (
          <PhotoLayerCard
            key={String(layer.id)}
            layer={layer}
            slot={slots.of(layer.id)}
            slots={slots}
            album
            navigator={navigator}
            onDetail={() => LayerRectifyDetail(layer)}
          />
        ))}
        {layers.length > 0 ? (
          <div className={frame.actions}>
            <Button
              color="primary"
              className={frame.main}
              loading={sending || waiting}
              loadingText="提交"
              onClick={() => afterUploads(requestSubmitPhotos)}
            >
              提交
            </Button>
          </div>
        ) : null}
      </div>
    </div>
  );
}

/*
 * Shows a task sent back for rectification, with each layer's two pictures and remark, and offers
 * no input. The task comes from one read, which runs again whenever the TaskLayerRectify event is
 * heard, so the cards follow the server's state without reopening the page. Tapping a picture
 * opens a preview of the layer's pair, and the detail link opens the layer's own page.
 */
import { ApiConstant } from '../../frame/ApiConstant';
import { recordResult, useRead } from '../../frame/services/useRead';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { PhotoThumb } from '../../frame/widgets/PhotoSlot';
import { useDeviceEvent } from '../../platform/events/deviceEvents';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { LayerCard, layerPictureClass } from '../../tasks/LayerCard';
import { TaskInfoCard } from '../../tasks/TaskInfoCard';
import type { ConstructionTask, Id, TaskLayer } from '../../tasks/taskModels';
import { layersOf } from '../../tasks/taskModels';
import frame from '../../tasks/taskPages.module.css';
import { text } from '../../util/values';

export interface TaskRectifyDetailProps {
  /** The construction task. */
  id: Id;
  theme?: unknown;
  navigator: Navigator;
}

/** A task under rectification, read-only: each layer's task picture beside its rectification picture and remark. */
export function TaskRectifyDetail({ id, theme, navigator }: TaskRectifyDetailProps) {
  // A refusal shows the server's message, as toastsRefusal is not switched off here; failureText
  // is null, so a failed transfer brings no text of its own.
  const { record: task, reload } = useRead<ConstructionTask>({
    path: ApiConstant.selectRectifyDetails,
    body: { id },
    failureText: null,
    select: recordResult,
  });
  useDeviceEvent('TaskLayerRectify', reload);

  // Passes the layer's id, not the task's.
  const TaskLayerRectify = (layer: TaskLayer) => navigator.push('TaskLayerRectify', { id: layer.id, theme }, 'TaskLayerRectify');

  return (
    <div className={frame.page} data-testid="TaskRectifyDetail">
      <HeaderBar title="整改详情" navigator={navigator} />
      <div className={frame.scroll}>
        <TaskInfoCard task={task} />
        {layersOf(task).map((layer, i) => {
          // Both thumbnails share this list and differ only in their index, so the user can move
          // between the two pictures whichever was tapped.
          const pictures = [{ url: text(layer.photo) }, { url: text(layer.rectifyPhoto) }];
          // The index in the key keeps cards distinct if two layers carry the same id.
          return (
            <LayerCard
              key={`${String(layer.id)}-${i}`}
              rightLabel="整改图层"
              name={text(layer.fileName)}
              onDetail={() => TaskLayerRectify(layer)}
              left={
                <PhotoThumb
                  className={layerPictureClass}
                  url={pictures[0].url}
                  navigator={navigator}
                  preview={{ list: pictures, index: 0 }}
                />
              }
              right={
                <PhotoThumb
                  className={layerPictureClass}
                  url={pictures[1].url}
                  navigator={navigator}
                  preview={{ list: pictures, index: 1 }}
                />
              }
              remark={text(layer.remark)}
            />
          );
        })}
      </div>
    </div>
  );
}

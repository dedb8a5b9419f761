import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { recordResult } from '../../frame/services/useRead';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { valueIs } from '../../util/values';
import { PhotoLayerCard } from '../../tasks/LayerCard';
import { PhotoStepPage } from '../../tasks/PhotoStepPage';
import { TaskInfoCard } from '../../tasks/TaskInfoCard';
import { layersOf, type ConstructionTask, type Id } from '../../tasks/taskModels';
import { CONSTRUCTION, openLayerDetail } from './photoStepFamily';

export interface TaskPhotoPageProps {
  /** The construction task. */
  id: Id;
  theme?: unknown;
  navigator: Navigator;
}

/** The worker's report of a task in progress: one new photo and a remark for every layer, sent together. */
export function TaskPhotoPage({ id, theme, navigator }: TaskPhotoPageProps) {
  return (
    <PhotoStepPage
      family={CONSTRUCTION}
      testId="TaskPhotoPage"
      title="拍照反馈"
      navigator={navigator}
      read={{
        // Only a worker reaches this page; anyone else reads the task as the inspection sees it.
        path: valueIs(Global.isWorker, 0) ? ApiConstant.selectTaskDetails : ApiConstant.selectInspectionDetails,
        body: { taskId: id },
        method: 'get',
        toastsRefusal: false,
        failureText: null,
        select: recordResult<ConstructionTask>,
      }}
      rowsOf={layersOf}
      card={(task) => <TaskInfoCard task={task} />}
      row={(layer, { slot, slots }) => (
        <PhotoLayerCard
          layer={layer}
          slot={slot}
          slots={slots}
          album
          navigator={navigator}
          onDetail={() => openLayerDetail(navigator, layer, theme)}
        />
      )}
      send={(step) => ({
        path: ApiConstant.submitPhotos,
        body: (slots) => ({ taskList: slots.map(({ photo, remark, id: taskId }) => ({ photo, remark, taskId })) }),
        accepted: () => step.close('提交任务成功'),
        events: ['TaskWorckList'],
      })}
    />
  );
}

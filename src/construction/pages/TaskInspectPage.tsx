/*
 * Configures the shared PhotoStepPage for inspecting a construction task. The page reads the task
 * by its id, layersOf turns it into rows, and each row becomes a card with a photo slot and
 * verdict actions. Tapping a verdict sends that single layer through rowSend. The card has its
 * album turned off, so an inspection photo can only come from the camera.
 */
import { ApiConstant } from '../../frame/ApiConstant';
import { recordResult } from '../../frame/services/useRead';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { PhotoLayerCard } from '../../tasks/LayerCard';
import { PhotoStepPage } from '../../tasks/PhotoStepPage';
import { TaskInfoCard } from '../../tasks/TaskInfoCard';
import { layersOf, type ConstructionTask, type Id } from '../../tasks/taskModels';
import { CONSTRUCTION, openLayerDetail } from './photoStepFamily';

export interface TaskInspectPageProps {
  /** The construction task. */
  id: Id;
  theme?: unknown;
  navigator: Navigator;
}

/** The inspection of a task, layer by layer: an inspection photo, a remark, and "完成" or "整改" for each. */
export function TaskInspectPage({ id, theme, navigator }: TaskInspectPageProps) {
  return (
    <PhotoStepPage
      family={CONSTRUCTION}
      testId="TaskInspectPage"
      title="施工检验"
      navigator={navigator}
      read={{
        path: ApiConstant.selectInspectionDetails,
        body: { id },
        failureText: null,
        select: recordResult<ConstructionTask>,
      }}
      rowsOf={layersOf}
      card={(task) => <TaskInfoCard task={task} />}
      rowsTestId="TaskInspectPage-layers"
      row={(layer, { slot, slots, actions }) => (
        <PhotoLayerCard
          layer={layer}
          slot={slot}
          slots={slots}
          album={false}
          navigator={navigator}
          onDetail={() => openLayerDetail(navigator, layer, theme)}
          actions={actions}
        />
      )}
      rowSend={(layer) => ({
        judges: true,
        path: ApiConstant.taskRectification,
        // Each layer is sent alone with the contents of its one slot. The id is that of the layer
        // record, not of the task, and status comes from the tapped verdict: 5 for "完成", 4 for
        // "整改".
        body: ([slot], status) => ({ id: layer.id, rectifyRemark: slot.remark, status, rectifyPhoto: slot.photo }),
      })}
    />
  );
}

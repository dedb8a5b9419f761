import { ApiConstant } from '../../frame/ApiConstant';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { CardPicture, CardRemark, CardSlot, LayerCard, LayerCardRow } from '../../tasks/LayerCard';
import { PhotoStepPage } from '../../tasks/PhotoStepPage';
import { text } from '../../util/values';
import { OTHER, openCoverageDetail, otherTaskRead, photoGroupOf } from '../OtherPhotoParts';
import { OtherTaskCard } from '../OtherTaskCard';
import { photosOf } from '../otherTaskModels';

export interface TaskOtherInspectPageProps {
  /** The other task. */
  id: unknown;
  theme?: unknown;
  navigator: Navigator;
}

/** "施工检验": the inspector passes each task photo or sends it back, one request per photo. */
export function TaskOtherInspectPage({ id, theme, navigator }: TaskOtherInspectPageProps) {
  return (
    <PhotoStepPage
      family={OTHER}
      testId="TaskOtherInspectPage"
      title="施工检验"
      navigator={navigator}
      read={{ ...otherTaskRead(ApiConstant.selectOtherTaskConstructionById, id), toastsRefusal: false }}
      rowsOf={(task) => photosOf(task)}
      card={(task) => <OtherTaskCard task={task} variant="inspect" />}
      rowsTestId="TaskOtherInspectPage-cards"
      row={(photo, { index, slot, slots, step, actions }) => (
        <LayerCard
          rightLabel="拍照图层"
          onDetail={() => openCoverageDetail(navigator, step.record, theme)}
          left={<CardPicture url={text(photo.photoUrl)} group={photoGroupOf(step.rows)} index={index} navigator={navigator} />}
          right={<CardSlot id={photo.id} slot={slot} slots={slots} navigator={navigator} />}
          rows={<LayerCardRow label="备注">{text(photo.rectifyRemark) || text(photo.remark)}</LayerCardRow>}
          remark={<CardRemark id={photo.id} slot={slot} slots={slots} placeholder="请输入检验备注" />}
          actions={actions}
        />
      )}
      rowSend={(photo) => ({
        judges: true,
        path: ApiConstant.addConstructionSubmitPhotos,
        body: ([now], status) => ({ taskList: [{ id: photo.id, rectifyRemark: now.remark, status, photo: now.photo }] }),
      })}
    />
  );
}

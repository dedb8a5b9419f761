import { ApiConstant } from '../../frame/ApiConstant';
import { SYSTEM_FAILURE } from '../../frame/services/sendRequest';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { CardPicture, CardRemark, CardSlot, LayerCard } from '../../tasks/LayerCard';
import { PhotoStepPage } from '../../tasks/PhotoStepPage';
import { text } from '../../util/values';
import { FlowTimeline } from '../FlowTimeline';
import { OTHER, openCoverageDetail, otherTaskRead, photoGroupOf } from '../OtherPhotoParts';
import { OtherTaskCard } from '../OtherTaskCard';
import { photosOf, taskWithFlowOf } from '../otherTaskModels';

export interface TaskOtherPhotoPageProps {
  /** The other task. */
  id: unknown;
  theme?: unknown;
  navigator: Navigator;
}

/** "拍照反馈": the implementer's new photo and remark for every task photo, all sent in one request. */
export function TaskOtherPhotoPage({ id, theme, navigator }: TaskOtherPhotoPageProps) {
  return (
    <PhotoStepPage
      family={OTHER}
      testId="TaskOtherPhotoPage"
      title="拍照反馈"
      navigator={navigator}
      read={{
        ...otherTaskRead(ApiConstant.selectOtherTaskPhotosById, id, taskWithFlowOf),
        toastsRefusal: false,
      }}
      rowsOf={(record) => photosOf(record?.task)}
      card={(record) => <OtherTaskCard task={record?.task ?? null} variant="photo" />}
      row={(p, { index, slot, slots, step }) => (
        <LayerCard
          rightLabel="拍照图层"
          onDetail={() => openCoverageDetail(navigator, step.record?.task ?? null, theme)}
          left={<CardPicture url={text(p.photoUrl)} group={photoGroupOf(step.rows)} index={index} navigator={navigator} />}
          right={<CardSlot id={p.id} slot={slot} slots={slots} navigator={navigator} />}
          name={text(p.fileName)}
          remark={<CardRemark id={p.id} slot={slot} slots={slots} placeholder="请输入备注" maxLength={50} />}
        />
      )}
      after={({ record }) => <FlowTimeline flow={record?.flow ?? []} />}
      send={(step) => ({
        path: ApiConstant.addOtherTaskSubmitPhotos,
        body: (slots) => ({ taskList: slots.map(({ photo, remark, id: photoId }) => ({ photo, remark, id: photoId })) }),
        accepted: () => step.close('提交任务成功'),
        events: ['TaskWorckList'],
        failureText: SYSTEM_FAILURE,
      })}
    />
  );
}

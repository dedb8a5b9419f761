import { ApiConstant } from '../../frame/ApiConstant';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { CardPicture, CardRemark, CardSlot, LayerCard, LayerCardRow } from '../../tasks/LayerCard';
import { PhotoStepPage } from '../../tasks/PhotoStepPage';
import { text } from '../../util/values';
import { OTHER, openCoverageDetail, otherTaskRead } from '../OtherPhotoParts';
import { OtherTaskCard } from '../OtherTaskCard';
import { photosOf } from '../otherTaskModels';
import styles from './otherPhotoPages.module.css';

export interface TaskOtherRectifyPageProps {
  /** The other task. */
  id: unknown;
  theme?: unknown;
  navigator: Navigator;
}

/** "零星任务整改": each photo sent back is a card of its own; the page closes once the last card is in. */
export function TaskOtherRectifyPage({ id, theme, navigator }: TaskOtherRectifyPageProps) {
  return (
    <PhotoStepPage
      family={OTHER}
      testId="TaskOtherRectifyPage"
      title="零星任务整改"
      navigator={navigator}
      read={otherTaskRead(ApiConstant.selectOtherTaskRectifyById, id)}
      rowsOf={(task) => photosOf(task)}
      card={(task) => <OtherTaskCard task={task} variant="photo" />}
      row={(photo, { slot, slots, step, actions }) => {
        // The preview of either picture shows these two.
        const pair = [{ url: text(photo.photoUrl) }, { url: text(photo.verifyPhotoUrl) }];
        return (
          <LayerCard
            rightLabel="整改图层"
            onDetail={() => openCoverageDetail(navigator, step.record, theme)}
            left={<CardPicture url={pair[0].url} group={pair} index={0} navigator={navigator} />}
            right={<CardPicture url={pair[1].url} group={pair} index={1} navigator={navigator} />}
            rows={
              <>
                <div className={styles.third}>
                  <span>拍照图层</span>
                  <CardSlot id={photo.id} slot={slot} slots={slots} navigator={navigator} />
                </div>
                <LayerCardRow label="整改备注">{text(photo.verifyRemark) || '无'}</LayerCardRow>
              </>
            }
            remark={<CardRemark id={photo.id} slot={slot} slots={slots} placeholder="请输入备注" />}
            actions={actions}
          />
        );
      }}
      rowSend={(photo, step) => ({
        className: styles.submit,
        path: ApiConstant.selectOtherTaskRectifySubmit,
        body: ([now]) => ({ taskList: [{ id: photo.id, remark: now.remark, photo: now.photo }] }),
        accepted: (_value, tell) => step.leave(photo.id, '提交整改成功', tell),
        events: ['TaskLayerRectify'],
      })}
    />
  );
}

import { useRef, useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import { ApiConstant } from '../../frame/ApiConstant';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { useRead } from '../../frame/services/useRead';
import { useSubmit } from '../../frame/services/useSubmit';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { deviceEvents } from '../../platform/events/deviceEvents';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { LayerCard, LayerCardRow } from '../../tasks/LayerCard';
import { slotReady, useLayerSlots, type LayerSlots } from '../../tasks/photoLoop';
import { sameId, text, type Id } from '../../util/values';
import { CardPicture, CardRemark, CardSlot } from '../OtherPhotoParts';
import { OtherTaskCard } from '../OtherTaskCard';
import { photosOf, type OtherTask, type OtherTaskPhoto } from '../otherTaskModels';
import frame from '../otherTask.module.css';
import styles from './otherPhotoPages.module.css';

interface RectifyCardProps {
  photo: OtherTaskPhoto;
  slots: LayerSlots;
  navigator: Navigator;
  onDetail(): void;
  onRectified(id: Id): void;
}

/** One photo sent back: the task photo beside the inspector's, a new photo and a remark, sent by itself. */
function RectifyCard({ photo, slots, navigator, onDetail, onRectified }: RectifyCardProps) {
  const { submit, sending, isSending } = useSubmit();
  const slot = slots.of(photo.id);
  // The preview of either picture shows these two.
  const pair = [{ url: text(photo.photoUrl) }, { url: text(photo.verifyPhotoUrl) }];

  const requestTaskRectification = () => {
    if (isSending()) return;
    const now = slots.read(photo.id);
    if (!slotReady(now)) return ToastUtil.message('请上传拍照图层');
    submit(
      ApiConstant.selectOtherTaskRectifySubmit,
      { taskList: [{ id: photo.id, remark: now.remark, photo: now.photo }] },
      { succeeded: () => onRectified(photo.id), changed: () => deviceEvents.emit('TaskLayerRectify') },
    );
  };

  return (
    <LayerCard
      rightLabel="整改图层"
      onDetail={onDetail}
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
      actions={
        <Button className={styles.submit} color="primary" loading={sending} loadingText="提交" onClick={requestTaskRectification}>
          提交
        </Button>
      }
    />
  );
}

export interface TaskOtherRectifyPageProps {
  /** The other task. */
  id: unknown;
  theme?: unknown;
  navigator: Navigator;
}

/** "零星任务整改": each photo sent back is a card of its own; the page closes once the last card is in. */
export function TaskOtherRectifyPage({ id, theme, navigator }: TaskOtherRectifyPageProps) {
  const slots = useLayerSlots();
  const [shown, setShown] = useState<OtherTaskPhoto[]>([]);
  const shownNow = useRef(shown);
  const closed = useRef(false);
  const { record: task } = useRead<OtherTask>({
    path: ApiConstant.selectOtherTaskRectifyById,
    body: { otherTaskId: id },
    select: (result) => (result?.otherTask ?? {}) as OtherTask,
    onRecord: (t) => {
      slots.reset();
      shownNow.current = photosOf(t);
      setShown(shownNow.current);
    },
  });

  const OtherCoverageDetail = () => navigator.push('OtherCoverageDetail', { otherTaskdata: task ?? undefined, theme });

  // Each accepted card leaves by its own id, whatever the order in which the replies come.
  const rectified = (photoId: Id) => {
    ToastUtil.message('提交整改成功');
    shownNow.current = shownNow.current.filter((p) => !sameId(p.id, photoId));
    setShown(shownNow.current);
    if (shownNow.current.length === 0 && !closed.current) {
      closed.current = true;
      navigator.pop();
    }
  };

  return (
    <div className={frame.page} data-testid="TaskOtherRectifyPage">
      <HeaderBar title="零星任务整改" navigator={navigator} />
      <div className={frame.scroll}>
        <OtherTaskCard task={task} variant="photo" />
        {shown.map((p) => (
          <RectifyCard
            key={String(p.id)}
            photo={p}
            slots={slots}
            navigator={navigator}
            onDetail={OtherCoverageDetail}
            onRectified={rectified}
          />
        ))}
      </div>
    </div>
  );
}

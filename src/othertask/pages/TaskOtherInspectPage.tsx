import { useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import { ApiConstant } from '../../frame/ApiConstant';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { useRead } from '../../frame/services/useRead';
import { useSubmit } from '../../frame/services/useSubmit';
import type { PreviewImage } from '../../frame/pages/ImagePreviewPage';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { LayerCard, LayerCardRow } from '../../tasks/LayerCard';
import { slotReady, tellInspectionLists, useLayerSlots, type LayerSlots } from '../../tasks/photoLoop';
import { text } from '../../util/values';
import { CardPicture, CardRemark, CardSlot } from '../OtherPhotoParts';
import { OtherTaskCard } from '../OtherTaskCard';
import { photosOf, type OtherTask, type OtherTaskPhoto } from '../otherTaskModels';
import frame from '../otherTask.module.css';
import styles from './otherPhotoPages.module.css';

/** The inspector's decision on one photo, sent as `status`. */
type Verdict = 5 | 4;

const VERDICT_TOAST: Record<Verdict, string> = { 5: '提交成功', 4: '提交整改成功' };

interface InspectCardProps {
  photo: OtherTaskPhoto;
  index: number;
  group: PreviewImage[];
  slots: LayerSlots;
  navigator: Navigator;
  onDetail(): void;
  onJudged(verdict: Verdict): void;
}

/** One task photo with the inspector's photo and remark; its two verdicts ignore taps while one is under way. */
function InspectCard({ photo, index, group, slots, navigator, onDetail, onJudged }: InspectCardProps) {
  const { submit, sending, isSending } = useSubmit();
  const slot = slots.of(photo.id);

  const requestTaskRectification = (status: Verdict) => {
    if (isSending()) return;
    const now = slots.read(photo.id);
    if (!slotReady(now)) return ToastUtil.message('请上传拍照图层');
    submit(
      ApiConstant.addConstructionSubmitPhotos,
      { taskList: [{ id: photo.id, rectifyRemark: now.remark, status, photo: now.photo }] },
      { succeeded: () => onJudged(status), changed: tellInspectionLists },
    );
  };

  return (
    <LayerCard
      rightLabel="拍照图层"
      onDetail={onDetail}
      left={<CardPicture url={text(photo.photoUrl)} group={group} index={index} navigator={navigator} />}
      right={<CardSlot id={photo.id} slot={slot} slots={slots} navigator={navigator} />}
      rows={<LayerCardRow label="备注">{text(photo.rectifyRemark) || text(photo.remark)}</LayerCardRow>}
      remark={<CardRemark id={photo.id} slot={slot} slots={slots} placeholder="请输入检验备注" />}
      actions={
        <>
          <Button
            className={styles.verdict}
            color="warning"
            fill="outline"
            loading={sending}
            loadingText="整改"
            onClick={() => requestTaskRectification(4)}
          >
            整改
          </Button>
          <Button
            className={styles.verdict}
            color="primary"
            loading={sending}
            loadingText="完成"
            onClick={() => requestTaskRectification(5)}
          >
            完成
          </Button>
        </>
      }
    />
  );
}

export interface TaskOtherInspectPageProps {
  /** The other task. */
  id: unknown;
  theme?: unknown;
  navigator: Navigator;
}

/** "施工检验": the inspector passes each task photo or sends it back, one request per photo. */
export function TaskOtherInspectPage({ id, theme, navigator }: TaskOtherInspectPageProps) {
  const slots = useLayerSlots();
  // After an accepted verdict the cards leave the screen until a fresh read brings the photos still to judge.
  const [cleared, setCleared] = useState(false);
  const { record: task, reload } = useRead<OtherTask>({
    path: ApiConstant.selectOtherTaskConstructionById,
    body: { otherTaskId: id },
    toastsRefusal: false,
    select: (result) => (result?.otherTask ?? {}) as OtherTask,
    onRecord: () => {
      slots.reset();
      setCleared(false);
    },
  });
  const photos = photosOf(task);
  const group = photos.map((p) => ({ url: text(p.photoUrl) }));

  const OtherCoverageDetail = () => navigator.push('OtherCoverageDetail', { otherTaskdata: task ?? undefined, theme });

  const judged = (verdict: Verdict) => {
    ToastUtil.message(VERDICT_TOAST[verdict]);
    // Every card starts empty again, those not yet judged too; the fresh read decides which remain.
    setCleared(true);
    slots.reset();
    reload();
  };

  return (
    <div className={frame.page} data-testid="TaskOtherInspectPage">
      <HeaderBar title="施工检验" navigator={navigator} />
      <div className={frame.scroll}>
        <OtherTaskCard task={task} variant="inspect" />
        {/* Hidden, not dropped, so that a verdict or an upload still under way keeps its card. */}
        <div hidden={cleared} data-testid="TaskOtherInspectPage-cards">
          {photos.map((p, i) => (
            <InspectCard
              key={String(p.id)}
              photo={p}
              index={i}
              group={group}
              slots={slots}
              navigator={navigator}
              onDetail={OtherCoverageDetail}
              onJudged={judged}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

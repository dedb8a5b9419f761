import Button from 'antd-mobile/es/components/button';
import { ApiConstant } from '../../frame/ApiConstant';
import { SYSTEM_FAILURE } from '../../frame/services/sendRequest';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { useRead } from '../../frame/services/useRead';
import { useSubmit } from '../../frame/services/useSubmit';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { deviceEvents } from '../../platform/events/deviceEvents';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { LayerCard } from '../../tasks/LayerCard';
import { slotReady, useLayerSlots } from '../../tasks/photoLoop';
import { rowsOf, text } from '../../util/values';
import { FlowTimeline } from '../FlowTimeline';
import { CardPicture, CardRemark, CardSlot } from '../OtherPhotoParts';
import { OtherTaskCard } from '../OtherTaskCard';
import { photosOf, type OtherTask, type TaskFlow } from '../otherTaskModels';
import frame from '../otherTask.module.css';

export interface TaskOtherPhotoPageProps {
  /** The other task. */
  id: unknown;
  theme?: unknown;
  navigator: Navigator;
}

/** "拍照反馈": the implementer's new photo and remark for every task photo, all sent in one request. */
export function TaskOtherPhotoPage({ id, theme, navigator }: TaskOtherPhotoPageProps) {
  const slots = useLayerSlots();
  const { submit, sending, isSending } = useSubmit();
  const { record } = useRead<{ task: OtherTask; flow: TaskFlow[] }>({
    path: ApiConstant.selectOtherTaskPhotosById,
    body: { otherTaskId: id },
    toastsRefusal: false,
    select: (result) => ({ task: (result?.otherTask ?? {}) as OtherTask, flow: rowsOf<TaskFlow>(result?.taskFlow) }),
    onRecord: slots.reset,
  });
  const task = record?.task ?? null;
  const photos = photosOf(task);
  const group = photos.map((p) => ({ url: text(p.photoUrl) }));

  const OtherCoverageDetail = () => navigator.push('OtherCoverageDetail', { otherTaskdata: task ?? undefined, theme });

  const requestSubmitPhotos = () => {
    if (isSending()) return;
    if (photos.some((p) => !slotReady(slots.read(p.id)))) return ToastUtil.message('请上传拍照图层');
    const taskList = photos.map((p) => {
      const slot = slots.read(p.id);
      return { photo: slot.photo, remark: slot.remark, id: p.id };
    });
    submit(
      ApiConstant.addOtherTaskSubmitPhotos,
      { taskList },
      {
        succeeded: () => {
          ToastUtil.message('提交任务成功');
          navigator.pop();
        },
        changed: () => deviceEvents.emit('TaskWorckList'),
        failed: () => ToastUtil.message(SYSTEM_FAILURE),
      },
    );
  };

  return (
    <div className={frame.page} data-testid="TaskOtherPhotoPage">
      <HeaderBar title="拍照反馈" navigator={navigator} />
      <div className={frame.scroll}>
        <OtherTaskCard task={task} variant="photo" />
        {photos.map((p, i) => (
          <LayerCard
            key={String(p.id)}
            rightLabel="拍照图层"
            onDetail={OtherCoverageDetail}
            left={<CardPicture url={text(p.photoUrl)} group={group} index={i} navigator={navigator} />}
            right={<CardSlot id={p.id} slot={slots.of(p.id)} slots={slots} navigator={navigator} />}
            name={text(p.fileName)}
            remark={<CardRemark id={p.id} slot={slots.of(p.id)} slots={slots} placeholder="请输入备注" maxLength={50} />}
          />
        ))}
        <FlowTimeline flow={record?.flow ?? []} />
      </div>
      {photos.length > 0 ? (
        <div className={frame.foot}>
          <Button className={frame.button} color="primary" loading={sending} loadingText="提交" onClick={requestSubmitPhotos}>
            提交
          </Button>
        </div>
      ) : null}
    </div>
  );
}

import { useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import TextArea from 'antd-mobile/es/components/text-area';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { SYSTEM_FAILURE } from '../../frame/services/sendRequest';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { useSubmit } from '../../frame/services/useSubmit';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { PhotoSlot, PhotoThumb } from '../../frame/widgets/PhotoSlot';
import { UserHeaderCard } from '../../frame/widgets/UserHeaderCard';
import { deviceEvents } from '../../platform/events/deviceEvents';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { LayerCard, layerPictureClass } from '../../tasks/LayerCard';
import { slotReady, useLayerSlots } from '../../tasks/photoLoop';
import { text, valueIs, type Id } from '../../util/values';
import { isOpenReport, photosOf, type Feedback } from '../feedback';
import { useFeedback } from '../useFeedback';
import { ReportVoiceBar } from '../VoiceBar';
import styles from './exceptionPages.module.css';

export interface ExceptionHandlePageProps {
  /** The report. */
  id: Id;
  navigator: Navigator;
  theme?: unknown;
}

/** An open report for its handler: play the note, call the reporter, close it out photo by photo, or make it a task. */
export function ExceptionHandlePage({ id, navigator, theme }: ExceptionHandlePageProps) {
  const slots = useLayerSlots();
  const report = useFeedback(id, slots.reset);
  const photos = photosOf(report);
  const [remark, setRemark] = useState('');
  const { submit, isSending } = useSubmit();

  const requestUpdateOutput = (loaded: Feedback) => {
    if (isSending()) return;
    if (photos.length === 0 || photos.some((p) => !slotReady(slots.read(p.id)))) {
      ToastUtil.message('请上传图片销项图片');
      return;
    }
    submit(
      ApiConstant.updateOutput,
      { id: loaded.id, photoList: photos.map((p) => ({ uploadPhotoUrl: slots.read(p.id).photo, id: p.id })), remark },
      {
        succeeded: () => {
          ToastUtil.message('异常销项成功');
          navigator.pop();
        },
        changed: () => deviceEvents.emit('TaskExceptionList'),
        failed: () => ToastUtil.message(SYSTEM_FAILURE),
      },
    );
  };

  const startTask = (loaded: Feedback) =>
    navigator.replace(
      'TaskOtherCreate',
      { feedbackId: loaded.id, displayphotoList: photos.map((p) => text(p.photoUrl)), theme },
      'TaskOtherCreate',
    );

  const open = report !== null && isOpenReport(report);
  return (
    <div className={styles.page} data-testid="ExceptionHandlePage">
      <HeaderBar title="异常任务" navigator={navigator} />
      <div className={styles.scroll}>
        <UserHeaderCard />
        <div className={styles.card}>
          <div className={styles.label}>异常说明</div>
          {report && <ReportVoiceBar report={report} showLength />}
        </div>
        {photos.map((p) => (
          <LayerCard
            key={String(p.id)}
            rightLabel="销项图层"
            name=""
            left={<PhotoThumb url={text(p.photoUrl)} navigator={navigator} className={layerPictureClass} />}
            right={
              <PhotoSlot
                value={slots.of(p.id).photo}
                onChange={(url) => slots.setPhoto(p.id, url)}
                onUploadingChange={(uploading) => slots.setUploading(p.id, uploading)}
                navigator={navigator}
                className={layerPictureClass}
              />
            }
          />
        ))}
        <div className={styles.card}>
          <div className={styles.row}>
            <span className={styles.label}>任务备注</span>
            <span className={styles.value}>{text(report?.remark)}</span>
          </div>
          {open && (
            <div className={styles.section}>
              <div className={styles.label}>备注</div>
              <TextArea
                className={styles.remark}
                placeholder="请输入情况说明"
                maxLength={50}
                value={remark}
                onChange={setRemark}
                autoSize={{ minRows: 3 }}
              />
            </div>
          )}
        </div>
        {open && !valueIs(Global.isWorker, 0) && (
          <div className={styles.actions}>
            <Button color="primary" className={styles.main} onClick={() => requestUpdateOutput(report)}>
              销项
            </Button>
            <Button className={styles.second} onClick={() => startTask(report)}>
              发起任务
            </Button>
          </div>
        )}
      </div>
    </div>
  );
}

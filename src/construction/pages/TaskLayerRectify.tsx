import { useRef, useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import TextArea from 'antd-mobile/es/components/text-area';
import { ApiConstant } from '../../frame/ApiConstant';
import { AppUtil } from '../../frame/services/AppUtil';
import { recordResult, useRead } from '../../frame/services/useRead';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { useSubmit } from '../../frame/services/useSubmit';
import { useSendAfterUploads } from '../../frame/services/useSendAfterUploads';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { PhotoSlot, PhotoThumb } from '../../frame/widgets/PhotoSlot';
import { deviceEvents } from '../../platform/events/deviceEvents';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { LayerCard, layerPictureClass } from '../../tasks/LayerCard';
import { InfoCard, InfoRow } from '../../tasks/TaskInfoCard';
import type { Id } from '../../tasks/taskModels';
import cardStyles from '../../tasks/LayerCard.module.css';
import frame from '../../tasks/taskPages.module.css';
import styles from './photoLoopPage.module.css';
import { text } from '../../util/values';

/** A layer sent back for rectification, as `selectRectifyLayer` gives it. */
export interface RectifyLayerRecord {
  coverageName?: string;
  buildingName?: string;
  /** The building unit. */
  unitName?: string;
  roomNumber?: string;
  roomName?: string;
  facade?: string;
  /** The unit of measure of the work. */
  unit?: string;
  workload?: string | number;
  /** The total price, spelled so on the wire. */
  totalPric?: string | number;
  /** The inspector's rectification remark. */
  remark?: string;
  photo?: string;
  rectifyPhoto?: string;
  [field: string]: unknown;
}

/** The building, and its unit after "/" when the record names one. */
export function buildingUnitText(record: RectifyLayerRecord | null): string {
  const unit = text(record?.unitName);
  return text(record?.buildingName) + (unit === '' ? '' : `/${unit}`);
}

export interface TaskLayerRectifyProps {
  /** The task-layer link. */
  id: Id;
  theme?: unknown;
  navigator: Navigator;
}

/** The worker's rectification of one layer: its record, one new photo and a remark. */
export function TaskLayerRectify({ id, navigator }: TaskLayerRectifyProps) {
  const { record } = useRead<RectifyLayerRecord>({
    path: ApiConstant.selectRectifyLayer,
    body: { id },
    failureText: null,
    select: recordResult,
  });
  const [photo, setPhoto] = useState('');
  const [remark, setRemark] = useState('');
  const [uploading, setUploading] = useState(false);
  // The send reads what is typed now, not what was last drawn.
  const typed = useRef({ photo, remark });
  typed.current = { photo, remark };
  const { submit, sending, isSending } = useSubmit();
  const { afterUploads, waiting } = useSendAfterUploads(uploading);

  const requestSubmitPhotos = () => {
    // The server judges an empty photo or remark; a pick still uploading is waited for (afterUploads).
    if (isSending()) return;
    const body = { photo: typed.current.photo, remark: typed.current.remark, taskCoverageId: id };
    submit(ApiConstant.rectifyLayerSubmit, body, {
      succeeded: () => {
        ToastUtil.message('提交任务成功');
        navigator.pop();
        deviceEvents.emit('TaskLayerRectify');
      },
    });
  };

  const pictures = [{ url: text(record?.photo) }, { url: text(record?.rectifyPhoto) }];
  return (
    <div className={frame.page} data-testid="TaskLayerRectify">
      <HeaderBar title="图层整改" navigator={navigator} />
      <div className={`${frame.scroll} ${styles.scroll}`}>
        <InfoCard testId="TaskLayerRectify-record">
          <InfoRow label="图层名称">{text(record?.coverageName)}</InfoRow>
          <InfoRow label="楼栋单元号">{record ? buildingUnitText(record) : ''}</InfoRow>
          <InfoRow label="房间">{record ? `${text(record.roomNumber)}/${text(record.roomName)}` : ''}</InfoRow>
          <InfoRow label="立面">{AppUtil.substrings(record?.facade) ?? text(record?.facade)}</InfoRow>
          <InfoRow label="任务单位">{text(record?.unit)}</InfoRow>
          <InfoRow label="施工量">{text(record?.workload)}</InfoRow>
          <InfoRow label="总价">{text(record?.totalPric)}</InfoRow>
          <InfoRow label="整改备注">{text(record?.remark)}</InfoRow>
        </InfoCard>

        <LayerCard
          rightLabel="整改图层"
          name={text(record?.coverageName)}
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
        />

        <div className={`${frame.card} ${cardStyles.card}`}>
          <div className={styles.cardTitle}>拍照图层</div>
          <PhotoSlot
            className={layerPictureClass}
            value={photo}
            filledTap="pick"
            navigator={navigator}
            onChange={setPhoto}
            onUploadingChange={setUploading}
          />
          <div className={cardStyles.remark}>
            <span className={cardStyles.remarkLabel}>备注</span>
            <div className={cardStyles.remarkValue}>
              <TextArea placeholder="请输入备注" autoSize={{ minRows: 2, maxRows: 6 }} value={remark} onChange={setRemark} />
            </div>
          </div>
        </div>

        <div className={frame.actions}>
          <Button
            color="primary"
            className={frame.main}
            loading={sending || waiting}
            loadingText="提交"
            onClick={() => afterUploads(requestSubmitPhotos)}
          >
            提交
          </Button>
        </div>
      </div>
    </div>
  );
}

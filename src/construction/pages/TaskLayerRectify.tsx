import { ApiConstant } from '../../frame/ApiConstant';
import { AppUtil } from '../../frame/services/AppUtil';
import { recordResult } from '../../frame/services/useRead';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { CardPicture, CardRemark, CardSlot, LayerCard, LayerCardRow } from '../../tasks/LayerCard';
import { PhotoStepPage } from '../../tasks/PhotoStepPage';
import { InfoCard, InfoRow } from '../../tasks/TaskInfoCard';
import type { Id } from '../../tasks/taskModels';
import cardStyles from '../../tasks/LayerCard.module.css';
import frame from '../../tasks/taskPages.module.css';
import { text } from '../../util/values';
import { CONSTRUCTION } from './photoStepFamily';
import styles from './photoLoopPage.module.css';

/** A layer sent back for rectification, as `selectRectifyLayer` gives it. */
export interface RectifyLayerRecord {
  /**
   * Every named field is optional, so the page passes each through text or a helper before showing
   * it.
   */
  coverageName?: string;
  buildingName?: string;
  /** The building unit. */
  unitName?: string;
  roomNumber?: string;
  roomName?: string;
  facade?: string;
  /** The unit of measure of the work. */
  unit?: string;
  /**
   * May arrive as a number or as text; it is shown as it comes, with no arithmetic on it.
   */
  workload?: string | number;
  /** The total price, spelled so on the wire. */
  totalPric?: string | number;
  /** The inspector's rectification remark. */
  remark?: string;
  /**
   * The left picture of the pair and the first in the preview list.
   */
  photo?: string;
  /**
   * The right picture, under "整改图层", and the second in the preview list.
   */
  rectifyPhoto?: string;
  [field: string]: unknown;
}

/** The building, and its unit after "/" when the record names one. */
export function buildingUnitText(record: RectifyLayerRecord | null): string {
  // A missing record or unit name gives an empty string, so one comparison below covers both.
  // "1号楼" with "1单元" gives "1号楼/1单元"; without a unit it stays "1号楼".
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
  return (
    <PhotoStepPage
      family={CONSTRUCTION}
      testId="TaskLayerRectify"
      title="图层整改"
      navigator={navigator}
      read={{ path: ApiConstant.selectRectifyLayer, body: { id }, failureText: null, select: recordResult<RectifyLayerRecord> }}
      // The page's one slot is its own, keyed by the link: the read leaves it as it is.
      resetOnRead={false}
      card={(record) => (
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
      )}
      after={({ record, slots }) => {
        const pictures = [{ url: text(record?.photo) }, { url: text(record?.rectifyPhoto) }];
        const picture = (index: number) => (
          <CardPicture url={pictures[index].url} group={pictures} index={index} navigator={navigator} />
        );
        return (
          <>
            <LayerCard rightLabel="整改图层" name={text(record?.coverageName)} left={picture(0)} right={picture(1)} />
            <div className={`${frame.card} ${cardStyles.card}`}>
              <div className={styles.cardTitle}>拍照图层</div>
              <CardSlot id={id} slot={slots.of(id)} slots={slots} navigator={navigator} />
              <LayerCardRow label="备注">
                <CardRemark id={id} slot={slots.of(id)} slots={slots} placeholder="请输入备注" maxRows={6} />
              </LayerCardRow>
            </div>
          </>
        );
      }}
      // The server judges an empty photo or remark; a pick still uploading is waited for.
      send={(step) => ({
        ids: [id],
        needsPhoto: false,
        path: ApiConstant.rectifyLayerSubmit,
        body: ([now]) => ({ photo: now.photo, remark: now.remark, taskCoverageId: id }),
        accepted: () => step.close('提交任务成功'),
        events: ['TaskLayerRectify'],
      })}
    />
  );
}

/*
 * Loads one layer by id and shows it under a header bar, with nothing below the bar while there is
 * no record. The reply passes through select, which settles on a record or null, and onRecord then
 * closes the page if it was null. With a record on screen, a tap on either picture pushes the
 * preview page with both pictures.
 */
import { ApiConstant } from '../../frame/ApiConstant';
import { AppUtil } from '../../frame/services/AppUtil';
import { isEmpty } from '../../frame/services/BaseUtil';
import { GlobalConstant } from '../../frame/services/GlobalConstant';
import { useRead } from '../../frame/services/useRead';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { text } from '../../util/values';
import { InfoRow } from '../../tasks/TaskInfoCard';
import type { CoverageDetail, Id } from '../../tasks/taskModels';
import frame from '../../tasks/taskPages.module.css';
import styles from './LayerRectifyDetail.module.css';

export interface LayerRectifyDetailProps {
  /** The drawing layer. */
  id: Id;
  theme?: unknown;
  navigator: Navigator;
}

/** One drawing layer, read-only: its two pictures, where it lies and the quantities of the work on it. */
export function LayerRectifyDetail({ id, theme, navigator }: LayerRectifyDetailProps) {
  // Select folds a missing, empty or non-object result into null, so a reply such as '' is handled
  // as "no such layer" and the rendering below can rely on having an object.
  const { record } = useRead<CoverageDetail | null>(
    {
      path: ApiConstant.selectLayerDetails,
      body: { id },
      method: 'get',
      failureText: null,
      // No such layer: nothing to show.
      select: (_result, { result }) => (isEmpty(result) || typeof result !== 'object' ? null : (result as CoverageDetail)),
      onRecord: (layer, reply) => {
        // Null here means the server answered but has no such layer. The page then leaves the
        // stack and the server's own message is shown.
        if (layer !== null) return;
        navigator.pop();
        ToastUtil.message(reply.message);
      },
    },
    [id],
  );

  // Both entries are passed even when a url is empty, because imageIndex counts positions: 0 is
  // the layer picture, 1 the index picture. Dropping an empty first entry would shift the second
  // to 0.
  const preview = (imageIndex: number) => {
    if (!record) return;
    navigator.push('ImagePreviewPage', {
      displayObj: [{ url: record.photo ?? '' }, { url: record.coverageIndexPhoto ?? '' }],
      imageIndex,
      theme,
    });
  };

  // An empty unit also drops its slash, giving "1号楼" instead of "1号楼/2单元", while the room line
  // keeps its slash in any case. The facade falls back to its full text when substrings returns
  // null or undefined.
  return (
    <div data-testid="LayerRectifyDetail" className={frame.page}>
      <HeaderBar title="图层详情" navigator={navigator} />
      {record ? (
        <div className={frame.scroll}>
          <div className={styles.pictures}>
            <img
              className={styles.picture}
              src={isEmpty(record.photo) ? GlobalConstant.CreateImg : record.photo}
              alt="图层图片"
              role="button"
              onClick={() => preview(0)}
            />
            <img
              className={styles.picture}
              src={record.coverageIndexPhoto || undefined}
              alt="索引图片"
              role="button"
              onClick={() => preview(1)}
            />
          </div>
          <div className={frame.card}>
            <InfoRow label="图层名称">{text(record.coverageName)}</InfoRow>
            <InfoRow label="楼栋单元号">
              {text(record.buildingName) + (isEmpty(record.unit) ? '' : `/${text(record.unit)}`)}
            </InfoRow>
            <InfoRow label="房间">{`${text(record.roomNumber)}/${text(record.roomName)}`}</InfoRow>
            <InfoRow label="立面">{AppUtil.substrings(record.facade) ?? text(record.facade)}</InfoRow>
            <InfoRow label="任务单位">{text(record.unitName)}</InfoRow>
            <InfoRow label="施工量">{text(record.workload)}</InfoRow>
            <InfoRow label="总价">{text(record.totalPrice)}</InfoRow>
          </div>
        </div>
      ) : null}
    </div>
  );
}

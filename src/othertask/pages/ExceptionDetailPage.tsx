import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { PhotoThumb } from '../../frame/widgets/PhotoSlot';
import { UserHeaderCard } from '../../frame/widgets/UserHeaderCard';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { text, type Id } from '../../util/values';
import { photosOf } from '../feedback';
import { useFeedback } from '../useFeedback';
import { ReportVoiceBar } from '../VoiceBar';
import styles from './exceptionPages.module.css';

export interface ExceptionDetailPageProps {
  /** The report. */
  id: Id;
  navigator: Navigator;
  theme?: unknown;
}

/** Photos of one group in a grid of three; a tap previews the group at the tapped one. */
function PhotoGrid({ urls, navigator, testId }: { urls: string[]; navigator: Navigator; testId: string }) {
  const list = urls.map((url) => ({ url }));
  return (
    <div className={styles.grid} data-testid={testId}>
      {urls.map((url, index) => (
        <PhotoThumb
          key={`${index}-${url}`}
          url={url}
          navigator={navigator}
          preview={{ list, index }}
          className={styles.gridPhoto}
        />
      ))}
    </div>
  );
}

/** A report read-only: its voice note and reporter, the reported and the close-out photos, and the remark. */
export function ExceptionDetailPage({ id, navigator }: ExceptionDetailPageProps) {
  const report = useFeedback(id);
  const photos = photosOf(report);
  // The first photo row decides whether the report has been closed out.
  const closedOut = photos.length > 0 && text(photos[0].uploadPhotoUrl) !== '';

  return (
    <div className={styles.page} data-testid="ExceptionDetailPage">
      <HeaderBar title="异常任务详情" navigator={navigator} />
      <div className={styles.scroll}>
        <UserHeaderCard />
        <div className={styles.card}>
          <div className={styles.label}>异常说明</div>
          {report && <ReportVoiceBar report={report} />}
          <div className={styles.heading}>任务图层</div>
          <PhotoGrid urls={photos.map((p) => text(p.photoUrl))} navigator={navigator} testId="reported-photos" />
          <div className={styles.heading}>销项图层</div>
          {closedOut ? (
            <PhotoGrid urls={photos.map((p) => text(p.uploadPhotoUrl))} navigator={navigator} testId="close-out-photos" />
          ) : (
            <div className={styles.none}>暂无销项图层</div>
          )}
          <div className={styles.row}>
            <span className={styles.label}>任务备注</span>
            <span className={styles.value}>{text(report?.remark)}</span>
          </div>
        </div>
      </div>
    </div>
  );
}

import { GlobalConstant } from '../frame/services/GlobalConstant';
import { PhotoGrid } from '../frame/widgets/PhotoAttachmentGrid';
import { PhotoThumb } from '../frame/widgets/PhotoSlot';
import type { Navigator } from '../platform/navigation/navigationStack';
import frame from './otherTask.module.css';

export interface TaskPhotosProps {
  indexPhoto: string;
  photos: readonly string[];
  navigator: Navigator;
  /**
   * "索引图层" without an index photo: the heading over nothing (forms), no section at all (the detail), or the
   * configured default photo (the modification).
   */
  emptyIndex?: 'blank' | 'hidden' | 'default';
  /** The task photos in one row that scrolls sideways instead of rows that wrap. */
  strip?: boolean;
  /** "详情" beside the heading "任务图层". */
  onDetail?(): void;
}

/** "索引图层" with the index photo and "任务图层" with the task photos; a tap previews the photo or the group. */
export function TaskPhotos({ indexPhoto, photos, navigator, emptyIndex = 'blank', strip = false, onDetail }: TaskPhotosProps) {
  const index = indexPhoto || (emptyIndex === 'default' ? GlobalConstant.CreateImg : '');
  return (
    <>
      {indexPhoto || emptyIndex !== 'hidden' ? (
        <div className={frame.section} data-testid="index-photo">
          <div className={frame.sectionHead}>索引图层</div>
          {index ? <PhotoThumb url={index} navigator={navigator} preview={{ list: [{ url: indexPhoto }], index: 0 }} /> : null}
        </div>
      ) : null}
      <div className={frame.section} data-testid="task-photos">
        <div className={frame.sectionHead}>
          <span>任务图层</span>
          {onDetail ? (
            <button type="button" className={frame.link} onClick={onDetail}>
              详情
            </button>
          ) : null}
        </div>
        <PhotoGrid photos={photos} navigator={navigator} className={strip ? frame.strip : frame.photos} />
      </div>
    </>
  );
}

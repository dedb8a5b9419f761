import { useEffect } from 'react';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import defaultPhoto from '../../../res/default-photo.png';
import { keyboard } from '../../platform/keyboard/keyboard';
import type { Navigator } from '../../platform/navigation/navigationStack';
import type { FileDTO } from './fileDtos';
import type { PhotoAttachments } from './photoAttachments';
import { PhotoThumb } from './PhotoSlot';
import { usePhotoPicker } from './usePhotoPicker';
import styles from './PhotoAttachmentGrid.module.css';

const classes = (...names: Array<string | undefined>) => names.filter(Boolean).join(' ');

export interface PhotoGridProps {
  /** The photos (`FileUrl` texts), in order. */
  photos: readonly string[];
  navigator: Navigator;
  testId?: string;
  /** The class of the grid, for a page that lays it out its own way (rows that wrap, gaps of 12 without). */
  className?: string;
  /** The class of each picture, for a page that sizes them its own way (100 x 100 without). */
  thumbClassName?: string;
}

/** A thumbnail per photo, each previewing the list at its place; with `onRemove`, each with the red "X". */
function thumbsOf(photos: readonly string[], navigator: Navigator, className?: string, onRemove?: (index: number) => void) {
  const preview = photos.map((url) => ({ url }));
  return photos.map((url, index) => (
    <PhotoThumb
      key={`${index}-${url}`}
      url={url}
      navigator={navigator}
      preview={{ list: preview, index }}
      onRemove={onRemove ? () => onRemove(index) : undefined}
      className={className}
    />
  ));
}

/** Photos shown read-only: a tap previews this list alone, at the tapped photo. */
export function PhotoGrid({ photos, navigator, testId = 'PhotoGrid', className, thumbClassName }: PhotoGridProps) {
  return (
    <div className={className ?? styles.grid} data-testid={testId}>
      {thumbsOf(photos, navigator, thumbClassName)}
    </div>
  );
}

export interface FileDtoGridProps extends Omit<PhotoGridProps, 'photos'> {
  files: readonly FileDTO[];
}

/** Server files shown read-only, as `PhotoGrid` shows photos. */
export function FileDtoGrid({ files, testId = 'FileDtoGrid', ...grid }: FileDtoGridProps) {
  return <PhotoGrid photos={files.map((file) => file.fileUrl)} testId={testId} {...grid} />;
}

export interface PhotoAttachmentGridProps {
  photos: PhotoAttachments;
  /** The list of the page this grid shows and fills (from 1). */
  category: number;
  /** The most photos of the list, counting those still uploading; none: no limit. */
  max?: number;
  /** Close the on-screen keyboard before the action sheet opens. */
  closeKeyboard?: boolean;
  /** The add tile's accessible name. */
  addLabel?: string;
  navigator: Navigator;
  className?: string;
  /** The class of every tile: photos, uploads under way and the add tile. */
  tileClassName?: string;
}

/**
 * A photo list: a thumbnail per photo, in list order, each previewing the list and with a red "X" that removes
 * it, a tile with a spinner per upload under way, then the add tile. A picked photo is uploaded at once and joins
 * the list when its upload finishes, so the list follows the order of completion. The add tile shows while the
 * photos held and those under way stay under the maximum.
 */
export function PhotoAttachmentGrid({
  photos,
  category,
  max,
  closeKeyboard = false,
  addLabel = '添加图片',
  navigator,
  className,
  tileClassName,
}: PhotoAttachmentGridProps) {
  const picker = usePhotoPicker({
    latestOnly: false,
    onUploaded: (url) => {
      // The maximum holds however the uploads end.
      if (max === undefined || photos.listOf(category).length < max) photos.updateAndUploaldFilesFunc(category, url);
    },
    onRunningChange: (count) => photos.reportRunning(category, count),
  });
  // A grid that goes away leaves no upload behind for the page to wait for.
  useEffect(() => () => photos.reportRunning(category, 0), [photos, category]);

  const onShowImgActionSheet = () => {
    if (closeKeyboard) keyboard.dismiss();
    picker.open();
  };

  const list = photos.listOf(category);
  return (
    <div className={className ?? styles.grid} data-testid="PhotoAttachmentGrid">
      {thumbsOf(list, navigator, tileClassName, (index) => photos.deleteBtn(category, index))}
      {Array.from({ length: picker.pending }, (_, i) => (
        <div key={`uploading-${i}`} className={classes(styles.uploading, tileClassName)} data-testid="photo-uploading">
          <SpinLoading color="primary" style={{ '--size': '24px' }} />
        </div>
      ))}
      {(max === undefined || list.length + picker.pending < max) && (
        <button
          type="button"
          className={classes(styles.add, tileClassName)}
          aria-label={addLabel}
          data-testid="add-photo"
          onClick={onShowImgActionSheet}
        >
          <img src={defaultPhoto} alt="" />
        </button>
      )}
    </div>
  );
}

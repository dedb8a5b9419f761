import { useEffect } from 'react';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import defaultPhoto from '../../../res/default-photo.png';
import type { Navigator } from '../../platform/navigation/navigationStack';
import type { PreviewImage } from '../pages/ImagePreviewPage';
import { usePhotoPicker } from './usePhotoPicker';
import styles from './PhotoSlot.module.css';

/** Opens the full-size preview of a group of photos at one of them. */
export function openImagePreview(navigator: Navigator, displayObj: PreviewImage[], imageIndex: number): void {
  navigator.push('ImagePreviewPage', { displayObj, imageIndex });
}

export interface PhotoPreviewGroup {
  /** The photos that the preview swipes through, in order. */
  list: PreviewImage[];
  /** This photo's place in `list`. */
  index: number;
}

export interface PhotoThumbProps {
  url: string;
  navigator: Navigator;
  /** The group the tap previews; this photo alone when absent. */
  preview?: PhotoPreviewGroup;
  /** Shows the red "X" on the corner, which calls this. */
  onRemove?: () => void;
  /** A picture that a tap does nothing on (the default picture standing in for a missing photo). */
  inert?: boolean;
  className?: string;
}

/** A square picture that opens the preview when tapped (the default photo while `url` is empty). */
export function PhotoThumb({ url, navigator, preview, inert = false, onRemove, className }: PhotoThumbProps) {
  const group = preview ?? { list: [{ url }], index: 0 };
  return (
    <div className={className ? `${styles.slot} ${className}` : styles.slot} data-testid="PhotoThumb">
      {inert ? (
        <img className={styles.picture} src={url || defaultPhoto} alt="" />
      ) : (
        <button type="button" className={styles.picture} onClick={() => openImagePreview(navigator, group.list, group.index)}>
          <img src={url || defaultPhoto} alt="" />
        </button>
      )}
      {onRemove && (
        <button type="button" className={styles.remove} onClick={onRemove}>
          X
        </button>
      )}
    </div>
  );
}

export interface PhotoSlotProps {
  /** The slot's photo (`FileUrl`); the empty text while empty. */
  value: string;
  /** The upload's answer (the empty text when it was refused or failed), or the empty text after "X". */
  onChange: (url: string) => void;
  navigator: Navigator;
  /** Offer the album besides the camera (default true). */
  album?: boolean;
  /** The group that a tap on the filled photo previews; this photo alone when absent. */
  preview?: PhotoPreviewGroup;
  /** What a tap on the filled photo does: open the preview (default) or the action sheet for a new photo. */
  filledTap?: 'preview' | 'pick';
  /** Show "X" on a filled slot (default true). */
  removable?: boolean;
  /** False for an add tile: every upload answers, in the order they finish (default: only the latest pick). */
  latestOnly?: boolean;
  /** Told when an upload starts or ends, for a form that waits for its uploads. */
  onUploadingChange?: (uploading: boolean) => void;
  className?: string;
}

/**
 * A slot for one new photo: the default photo while empty, where a tap opens the action sheet; the picked photo
 * is uploaded at once and the page gets the upload's answer. A filled slot previews its photo on a tap, and "X"
 * empties it, also dropping an upload still under way.
 */
export function PhotoSlot({
  value,
  onChange,
  navigator,
  album = true,
  preview,
  filledTap = 'preview',
  removable = true,
  latestOnly = true,
  onUploadingChange,
  className,
}: PhotoSlotProps) {
  const picker = usePhotoPicker({ album, latestOnly, onUploaded: (url) => onChange(url) });
  const { uploading } = picker;
  useEffect(() => onUploadingChange?.(uploading), [uploading, onUploadingChange]);

  const filled = value !== '';
  const tap = () => {
    if (filled && filledTap === 'preview') {
      const group = preview ?? { list: [{ url: value }], index: 0 };
      openImagePreview(navigator, group.list, group.index);
    } else {
      picker.open();
    }
  };
  const remove = () => {
    picker.discard();
    onChange('');
  };

  return (
    <div className={className ? `${styles.slot} ${className}` : styles.slot} data-testid="PhotoSlot">
      <button type="button" className={styles.picture} onClick={tap}>
        <img src={filled ? value : defaultPhoto} alt="" />
      </button>
      {uploading && (
        <div className={styles.busy} data-testid="PhotoSlot-uploading">
          <SpinLoading color="primary" style={{ '--size': '24px' }} />
        </div>
      )}
      {removable && (filled || (uploading && latestOnly)) && (
        <button type="button" className={styles.remove} onClick={remove}>
          X
        </button>
      )}
    </div>
  );
}

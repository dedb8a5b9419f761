import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import defaultPhoto from '../../../res/default-photo.png';
import { keyboard } from '../../platform/keyboard/keyboard';
import type { Navigator } from '../../platform/navigation/navigationStack';
import { joinFileUrls } from '../../util/fileUrls';
import type { PreviewImage } from '../pages/ImagePreviewPage';
import { PhotoThumb, openImagePreview } from './PhotoSlot';
import { usePhotoPicker } from './usePhotoPicker';
import styles from './PhotoAttachmentGrid.module.css';

/** A file as the server returns it beside a record. */
export interface FileDTO {
  fileUrl: string;
}

/** A server file list as the pages read it: anything that is no list counts as none, entries without a URL are left out. */
export function fileDtoList(value: unknown): FileDTO[] {
  if (!Array.isArray(value)) return [];
  return value.filter((f): f is FileDTO => !!f && typeof f === 'object' && typeof (f as FileDTO).fileUrl === 'string');
}

/** The preview's entries of a photo list (`FileUrl` texts) or a server file list. */
function previewOf(list: readonly string[] | readonly FileDTO[]): PreviewImage[] {
  return list.map((entry) => ({ url: typeof entry === 'string' ? entry : entry.fileUrl }));
}

/** Opens the preview over one list of photos, at the photo of `index`. */
export function ImageShowPage(navigator: Navigator, list: readonly string[] | readonly FileDTO[], index: number): void {
  openImagePreview(navigator, previewOf(list), index);
}

/**
 * The first failing check of a send, in the page's order: a photo list fails when it holds no photo, a single-photo
 * slot when it is empty. Answers that check's message, or null when every one holds a photo.
 */
export function requiredPhotoMessage(
  checks: ReadonlyArray<readonly [photos: string | readonly string[], message: string]>,
): string | null {
  const failed = checks.find(([photos]) => photos.length === 0);
  return failed ? failed[1] : null;
}

export interface PhotoAttachments {
  /** The photos of a category (from 1), in the order their uploads finished. */
  listOf(category: number): readonly string[];
  /** An upload of the category finished: a stored photo joins the end of its list, a failed one (empty text) nothing. */
  updateAndUploaldFilesFunc(category: number, url: string): void;
  /** Removes the photo at that place of the category's list, at once. */
  deleteBtn(category: number, index: number): void;
  /** Every photo as one `FileUrlList`: joined by ",", category by category in their order. */
  fileUrlList(): string;
  /** True, read at once, while an upload of the page runs. */
  pending(): boolean;
  /** Settles once no upload of the page runs (an upload ends within its time limit). */
  settled(): Promise<void>;
  /** What the grid of a category tells of its uploads under way. */
  reportRunning(category: number, running: number): void;
}

/** The photo lists that a page owns, one per category, empty when the page opens. */
export function usePhotoAttachments(): PhotoAttachments {
  const lists = useRef(new Map<number, readonly string[]>());
  const [, redraw] = useState(0);
  const running = useRef(new Map<number, number>());
  const waiters = useRef<Array<() => void>>([]);

  const set = useCallback((category: number, next: readonly string[]) => {
    lists.current.set(category, next);
    redraw((n) => n + 1);
  }, []);

  const pending = useCallback(() => [...running.current.values()].some((n) => n > 0), []);

  return useMemo<PhotoAttachments>(
    () => ({
      listOf: (category) => lists.current.get(category) ?? [],
      updateAndUploaldFilesFunc(category, url) {
        if (url === '') return;
        set(category, [...(lists.current.get(category) ?? []), url]);
      },
      deleteBtn(category, index) {
        const list = lists.current.get(category) ?? [];
        if (index < 0 || index >= list.length) return;
        set(
          category,
          list.filter((_, i) => i !== index),
        );
      },
      fileUrlList: () => joinFileUrls([...lists.current.entries()].sort(([a], [b]) => a - b).flatMap(([, list]) => list)),
      pending,
      settled: () => (pending() ? new Promise<void>((resolve) => waiters.current.push(resolve)) : Promise.resolve()),
      reportRunning(category, count) {
        running.current.set(category, count);
        if (pending()) return;
        const waiting = waiters.current;
        waiters.current = [];
        for (const resolve of waiting) resolve();
      },
    }),
    [set, pending],
  );
}

export interface PhotoAttachmentGridProps {
  photos: PhotoAttachments;
  /** The list of the page this grid shows and fills (from 1). */
  category: number;
  /** The add tile shows only while the list holds fewer photos; none: always. */
  max?: number;
  /** Close the on-screen keyboard before the action sheet opens. */
  closeKeyboard?: boolean;
  navigator: Navigator;
}

/**
 * A photo list: a thumbnail per photo, in list order, each previewing the list and with a red "X" that removes
 * it, then the add tile. A picked photo is uploaded at once; it joins the list when its upload finishes, so the
 * list follows the order of completion, and uploads already under way join a full list too.
 */
export function PhotoAttachmentGrid({ photos, category, max, closeKeyboard = false, navigator }: PhotoAttachmentGridProps) {
  const picker = usePhotoPicker({
    latestOnly: false,
    onUploaded: (url) => photos.updateAndUploaldFilesFunc(category, url),
    onRunningChange: (count) => photos.reportRunning(category, count),
  });
  // A grid that goes away leaves no upload behind for the page to wait for.
  useEffect(() => () => photos.reportRunning(category, 0), [photos, category]);

  const onShowImgActionSheet = () => {
    if (closeKeyboard) keyboard.dismiss();
    picker.open();
  };

  const list = photos.listOf(category);
  const preview = previewOf(list);
  return (
    <div className={styles.grid} data-testid="PhotoAttachmentGrid">
      {list.map((url, index) => (
        <PhotoThumb
          key={`${index}-${url}`}
          url={url}
          navigator={navigator}
          preview={{ list: preview, index }}
          onRemove={() => photos.deleteBtn(category, index)}
        />
      ))}
      {(max === undefined || list.length < max) && (
        <button type="button" className={styles.add} aria-label="添加图片" onClick={onShowImgActionSheet}>
          <img src={defaultPhoto} alt="" />
        </button>
      )}
    </div>
  );
}

export interface FileDtoGridProps {
  files: readonly FileDTO[];
  navigator: Navigator;
  testId?: string;
  /** The class of each picture, for a page that sizes them its own way (100 x 100 without). */
  thumbClassName?: string;
}

/** Server files shown read-only: a tap previews this list alone, at the tapped file. */
export function FileDtoGrid({ files, navigator, testId, thumbClassName }: FileDtoGridProps) {
  const preview = previewOf(files);
  return (
    <div className={styles.grid} data-testid={testId ?? 'FileDtoGrid'}>
      {files.map((file, index) => (
        <PhotoThumb
          key={`${index}-${file.fileUrl}`}
          url={file.fileUrl}
          navigator={navigator}
          preview={{ list: preview, index }}
          className={thumbClassName}
        />
      ))}
    </div>
  );
}

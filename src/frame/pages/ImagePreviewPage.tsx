import { useState } from 'react';
import ImageViewer from 'antd-mobile/es/components/image-viewer';
import { HeaderBar } from '../widgets/HeaderBar';
import type { Navigator } from '../../platform/navigation/navigationStack';
import styles from './ImagePreviewPage.module.css';

/** One photo of the group that the preview shows. */
export interface PreviewImage {
  url: string;
}

export interface ImagePreviewPageProps {
  displayObj?: PreviewImage[];
  imageIndex?: number;
  navigator: Navigator;
}

const FAILED_TEXT = '图片加载失败';

/** The position to open at: an index outside the list opens the nearest end. */
function startIndex(index: unknown, count: number): number {
  const i = typeof index === 'number' && Number.isFinite(index) ? Math.trunc(index) : 0;
  return Math.min(Math.max(i, 0), Math.max(count - 1, 0));
}

/** The photos of one group full size: pinch to zoom, swipe between them, a tap closes. */
export function ImagePreviewPage({ displayObj, imageIndex, navigator }: ImagePreviewPageProps) {
  // Read once: the page keeps the photos and the start it was opened with.
  const [urls] = useState(() =>
    (Array.isArray(displayObj) ? displayObj : []).map((e) => (typeof e?.url === 'string' ? e.url : '')),
  );
  const [start] = useState(() => startIndex(imageIndex, urls.length));
  const [failed, setFailed] = useState<ReadonlySet<number>>(new Set());

  return (
    <div className={styles.page} data-testid="ImagePreviewPage">
      <HeaderBar title="图片预览" navigator={navigator} />
      <div className={styles.viewer}>
        <ImageViewer.Multi
          visible
          images={urls}
          defaultIndex={start}
          getContainer={null}
          classNames={{ mask: styles.mask, body: styles.body }}
          onClose={() => navigator.pop()}
          imageRender={(url, { ref, index }) =>
            url === '' || failed.has(index) ? (
              <div className={styles.failed} data-testid="preview-failed">
                {FAILED_TEXT}
              </div>
            ) : (
              <img
                ref={ref}
                src={url}
                alt=""
                draggable={false}
                data-testid="preview-image"
                onError={() => setFailed((s) => new Set(s).add(index))}
              />
            )
          }
        />
      </div>
    </div>
  );
}

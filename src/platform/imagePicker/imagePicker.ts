import type { PickedImage } from './types';
import { logger } from '../logger/logger';

export type ImageSource = 'camera' | 'album';

/** The phone's camera and album: one picture per call, compressed; null when the user cancels or it fails. */
export interface ImagePicker {
  /**
   * `onChosen` runs once the user has chosen a file, before it is compressed: from then on the photo is on its way,
   * and a send waits for it.
   */
  pick(source: ImageSource, onChosen?: () => void): Promise<PickedImage | null>;
}

/**
 * Longest side of a compressed photo. A full-size phone photo at quality 0.9 runs to several megabytes, which on a
 * slow site connection would take most of the 60 s upload limit; scaled to this it ends well under 1 MB.
 */
export const MAX_SIDE = 1600;
/** JPEG quality of a compressed photo (the picker's quality 90). */
export const JPEG_QUALITY = 0.9;
/** A picked JPEG smaller than this (100 KB) is sent as it is: compressing it again would only lose detail. */
export const MIN_COMPRESS_BYTES = 100 * 1024;
const MAX_BYTES = 900 * 1024;

/** The size that fits within `max` on its longest side, never enlarged. */
export function fitWithin(width: number, height: number, max = MAX_SIDE): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (longest <= max || longest === 0) return { width, height };
  const scale = max / longest;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function loadImage(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const img = new Image();
    img.onload = () => {
      URL.revokeObjectURL(url);
      resolve(img);
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('image could not be decoded'));
    };
    img.src = url;
  });
}

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no JPEG'))), 'image/jpeg', quality),
  );
}

/**
 * Draws the photo (the browser applies its orientation) scaled down on a canvas and encodes it as JPEG; a JPEG
 * below the minimum compression size goes as it was picked.
 */
export async function compressToJpeg(file: Blob): Promise<PickedImage> {
  const img = await loadImage(file);
  if (file.type === 'image/jpeg' && file.size < MIN_COMPRESS_BYTES) {
    return { uri: URL.createObjectURL(file), file, width: img.naturalWidth, height: img.naturalHeight, type: 'image/jpeg' };
  }
  const { width, height } = fitWithin(img.naturalWidth, img.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  // JPEG has no transparency: a transparent picture gets a white ground instead of black.
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(img, 0, 0, width, height);
  let quality = JPEG_QUALITY;
  let blob = await toJpeg(canvas, quality);
  while (blob.size > MAX_BYTES && quality > 0.5) {
    quality -= 0.15;
    blob = await toJpeg(canvas, quality);
  }
  return { uri: URL.createObjectURL(blob), file: blob, width, height, type: 'image/jpeg' };
}

/**
 * The browser's picker: a hidden `<input type="file" accept="image/*">`, with `capture="environment"` for the
 * camera. The `cancel` event answers null; a browser without it leaves a cancelled pick unanswered, which
 * changes nothing for the caller.
 */
export function createBrowserImagePicker(compress: (file: Blob) => Promise<PickedImage> = compressToJpeg) {
  return {
    pick(source: ImageSource, onChosen?: () => void): Promise<PickedImage | null> {
      return new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (source === 'camera') input.setAttribute('capture', 'environment');
        input.style.display = 'none';
        const finish = (value: PickedImage | null) => {
          input.remove();
          resolve(value);
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) return finish(null);
          onChosen?.();
          compress(file).then(finish, (e) => {
            logger.debug('图片读取失败', String(e));
            finish(null);
          });
        });
        input.addEventListener('cancel', () => finish(null));
        document.body.appendChild(input);
        input.click();
      });
    },
  } satisfies ImagePicker;
}

const browserPicker = createBrowserImagePicker();
let current: ImagePicker = browserPicker;

export const imagePicker: ImagePicker = { pick: (source, onChosen) => current.pick(source, onChosen) };

export function setImagePicker(next: ImagePicker | null): void {
  current = next ?? browserPicker;
}

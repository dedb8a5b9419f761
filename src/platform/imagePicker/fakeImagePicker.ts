import type { PickedImage } from './types';
import type { ImagePicker, ImageSource } from './imagePicker';

/** A 2 x 2 white JPEG. */
const TINY_JPEG =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/4gHYSUNDX1BST0ZJTEUAAQEAAAHIAAAAAAQwAABtbnRyUkdCIFhZWiAH4AABAAEAAAAAAABhY3NwAAAAAAAA' +
  'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAQAA9tYAAQAAAADTLQAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
  'AAlkZXNjAAAA8AAAACRyWFlaAAABFAAAABRnWFlaAAABKAAAABRiWFlaAAABPAAAABR3dHB0AAABUAAAABRyVFJDAAABZAAAAChnVFJDAAABZAAA' +
  'AChiVFJDAAABZAAAAChjcHJ0AAABjAAAADxtbHVjAAAAAAAAAAEAAAAMZW5VUwAAAAgAAAAcAHMAUgBHAEJYWVogAAAAAAAAb6IAADj1AAADkFhZ' +
  'WiAAAAAAAABimQAAt4UAABjaWFlaIAAAAAAAACSgAAAPhAAAts9YWVogAAAAAAAA9tYAAQAAAADTLXBhcmEAAAAAAAQAAAACZmYAAPKnAAANWQAA' +
  'E9AAAApbAAAAAAAAAABtbHVjAAAAAAAAAAEAAAAMZW5VUwAAACAAAAAcAEcAbwBvAGcAbABlACAASQBuAGMALgAgADIAMAAxADb/2wBDABALDA4M' +
  'ChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2Nj' +
  'Y2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAACAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAA' +
  'AAf/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAAAP/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AKAA' +
  'D//Z';

/** A small picked image for tests. */
export function fakePickedImage(name = 'photo'): PickedImage {
  const bytes = Uint8Array.from(atob(TINY_JPEG), (c) => c.charCodeAt(0));
  return { uri: `blob:fake/${name}`, file: new Blob([bytes], { type: 'image/jpeg' }), width: 2, height: 2, type: 'image/jpeg' };
}

/**
 * The test picker: answers each pick with the next queued answer (an image, or null for a cancel), or with a
 * small image when nothing is queued; `sources` records what each pick asked for.
 */
export function createFakeImagePicker() {
  const queue: Array<PickedImage | null> = [];
  const sources: ImageSource[] = [];
  const picker = {
    pick(source: ImageSource, onChosen?: () => void): Promise<PickedImage | null> {
      sources.push(source);
      const answer = queue.length ? (queue.shift() as PickedImage | null) : fakePickedImage(`photo${sources.length}`);
      if (answer) onChosen?.();
      return Promise.resolve(answer);
    },
  } satisfies ImagePicker;
  return Object.assign(picker, {
    sources,
    /** Queues the answers of the next picks. */
    answer(...next: Array<PickedImage | null>) {
      queue.push(...next);
    },
  });
}

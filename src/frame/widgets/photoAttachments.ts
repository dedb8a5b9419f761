import { useCallback, useMemo, useRef, useState } from 'react';
import { joinFileUrls } from '../../util/fileUrls';
import type { UploadsUnderWay } from '../services/useSendAfterUploads';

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

/** The photo lists of a page, one per category (from 1), and the uploads under way for them. */
export interface PhotoAttachments extends UploadsUnderWay {
  /** The photos of a category, in the order their uploads finished. */
  listOf(category: number): readonly string[];
  /** An upload of the category finished: a stored photo joins the end of its list, a failed one (empty text) nothing. */
  updateAndUploaldFilesFunc(category: number, url: string): void;
  /** Removes the photo at that place of the category's list, at once. */
  deleteBtn(category: number, index: number): void;
  /** Every photo as one `FileUrlList`: joined by ",", category by category in their order. */
  fileUrlList(): string;
  /** What the grid of a category tells of its uploads under way. */
  reportRunning(category: number, running: number): void;
}

/** The photo lists that a page owns, one per category: empty when the page opens, or the lists it opens with. */
export function usePhotoAttachments(initial: Readonly<Record<number, readonly string[]>> = {}): PhotoAttachments {
  const lists = useRef<Map<number, readonly string[]> | null>(null);
  lists.current ??= new Map(Object.entries(initial).map(([category, list]) => [Number(category), [...list]]));
  const [, redraw] = useState(0);
  const running = useRef(new Map<number, number>());
  const waiters = useRef<Array<() => void>>([]);

  const set = useCallback((category: number, next: readonly string[]) => {
    lists.current?.set(category, next);
    redraw((n) => n + 1);
  }, []);
  const listOf = useCallback((category: number) => lists.current?.get(category) ?? [], []);
  const pending = useCallback(() => [...running.current.values()].some((n) => n > 0), []);

  return useMemo<PhotoAttachments>(
    () => ({
      listOf,
      updateAndUploaldFilesFunc(category, url) {
        if (url === '') return;
        set(category, [...listOf(category), url]);
      },
      deleteBtn(category, index) {
        const list = listOf(category);
        if (index < 0 || index >= list.length) return;
        set(
          category,
          list.filter((_, i) => i !== index),
        );
      },
      fileUrlList: () =>
        joinFileUrls([...(lists.current?.entries() ?? [])].sort(([a], [b]) => a - b).flatMap(([, list]) => list)),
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
    [set, listOf, pending],
  );
}

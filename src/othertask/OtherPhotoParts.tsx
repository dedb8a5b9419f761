import type { Navigator } from '../platform/navigation/navigationStack';
import type { PhotoStepFamily } from '../tasks/PhotoStepPage';
import type { PhotoStepRead } from '../tasks/usePhotoStep';
import { text } from '../util/values';
import { type OtherTask, otherTaskOf } from './otherTaskModels';
import frame from './otherTask.module.css';

/**
 * The other-task photo pages: the other tasks' frame, with the page's send in a foot under the scroll; a slot
 * still uploading is not ready, and its send refuses it.
 */
export const OTHER: PhotoStepFamily = {
  page: frame.page,
  scroll: frame.scroll,
  sendBar: frame.foot,
  sendButton: frame.button,
  sendInScroll: false,
  whileUploading: 'refuse',
};

/** The read of an other task's photo page: the task by its id, as `otherTask` of the result. */
export const otherTaskRead = <R = OtherTask>(
  path: string,
  id: unknown,
  select: (result: unknown) => R = (result) => otherTaskOf(result) as R,
): PhotoStepRead<R> => ({ path, body: { otherTaskId: id }, select });

/** "详情" of a photo card: the task's location and photos. */
export const openCoverageDetail = (navigator: Navigator, task: OtherTask | null, theme: unknown) =>
  navigator.push('OtherCoverageDetail', { otherTaskdata: task ?? undefined, theme });

/** The preview group of a task's photos. */
export const photoGroupOf = (photos: readonly { photoUrl?: unknown }[]) => photos.map((p) => ({ url: text(p.photoUrl) }));

import type { Navigator } from '../../platform/navigation/navigationStack';
import type { PhotoStepFamily } from '../../tasks/PhotoStepPage';
import type { TaskLayer } from '../../tasks/taskModels';
import frame from '../../tasks/taskPages.module.css';
import styles from './photoLoopPage.module.css';

/**
 * The construction photo pages: the task pages' frame, with the page's send in the scroll under the layers; a send
 * waits for an upload under way.
 */
export const CONSTRUCTION: PhotoStepFamily = {
  page: frame.page,
  scroll: `${frame.scroll} ${styles.scroll}`,
  sendBar: frame.actions,
  sendButton: frame.main,
  sendInScroll: true,
  whileUploading: 'wait',
};

/** "详情" of a layer row: the layer's detail, by the layer link's id. */
export const openLayerDetail = (navigator: Navigator, layer: TaskLayer, theme: unknown) =>
  navigator.push('LayerRectifyDetail', { id: layer.id, theme }, 'LayerRectifyDetail');

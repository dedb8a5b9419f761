import { ProgressHud } from './ProgressHUD';

type Dismiss = () => void;

/** Loading overlays that are up and catch every touch, each by its dismiss. */
const blocking = new Set<Dismiss>();

/**
 * Registers a loading overlay that is up and blocks touches; the returned function unregisters it (safe to call
 * more than once).
 */
export function registerBlockingOverlay(dismiss: Dismiss): () => void {
  blocking.add(dismiss);
  return () => void blocking.delete(dismiss);
}

/**
 * Takes down the progress HUD and every blocking loading overlay. The request layer calls it when it handles a
 * reply itself (session ended, no project bound): the page never hears that reply, so it would never take its
 * spinner down and the app would stay frozen behind it.
 */
export function dismissBlockingOverlays(): void {
  ProgressHud.hide();
  for (const dismiss of [...blocking]) {
    blocking.delete(dismiss);
    dismiss();
  }
}

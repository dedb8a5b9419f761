import { ProgressHud } from './ProgressHUD';

type Release = () => void;

/** What waits for a reply and must be let go when the request layer answers a notice itself. */
const waiting = new Set<Release>();

/**
 * Registers something that waits for a reply: a loading overlay that is up, a busy control, a pending request
 * promise. The returned function unregisters it (safe to call more than once).
 */
export function releaseOnNotice(release: Release): () => void {
  waiting.add(release);
  return () => void waiting.delete(release);
}

/**
 * Takes down the progress HUD and lets go of everything registered. The request layer calls it when it handles a
 * reply itself (session ended, no project bound): the page never hears that reply, so it would never take its
 * spinner down or free its button, and the app would stay frozen behind it.
 */
export function dismissBlockingOverlays(): void {
  ProgressHud.hide();
  for (const release of [...waiting]) {
    waiting.delete(release);
    release();
  }
}

import { useSyncExternalStore } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import loadingImage from '../../../res/img/hud-loading.svg';
import styles from './ProgressHUD.module.css';

/** The content of the HUD's overlay: a transparent layer over the window that holds the progress box. */
export function HudLoadingView({ text }: { text: string }) {
  return (
    <div className={styles.layer} data-testid="ProgressHud">
      <div className={styles.box} role="status">
        <img className={styles.image} src={loadingImage} alt="" />
        <span className={styles.text}>{text}</span>
      </div>
    </div>
  );
}

// The one overlay slot: the text of the box that is up, or null. State changes are synchronous, so a second
// show or hide is decided at once whatever React has drawn so far.
let current: string | null = null;
const listeners = new Set<() => void>();
let host: { root: Root; container: HTMLElement } | null = null;

function setCurrent(next: string | null): void {
  current = next;
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => void listeners.delete(l);
}

function HudHost() {
  const text = useSyncExternalStore(subscribe, () => current);
  return text === null ? null : <HudLoadingView text={text} />;
}

/** Its own root at the end of the body, so pushes and pops of the stack leave the box where it is. */
function ensureHost(): void {
  if (typeof document === 'undefined') return;
  if (host?.container.isConnected) return;
  host?.root.unmount();
  const container = document.createElement('div');
  container.setAttribute('data-overlay', 'progress-hud');
  document.body.appendChild(container);
  const root = createRoot(container);
  root.render(<HudHost />);
  host = { root, container };
}

/** A progress box with a text above every page while a request runs. At most one is up at a time. */
// biome-ignore lint/complexity/noStaticOnlyClass: pages call the box by its class name, `ProgressHud.show(...)`
export class ProgressHud {
  /** Puts the box up; while one is up this does nothing and the first text stays. */
  static show(text: string = '正在加载'): void {
    if (current !== null) return;
    ensureHost();
    setCurrent(text);
  }

  /** Takes the box down if one is up. */
  static hide(): void {
    if (current === null) return;
    setCurrent(null);
  }

  static isShown(): boolean {
    return current !== null;
  }
}

/** The same class under the file's spelling. */
export const ProgressHUD = ProgressHud;

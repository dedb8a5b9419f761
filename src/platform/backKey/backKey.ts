/**
 * The hardware back key. In the browser it is the `popstate` of a sentinel history entry that the app keeps on
 * top of its own entry: each back press pops the sentinel, the app handles the press and puts the sentinel back.
 * An open modal closes first; otherwise the handler of the frame decides. "Leave the application" goes back past
 * the app's own entries.
 */
export type BackHandler = () => boolean;

const modalClosers: Array<() => void> = [];
let handler: BackHandler | null = null;
let installed = false;
let leaving = false;

/** Registers an open modal; the next back press closes the newest one. Returns the unregister function. */
export function registerModal(close: () => void): () => void {
  modalClosers.push(close);
  return () => {
    const i = modalClosers.lastIndexOf(close);
    if (i >= 0) modalClosers.splice(i, 1);
  };
}

export function setBackHandler(next: BackHandler | null): void {
  handler = next;
}

/** Runs one back press: the newest modal closes, else the handler acts; true when something handled it. */
export function dispatchBackPress(): boolean {
  const close = modalClosers.pop();
  if (close) {
    close();
    return true;
  }
  return handler ? handler() : false;
}

let exitImpl: () => void = () => {
  leaving = true;
  // The sentinel is already gone (this runs from its popstate): one more step leaves the app's own entry.
  window.history.back();
};

/** Leaves the application. */
export function exitApp(): void {
  exitImpl();
}

export function setExitApp(next: (() => void) | null): void {
  exitImpl =
    next ??
    (() => {
      leaving = true;
      window.history.back();
    });
}

/** Installs the sentinel entry and the popstate listener (once, in the browser). */
export function installBackKey(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  // After a reload the current entry is still the sentinel of the last run; a second one would leave the app's
  // own entry between two sentinels, and leaving would then stop on it.
  if (!(window.history.state as { qrvSentinel?: boolean } | null)?.qrvSentinel)
    window.history.pushState({ qrvSentinel: true }, '');
  window.addEventListener('popstate', () => {
    if (leaving) return;
    dispatchBackPress();
    if (!leaving) window.history.pushState({ qrvSentinel: true }, '');
  });
}

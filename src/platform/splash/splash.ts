/** The system splash: an element of index.html that covers the window until the app hides it. */
export const splash = {
  hide(): void {
    if (typeof document === 'undefined') return;
    document.getElementById('system-splash')?.classList.add('hidden');
  },
  isShown(): boolean {
    const el = typeof document === 'undefined' ? null : document.getElementById('system-splash');
    return !!el && !el.classList.contains('hidden');
  },
};

/** The colour of the phone's status bar (the theme-color of the page). */
export function setStatusBarColor(color: string): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = color;
}

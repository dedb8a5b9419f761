/**
 * Runs in the page's head before any of the app's code has arrived: when the key-value store holds a live entry
 * under `key` (in its envelope, `{ value, expiresAt }`) whose value has `flag` true, the files are fetched at once
 * (module preloads for scripts, preloads for style sheets), beside the start chunk. A wrong guess costs only the
 * download. The build writes this function's source text into index.html, so it must use nothing from outside
 * itself. `files` are paths relative to the page.
 */
export function preloadWhenStored(key: string, files: string[]): void {
  try {
    const envelope = JSON.parse(localStorage.getItem(key) ?? 'null');
    if (envelope?.value?.flag !== true) return;
    if (typeof envelope.expiresAt === 'number' && Date.now() > envelope.expiresAt) return;
    for (const file of files) {
      const link = document.createElement('link');
      const style = file.endsWith('.css');
      // The same URL and mode as the chunk loader's own links, so that it finds these and fetches nothing again.
      link.rel = style ? 'preload' : 'modulepreload';
      if (style) link.setAttribute('as', 'style');
      link.crossOrigin = '';
      link.href = new URL(file, document.baseURI).href;
      document.head.appendChild(link);
    }
  } catch {
    // A storage that cannot be read: the files load when the app asks for them.
  }
}

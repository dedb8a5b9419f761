import type { PageName } from './routes';

/** How the composition root fetches a page's code ahead of its opening; nothing until it says. */
let preloader: (name: PageName) => void = () => undefined;

export function setPagePreloader(preload: (name: PageName) => void): void {
  preloader = preload;
}

/** Starts fetching the code of a page of the start road that is likely to open next (nothing when it is there). */
export function preloadPage(name: PageName): void {
  preloader(name);
}

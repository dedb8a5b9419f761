/** The voice-recording animation page, relative to the app's address (a second page of the build). */
export const MVOICE_PAGE = 'src/util/mvoice/index.html';

/** What the app calls in it once it has loaded: the animation on. */
export const MVOICE_ON = { name: 'modvoice', arg: 1 } as const;

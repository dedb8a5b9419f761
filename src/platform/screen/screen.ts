/** The size of the window the app draws in, in CSS pixels; 0 where there is no window. */
export const windowSize = {
  width: (): number => (typeof window === 'undefined' ? 0 : window.innerWidth),
  height: (): number => (typeof window === 'undefined' ? 0 : window.innerHeight),
};

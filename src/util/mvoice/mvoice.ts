/**
 * The script of the voice-recording animation page. The app calls `modvoice(1)` once the page has loaded: the
 * animation runs while the value is above 0. Every call is kept in `mvoiceCalls`, so that browser tests can see
 * what the app asked.
 */
declare global {
  interface Window {
    modvoice(level: number): void;
    mvoiceCalls: number[];
  }
}

window.mvoiceCalls = [];
window.modvoice = (level: number) => {
  window.mvoiceCalls.push(level);
  document.body.classList.toggle('on', Number(level) > 0);
};

export {};

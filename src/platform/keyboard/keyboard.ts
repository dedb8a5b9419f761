/** The on-screen keyboard: it shows while a text field has the focus. */
export const keyboard = {
  /** Closes it by taking the focus from the field that holds it. */
  dismiss(): void {
    const active = typeof document === 'undefined' ? null : document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  },
};

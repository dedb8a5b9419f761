/** Opens a telephone address in the phone's dialer. */
export interface Dialer {
  canOpen(address: string): Promise<boolean>;
  open(address: string): Promise<void>;
}

const browserDialer = {
  // Looks at the prefix alone: "tel:123" passes, "123" does not.
  canOpen: async (address: string) => address.startsWith('tel:'),
  open: async (address: string) => {
    const a = document.createElement('a');
    a.href = address;
    a.click();
  },
} satisfies Dialer;

let current: Dialer = browserDialer;

/**
 * Looks up `current` on each call, so modules that imported `dialer` earlier follow a later
 * `setDialer`.
 */
export const dialer: Dialer = {
  canOpen: (a) => current.canOpen(a),
  open: (a) => current.open(a),
};

export function setDialer(next: Dialer | null): void {
  current = next ?? browserDialer;
}

/**
 * Records addresses in call order; `canOpen` gives the same answer for each address.
 */
export function createRecordingDialer(canOpen = true): Dialer & { opened: string[] } {
  const opened: string[] = [];
  return { opened, canOpen: async () => canOpen, open: async (a) => void opened.push(a) };
}

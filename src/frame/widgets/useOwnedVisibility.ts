import { useEffect, useState } from 'react';

/**
 * The visibility of a dialog whose owner holds a `show` flag: the dialog follows every new value of `show`, and
 * closing itself hides it at once (before the owner has set `show` to false) and tells the owner with false.
 */
export function useOwnedVisibility(show: boolean, closeModal?: (shown: false) => void) {
  const [closedSelf, setClosedSelf] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new value of show starts the dialog afresh
  useEffect(() => setClosedSelf(false), [show]);
  const close = () => {
    setClosedSelf(true);
    closeModal?.(false);
  };
  return { visible: show && !closedSelf, close };
}

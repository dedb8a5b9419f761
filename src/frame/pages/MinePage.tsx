import type { Navigator } from '../../platform/navigation/navigationStack';

/** First version of the hub tab. */
export function MinePage(_props: { navigator: Navigator; theme?: unknown }) {
  return <div data-testid="MinePage" />;
}

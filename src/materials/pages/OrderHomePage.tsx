import type { Navigator } from '../../platform/navigation/navigationStack';

/** First version of the materials home tab. */
export function OrderHomePage(_props: { navigator: Navigator; theme?: unknown }) {
  return <div data-testid="OrderHomePage" />;
}

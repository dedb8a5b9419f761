import type { Navigator } from '../../platform/navigation/navigationStack';

/** First version of this tab: filled in with the construction pages. */
export function TaskTabPage(_props: { navigator: Navigator; theme?: unknown }) {
  return <div data-testid="TaskTabPage" />;
}

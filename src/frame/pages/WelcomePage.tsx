import type { Navigator } from '../../platform/navigation/navigationStack';

/** First version: shows the splash image; the session restore comes with the start-up work. */
export function WelcomePage(_props: { navigator: Navigator }) {
  return <div data-testid="WelcomePage" className="qrv-welcome" />;
}

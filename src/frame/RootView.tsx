/*
 * Mounts the navigation host on a stack that starts at the welcome page.
 */
import { useState } from 'react';
import { NavigationHost } from '../platform/navigation/NavigationHost';
import { NavigationStack } from '../platform/navigation/navigationStack';
import { allPages } from './pageRegistry';

export function createRootStack(): NavigationStack {
  return new NavigationStack({ name: 'WelcomePage' });
}

/** The root view: the one navigation stack of the app. */
export function RootView({ stack: given }: { stack?: NavigationStack }) {
  // The initializer runs on the first render only, so routes survive redraws and a later change of
  // the `stack` prop has no effect.
  const [stack] = useState(() => given ?? createRootStack());
  return (
    <div className="qrv-root">
      <NavigationHost stack={stack} pages={allPages()} failure={<div className="qrv-page-failure">当前系统异常</div>} />
    </div>
  );
}

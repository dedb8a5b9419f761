import { Component, Suspense, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import type { NavigationStack } from './navigationStack';

export type PageComponent = ComponentType<any>;
export type PageRegistry = Record<string, PageComponent>;

interface BoundaryProps {
  fallback: ReactNode;
  children: ReactNode;
}

/** Keeps a page that throws while it draws from taking the whole app down. */
export class PageErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

interface HostProps {
  stack: NavigationStack;
  pages: PageRegistry;
  /** What a page that failed to draw shows instead. */
  failure: ReactNode;
  /** What shows while a page's code is still loading. */
  loading?: ReactNode;
}

/** Renders every route of the stack; covered routes stay mounted and are hidden. */
export function NavigationHost({ stack, pages, failure, loading = null }: HostProps) {
  const routes = useSyncExternalStore(
    (cb) => stack.subscribe(cb),
    () => stack.getRoutes(),
  );
  const topIndex = routes.length - 1;
  return (
    <>
      {routes.map((route, i) => {
        const Page = pages[route.name];
        const navigator = stack.navigatorFor(route.key);
        return (
          <div
            key={route.key}
            className="qrv-route"
            data-route={route.name}
            style={{ display: i === topIndex ? 'flex' : 'none' }}
            aria-hidden={i === topIndex ? undefined : true}
          >
            <PageErrorBoundary fallback={failure}>
              <Suspense fallback={loading}>
                {Page ? <Page {...route.params} navigator={navigator} /> : failure}
              </Suspense>
            </PageErrorBoundary>
          </div>
        );
      })}
    </>
  );
}

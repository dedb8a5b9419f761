import { Component, Suspense, createContext, useContext, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import type { NavigationStack, Navigator, Route } from './navigationStack';

export type PageComponent = ComponentType<any>;
export type PageRegistry = Record<string, PageComponent>;

interface RouteContextValue {
  route: Route;
  navigator: Navigator;
}

const RouteContext = createContext<RouteContextValue | null>(null);

/** The route of the page that renders the caller. */
export function useRoute(): RouteContextValue {
  const ctx = useContext(RouteContext);
  if (!ctx) throw new Error('useRoute outside a route');
  return ctx;
}

/** True while the caller's page is the top of the stack (re-renders when that changes). */
export function useIsTopPage(): boolean {
  const { navigator } = useRoute();
  const stack = navigator.stack;
  return useSyncExternalStore(
    (cb) => stack.subscribe(cb),
    () => navigator.isTop(),
  );
}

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
            <RouteContext.Provider value={{ route, navigator }}>
              <PageErrorBoundary fallback={failure}>
                <Suspense fallback={loading}>
                  {Page ? <Page {...route.params} navigator={navigator} /> : failure}
                </Suspense>
              </PageErrorBoundary>
            </RouteContext.Provider>
          </div>
        );
      })}
    </>
  );
}

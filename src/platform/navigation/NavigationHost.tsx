import { Component, Suspense, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import type { NavigationStack } from './navigationStack';

/** A page: its props are its route's parameters with the navigator, different for every page. */
// biome-ignore lint/suspicious/noExplicitAny: pages take props of their own; a registry holds them all
export type PageComponent = ComponentType<any>;
export type PageRegistry = Record<string, PageComponent>;

/** What a page that failed to draw shows; `retry` draws the page afresh (it opens again and reads again). */
export type Failure = ReactNode | ((retry: () => void) => ReactNode);

interface BoundaryProps {
  fallback: Failure;
  /** A change draws a failed page afresh: the page is shown again (another tab, uncovered). */
  resetKey?: unknown;
  children: ReactNode;
}

interface BoundaryState {
  failed: boolean;
  resetKey: unknown;
}

/**
 * Keeps a page that throws while it draws from taking the whole app down. The failed page is not lost for good:
 * a change of `resetKey` or the fallback's `retry` mounts it again, so its next good read draws it.
 */
export class PageErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false, resetKey: this.props.resetKey };
  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }
  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState): Partial<BoundaryState> | null {
    return Object.is(props.resetKey, state.resetKey) ? null : { failed: false, resetKey: props.resetKey };
  }
  private retry = () => this.setState({ failed: false });
  render() {
    if (!this.state.failed) return this.props.children;
    const { fallback } = this.props;
    return typeof fallback === 'function' ? fallback(this.retry) : fallback;
  }
}

/** A route whose name no page has: shown as a page that failed to draw. */
function UnknownPage({ name }: { name: string }): never {
  throw new Error(`no page is registered as ${name}`);
}

interface HostProps {
  stack: NavigationStack;
  pages: PageRegistry;
  /** What a page that failed to draw shows instead. */
  failure: Failure;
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
            <PageErrorBoundary fallback={failure} resetKey={i === topIndex}>
              <Suspense fallback={loading}>
                {Page ? <Page {...route.params} navigator={navigator} /> : <UnknownPage name={route.name} />}
              </Suspense>
            </PageErrorBoundary>
          </div>
        );
      })}
    </>
  );
}

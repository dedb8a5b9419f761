import { render, screen, type RenderResult } from '@testing-library/react';
import { Global } from '../frame/globals';
import { allPages } from '../app/pageRegistry';
import { NavigationHost, type PageComponent, type PageRegistry } from '../platform/navigation/NavigationHost';
import { NavigationStack, type Route, type RouteParams } from '../platform/navigation/navigationStack';

type RouteSpec = string | { name: string; params?: RouteParams };

export interface RenderPageOptions {
  /** Pages added to (and winning over) the app's own registry, e.g. stubs of the pages this one opens. */
  pages?: PageRegistry;
  /** Use exactly these pages instead of the app's registry. */
  registry?: PageRegistry;
  /** Routes under the page, bottom first; the page is pushed over them. */
  below?: RouteSpec[];
}

export interface RenderedPage extends RenderResult {
  stack: NavigationStack;
  /** The route name the page was mounted under. */
  name: string;
  /** The route names of the stack, bottom first. */
  names(): string[];
  top(): Route | undefined;
  /** The page's root element (`data-testid` = its name), once its code has loaded. */
  findPage(): Promise<HTMLElement>;
}

/** A stand-in page that shows its name as `data-testid`: the target of a navigation under test. */
export function stubPage(name: string): PageComponent {
  const Stub = () => <div data-testid={name} />;
  Stub.displayName = name;
  return Stub;
}

/** Stand-ins for several pages at once. */
export function stubPages(...names: string[]): PageRegistry {
  return Object.fromEntries(names.map((n) => [n, stubPage(n)]));
}

/**
 * Mounts a page inside the real navigation stack, as the app does: `page` is a route name of the app's registry
 * or a page component (registered under its function name). The stack becomes the session's stack, so the
 * session end and the header bar's back arrow work on it.
 */
export function renderPage(
  page: string | PageComponent,
  params: RouteParams = {},
  options: RenderPageOptions = {},
): RenderedPage {
  const name = typeof page === 'string' ? page : page.displayName || page.name;
  if (!name) throw new Error('renderPage needs a named page component');
  const pages: PageRegistry = { ...(options.registry ?? allPages()), ...options.pages };
  if (typeof page !== 'string') pages[name] = page;

  const specs = (options.below ?? []).map((s) => (typeof s === 'string' ? { name: s } : s));
  const first = specs[0] ?? { name, params };
  const stack = new NavigationStack(first);
  for (const s of specs.slice(1)) stack.push(s.name, s.params);
  if (specs.length > 0) stack.push(name, params);
  Global.systemNavtionObj = stack;

  const utils = render(
    <NavigationHost stack={stack} pages={pages} failure={<div data-testid="page-failure">当前系统异常</div>} />,
  );
  return {
    ...utils,
    stack,
    name,
    names: () => stack.getRoutes().map((r) => r.name),
    top: () => stack.top(),
    findPage: () => screen.findByTestId(name),
  };
}

/** Mounts the page over a page "Below", as its opener; the pages it opens are stubs that show their name. */
export function openOver(page: string | PageComponent, params: RouteParams = {}, opened: string[] = []): RenderedPage {
  return renderPage(page, { theme: 't', ...params }, { below: ['Below'], pages: stubPages('Below', ...opened) });
}

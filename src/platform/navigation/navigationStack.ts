/**
 * The one navigation stack of the app. Routes stay alive while pages above them cover them; a route ends when it
 * is popped or replaced, or when the stack is reset at the end of a session.
 */
export type RouteParams = Record<string, unknown>;

/**
 * The pages of the app by route name, each with the parameters it reads. Empty here: every subsystem declares
 * its own pages in a `routes.ts` of its own, merged into this interface:
 *
 *     declare module '../platform/navigation/navigationStack' {
 *       interface RouteMap { TaskOtherDetail: { id: Id } }
 *     }
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging
export interface RouteMap {}

export type PageName = keyof RouteMap;

/** The parameters of a page as its openers hand them over; every page also takes the `theme` it passes on. */
export type ParamsOf<N extends PageName> = RouteMap[N] & { theme?: unknown };

/** The arguments after the name: the parameters may be left out only when the page reads none that are required. */
export type OpenArgs<N extends PageName> = {} extends RouteMap[N]
  ? [params?: ParamsOf<N>, title?: string]
  : [params: ParamsOf<N>, title?: string];

export interface Route {
  key: string;
  name: string;
  params: RouteParams;
  title?: string;
}

/** What each page receives as `navigator`: the stack, bound to the page's own route. */
export interface Navigator {
  /** Opens a page by name over this one: a name that no page has, or a missing parameter, fails the type check. */
  push<N extends PageName>(name: N, ...args: OpenArgs<N>): void;
  pop(): void;
  replace<N extends PageName>(name: N, ...args: OpenArgs<N>): void;
  /** True while the page's route is the top of the stack. */
  isTop(): boolean;
  /** True until the page's route has left the stack. */
  isAlive(): boolean;
  /** The stack itself, for the frame's own operations (the session end). */
  readonly stack: NavigationStack;
}

type Listener = (routes: readonly Route[]) => void;

let keySeq = 0;

export class NavigationStack {
  private routes: Route[] = [];
  private listeners = new Set<Listener>();
  private navigators = new Map<string, Navigator>();

  constructor(first?: { name: string; params?: RouteParams; title?: string }) {
    if (first) this.routes = [makeRoute(first.name, first.params, first.title)];
  }

  getRoutes(): readonly Route[] {
    return this.routes;
  }

  top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  push(name: string, params?: RouteParams, title?: string): void {
    this.set([...this.routes, makeRoute(name, params, title)]);
  }

  pop(): void {
    if (this.routes.length <= 1) return;
    this.set(this.routes.slice(0, -1));
  }

  replace(name: string, params?: RouteParams, title?: string): void {
    this.set([...this.routes.slice(0, -1), makeRoute(name, params, title)]);
  }

  /** Drops every route and starts again from one page: the pages below end with their timers and listeners. */
  reset(name: string, params?: RouteParams, title?: string): void {
    this.set([makeRoute(name, params, title)]);
  }

  has(key: string): boolean {
    return this.routes.some((r) => r.key === key);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** The navigator of one route: a page that is no longer on top cannot pop, replace or push. */
  navigatorFor(key: string): Navigator {
    let nav = this.navigators.get(key);
    if (nav) return nav;
    const isTop = () => this.top()?.key === key;
    const push = (name: string, params?: RouteParams, title?: string) => {
      if (isTop()) this.push(name, params, title);
    };
    const replace = (name: string, params?: RouteParams, title?: string) => {
      if (isTop()) this.replace(name, params, title);
    };
    nav = {
      push: push as Navigator['push'],
      pop: () => {
        if (isTop()) this.pop();
      },
      replace: replace as Navigator['replace'],
      isTop,
      isAlive: () => this.has(key),
      stack: this,
    };
    this.navigators.set(key, nav);
    return nav;
  }

  private set(next: Route[]): void {
    this.routes = next;
    for (const k of [...this.navigators.keys()]) if (!next.some((r) => r.key === k)) this.navigators.delete(k);
    for (const l of [...this.listeners]) l(next);
  }
}

function makeRoute(name: string, params?: RouteParams, title?: string): Route {
  keySeq += 1;
  return { key: `${name}-${keySeq}`, name, params: params ?? {}, title };
}

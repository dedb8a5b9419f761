import { useEffect, useState, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import { deferred } from '../../util/deferred';
import { preloadToast } from '../services/ToastUtil';
import { preloadWidgetRendering } from '../widgetRendering';

/**
 * Widgets of the start road whose code stays out of the start chunk (their animation library alone is a fifth of
 * it): each draws nothing until its code is there, which `preloadStartWidgets()` fetches right after the login page
 * has drawn. Pages off the start road import the widgets themselves.
 */
interface DeferredOptions<P> {
  /** Whether the widget shows with these props: its code is fetched once it does (or when preloaded). */
  shows?: (props: P) => boolean;
  /** What stands in its place until the code is there (default nothing). */
  fallback?: (props: P) => ReactNode;
}

// biome-ignore lint/suspicious/noExplicitAny: any widget component, whatever its props
function deferredWidget<C extends ComponentType<any>>(
  source: () => Promise<{ default: C }>,
  { shows = () => true, fallback = () => null }: DeferredOptions<ComponentProps<C>> = {},
) {
  const code = deferred(async () => (await source()).default);
  function DeferredWidget(props: ComponentProps<C>) {
    const [Widget, setWidget] = useState<C | null>(() => code.value);
    const wanted = shows(props);
    useEffect(() => {
      if (Widget || !wanted) return;
      let open = true;
      code.load().then(
        (loaded) => open && setWidget(() => loaded),
        () => undefined,
      );
      return () => {
        open = false;
      };
    }, [Widget, wanted]);
    return Widget ? <Widget {...props} /> : fallback(props);
  }
  return Object.assign(DeferredWidget, { preload: code.preload });
}

export const DeferredSpinLoading = deferredWidget(() => import('antd-mobile/es/components/spin-loading'));
export const DeferredDialog = deferredWidget(() => import('antd-mobile/es/components/dialog'), {
  shows: (props) => props.visible === true,
});
/** Until its code is there, the content shows without the pull. */
export const DeferredPullToRefresh = deferredWidget(() => import('antd-mobile/es/components/pull-to-refresh'), {
  fallback: (props) => props.children,
});

/** Fetches the start road's deferred widgets, the toast and the widgets' render hook, ahead of their first use. */
export function preloadStartWidgets(): void {
  preloadWidgetRendering();
  DeferredSpinLoading.preload();
  DeferredDialog.preload();
  preloadToast();
}

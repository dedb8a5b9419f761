import type { Root } from 'react-dom/client';
import { createRoot } from 'react-dom/client';
// The widgets' shared style variables: the package root would bring them, per-component imports do not.
import 'antd-mobile/es/global';

import { deferred } from '../util/deferred';

/**
 * antd-mobile's imperative widgets (Toast, Dialog.show, ActionSheet.show) need to be told how React 19 renders.
 * The hook loads with those widgets, off the start road: the toast waits for it, the login page fetches it with the
 * widgets it holds back, and the tab shells draw only once it is done, so every page opened from them finds it set. The import goes through the same module
 * files as every widget import (antd-mobile/es/...): in tests the package root resolves to a second, CommonJS copy
 * whose set-up the widgets would never see.
 */
const renderHook = deferred(() =>
  import('antd-mobile/es/utils/unstable-render').then(({ unstableSetRender }) => {
    unstableSetRender((node, container) => {
      const c = container as Element & { __qrvRoot?: Root };
      c.__qrvRoot ??= createRoot(container);
      c.__qrvRoot.render(node);
      return async () => {
        await Promise.resolve();
        c.__qrvRoot?.unmount();
        delete c.__qrvRoot;
      };
    });
  }),
);

export const setUpWidgetRendering = (): Promise<void> => renderHook.load();
export const preloadWidgetRendering = renderHook.preload;

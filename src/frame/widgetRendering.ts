import type { Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import { createRoot } from 'react-dom/client';

/** antd-mobile's imperative widgets (Toast, Dialog) need to be told how React 19 renders. */
export function setUpWidgetRendering(): void {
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
}

import type { CSSProperties, SyntheticEvent } from 'react';
import { logger } from '../logger/logger';

/** A function of the shown page to call once it has loaded, with one number: never script text. */
export interface WebViewCall {
  name: string;
  arg: number;
}

export interface WebViewProps {
  /** A page of the app's own origin. */
  src: string;
  onLoadCall?: WebViewCall;
  className?: string;
  style?: CSSProperties;
}

/**
 * A transparent frame showing one of the app's pages. The frame and the page inside must use the same colour
 * scheme: when they differ, the browser paints the frame opaque.
 */
export function WebView({ src, onLoadCall, className, style }: WebViewProps) {
  const loaded = (e: SyntheticEvent<HTMLIFrameElement>) => {
    if (!onLoadCall) return;
    try {
      const win = e.currentTarget.contentWindow as unknown as Record<string, unknown> | null;
      const fn = win?.[onLoadCall.name];
      if (typeof fn === 'function') fn.call(win, onLoadCall.arg);
      else logger.debug('网页缺少函数', onLoadCall.name);
    } catch (error) {
      logger.debug('网页调用失败', String(error));
    }
  };
  return (
    // biome-ignore lint/a11y/useIframeTitle: the frame holds a picture that the page around it names
    <iframe
      src={src}
      title=""
      className={className}
      style={{ border: 0, background: 'transparent', colorScheme: 'light', ...style }}
      onLoad={loaded}
    />
  );
}

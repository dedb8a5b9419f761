/**
 * The configuration record. Host names and the server switch come from build-time settings; without them the app
 * talks to the server that served it (production base) or to port 8088 of the same host (test base).
 */
const env = import.meta.env ?? ({} as ImportMetaEnv);

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://localhost:8088';
}

function hostname(): string {
  return typeof location !== 'undefined' && location.hostname ? location.hostname : 'localhost';
}

export const AppConfig = {
  /** true: requests go to `URL`; false: to `Text_URL`. Also chooses the upload target. */
  IS_TEST_DEBUG: env.VITE_IS_TEST_DEBUG !== 'false',
  /** Production base, ending in the context path. */
  URL: (env.VITE_URL as string | undefined) || `${origin()}/tamor`,
  /** Test base on port 8088, ending in the context path. */
  Text_URL: (env.VITE_TEXT_URL as string | undefined) || `http://${hostname()}:8088/tamor`,
  /** Version text of the settings and about pages. */
  VERXSION: 'V1.0.4',
  /** The customer-service telephone number of the settings page. */
  SERVICE_PHONE: (env.VITE_SERVICE_PHONE as string | undefined) || '400-000-0000',
};

/** The server root (without the context path) of the selected base, e.g. for "/mobile/". */
export function serverRoot(base: string): string {
  return base.replace(/\/tamor\/?$/, '');
}

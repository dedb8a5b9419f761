/**
 * The stand-in backend: the JSON endpoints below the context path "/tamor", the privacy page at "/mobile/" and the
 * built app at "/". Endpoints live in route modules, server/routes/<area>.ts, each exporting `register(api)` and
 * optionally `seed(db)`; every module in that folder is loaded at start, so adding one needs no change here.
 */
import { createHash } from 'node:crypto';
import http from 'node:http';
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createDb, resetDb, type Db, type UserRecord } from './db';

// The backend keeps the site's clock (days and clock-in times in Shanghai time) unless TZ names another zone.
process.env.TZ ||= 'Asia/Shanghai';

export const CONTEXT_PATH = '/tamor';

/** The reply body of every JSON endpoint. */
export interface Envelope {
  code: number;
  message?: string;
  result?: unknown;
  status?: number;
  [field: string]: unknown;
}

/**
 * The fields of a request body as they arrived, none of them checked yet: handlers read each one through a reader of
 * lib.ts (or `idOf`).
 */
export type Fields = Readonly<Record<string, unknown>>;

/** A value's fields when it is a JSON object; anything else (a list, a text, a number, null) has none. */
export function fieldsOf(value: unknown): Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {};
}

/** The entries of a list field, each as its fields; a value that is no list has no entries. */
export function fieldsList(value: unknown): Fields[] {
  return Array.isArray(value) ? value.map(fieldsOf) : [];
}

export interface HandlerContext {
  /** The fields of the JSON body (POST); none for GET, for an empty body and for a body that is no JSON object. */
  body: Fields;
  /** The query values. */
  query: Record<string, string>;
  /** The caller; `null` only on public endpoints. */
  user: UserRecord | null;
  db: Db;
  req: http.IncomingMessage;
}

/** Context of an endpoint that needs the token: the caller is known. */
export interface UserContext extends HandlerContext {
  user: UserRecord;
}

export type Handler = (ctx: UserContext) => Envelope | Promise<Envelope>;
export type PublicHandler = (ctx: HandlerContext) => Envelope | Promise<Envelope>;
/** Answers the request itself (uploads, files). */
export type RawHandler = (
  req: http.IncomingMessage,
  res: http.ServerResponse,
  ctx: { db: Db; rest: string },
) => void | Promise<void>;

export interface Api {
  /** A JSON POST below the context path that needs a valid `X-Access-Token`. */
  post(path: string, handler: Handler): void;
  /** A GET below the context path that needs a valid `X-Access-Token`. */
  get(path: string, handler: Handler): void;
  /** A JSON POST open to everyone (the login). */
  publicPost(path: string, handler: PublicHandler): void;
  /**
   * A handler that answers by itself, open to everyone, for every request whose path below the context path is
   * `path` or, with `prefix`, starts with it (`rest` is what follows).
   */
  raw(method: 'GET' | 'POST', path: string, handler: RawHandler, options?: { prefix?: boolean }): void;
}

export interface RouteModule {
  register(api: Api): void;
  seed?(db: Db): void;
}

export interface ServerOptions {
  /** The built app served at "/"; nothing is served there when missing. */
  distDir?: string;
  /** Route modules to use instead of the files of server/routes (tests). */
  modules?: RouteModule[];
  /**
   * Opens the test controls (`POST /__reset`, which needs no token and wipes every record). Only test runs set it;
   * by default it follows the setting `STAND_IN_TEST_CONTROLS=1`, which `npm start` never sets.
   */
  testControls?: boolean;
}

export interface StandInServer {
  server: http.Server;
  db: Db;
  /** Starts listening (port 0: a free port) and answers the origin, e.g. "http://127.0.0.1:8088". */
  listen(port?: number, host?: string): Promise<string>;
  /** Restores the seed: the same as `POST /__reset`. */
  reset(): void;
  close(): Promise<void>;
}

export const TOKEN_EXPIRED: Envelope = { status: 500, code: 500, message: 'token失效' };

const here = path.dirname(fileURLToPath(import.meta.url));

/** Loads every route module of server/routes (tests and declaration files excluded), in file name order. */
export async function loadRouteModules(dir = path.join(here, 'routes')): Promise<RouteModule[]> {
  const names = (await readdir(dir)).filter((n) => /\.ts$/.test(n) && !/\.(test|d)\.ts$/.test(n)).sort();
  const modules: RouteModule[] = [];
  for (const name of names) {
    const mod = (await import(pathToFileURL(path.join(dir, name)).href)) as Partial<RouteModule>;
    if (typeof mod.register !== 'function') throw new Error(`server/routes/${name} exports no register(api)`);
    modules.push(mod as RouteModule);
  }
  return modules;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

export function contentTypeOf(fileName: string): string {
  return CONTENT_TYPES[path.extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

export const MAX_JSON_BODY = 2 * 1024 * 1024;

export const BODY_TOO_LARGE: Envelope = { code: 413, message: '请求内容过大' };

/** The body of a request, or `null` when it exceeds the limit (the rest is read and dropped, so a reply can follow). */
function readBody(req: http.IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_JSON_BODY) chunks.length = 0;
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(size > MAX_JSON_BODY ? null : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Answers a JSON reply; a response that has already been answered (or whose caller is gone) is left alone. */
export function sendJson(res: http.ServerResponse, httpStatus: number, body: unknown): void {
  if (res.headersSent || res.destroyed) return;
  const text = JSON.stringify(body);
  res.writeHead(httpStatus, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

function sendText(
  res: http.ServerResponse,
  httpStatus: number,
  text: string,
  type = 'text/plain; charset=utf-8',
  headers: http.OutgoingHttpHeaders = {},
): void {
  res.writeHead(httpStatus, { 'Content-Type': type, ...headers });
  res.end(text);
}

/**
 * The app's own pages run only the app's own scripts: its files, and the inline scripts that the build wrote into
 * the page, each allowed by its hash. Styles may be inline (the splash and the widget kit set them); images, voice
 * notes, requests and the web view may come from the configured backend, which can be another host.
 */
export function appPageCsp(scriptHashes: string[] = []): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    'img-src * data: blob:',
    'media-src * data: blob:',
    'connect-src *',
    'frame-src *',
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

export const APP_PAGE_CSP = appPageCsp();

/** The hashes, in the policy's form, of the inline scripts of a page the build wrote. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .filter((m) => m[1] !== '')
    .map((m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`);
}

/** The privacy page: its own inline style sheet, nothing else. */
const PRIVACY_PAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'";

/** The caller of a request, by its `X-Access-Token`. */
export function userOf(db: Db, req: http.IncomingMessage): UserRecord | null {
  const header = req.headers['x-access-token'];
  const token = Array.isArray(header) ? header[0] : header;
  if (!token) return null;
  const id = db.tokens.get(token);
  return id === undefined ? null : (db.users.find((u) => u.id === id) ?? null);
}

interface JsonRoute {
  handler: PublicHandler;
  isPublic: boolean;
}

const PRIVACY_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Quarvel用户隐私政策</title>
<style>
body { margin: 0; padding: 16px 20px 32px; font: 15px/1.7 -apple-system, "Noto Sans CJK SC", "PingFang SC", sans-serif; color: #333; }
h1 { font-size: 18px; text-align: center; margin: 8px 0 16px; }
h2 { font-size: 16px; margin: 20px 0 8px; }
p { margin: 0 0 10px; }
</style>
</head>
<body>
<h1>Quarvel用户隐私政策</h1>
<p>欢迎使用Quarvel智慧工地移动管理平台。我们非常重视您的个人信息和隐私保护，请您在使用本应用前仔细阅读本政策。</p>
<h2>一、我们收集的信息</h2>
<p>为实现登录、考勤打卡、任务反馈等功能，我们会收集您的账号、姓名、所属项目、打卡时的地理位置，以及您主动拍摄或上传的照片和语音。</p>
<h2>二、信息的使用</h2>
<p>上述信息仅用于项目施工管理，包括任务派发、质量检验、整改跟踪和考勤统计，不会用于与项目管理无关的用途。</p>
<h2>三、信息的保存与保护</h2>
<p>您的信息保存在项目服务器上，我们采取加密传输、访问控制等措施保护信息安全，防止信息泄露、丢失或被篡改。</p>
<h2>四、信息的共享</h2>
<p>除法律法规要求或经您同意外，我们不会向项目以外的第三方提供您的个人信息。</p>
<h2>五、您的权利</h2>
<p>您可以通过项目管理人员查询、更正您的个人信息，或申请注销账号。</p>
<h2>六、联系我们</h2>
<p>如对本政策有任何疑问，请通过应用“设置”页中的客服电话与我们联系。</p>
</body>
</html>
`;

export async function createServer(options: ServerOptions = {}): Promise<StandInServer> {
  const testControls = options.testControls ?? process.env.STAND_IN_TEST_CONTROLS === '1';
  const modules = options.modules ?? (await loadRouteModules());
  const distDir = options.distDir ? path.resolve(options.distDir) : undefined;
  const db = createDb();
  const postRoutes = new Map<string, JsonRoute>();
  const getRoutes = new Map<string, JsonRoute>();
  const rawRoutes: { method: string; path: string; prefix: boolean; handler: RawHandler }[] = [];

  function addJson(table: Map<string, JsonRoute>, routePath: string, route: JsonRoute) {
    if (table.has(routePath)) throw new Error(`endpoint ${routePath} is registered twice`);
    table.set(routePath, route);
  }
  const api: Api = {
    post: (p, handler) => addJson(postRoutes, p, { handler: handler as PublicHandler, isPublic: false }),
    get: (p, handler) => addJson(getRoutes, p, { handler: handler as PublicHandler, isPublic: false }),
    publicPost: (p, handler) => addJson(postRoutes, p, { handler, isPublic: true }),
    raw: (method, p, handler, opts) => rawRoutes.push({ method, path: p, prefix: !!opts?.prefix, handler }),
  };
  for (const m of modules) m.register(api);

  function reset() {
    resetDb(db);
    for (const m of modules) m.seed?.(db);
  }
  reset();

  async function answerJson(req: http.IncomingMessage, res: http.ServerResponse, route: JsonRoute, url: URL) {
    const user = userOf(db, req);
    if (!route.isPublic && !user) return sendJson(res, 200, TOKEN_EXPIRED);
    let body: unknown;
    if (req.method === 'POST') {
      const text = await readBody(req);
      if (text === null) return sendJson(res, 413, BODY_TOO_LARGE);
      try {
        body = text.trim() === '' ? {} : JSON.parse(text);
      } catch {
        return sendJson(res, 400, { code: 400, message: '请求参数不是有效的JSON' });
      }
    }
    const query = Object.fromEntries(url.searchParams);
    try {
      const reply = await route.handler({ body: fieldsOf(body), query, user, db, req });
      sendJson(res, 200, reply);
    } catch (error) {
      console.error(`[stand-in] ${req.method} ${url.pathname} failed:`, error);
      sendJson(res, 200, { code: 500, message: '服务器内部错误' });
    }
  }

  async function serveDist(res: http.ServerResponse, pathname: string) {
    if (!distDir) return sendText(res, 404, 'Not found');
    let relative: string;
    try {
      relative = decodeURIComponent(pathname);
    } catch {
      return sendText(res, 400, 'Bad request');
    }
    if (relative === '/' || relative === '') relative = '/index.html';
    const file = path.resolve(distDir, `.${relative}`);
    // Nothing outside the build folder is served.
    if (file !== distDir && !file.startsWith(distDir + path.sep)) return sendText(res, 404, 'Not found');
    try {
      const info = await stat(file);
      if (!info.isFile()) return sendText(res, 404, 'Not found');
      const bytes = await readFile(file);
      res.writeHead(200, {
        'Content-Type': contentTypeOf(file),
        'Content-Length': bytes.length,
        // Hashed assets never change; the page itself is always fetched again.
        'Cache-Control': relative.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': file.endsWith('.html') ? appPageCsp(inlineScriptHashes(bytes.toString('utf8'))) : APP_PAGE_CSP,
      });
      res.end(bytes);
    } catch {
      if (relative === '/index.html') return sendText(res, 404, 'The app is not built yet: run "npm run build".');
      sendText(res, 404, 'Not found');
    }
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const { pathname } = url;
    const method = req.method ?? 'GET';

    if (pathname === '/__reset' && method === 'POST') {
      if (!testControls) return sendJson(res, 404, { code: 404, message: '接口不存在: /__reset' });
      reset();
      return sendJson(res, 200, { code: 200, message: '已重置' });
    }
    if (pathname === '/mobile' || pathname === '/mobile/') {
      return sendText(res, 200, PRIVACY_PAGE, 'text/html; charset=utf-8', {
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': PRIVACY_PAGE_CSP,
      });
    }
    if (pathname === CONTEXT_PATH || pathname.startsWith(`${CONTEXT_PATH}/`)) {
      const below = pathname.slice(CONTEXT_PATH.length);
      for (const r of rawRoutes) {
        if (r.method !== method) continue;
        if (below === r.path || (r.prefix && below.startsWith(r.path))) {
          return r.handler(req, res, { db, rest: below.slice(r.path.length) });
        }
      }
      const table = method === 'POST' ? postRoutes : method === 'GET' ? getRoutes : undefined;
      const route = table?.get(below);
      if (route) return answerJson(req, res, route, url);
      return sendJson(res, 404, { code: 404, message: `接口不存在: ${below}` });
    }
    if (method !== 'GET' && method !== 'HEAD') return sendText(res, 405, 'Method not allowed');
    return serveDist(res, pathname);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error) => {
      console.error('[stand-in] request failed:', error);
      if (!res.headersSent) sendJson(res, 500, { code: 500, message: '服务器内部错误' });
      else res.destroy();
    });
    // A caller that goes away mid-request ends only its own request.
    req.on('error', () => undefined);
  });

  return {
    server,
    db,
    reset,
    listen(port = 0, host?: string) {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          const address = server.address();
          const actual = typeof address === 'object' && address ? address.port : port;
          resolve(`http://${host && host !== '0.0.0.0' && host !== '::' ? host : 'localhost'}:${actual}`);
        });
      });
    },
    close() {
      return new Promise((resolve, reject) => {
        if (!server.listening) return resolve();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
    },
  };
}

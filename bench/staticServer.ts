/**
 * A small static file server for the benchmarks: serves one folder with gzip for text files, as any production
 * host would, and no caching, so every run loads everything again.
 */
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};
/**
 * PNG is left out because its data is compressed already.
 */
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json', '.webmanifest']);

export interface StaticServer {
  origin: string;
  close(): Promise<void>;
}

/**
 * Port 0 lets the system pick a free port, so the origin is known only once listening has begun.
 */
export async function serveFolder(root: string): Promise<StaticServer> {
  const base = path.resolve(root);
  const server: Server = createServer(async (req, res) => {
    // `req.url` is a bare path, which URL cannot parse without a base; only the pathname is used,
    // so a query string is ignored.
    const url = new URL(req.url ?? '/', 'http://x');
    const relative = decodeURIComponent(url.pathname.endsWith('/') ? `${url.pathname}index.html` : url.pathname);
    // The leading dot keeps the path relative: "/a.js" becomes "./a.js" under the base, where
    // "/a.js" itself would replace the base.
    const file = path.resolve(base, `.${relative}`);
    // The separator matters: without it, a sibling such as "/tmp/out-2" would pass as part of
    // "/tmp/out".
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(404).end();
      return;
    }
    let body: Buffer;
    try {
      body = await readFile(file);
    } catch {
      res.writeHead(404).end();
      return;
    }
    const ext = path.extname(file);
    const headers: Record<string, string | number> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    };
    if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      body = gzipSync(body);
      headers['Content-Encoding'] = 'gzip';
    }
    // Set after the compression, as it must count the bytes that are sent.
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    // Resolves once open connections have ended, so the bench closes its browser first.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

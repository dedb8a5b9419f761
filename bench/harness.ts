/**
 * What every benchmark shares: one production build of the app in a scratch folder, served by the static server
 * (with the stand-in replies a benchmark asks for), one headless Chromium, and phone-like pages in it with the
 * CPU and network throttling of a mid-range phone.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { findChromium, INSTALL_HINT } from '../scripts/findChromium.mjs';
import { serveFolder, type ApiHandler } from './staticServer';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The slow mobile profile (as Lighthouse's mobile throttling): 562.5 ms round trip, 1.47 Mbit/s down, 0.675 up. */
export const NETWORK = { latency: 562.5, downloadKbps: 1474.56, uploadKbps: 675 };
export const CPU_SLOWDOWN = 4;

/** A page of nothing at the app's origin: the floor of the start-up figures, and where a session is seeded. */
export const BLANK_PAGE = '/blank.html';
const BLANK_HTML =
  '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><title>blank</title></head><body></body></html>';

export interface BenchSite {
  browser: Browser;
  /** Where the build is served. */
  origin: string;
  /** The build's folder: a benchmark may add pages of its own (a blank page, a static list). */
  outDir: string;
}

/** Builds the app, serves it and starts the browser for `run`; everything is taken down afterwards. */
export async function withBenchSite<T>(
  api: ApiHandler,
  log: (line: string) => void,
  run: (site: BenchSite) => Promise<T>,
): Promise<T> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);
  const outDir = await mkdtemp(path.join(tmpdir(), 'qrv-bench-'));
  try {
    log('building the app ...');
    await build({ root: ROOT, logLevel: 'error', build: { outDir, emptyOutDir: true, manifest: true } });
    await writeFile(path.join(outDir, BLANK_PAGE), BLANK_HTML);
    const server = await serveFolder(outDir, api);
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run'],
    });
    try {
      return await run({ browser, origin: server.origin, outDir });
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

export interface PhonePageOptions {
  /** The slow mobile network of `NETWORK`. */
  network: boolean;
  /** The CPU slowed down `CPU_SLOWDOWN` times. */
  cpu: boolean;
  /** Set-up before the throttling starts: it is not part of what is measured. */
  before?: (page: Page) => Promise<void>;
}

/** A page in a fresh context with a Pixel 7-like viewport, touch and the Chinese locale, throttled as asked. */
export async function phonePage(browser: Browser, options: PhonePageOptions): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => process.stderr.write(`[page error] ${error.message}\n`));
  if (options.before) await options.before(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (options.network) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: NETWORK.latency,
      downloadThroughput: (NETWORK.downloadKbps * 1024) / 8,
      uploadThroughput: (NETWORK.uploadKbps * 1024) / 8,
    });
  }
  if (options.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Waits for `work` (a page-side promise), failing after `seconds`. */
export async function within<T>(seconds: number, what: string, work: () => Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} not done within ${seconds} s`)), seconds * 1000);
  });
  try {
    return await Promise.race([work(), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

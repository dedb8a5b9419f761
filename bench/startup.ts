/**
 * Start-up benchmark: the time from navigation to the login page ready for input, in headless Chromium with 4x
 * CPU slowdown and a slow mobile network, side by side with a blank page served the same way; and the gzip size
 * of the JavaScript and CSS that load before the login page shows.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium, INSTALL_HINT } from '../scripts/findChromium.mjs';
import { serveFolder } from './staticServer';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The slow mobile profile (as Lighthouse's mobile throttling): 562.5 ms round trip, 1.47 Mbit/s down, 0.675 up. */
export const NETWORK = { latency: 562.5, downloadKbps: 1474.56, uploadKbps: 675 };
export const CPU_SLOWDOWN = 4;

const BLANK_HTML = '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><title>blank</title></head><body></body></html>';

/**
 * Marks, in ms since navigation start: the login page drawn with its fields, and ready for input (the system splash
 * that covers it is gone). Plain script text: it runs in the page before the app's own code.
 */
const WATCH_LOGIN_PAGE = `(() => {
  const m = (window.__marks = {});
  const check = () => {
    if (m.drawn === undefined && document.querySelector('[data-testid="LoginPage"] input')) {
      m.drawn = -1;
      requestAnimationFrame(() => (m.drawn = performance.now()));
    }
    const splash = document.getElementById('system-splash');
    if (m.drawn !== undefined && m.ready === undefined && (!splash || splash.classList.contains('hidden'))) {
      m.ready = -1;
      requestAnimationFrame(() => (m.ready = performance.now()));
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
})();`;

async function throttledPage(browser: Browser, throttle: boolean): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => process.stderr.write(`[page error] ${error.message}\n`));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (throttle) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: NETWORK.latency,
      downloadThroughput: (NETWORK.downloadKbps * 1024) / 8,
      uploadThroughput: (NETWORK.uploadKbps * 1024) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  return page;
}

async function timeBlank(browser: Browser, origin: string): Promise<number> {
  const page = await throttledPage(browser, true);
  try {
    await page.goto(`${origin}/blank.html`, { waitUntil: 'load' });
    return await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventStart);
  } finally {
    await page.context().close();
  }
}

async function waitForMarks(page: Page): Promise<{ drawn: number; ready: number }> {
  await page.waitForFunction(
    () => {
      const m = (window as unknown as { __marks?: { drawn?: number; ready?: number } }).__marks;
      return !!m && (m.drawn ?? -1) > 0 && (m.ready ?? -1) > 0;
    },
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  return page.evaluate(() => (window as unknown as { __marks: { drawn: number; ready: number } }).__marks);
}

async function timeApp(browser: Browser, origin: string): Promise<{ drawn: number; ready: number }> {
  const page = await throttledPage(browser, true);
  try {
    await page.addInitScript({ content: WATCH_LOGIN_PAGE });
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    return await waitForMarks(page);
  } finally {
    await page.context().close();
  }
}

export interface LoadedFile {
  url: string;
  kind: 'js' | 'css';
  bytes: number;
  gzip: number;
}

/** The scripts and style sheets that a fresh start loads until the login page is ready. */
async function startRoadFiles(browser: Browser, origin: string): Promise<LoadedFile[]> {
  const page = await throttledPage(browser, false);
  const pending: Promise<LoadedFile | null>[] = [];
  page.on('response', (res) => {
    const type = res.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    pending.push(
      res.body().then(
        (body) => ({ url: res.url().slice(origin.length), kind: type === 'script' ? 'js' : 'css', bytes: body.length, gzip: gzipSync(body).length }),
        () => null,
      ),
    );
  });
  try {
    await page.addInitScript({ content: WATCH_LOGIN_PAGE });
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await waitForMarks(page);
    return (await Promise.all(pending)).filter((f): f is LoadedFile => f !== null);
  } finally {
    await page.context().close();
  }
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export interface StartupResult {
  runs: number;
  blank: number[];
  drawn: number[];
  ready: number[];
  files: LoadedFile[];
}

export async function runStartupBench(runs: number, log: (line: string) => void = () => {}): Promise<StartupResult> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);
  const outDir = await mkdtemp(path.join(tmpdir(), 'qrv-bench-'));
  try {
    log('building the app ...');
    await build({ root: ROOT, logLevel: 'error', build: { outDir, emptyOutDir: true } });
    await writeFile(path.join(outDir, 'blank.html'), BLANK_HTML);
    const server = await serveFolder(outDir);
    const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--disable-quic', '--no-first-run'] });
    try {
      const result: StartupResult = { runs, blank: [], drawn: [], ready: [], files: await startRoadFiles(browser, server.origin) };
      // One start of each first, not counted: the browser warms up its own code.
      await timeBlank(browser, server.origin);
      await timeApp(browser, server.origin);
      for (let i = 0; i < runs; i++) {
        result.blank.push(await timeBlank(browser, server.origin));
        const app = await timeApp(browser, server.origin);
        result.drawn.push(app.drawn);
        result.ready.push(app.ready);
        log(`run ${i + 1}/${runs}: blank ${result.blank[i].toFixed(0)} ms, login drawn ${app.drawn.toFixed(0)} ms, ready ${app.ready.toFixed(0)} ms`);
      }
      return result;
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

/**
 * Browser-test harness: the stand-in backend in this process, serving dist/, and one headless Chromium driven by
 * playwright-core. A test file calls `useHarness()` at its top level; the harness starts before the file's first
 * test, resets the server's records before every test, closes the test's pages after it and stops at the end.
 *
 *   const h = useHarness();
 *   test('...', async () => {
 *     const page = await h.newPhonePage();
 *     await page.goto(h.origin + '/');
 *   });
 */
import { after, afterEach, before, beforeEach } from 'node:test';
import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Request } from 'playwright-core';
import { createServer, type StandInServer } from '../server/app';
import { DEMO_ACCOUNTS, demoPassword } from '../server/db';
import { findChromium, INSTALL_HINT } from '../scripts/findChromium.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const ARTIFACTS_DIR = path.join(ROOT, '.e2e-artifacts');

export interface Position {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

/** The demo project's site, where a phone stands unless a test moves it. */
export const SITE_POSITION: Position = { latitude: 31.2304, longitude: 121.4737, accuracy: 10 };

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
];

/** A demo account of the stand-in backend by role code, with the password it logs in with. */
export function demoAccount(roleCode: number): { phone: string; password: string } {
  const account = DEMO_ACCOUNTS.find((a) => a.roleCode === roleCode);
  if (!account) throw new Error(`no demo account for role code ${roleCode}`);
  return { phone: account.phone, password: demoPassword() };
}

export class Harness {
  private running?: { server: StandInServer; browser: Browser; origin: string };
  private contexts = new Set<BrowserContext>();
  /** What the app's Content-Security-Policy blocked in this test's pages: the app must need nothing it forbids. */
  private blocked: string[] = [];

  /** Starts the server on a free port and launches Chromium. */
  async start(): Promise<void> {
    const distDir = path.join(ROOT, 'dist');
    if (!existsSync(path.join(distDir, 'index.html'))) throw new Error('dist/ has no build: run "npm run build" first.');
    const executablePath = findChromium();
    if (!executablePath) throw new Error(INSTALL_HINT);
    const server = await createServer({ distDir, testControls: true });
    const origin = await server.listen(0, '127.0.0.1');
    try {
      const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
      this.running = { server, browser, origin };
    } catch (error) {
      await server.close();
      throw error;
    }
  }

  async stop(): Promise<void> {
    const running = this.running;
    this.running = undefined;
    if (!running) return;
    await running.browser.close().catch(() => {});
    await running.server.close();
  }

  private get live() {
    if (!this.running) throw new Error('the harness is not started (call useHarness() at the top of the test file)');
    return this.running;
  }

  /** The address the app is served at, e.g. "http://127.0.0.1:41234". */
  get origin(): string {
    return this.live.origin;
  }

  /** The server's records, for setting up or checking what a test needs. */
  get server(): StandInServer {
    return this.live.server;
  }

  get browser(): Browser {
    return this.live.browser;
  }

  /** A fresh phone (own storage, own position) with one page open on nothing yet. */
  async newPhonePage(options: { position?: Position } = {}): Promise<Page> {
    const context = await this.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      permissions: ['geolocation'],
      geolocation: options.position ?? SITE_POSITION,
    });
    this.contexts.add(context);
    context.on('close', () => this.contexts.delete(context));
    const page = await context.newPage();
    page.setDefaultTimeout(10_000);
    const open = new Set<Request>();
    requestsUnderWay.set(page, open);
    page.on('request', (r) => open.add(r));
    page.on('requestfinished', (r) => open.delete(r));
    page.on('requestfailed', (r) => open.delete(r));
    page.on('pageerror', (error) => process.stderr.write(`[page error] ${error.stack ?? error.message}\n`));
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) this.blocked.push(message.text());
    });
    return page;
  }

  /** Opens the app on that page and logs the demo account of the role code in through the login page. */
  async logIn(page: Page, roleCode: number): Promise<void> {
    const { phone, password } = demoAccount(roleCode);
    await page.goto(`${this.origin}/`);
    await page.getByPlaceholder('请输入您的账号').fill(phone);
    await page.getByPlaceholder('请输入密码').fill(password);
    await page.getByText('登 录').click();
    await page.getByText('同意并继续').click();
  }

  /** Moves the phone of that page. */
  async setPosition(page: Page, position: Position): Promise<void> {
    await page.context().setGeolocation(position);
  }

  /** Restores the server's seed records (as `POST /__reset`). */
  async resetServer(): Promise<void> {
    const res = await fetch(`${this.origin}/__reset`, { method: 'POST' });
    if (!res.ok) throw new Error(`reset failed: HTTP ${res.status}`);
  }

  /** Saves a screenshot to .e2e-artifacts/<name>.png and answers its path. */
  async screenshot(page: Page, name: string): Promise<string> {
    await mkdir(ARTIFACTS_DIR, { recursive: true });
    const file = path.join(ARTIFACTS_DIR, `${name.replace(/[^\w.-]+/g, '_')}.png`);
    await page.screenshot({ path: file });
    return file;
  }

  /** Closes every phone of the test; fails the test when the page's security policy blocked anything. */
  async closePhones(): Promise<void> {
    await Promise.all([...this.contexts].map((c) => c.close().catch(() => {})));
    this.contexts.clear();
    const blocked = this.blocked;
    this.blocked = [];
    if (blocked.length) throw new Error(`the Content-Security-Policy blocked:\n${blocked.join('\n')}`);
  }
}

/** The requests of each phone page that have not finished yet. */
const requestsUnderWay = new WeakMap<Page, Set<Request>>();

/** Resolves after the page has drawn a frame and run the tasks queued before it. */
const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

/**
 * Resolves once the page has gone quiet: what it had queued has run, none of its requests is under way and their
 * replies have been applied. The signal for a check that something did not happen (no second request, no upload).
 */
export async function quiet(page: Page, timeoutMs = 10_000): Promise<void> {
  const open = requestsUnderWay.get(page);
  if (!open) throw new Error('quiet() needs a page of Harness.newPhonePage');
  const deadline = Date.now() + timeoutMs;
  // A reply handled in the last frame may send a request of its own (the next page, a reload): wait for it too.
  do {
    await nextFrame(page);
    const left = await settled(
      async () => open.size,
      (n) => n === 0,
      Math.max(0, deadline - Date.now()),
    );
    if (left > 0) throw new Error(`${left} request(s) still under way: ${[...open].map((r) => r.url()).join(', ')}`);
    await nextFrame(page);
  } while (open.size > 0);
}

/**
 * Reads again every 100 ms until `done` holds for what was read (replies may still be on their way) and answers it;
 * after `timeoutMs` it answers the last value read, so that the caller's assertion shows what the page held.
 */
export async function settled<T>(read: () => Promise<T>, done: (value: T) => boolean, timeoutMs = 10_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (done(value) || Date.now() >= deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Opens the hub tab and its feature row of that label; answers the page it opened (by its test id) once shown. */
export async function openFromHub(page: Page, label: string, testId: string): Promise<Locator> {
  await page.getByText('我的', { exact: true }).click();
  await page.getByTestId('MinePage').getByText(label, { exact: true }).click();
  const list = page.getByTestId(testId);
  await list.waitFor();
  return list;
}

/** One harness for the calling test file, with its hooks registered. */
export function useHarness(): Harness {
  const harness = new Harness();
  before(() => harness.start());
  beforeEach(() => harness.resetServer());
  afterEach(() => harness.closePhones());
  after(() => harness.stop());
  return harness;
}

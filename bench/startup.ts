/**
 * Start-up benchmark, in headless Chromium with 4x CPU slowdown and a slow mobile network, side by side with a
 * blank page served the same way: the time from navigation to the login page drawn and ready for input on a fresh
 * device, and to the tab shell drawn for a restored session; the gzip size of the JavaScript and CSS that load
 * before each shows, and of the start chunk and the shell chunk.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { BLANK_PAGE, phonePage, within, type BenchSite } from './harness';
import { storeSessionScript } from './session';

/**
 * Marks, in ms since navigation start: the login page drawn with its fields, and ready for input (the system splash
 * that covers it is gone); a tab shell drawn with its tab bar. Plain script text: it runs in the page before the
 * app's own code. `__whenMarks(names)` answers once those marks are set, so that the bench waits without polling
 * the page: a poll runs on the page's main thread, under the same CPU slowdown as the app it would delay.
 */
export const WATCH_MARKS = `(() => {
  const m = (window.__marks = {});
  const waiting = [];
  const settle = () => {
    for (const w of [...waiting]) {
      if (!w.names.every((name) => (m[name] ?? -1) > 0)) continue;
      waiting.splice(waiting.indexOf(w), 1);
      w.resolve({ ...m });
    }
  };
  window.__whenMarks = (names) => new Promise((resolve) => {
    waiting.push({ names, resolve });
    settle();
  });
  const mark = (name) => {
    m[name] = -1;
    requestAnimationFrame(() => {
      m[name] = performance.now();
      settle();
    });
  };
  const check = () => {
    if (m.drawn === undefined && document.querySelector('[data-testid="LoginPage"] input')) mark('drawn');
    const splash = document.getElementById('system-splash');
    if (m.drawn !== undefined && m.ready === undefined && (!splash || splash.classList.contains('hidden'))) mark('ready');
    if (m.shell === undefined && document.querySelector('[data-testid$="TabsView"] .adm-tab-bar')) mark('shell');
    if (m.shell !== undefined && m.shellSeen === undefined && (!splash || splash.classList.contains('hidden'))) mark('shellSeen');
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
})();`;

type MarkName = 'drawn' | 'ready' | 'shell' | 'shellSeen';
type Marks = Record<MarkName, number>;

async function throttledPage(
  browser: Browser,
  throttle: boolean,
  before?: (page: Page, origin: string) => Promise<void>,
  origin = '',
): Promise<Page> {
  const { page } = await phonePage(browser, {
    network: throttle,
    cpu: throttle,
    before: before && ((p) => before(p, origin)),
  });
  return page;
}

async function timeBlank(browser: Browser, origin: string): Promise<number> {
  const page = await throttledPage(browser, true);
  try {
    await page.goto(`${origin}${BLANK_PAGE}`, { waitUntil: 'load' });
    return await page.evaluate(
      () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventStart,
    );
  } finally {
    await page.context().close();
  }
}

export function waitForMarks(page: Page, names: MarkName[]): Promise<Marks> {
  return within(60, `marks ${names.join(', ')}`, () =>
    page.evaluate((wanted) => (window as unknown as { __whenMarks(names: string[]): Promise<Marks> }).__whenMarks(wanted), names),
  );
}

/** A road of the app: where it starts (a fresh device or a stored session) and the mark it ends at. */
interface Road {
  marks: MarkName[];
  /** The mark up to which the loaded files are counted. */
  filesUntil: MarkName;
  before?: (page: Page, origin: string) => Promise<void>;
}

/** Stores a session record of role code 0 in the app's origin, the way a login leaves it. */
export async function seedSession(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}${BLANK_PAGE}`);
  await page.evaluate(storeSessionScript(0));
}

const LOGIN_ROAD: Road = { marks: ['drawn', 'ready'], filesUntil: 'drawn' };
const RESTORED_ROAD: Road = { marks: ['shell', 'shellSeen'], filesUntil: 'shell', before: seedSession };

async function timeRoad(browser: Browser, origin: string, road: Road): Promise<Marks> {
  const page = await throttledPage(browser, true, road.before, origin);
  try {
    await page.addInitScript({ content: WATCH_MARKS });
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    return await waitForMarks(page, road.marks);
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

/** The scripts and style sheets that a road loads until its last mark (those whose response ended before it). */
async function roadFiles(browser: Browser, origin: string, road: Road): Promise<LoadedFile[]> {
  const page = await throttledPage(browser, false, road.before, origin);
  const pending: Promise<LoadedFile | null>[] = [];
  page.on('response', (res) => {
    const type = res.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    pending.push(
      res.body().then(
        (body) => ({
          url: res.url().slice(origin.length),
          kind: type === 'script' ? 'js' : 'css',
          bytes: body.length,
          gzip: gzipSync(body).length,
        }),
        () => null,
      ),
    );
  });
  try {
    await page.addInitScript({ content: WATCH_MARKS });
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const marks = await waitForMarks(page, road.marks);
    const until = marks[road.filesUntil];
    const before = new Set(
      await page.evaluate(
        (t) =>
          (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((e) => e.responseEnd <= t)
            .map((e) => new URL(e.name).pathname),
        until,
      ),
    );
    return (await Promise.all(pending)).filter((f): f is LoadedFile => f !== null && before.has(f.url));
  } finally {
    await page.context().close();
  }
}

export interface ChunkSize {
  files: string[];
  bytes: number;
  gzip: number;
}

interface ManifestChunk {
  file: string;
  name?: string;
  imports?: string[];
}

/**
 * From the build's manifest: the start chunk (the entry with the chunks it imports statically, all loaded before
 * anything draws) and the shell chunk (the chunk group named "shell") with what it imports beyond the start chunk.
 */
async function chunkSizes(outDir: string): Promise<{ start: ChunkSize; shell: ChunkSize | null }> {
  const manifest = JSON.parse(await readFile(path.join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const closure = (keys: string[], skip: Set<string> = new Set()): Set<string> => {
    const seen = new Set<string>();
    const visit = (key: string) => {
      if (seen.has(key) || skip.has(key)) return;
      seen.add(key);
      for (const next of manifest[key]?.imports ?? []) visit(next);
    };
    keys.forEach(visit);
    return seen;
  };
  const size = async (keys: Set<string>): Promise<ChunkSize> => {
    const files = [...keys].map((k) => manifest[k].file);
    const bodies = await Promise.all(files.map((f) => readFile(path.join(outDir, f))));
    return { files, bytes: bodies.reduce((n, b) => n + b.length, 0), gzip: bodies.reduce((n, b) => n + gzipSync(b).length, 0) };
  };
  const startKeys = closure(['index.html']);
  const shellKey = Object.keys(manifest).find((k) => manifest[k].name === 'shell' && manifest[k].file.endsWith('.js'));
  return { start: await size(startKeys), shell: shellKey ? await size(closure([shellKey], startKeys)) : null };
}

export interface StartupResult {
  runs: number;
  blank: number[];
  drawn: number[];
  ready: number[];
  /** A restored session's tab shell drawn, each run beside its own blank page. */
  restoredBlank: number[];
  shell: number[];
  shellSeen: number[];
  files: LoadedFile[];
  restoredFiles: LoadedFile[];
  chunks: { start: ChunkSize; shell: ChunkSize | null };
}

export async function runStartupBench(
  { browser, origin, outDir }: BenchSite,
  runs: number,
  log: (line: string) => void = () => {},
): Promise<StartupResult> {
  const result: StartupResult = {
    runs,
    blank: [],
    drawn: [],
    ready: [],
    restoredBlank: [],
    shell: [],
    shellSeen: [],
    files: await roadFiles(browser, origin, LOGIN_ROAD),
    restoredFiles: await roadFiles(browser, origin, RESTORED_ROAD),
    chunks: await chunkSizes(outDir),
  };
  // One start of each first, not counted: the browser warms up its own code.
  await timeBlank(browser, origin);
  await timeRoad(browser, origin, LOGIN_ROAD);
  await timeRoad(browser, origin, RESTORED_ROAD);
  for (let i = 0; i < runs; i++) {
    result.blank.push(await timeBlank(browser, origin));
    const login = await timeRoad(browser, origin, LOGIN_ROAD);
    result.drawn.push(login.drawn);
    result.ready.push(login.ready);
    result.restoredBlank.push(await timeBlank(browser, origin));
    const restored = await timeRoad(browser, origin, RESTORED_ROAD);
    result.shell.push(restored.shell);
    result.shellSeen.push(restored.shellSeen);
    log(
      `run ${i + 1}/${runs}: blank ${result.blank[i].toFixed(0)} ms, login drawn ${login.drawn.toFixed(0)} ms, ` +
        `ready ${login.ready.toFixed(0)} ms; blank ${result.restoredBlank[i].toFixed(0)} ms, restored shell drawn ${restored.shell.toFixed(0)} ms, seen ${restored.shellSeen.toFixed(0)} ms`,
    );
  }
  return result;
}

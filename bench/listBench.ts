/**
 * Long-list benchmark, in headless Chromium with 4x CPU slowdown on a phone profile: a restored session taps "任务",
 * and the task tab's first list (all the worker's tasks) is served 1000 rows in pages of 30, every page answered at
 * once. A scroll driver in the page moves the list one screen a frame until the last row is in view, then back up
 * to the top. In the same run the same driver scrolls a static page of the same 1000 rows, built in one go on a
 * tap: the floor of what the browser itself needs.
 *
 * Figures: the time from the tap to the last row in view; long tasks while scrolling (from the first row drawn to
 * the last row in view); the app's time per page, from a page's reply to the request of the next; the JS event
 * listeners at the end and the JS heap that the rows added (after a garbage collection); the p95 of the frame
 * intervals while scrolling back up.
 */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { ApiConstant } from '../src/frame/ApiConstant';
import { within, median, phonePage, type BenchSite } from './harness';
import { seedSession, WATCH_MARKS, waitForMarks } from './startup';

export const LIST_ROWS = 1000;
/** The task tab's page size. */
const PAGE_SIZE = 30;
const LIST_PATH = `/tamor${ApiConstant.SelectWorkerTaskList}`;
const STATIC_PAGE = '/static-list.html';

const taskName = (n: number) => `浇筑任务${String(n).padStart(4, '0')}`;
const LAST_NAME = taskName(LIST_ROWS);

/** Row `n` (from 1) of the served list: a construction task of the worker, with a location and a status. */
function taskRow(n: number) {
  return {
    id: 5000 + n,
    taskName: taskName(n),
    status: [0, 2, 3, 5][n % 4],
    warningDay: n % 5,
    isGraph: 1,
    isQuality: 0,
    isRectify: 0,
    projectCoverageDTO: {
      buildingName: `${1 + (n % 6)}号楼`,
      unitName: `${1 + (n % 3)}单元`,
      roomNumber: String(101 + (n % 40)),
      roomName: '卫生间',
    },
  };
}

/**
 * The stand-in's replies: the worker's task list with every status (the task tab's first list) holds the rows,
 * the lists of the other status tabs are empty. Everything else is unknown (404), as to the start-up benchmark.
 */
export function listStandIn(pathname: string, body: unknown): unknown {
  if (pathname !== LIST_PATH) return undefined;
  const { pageNo, status } = (body ?? {}) as { pageNo?: number; status?: unknown };
  if (status !== '') return { code: 200, message: '', result: { list: [], total: 0 } };
  const from = (Math.max(1, Number(pageNo) || 1) - 1) * PAGE_SIZE;
  const list = [];
  for (let n = from + 1; n <= Math.min(LIST_ROWS, from + PAGE_SIZE); n++) list.push(taskRow(n));
  return { code: 200, message: '', result: { list, total: LIST_ROWS } };
}

/** The static floor: the rows as the task table draws them, with its sizes, built in one go when "任务" is tapped. */
export function staticListHtml(): string {
  const rows = Array.from({ length: LIST_ROWS }, (_, i) => {
    const r = taskRow(i + 1);
    const place = r.projectCoverageDTO;
    return [r.taskName, place.buildingName + place.unitName + place.roomNumber + place.roomName, '进行中'];
  });
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>static list</title><style>
html, body { margin: 0; height: 100%; font-family: sans-serif; }
body { display: flex; flex-direction: column; }
#list { flex: 1; min-height: 0; overflow-y: auto; }
.row { display: flex; align-items: center; gap: 6px; padding: 0 10px; box-sizing: border-box; width: 100%; min-height: 44px;
  font-size: 14px; border-bottom: 1px solid #eee; }
.cell { flex: 2 1 0; min-width: 0; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; text-align: center; }
.narrow { flex: 1 1 0; }
#tab { height: 50px; border: none; background: #fff; font-size: 14px; }
</style></head><body><div id="list"></div><button id="tab" type="button">任务</button>
<script>
const rows = ${JSON.stringify(rows)};
document.getElementById('tab').onclick = () => {
  const html = rows.map(([name, place, status]) =>
    '<div class="row" role="row" data-testid="task-row"><span class="cell" title="' + name + '">' + name +
    '</span><span class="cell" title="' + place + '">' + place + '</span><span class="cell narrow" title="' + status + '">' +
    status + '</span></div>').join('');
  document.getElementById('list').innerHTML = html;
};
</script></body></html>`;
}

/**
 * The page side, before any code of the page: a long-task observer, a record of the list's requests and replies
 * (the app's fetch, wrapped), and the scroll driver `__driveList`.
 */
const DRIVER = `(() => {
  const longTasks = [];
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration }); })
      .observe({ type: 'longtask', buffered: true });
  } catch {}
  const pages = [];
  let recording = false;
  const realFetch = window.fetch;
  window.fetch = async (input, init) => {
    const url = String(typeof input === 'string' ? input : input.url);
    if (!url.endsWith(${JSON.stringify(LIST_PATH)})) return realFetch(input, init);
    let body = {};
    try { body = JSON.parse(init && init.body); } catch {}
    const entry = { pageNo: body.pageNo, sent: performance.now(), replied: 0 };
    // The tapped list's pages only (the home tab may show a few rows of the same list).
    if (recording && body.status === '') pages.push(entry);
    const res = await realFetch(input, init);
    entry.replied = performance.now();
    return res;
  };
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  // The lowest row in view, found by hit tests up from the bottom of the list: as cheap for 1000 rows as for 30.
  const lowestRow = (box, row) => {
    const b = box.getBoundingClientRect();
    const x = b.left + b.width / 2;
    for (let y = b.bottom - 1; y > b.top; y -= 10) {
      const hit = document.elementFromPoint(x, y);
      const found = hit && hit.closest(row);
      if (found && box.contains(found)) return found;
    }
    return null;
  };
  window.__driveList = async ({ tap, scroller, row, lastText }) => {
    recording = true;
    const tapped = performance.now();
    document.querySelector(tap).click();
    let firstRow = 0;
    let last = 0;
    let box = null;
    while (!last) {
      await frame();
      box = document.querySelector(scroller);
      const lowest = box && lowestRow(box, row);
      if (!lowest) continue;
      const now = performance.now();
      if (!firstRow) firstRow = now;
      if (lowest.textContent.includes(lastText) && lowest.getBoundingClientRect().bottom <= box.getBoundingClientRect().bottom + 1) {
        last = now;
        break;
      }
      box.scrollTop += box.clientHeight;
    }
    const stamps = [];
    while (box.scrollTop > 0) {
      box.scrollTop -= box.clientHeight;
      stamps.push(await frame());
    }
    const intervals = stamps.slice(1).map((t, i) => t - stamps[i]);
    return {
      tapped,
      firstRow,
      last,
      longTasks: longTasks.filter((t) => t.start >= firstRow && t.start < last).map((t) => t.duration),
      intervals,
      pages: pages.map((p) => ({ pageNo: p.pageNo, sent: p.sent, replied: p.replied })),
    };
  };
})();`;

interface DriveResult {
  tapped: number;
  firstRow: number;
  last: number;
  longTasks: number[];
  intervals: number[];
  pages: { pageNo: number; sent: number; replied: number }[];
}

interface Metrics {
  heap: number;
  listeners: number;
}

async function metrics(cdp: CDPSession): Promise<Metrics> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const of = (name: string) => list.find((m) => m.name === name)?.value ?? 0;
  return { heap: of('JSHeapUsedSize'), listeners: of('JSEventListeners') };
}

/** One measured scroll through the list, of the app or of the static page. */
export interface ListRun {
  toLast: number;
  longTasks: number[];
  /** p95 of the frame intervals scrolling back up. */
  backUpP95: number;
  /** For page p (from 2): its request less the reply of page p - 1. */
  pageTimes: Map<number, number>;
  listeners: number;
  /** The listeners on the list's own elements (its scroller and everything in it). */
  listListeners: number;
  heapPerRow: number;
}

function p95(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(s.length * 0.95))] : 0;
}

/** The event listeners on the element of `selector` and on everything in it. */
async function listenersIn(cdp: CDPSession, selector: string): Promise<number> {
  const { result } = await cdp.send('Runtime.evaluate', { expression: `document.querySelector(${JSON.stringify(selector)})` });
  if (!result.objectId) return 0;
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId, depth: -1 });
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  return listeners.length;
}

async function drive(page: Page, cdp: CDPSession, target: { tap: string; scroller: string; row: string }): Promise<ListRun> {
  const before = await metrics(cdp);
  const run = await within(180, 'the scroll to the last row', () =>
    page.evaluate((arg) => (window as unknown as { __driveList(a: unknown): Promise<DriveResult> }).__driveList(arg), {
      ...target,
      lastText: LAST_NAME,
    }),
  );
  const after = await metrics(cdp);
  const pageTimes = new Map<number, number>();
  const byNo = new Map(run.pages.map((p) => [p.pageNo, p]));
  for (const p of run.pages) {
    const previous = byNo.get(p.pageNo - 1);
    if (previous?.replied) pageTimes.set(p.pageNo, p.sent - previous.replied);
  }
  return {
    toLast: run.last - run.tapped,
    longTasks: run.longTasks,
    backUpP95: p95(run.intervals),
    pageTimes,
    listeners: after.listeners,
    listListeners: await listenersIn(cdp, target.scroller),
    heapPerRow: (after.heap - before.heap) / LIST_ROWS,
  };
}

const DRIVEN = {
  app: {
    tap: '.adm-tab-bar-item:nth-child(3)',
    scroller: '[data-testid="TaskTabList-0"] [data-testid="paged-list"]',
    row: '[data-testid="task-row"]',
  },
  static: { tap: '#tab', scroller: '#list', row: '[data-testid="task-row"]' },
};

async function appRun(site: BenchSite): Promise<ListRun> {
  const { page, cdp } = await phonePage(site.browser, { network: false, cpu: true, before: (p) => seedSession(p, site.origin) });
  try {
    await cdp.send('Performance.enable');
    await page.addInitScript({ content: WATCH_MARKS });
    await page.addInitScript({ content: DRIVER });
    await page.goto(`${site.origin}/`, { waitUntil: 'commit' });
    await waitForMarks(page, ['shellSeen']);
    // The home tab's own requests settle before the tap.
    await page.waitForLoadState('networkidle');
    const tab = await page.locator(DRIVEN.app.tap).textContent();
    if (!tab?.includes('任务')) throw new Error(`the third tab is "${tab}", not "任务"`);
    return await drive(page, cdp, DRIVEN.app);
  } finally {
    await page.context().close();
  }
}

async function staticRun(site: BenchSite): Promise<ListRun> {
  const { page, cdp } = await phonePage(site.browser, { network: false, cpu: true });
  try {
    await cdp.send('Performance.enable');
    await page.addInitScript({ content: DRIVER });
    await page.goto(`${site.origin}${STATIC_PAGE}`, { waitUntil: 'load' });
    return await drive(page, cdp, DRIVEN.static);
  } finally {
    await page.context().close();
  }
}

export interface ListBenchResult {
  app: ListRun[];
  static: ListRun[];
}

export async function runListBench(
  site: BenchSite,
  runs: number,
  log: (line: string) => void = () => {},
): Promise<ListBenchResult> {
  await writeFile(path.join(site.outDir, STATIC_PAGE), staticListHtml());
  const result: ListBenchResult = { app: [], static: [] };
  // One of each first, not counted: the browser warms up its own code.
  await staticRun(site);
  await appRun(site);
  for (let i = 0; i < runs; i++) {
    const app = await appRun(site);
    const floor = await staticRun(site);
    result.app.push(app);
    result.static.push(floor);
    log(
      `list run ${i + 1}/${runs}: app ${app.toLast.toFixed(0)} ms to the last row, ${app.longTasks.length} long tasks ` +
        `(longest ${Math.max(0, ...app.longTasks).toFixed(0)} ms); static ${floor.toLast.toFixed(0)} ms, ` +
        `${floor.longTasks.length} long tasks (longest ${Math.max(0, ...floor.longTasks).toFixed(0)} ms)`,
    );
  }
  return result;
}

/** The median over runs of the median time per page of pages `from` to `to`. */
export function pageTime(runs: ListRun[], from: number, to: number): number {
  return median(runs.map((r) => median([...r.pageTimes].filter(([p]) => p >= from && p <= to).map(([, t]) => t))));
}

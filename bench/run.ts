/**
 * `npm run bench`: the benchmarks, printed as tables. Not a test: nothing here passes or fails.
 * `npm run bench -- startup` or `-- list` runs one of them.
 */
import { CPU_SLOWDOWN, median, NETWORK, withBenchSite } from './harness';
import { LIST_ROWS, listStandIn, pageTime, runListBench, type ListRun } from './listBench';
import { runStartupBench, type LoadedFile } from './startup';

/**
 * An unset, zero or non-numeric BENCH_RUNS falls back to 10, and 10 is also the floor: 3 still
 * gives 10 runs, 25 gives 25.
 */
const runs = Math.max(10, Number(process.env.BENCH_RUNS) || 10);
/**
 * Falls back to 5, but a smaller count is accepted here: 2 gives 2 runs, -2 is raised to 1, and 0
 * counts as unset and gives 5.
 */
const listRuns = Math.max(1, Number(process.env.BENCH_LIST_RUNS) || 5);
const asked = process.argv.slice(2);
/**
 * With no names given both benchmarks run; otherwise a benchmark runs only if its exact name is
 * among the arguments.
 */
const wants = (name: string) => asked.length === 0 || asked.includes(name);
/**
 * Progress goes to stderr, so that stdout holds just the report and can be redirected to a file.
 */
const log = (line: string) => process.stderr.write(`${line}\n`);
const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const ms = (values: number[]) => median(values).toFixed(0);

/**
 * Lays out a Markdown table whose columns are as wide as their longest cell, the first aligned
 * left and the others right. Each row needs a cell for every heading, since the widths read
 * `r[i].length` by the heading's index.
 */
function table(head: string[], rows: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
  // The two extra dashes stand for the spaces that `line` puts around each cell.
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}

/**
 * One row per kind, even when no file of that kind was loaded (it then shows 0 files and 0.0 KB).
 * Gzip sizes are sums of files compressed one by one.
 */
function sizeRows(files: LoadedFile[]): string[][] {
  return (['js', 'css'] as const).map((kind) => {
    const of = files.filter((f) => f.kind === kind);
    return [
      kind === 'js' ? 'JavaScript' : 'CSS',
      String(of.length),
      kb(of.reduce((s, f) => s + f.bytes, 0)),
      kb(of.reduce((s, f) => s + f.gzip, 0)),
    ];
  });
}

async function startupReport(site: Parameters<typeof runStartupBench>[0]): Promise<void> {
  const result = await runStartupBench(site, runs, log);
  // Each road is compared with the blank loads timed in its own half of the loop, so drift during
  // the benchmark weighs on both sides of a ratio.
  const blank = median(result.blank);
  const restoredBlank = median(result.restoredBlank);
  // The last cell divides medians, it is not a median of per-run ratios: a median of 5000 ms over
  // a base of 2000 ms gives 2.50.
  const timeRow = (label: string, values: number[], base: number): string[] => [
    label,
    ms(values),
    Math.min(...values).toFixed(0),
    Math.max(...values).toFixed(0),
    (median(values) / base).toFixed(2),
  ];

  console.log(
    `\nStart-up: headless Chromium, ${CPU_SLOWDOWN}x CPU slowdown, network ${NETWORK.latency} ms RTT, ` +
      `${NETWORK.downloadKbps} kbit/s down, ${NETWORK.uploadKbps} kbit/s up; medians of ${runs} runs\n`,
  );
  console.log(
    table(
      ['from navigation to', 'median ms', 'min ms', 'max ms', 'ratio to blank'],
      [
        timeRow('blank page loaded', result.blank, blank),
        timeRow('login page drawn', result.drawn, blank),
        timeRow('login page ready for input (splash gone)', result.ready, blank),
        timeRow('blank page loaded (beside the restored road)', result.restoredBlank, restoredBlank),
        timeRow('restored session: tab shell drawn', result.shell, restoredBlank),
        timeRow('restored session: tab shell seen (splash gone)', result.shellSeen, restoredBlank),
      ],
    ),
  );
  // The verdict uses the unrounded ratio, so 3.004 prints as 3.00x and still counts as over.
  const drawnRatio = median(result.drawn) / blank;
  console.log(
    `\nGoal: login page drawn at most 3.0x the blank page: ${drawnRatio.toFixed(2)}x (${drawnRatio <= 3 ? 'within' : 'over'}).`,
  );

  // `shell` is null when the manifest has no JavaScript chunk of that name; the table then shows
  // dashes instead of sizes.
  const { start, shell } = result.chunks;
  console.log('\nChunks (gzip at the default level):\n');
  console.log(
    table(
      ['chunk', 'file', 'KB', 'gzip KB'],
      [
        ['start (entry and its static imports)', start.files.join(' '), kb(start.bytes), kb(start.gzip)],
        shell
          ? ['shell (with its imports beyond the start)', shell.files.join(' '), kb(shell.bytes), kb(shell.gzip)]
          : ['shell', '(none: the shells are in the start chunk)', '-', '-'],
      ],
    ),
  );
  console.log(`\nGoal: start chunk at most 90 KB gzip: ${kb(start.gzip)} KB (${start.gzip <= 90 * 1024 ? 'within' : 'over'}).`);

  // These files come from separate unthrottled loads, one per road, and not from the timed runs.
  for (const [title, files] of [
    ['Loaded before the login page is drawn', result.files],
    ["Loaded before a restored session's tab shell is drawn", result.restoredFiles],
  ] as const) {
    console.log(`\n${title}:\n`);
    console.log(table(['kind', 'files', 'KB', 'gzip KB'], sizeRows(files)));
    console.log(`Files: ${files.map((f) => `${f.url} (${kb(f.gzip)} KB)`).join(', ')}`);
  }
}

async function listReport(site: Parameters<typeof runListBench>[0]): Promise<void> {
  // `static` is a reserved word in modules and cannot name a variable, hence `floor`.
  const { app, static: floor } = await runListBench(site, listRuns, log);
  const of = (r: ListRun[], f: (run: ListRun) => number) => median(r.map(f));
  const toLast = of(app, (r) => r.toLast);
  const floorLast = of(floor, (r) => r.toLast);
  // Every run counts here: the goal is no long task at all.
  const tasks = (r: ListRun[]) =>
    `${r.map((x) => x.longTasks.length).join(' / ')} in ${r.length} runs, longest ${Math.max(0, ...r.flatMap((x) => x.longTasks)).toFixed(0)} ms`;
  // Page 1 has no earlier reply to measure from, so the early range starts at 2. 1000 rows in
  // pages of 30 make 34 pages, the last with 10 rows, so 30-34 is the tail. Both ranges depend on
  // `LIST_ROWS`: a range without pages would give NaN.
  const early = pageTime(app, 2, 6);
  const late = pageTime(app, 30, 34);
  const listeners = of(app, (r) => r.listeners);
  const heap = of(app, (r) => r.heapPerRow);
  const floorHeap = of(floor, (r) => r.heapPerRow);
  console.log(
    `\nLong list: headless Chromium, ${CPU_SLOWDOWN}x CPU slowdown, the task tab's first list of ${LIST_ROWS} rows in ` +
      `pages of 30 (every page answered at once) against a static page of the same rows, one screen a frame; ` +
      `medians of ${listRuns} runs\n`,
  );
  console.log(
    table(
      ['figure', 'app', 'static page'],
      [
        [
          `tap on "任务" to row ${LIST_ROWS} in view`,
          `${toLast.toFixed(0)} ms`,
          `${floorLast.toFixed(0)} ms (${(toLast / floorLast).toFixed(1)}x)`,
        ],
        ['long tasks over 50 ms while scrolling', tasks(app), tasks(floor)],
        [
          "app time from a page's reply to the next page's request",
          `${early.toFixed(0)} ms at pages 2-6, ${late.toFixed(0)} ms at pages 30-34`,
          '-',
        ],
        [
          'JS event listeners at the end',
          `${listeners.toFixed(0)} in the page (${(listeners / LIST_ROWS).toFixed(2)} per row), ${of(app, (r) => r.listListeners).toFixed(0)} on the list`,
          `${of(floor, (r) => r.listeners).toFixed(0)} in the page, ${of(floor, (r) => r.listListeners).toFixed(0)} on the list`,
        ],
        ['JS heap per row', `${(heap / 1024).toFixed(1)} KB`, `${(floorHeap / 1024).toFixed(1)} KB`],
        [
          'frame interval p95 scrolling back up through the rows',
          `${of(app, (r) => r.backUpP95).toFixed(1)} ms`,
          `${of(floor, (r) => r.backUpP95).toFixed(1)} ms`,
        ],
      ],
    ),
  );
  const ratio = toLast / floorLast;
  // A sum over the runs, not a median, so one long task in one run is enough to miss the goal. No
  // threshold is applied here because the browser's long-task entries already start at 50 ms.
  const over50 = app.reduce((n, r) => n + r.longTasks.length, 0);
  console.log(
    [
      `\nGoals: last row at most 3.0x the static page: ${ratio.toFixed(2)}x (${ratio <= 3 ? 'within' : 'over'});`,
      `no long task over 50 ms while scrolling: ${over50} in all runs (${over50 === 0 ? 'within' : 'over'});`,
      `time per page at pages 30-34 at most 1.3x pages 2-6: ${(late / early).toFixed(2)}x (${late <= 1.3 * early ? 'within' : 'over'});`,
      `about one listener per list, not per row: ${(listeners / LIST_ROWS).toFixed(2)} per row, ` +
        `${of(app, (r) => r.listListeners).toFixed(0)} on the list's elements.`,
    ].join('\n'),
  );
}

// Both reports share one build, server and browser, and run one after the other so that they do
// not compete for the CPU while measuring. If one throws, `withBenchSite` still takes everything
// down before the error ends the script.
await withBenchSite(listStandIn, log, async (site) => {
  if (wants('startup')) await startupReport(site);
  if (wants('list')) await listReport(site);
});

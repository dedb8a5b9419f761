/** `npm run bench`: the benchmarks, printed as tables. Not a test: nothing here passes or fails. */
import { CPU_SLOWDOWN, NETWORK, median, runStartupBench, type LoadedFile } from './startup';

/**
 * BENCH_RUNS can raise the count but not lower it: unset, 0 or a text that is no number falls back
 * to 10, 4 is lifted to 10, and 25 stays 25.
 */
const runs = Math.max(10, Number(process.env.BENCH_RUNS) || 10);
const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const ms = (values: number[]) => median(values).toFixed(0);

/**
 * Each column is as wide as its longest cell, heading included; the first is aligned left, the
 * others right. A row needs a cell for every heading, since a missing one would throw at
 * `.length`. The rule below the heading adds 2 dashes per column for the spaces around a cell.
 */
function table(head: string[], rows: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}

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

/**
 * Progress goes to stderr, so stdout can be redirected and holds the tables alone.
 */
const result = await runStartupBench(runs, (line) => process.stderr.write(`${line}\n`));
const blank = median(result.blank);
const restoredBlank = median(result.restoredBlank);
/**
 * The ratio divides two medians rather than taking the median of per-run ratios: values 900, 1000
 * and 1400 over a base of 500 give 2.00.
 */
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
/**
 * The goal is tested on the unrounded ratio, so 3.004 prints as 3.00x and still counts as over.
 */
const drawnRatio = median(result.drawn) / blank;
console.log(
  `\nGoal: login page drawn at most 3.0x the blank page: ${drawnRatio.toFixed(2)}x (${drawnRatio <= 3 ? 'within' : 'over'}).`,
);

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
// The limit is 92160 bytes, inclusive; 92200 bytes would print as 90.0 KB and be over.
console.log(`\nGoal: start chunk at most 90 KB gzip: ${kb(start.gzip)} KB (${start.gzip <= 90 * 1024 ? 'within' : 'over'}).`);

// `as const` keeps each pair a tuple; without it, title and files would both get the union of the
// two types.
for (const [title, files] of [
  ['Loaded before the login page is drawn', result.files],
  ["Loaded before a restored session's tab shell is drawn", result.restoredFiles],
] as const) {
  console.log(`\n${title}:\n`);
  console.log(table(['kind', 'files', 'KB', 'gzip KB'], sizeRows(files)));
  console.log(`Files: ${files.map((f) => `${f.url} (${kb(f.gzip)} KB)`).join(', ')}`);
}

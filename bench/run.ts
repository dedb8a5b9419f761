/** `npm run bench`: the benchmarks, printed as tables. Not a test: nothing here passes or fails. */
import { CPU_SLOWDOWN, NETWORK, median, runStartupBench, type LoadedFile } from './startup';

const runs = Math.max(10, Number(process.env.BENCH_RUNS) || 10);
const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const ms = (values: number[]) => median(values).toFixed(0);

function table(head: string[], rows: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => '| ' + cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ') + ' |';
  return [line(head), '|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|', ...rows.map(line)].join('\n');
}

function sizeRows(files: LoadedFile[]): string[][] {
  return (['js', 'css'] as const).map((kind) => {
    const of = files.filter((f) => f.kind === kind);
    return [kind === 'js' ? 'JavaScript' : 'CSS', String(of.length), kb(of.reduce((s, f) => s + f.bytes, 0)), kb(of.reduce((s, f) => s + f.gzip, 0))];
  });
}

const result = await runStartupBench(runs, (line) => process.stderr.write(line + '\n'));
const blank = median(result.blank);

console.log(
  `\nStart-up: headless Chromium, ${CPU_SLOWDOWN}x CPU slowdown, network ${NETWORK.latency} ms RTT, ` +
    `${NETWORK.downloadKbps} kbit/s down, ${NETWORK.uploadKbps} kbit/s up; medians of ${runs} runs\n`,
);
console.log(
  table(
    ['from navigation to', 'median ms', 'min ms', 'max ms', 'ratio to blank'],
    [
      ['blank page loaded', ms(result.blank), Math.min(...result.blank).toFixed(0), Math.max(...result.blank).toFixed(0), '1.00'],
      ['login page drawn', ms(result.drawn), Math.min(...result.drawn).toFixed(0), Math.max(...result.drawn).toFixed(0), (median(result.drawn) / blank).toFixed(2)],
      [
        'login page ready for input (splash gone)',
        ms(result.ready),
        Math.min(...result.ready).toFixed(0),
        Math.max(...result.ready).toFixed(0),
        (median(result.ready) / blank).toFixed(2),
      ],
    ],
  ),
);
console.log('\nLoaded before the login page shows (gzip at the default level):\n');
console.log(table(['kind', 'files', 'KB', 'gzip KB'], sizeRows(result.files)));
const jsGzip = result.files.filter((f) => f.kind === 'js').reduce((s, f) => s + f.gzip, 0);
console.log(`\nGoal: at most 150 KB gzip JavaScript on the start road: ${kb(jsGzip)} KB (${jsGzip <= 150 * 1024 ? 'within' : 'over'}).`);
console.log('Files: ' + result.files.map((f) => `${f.url} (${kb(f.gzip)} KB)`).join(', '));

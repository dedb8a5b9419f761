/**
 * Runs the browser tests (e2e/*.e2e.ts, or the files given as arguments) with node's test runner, each file in its
 * own process with its own server and browser, several at once. Builds the app first when dist/ is missing.
 * With E2E_RESULT_FILE set, the totals go to that file as JSON; otherwise to a file of this run's own in the temp
 * folder, so that runs side by side never read each other's totals.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium, INSTALL_HINT } from './findChromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error(INSTALL_HINT);
  process.exit(1);
}

if (!existsSync(path.join(root, 'dist', 'index.html'))) {
  const build = spawnSync(process.execPath, [path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'], {
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const files = process.argv.slice(2);
const testFiles = files.length
  ? files
  : readdirSync(path.join(root, 'e2e'))
      .filter((n) => n.endsWith('.e2e.ts'))
      .sort()
      .map((n) => path.join('e2e', n));

const ownDir = process.env.E2E_RESULT_FILE ? undefined : mkdtempSync(path.join(os.tmpdir(), 'e2e-result-'));
const resultFile = process.env.E2E_RESULT_FILE || path.join(ownDir, 'e2e-result.json');
rmSync(resultFile, { force: true });

const run = spawnSync(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    `--test-reporter=${path.join(root, 'scripts', 'count-reporter.mjs')}`,
    `--test-reporter-destination=${resultFile}`,
    ...testFiles,
  ],
  { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromiumPath, TZ: 'Asia/Shanghai' } },
);

let totals = { passed: 0, failed: 1, skipped: 0 };
try {
  totals = JSON.parse(readFileSync(resultFile, 'utf8'));
} catch {
  console.error('The browser tests wrote no result.');
}
if (ownDir) rmSync(ownDir, { recursive: true, force: true });
if (!process.env.E2E_RESULT_FILE) console.log(`browser tests: ${totals.passed} passed, ${totals.failed} failed`);
process.exit(run.status === 0 && totals.failed === 0 ? 0 : 1);

/**
 * `npm test`: lint, type check, unit and page tests, build, chunk rules, browser tests. The last line is `N passed,
 * N failed`, summed over every runner (the lint, the type check, the build and the chunk rules count as one check
 * each); the exit code is 1 when anything failed.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { canInstallWithApt, installWithApt } from './aptInstall.mjs';
import { findChromium, INSTALL_HINT } from './findChromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const env = { ...process.env, TZ: 'Asia/Shanghai' };
const scratch = mkdtempSync(path.join(os.tmpdir(), 'field-client-test-'));

const results = [];
function record(name, passed, failed, note = '') {
  results.push({ name, passed, failed });
  console.log(`\n== ${name}: ${passed} passed, ${failed} failed${note ? ` (${note})` : ''}\n`);
}

function run(command, args, extraEnv = {}) {
  console.log(`\n$ ${[path.relative(root, command) || command, ...args].join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  if (result.error) console.error(result.error.message);
  return result.status ?? 1;
}

function finish() {
  rmSync(scratch, { recursive: true, force: true });
  const passed = results.reduce((n, r) => n + r.passed, 0);
  const failed = results.reduce((n, r) => n + r.failed, 0);
  for (const r of results) console.log(`${r.name.padEnd(16)} ${r.passed} passed, ${r.failed} failed`);
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed > 0 ? 1 : 0);
}

/** Chromium for the browser tests; on Debian as root it is installed, elsewhere the user is told what to install. */
function ensureChromium() {
  let found = findChromium();
  if (found || process.env.CHROMIUM_PATH) return found;
  if (canInstallWithApt()) {
    console.log('Chromium is missing: installing chromium and fonts-noto-cjk with apt-get.');
    installWithApt(['chromium', 'fonts-noto-cjk']);
    found = findChromium();
  }
  return found;
}

const chromium = ensureChromium();
if (!chromium) {
  console.error(process.env.CHROMIUM_PATH ? `CHROMIUM_PATH (${process.env.CHROMIUM_PATH}) is not an executable.` : INSTALL_HINT);
  record('browser', 0, 1, 'no Chromium');
  finish();
}

// Lint: the rules of biome.jsonc, and the formatter's check: a file that `npm run format` would change fails it.
const CHECK_FORMAT = true;
{
  const status = run(bin('biome'), [CHECK_FORMAT ? 'check' : 'lint', '--error-on-warnings', '.']);
  record('lint', status === 0 ? 1 : 0, status === 0 ? 0 : 1);
}

// Type check.
{
  const status = run(bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
  record('typecheck', status === 0 ? 1 : 0, status === 0 ? 0 : 1);
}

// Unit and page tests.
{
  const out = path.join(scratch, 'vitest.json');
  const status = run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`]);
  let passed = 0;
  let failed = 0;
  try {
    const report = JSON.parse(readFileSync(out, 'utf8'));
    passed = report.numPassedTests ?? 0;
    failed = report.numFailedTests ?? 0;
    // A file that fails to load has no tests of its own; count it as one failure.
    for (const file of report.testResults ?? []) {
      if (file.status === 'failed' && !(file.assertionResults ?? []).some((a) => a.status === 'failed')) failed++;
    }
  } catch {
    console.error('Vitest wrote no report.');
  }
  if (status !== 0 && failed === 0) failed = 1;
  record('unit and page', passed, failed);
}

// Build.
const buildStatus = run(bin('vite'), ['build']);
record('build', buildStatus === 0 ? 1 : 0, buildStatus === 0 ? 0 : 1);

// Chunks: the start road imports no lazy chunk statically; no subsystem chunk imports another one's.
{
  const status = run(process.execPath, [path.join(root, 'scripts', 'check-chunks.mjs')]);
  record('chunks', status === 0 ? 1 : 0, status === 0 ? 0 : 1);
}

// Browser tests, against the build.
if (buildStatus !== 0) {
  record('browser', 0, 1, 'skipped: the build failed');
} else {
  const out = path.join(scratch, 'e2e.json');
  const status = run(process.execPath, [path.join(root, 'scripts', 'e2e.mjs')], {
    CHROMIUM_PATH: chromium,
    E2E_RESULT_FILE: out,
  });
  let totals = { passed: 0, failed: 0 };
  try {
    totals = JSON.parse(readFileSync(out, 'utf8'));
  } catch {
    console.error('The browser tests wrote no result.');
  }
  record('browser', totals.passed, status !== 0 && totals.failed === 0 ? 1 : totals.failed);
}

finish();

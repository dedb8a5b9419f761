/**
 * `npm run test:dates -- "2027-03-01 02:00" ["2028-02-29 03:00" ...]`: the unit and page tests and the browser tests
 * with the machine's clock faked to each date given (UTC unless the text names a zone), the tests' own zone being
 * Asia/Shanghai as in `npm test`. The faked clock goes on ticking from that moment. Needs Debian's faketime, installed
 * with apt-get when missing and the script runs as root. Not part of `npm test`.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { canInstallWithApt, installWithApt } from './aptInstall.mjs';
import { findChromium, findOnPath, INSTALL_HINT } from './findChromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

/** The moment a date text names: "YYYY-MM-DD HH:MM[:SS]" in UTC, or any text that names its own zone. */
function momentOf(text) {
  const plain = /^\d{4}-\d{2}-\d{2}([ T]\d{2}:\d{2}(:\d{2})?)?$/.test(text.trim());
  const iso = plain ? `${text.trim().replace(' ', 'T')}${text.includes(':') ? '' : 'T00:00'}Z` : text;
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? undefined : ms;
}

/**
 * faketime's setting for a moment, as an offset from now: an absolute date given to faketime is read in the zone of
 * the faked process, which here is Asia/Shanghai, while an offset means the same moment in every zone.
 */
const offsetSetting = (ms) => {
  const seconds = Math.round((ms - Date.now()) / 1000);
  return `${seconds < 0 ? '-' : '+'}${Math.abs(seconds)}s`;
};

function run(command, args, env = {}) {
  console.log(`\n$ ${[command, ...args].join(' ')}`);
  return spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, TZ: 'Asia/Shanghai', ...env } }).status ?? 1;
}

const dates = process.argv.slice(2);
const moments = dates.map(momentOf);
if (dates.length === 0 || moments.some((m) => m === undefined)) {
  console.error('Usage: npm run test:dates -- "2027-03-01 02:00" ["2028-02-29 03:00" ...]   (UTC dates)');
  process.exit(2);
}

let faketime = findOnPath(['faketime']);
if (!faketime && canInstallWithApt()) {
  console.log('faketime is missing: installing it with apt-get.');
  installWithApt(['faketime']);
  faketime = findOnPath(['faketime']);
}
if (!faketime) {
  console.error('The dated runs need faketime. On Debian or Ubuntu: sudo apt-get install faketime');
  process.exit(1);
}
const chromium = findChromium();
if (!chromium) {
  console.error(INSTALL_HINT);
  process.exit(1);
}

// The build does not read the date; the browser tests run against it.
if (run(process.execPath, [path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build']) !== 0) process.exit(1);

const outcomes = [];
for (const [i, date] of dates.entries()) {
  const faked = (script, args) => run(faketime, ['-f', offsetSetting(moments[i]), process.execPath, script, ...args]);
  const unit = faked(path.join(root, 'node_modules', 'vitest', 'vitest.mjs'), ['run']);
  const browser = faked(path.join(root, 'scripts', 'e2e.mjs'), []);
  outcomes.push({ date, unit, browser });
}
for (const o of outcomes) {
  const word = (status) => (status === 0 ? 'passed' : 'FAILED');
  console.log(`${o.date.padEnd(20)} unit and page ${word(o.unit)}, browser ${word(o.browser)}`);
}
process.exit(outcomes.every((o) => o.unit === 0 && o.browser === 0) ? 0 : 1);

/** Where the browser for the browser tests is: `CHROMIUM_PATH`, else a Chromium found on PATH. */
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The full path of the first of `names` found on PATH, or undefined. */
export function findOnPath(names, env = process.env) {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return undefined;
}

/** The full path of the Chromium to drive, or undefined when there is none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? path.resolve(env.CHROMIUM_PATH) : undefined;
  return findOnPath(NAMES, env);
}

export const INSTALL_HINT =
  'The browser tests need Chromium and a CJK font. On Debian or Ubuntu: sudo apt-get install chromium fonts-noto-cjk ' +
  '(package chromium-browser on some Ubuntu releases). Elsewhere install Chromium and set CHROMIUM_PATH to its executable.';

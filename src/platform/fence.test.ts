import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Pages and services reach the browser only through src/platform, so that tests can replace it and the log stays
 * scrubbed. This reads the sources outside src/platform and src/test and names every line that goes round it.
 */
const SRC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FORBIDDEN: Array<[RegExp, string]> = [
  [/\blocalStorage\b|\bsessionStorage\b/, 'use the key-value store of src/platform/storage'],
  [/navigator\.geolocation/, 'use src/platform/location'],
  [/navigator\.mediaDevices|\bMediaRecorder\b/, 'use the recorder of src/platform'],
  [/\bnew Audio\(/, 'use the sound of src/platform'],
  [/(^|[^.\w])fetch\(/, 'use the request services (src/platform/http underneath)'],
  [/\bwindow\.history\b|(^|[^.\w])history\.(back|go|pushState|replaceState)\b/, 'use the navigator or src/platform/backKey'],
  [/\bconsole\.(log|debug|info|warn|error)\b/, 'use the logger of src/platform/logger'],
  [/\bwindow\.inner(Width|Height)\b/, 'use the screen of src/platform/screen'],
];

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === 'platform' || name === 'test' ? [] : sources(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

it('keeps the browser behind the platform layer', () => {
  const offences: string[] = [];
  for (const file of sources(SRC)) {
    readFileSync(file, 'utf8')
      .split('\n')
      .forEach((line, i) => {
        if (/^\s*(\/\/|\*)/.test(line)) return;
        for (const [re, hint] of FORBIDDEN) {
          if (re.test(line)) offences.push(`${path.relative(SRC, file)}:${i + 1}: ${hint}`);
        }
      });
  }
  expect(offences).toEqual([]);
});

/**
 * `node scripts/check-chunks.mjs` (run by `npm test`): builds the app into a scratch folder with Vite's manifest
 * and checks the chunk rules of scripts/chunkRules.mjs. Prints every broken rule; exit code 1 when there is one.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { NOT_SUBSYSTEMS, chunkProblems } from './chunkRules.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = mkdtempSync(path.join(os.tmpdir(), 'field-client-chunks-'));
try {
  await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true, manifest: true } });
  const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const src = path.join(root, 'src');
  const subsystems = new Set(readdirSync(src).filter((d) => statSync(path.join(src, d)).isDirectory() && !NOT_SUBSYSTEMS.has(d)));
  const problems = chunkProblems(manifest, subsystems);
  const chunks = Object.values(manifest).filter((c) => c.file.endsWith('.js'));
  if (problems.length === 0) console.log(`chunks: ${chunks.length} chunks, the rules hold`);
  for (const p of problems) console.error(`chunks: ${p}`);
  process.exitCode = problems.length === 0 ? 0 : 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}

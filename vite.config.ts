/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ChunkingContext } from 'rolldown';
import { compileHintPlugin } from './scripts/compileHintPlugin.ts';
import { shellPreloadPlugin } from './scripts/shellPreloadPlugin.ts';

const ROOT = path.dirname(fileURLToPath(import.meta.url));
const ENTRY = path.join(ROOT, 'src', 'main.tsx');
const SHELLS = path.join(ROOT, 'src', 'app', 'shells.ts');
/** The layers below the subsystems: what every subsystem may use. */
const SHARED_LAYERS = new Set(['frame', 'tasks', 'util', 'platform']);
const SOURCE_FOLDER = /[\\/]src[\\/]([^\\/]+)[\\/]/;
const LIBRARY = /[\\/]node_modules[\\/]/;
/** The pictures and icons that modules import (res/). */
const ASSETS = path.join(ROOT, 'res') + path.sep;
/** The drawing library and the module that registers its parts: the `chart` chunk, fetched when a chart first draws. */
const CHART = /[\\/](node_modules[\\/]chart\.js[\\/]|src[\\/]people[\\/]chartSetup\.ts$)/;
/** The voice animation page is an entry of its own that shares nothing with the app. */
const OWN_PAGE = /[\\/]src[\\/]util[\\/]mvoice[\\/]/;

/**
 * Chunks, from the start outwards:
 * - start: the app's modules that the entry reaches through static imports (welcome, login and what they use);
 * - start-later: the library widgets that the start road imports lazily (toast, dialog, spinner, with their
 *   animation library), fetched as soon as the login page has drawn;
 * - shell: what the tab shells (src/app/shells.ts, imported lazily) reach of the app: the shells with their first
 *   tabs and the frame's parts they use, so that a restored session fetches this chunk and start-later only;
 * - common: the rest of src/frame, src/tasks, src/util, src/platform, of the libraries and of the pictures (res/),
 *   shared by the subsystems, so that no subsystem chunk holds what another one needs;
 * - one chunk per subsystem for its other pages;
 * - chart: the drawing library with its setup, ahead of all: fetched only when a chart first draws.
 * A group takes in what its modules import, unless a group above took it first, as far as the imports are used:
 * so the start chunk holds the parts of the libraries that the start road uses, and nothing else. Groups select
 * app modules by what they reach: a library's index re-exports all of it, and "reached" would take in what only
 * lazy pages use. `scripts/check-chunks.mjs` checks the result.
 */
function chunkGroups() {
  let reach: { start: Set<string>; held: Set<string>; shell: Set<string> } | null = null;
  const reachedFrom = (roots: string[], ctx: ChunkingContext): Set<string> => {
    const seen = new Set<string>();
    const queue = [...roots];
    for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
      if (seen.has(id)) continue;
      seen.add(id);
      queue.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
    }
    return seen;
  };
  const reached = (ctx: ChunkingContext) => {
    if (reach) return reach;
    const start = reachedFrom([ENTRY], ctx);
    // The library modules that the start road imports lazily: the widgets it holds back.
    const held = [...start]
      .filter((id) => !LIBRARY.test(id))
      .flatMap((id) => ctx.getModuleInfo(id)?.dynamicallyImportedIds ?? []);
    return (reach = { start, held: new Set(held.filter((id) => LIBRARY.test(id))), shell: reachedFrom([SHELLS], ctx) });
  };
  const appFolderOf = (id: string) => (LIBRARY.test(id) || OWN_PAGE.test(id) ? undefined : SOURCE_FOLDER.exec(id)?.[1]);
  return [
    { name: (id: string) => (CHART.test(id) ? 'chart' : null), priority: 7 },
    { name: (id: string, ctx: ChunkingContext) => (appFolderOf(id) && reached(ctx).start.has(id) ? 'start' : null), priority: 6 },
    { name: (id: string, ctx: ChunkingContext) => (reached(ctx).held.has(id) ? 'start-later' : null), priority: 5 },
    {
      name: (id: string) =>
        LIBRARY.test(id) || id.startsWith(ASSETS) || SHARED_LAYERS.has(appFolderOf(id) ?? '') ? 'common' : null,
      priority: 3,
    },
    { name: (id: string, ctx: ChunkingContext) => (appFolderOf(id) && reached(ctx).shell.has(id) ? 'shell' : null), priority: 4 },
    { name: (id: string) => appFolderOf(id) ?? null, priority: 1 },
  ];
}

export default defineConfig({
  plugins: [react(), shellPreloadPlugin(SHELLS), compileHintPlugin(['start'])],
  // The app may be served below any path (the stand-in backend serves it at "/").
  base: './',
  // `npm run dev` forwards the backend's paths to the stand-in backend (`npm run serve`).
  server: {
    proxy: Object.fromEntries(['/tamor', '/mobile', '/__reset'].map((p) => [p, `http://localhost:${process.env.PORT || 8088}`])),
  },
  build: {
    outDir: 'dist',
    assetsDir: 'assets',
    chunkSizeWarningLimit: 800,
    // A browser that cannot preload modules fetches each chunk when it is imported; the polyfill would be one more
    // file on the start road.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // The registry's glob also names the start road's pages, which the frame imports statically on purpose.
      checks: { ineffectiveDynamicImport: false },
      // The voice-recording animation is a page of its own, shown in a web view (src/util/mvoice).
      input: { main: 'index.html', mvoice: 'src/util/mvoice/index.html' },
      output: {
        codeSplitting: { groups: chunkGroups() },
      },
    },
  },
  test: {
    globals: true,
    css: { modules: { classNameStrategy: 'non-scoped' } },
    env: { TZ: 'Asia/Shanghai' },
    testTimeout: 15000,
    // The app's tests run in jsdom behind MSW; the stand-in backend's in plain Node, talking real HTTP.
    projects: [
      {
        extends: true,
        test: { name: 'app', environment: 'jsdom', setupFiles: ['src/test/setup.ts'], include: ['src/**/*.test.{ts,tsx}'] },
      },
      { extends: true, test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'] } },
    ],
  },
});

/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import type { ChunkingContext } from 'rolldown';

const SUBSYSTEM = /[\\/]src[\\/](frame|construction|othertask|assigned|materials|people|util)[\\/]/;
const APP_SOURCE = /[\\/]src[\\/]/;
/** The drawing library and the module that registers its parts: the `chart` chunk, fetched when a chart first draws. */
const CHART = /[\\/](node_modules[\\/]chart\.js[\\/]|src[\\/]people[\\/]chartSetup\.ts$)/;
/** The voice animation page is an entry of its own that shares nothing with the app. */
const OWN_PAGE = /[\\/]src[\\/]util[\\/]mvoice[\\/]/;

/**
 * Chunks: the start road (the app's modules that the entry reaches through static imports, i.e. welcome, login,
 * the tab shells with their tab pages and all they use, with their libraries) forms the chunk loaded at start;
 * every other page goes into one lazy chunk per subsystem. Without the first group the bundler would cut the
 * start road into small shared pieces as soon as a subsystem chunk uses part of it. The first group selects app
 * modules only: a library's index re-exports all of it, so "reached" would take in what only lazy pages use.
 */
function chunkGroups() {
  const onStartRoad = new Map<string, boolean>();
  const reachedStatically = (id: string, ctx: ChunkingContext): boolean => {
    const known = onStartRoad.get(id);
    if (known !== undefined) return known;
    onStartRoad.set(id, false); // cuts import cycles
    const info = ctx.getModuleInfo(id);
    const reached = !!info && (info.isEntry || info.importers.some((importer) => reachedStatically(importer, ctx)));
    onStartRoad.set(id, reached);
    return reached;
  };
  return [
    // Ahead of every other group, so that no chunk the app loads before a chart takes the library in.
    { name: (id: string) => (CHART.test(id) ? 'chart' : null), priority: 3 },
    {
      name: (id: string, ctx: ChunkingContext) =>
        APP_SOURCE.test(id) && !OWN_PAGE.test(id) && reachedStatically(id, ctx) ? 'start' : null,
      priority: 2,
    },
    {
      name: (id: string, ctx: ChunkingContext) => {
        const sub = SUBSYSTEM.exec(id)?.[1];
        return sub && !OWN_PAGE.test(id) && !reachedStatically(id, ctx) ? sub : null;
      },
      priority: 1,
    },
  ];
}

export default defineConfig({
  plugins: [react()],
  // The app may be served below any path (the stand-in backend serves it at "/").
  base: './',
  // `npm run dev` forwards the backend's paths to the stand-in backend (`npm run serve`).
  server: {
    proxy: Object.fromEntries(
      ['/tamor', '/mobile', '/__reset'].map((p) => [p, `http://localhost:${process.env.PORT || 8088}`]),
    ),
  },
  build: {
    outDir: 'dist',
    assetsDir: 'assets',
    chunkSizeWarningLimit: 800,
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
      { extends: true, test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts'] } },
    ],
  },
});

/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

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

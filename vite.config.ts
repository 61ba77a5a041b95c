import { defaultClientConditions, loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { axiosXhrOnly } from './scripts/vite/axios-xhr-only.ts';
import { releaseSettings } from './scripts/vite/release-settings.ts';

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    releaseSettings({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }),
    axiosXhrOnly(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    // RxJS's ES2015 build: classes instead of down-levelled helpers (smaller, no tslib).
    conditions: ['es2015', ...defaultClientConditions],
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    outDir: process.env.BUILD_OUT_DIR ?? 'dist',
    // The chart library is a chunk of its own (about 540 kB before gzip), fetched only when the
    // dashboard draws a chart (the bench checks that nothing else loads it); a chunk larger
    // than that is still told.
    chunkSizeWarningLimit: 600,
  },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test-setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'stand-in/**/*.test.ts', 'scripts/**/*.test.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    restoreMocks: true,
    // Generous: a loaded machine (several builds at once) must not turn slow tests into failures.
    testTimeout: 20_000,
  },
}));

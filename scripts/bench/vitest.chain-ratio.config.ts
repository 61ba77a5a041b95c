// Runs scripts/bench/chain-ratio.run.ts alone, with the app's aliases (`npm run bench`).
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['scripts/bench/chain-ratio.run.ts'],
    root: fileURLToPath(new URL('../..', import.meta.url)),
  },
});

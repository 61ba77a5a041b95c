// The production build, pointed at the end-to-end stand-in.
import { spawnSync } from 'node:child_process';
import { E2E } from './e2e-ports.mjs';

const r = spawnSync('npx', ['vite', 'build', '--outDir', E2E.outDir, '--emptyOutDir'], {
  stdio: 'inherit',
  env: { ...process.env, ...E2E.buildEnv },
});
process.exit(r.status ?? 1);

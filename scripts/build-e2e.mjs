// The production build, pointed at the end-to-end stand-in.
import { spawnSync } from 'node:child_process';
import { E2E } from './e2e-ports.mjs';

// The manifest (the chunk graph) is what the sign-in page's budget check reads.
const r = spawnSync(
  'npx',
  ['vite', 'build', '--outDir', E2E.outDir, '--emptyOutDir', '--manifest'],
  {
    stdio: 'inherit',
    env: { ...process.env, ...E2E.buildEnv },
  },
);
process.exit(r.status ?? 1);

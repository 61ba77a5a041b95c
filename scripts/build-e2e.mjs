// The production build, pointed at the end-to-end run's first stand-in.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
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
// Which stand-in the build names: the app servers point it at their worker's own.
if (r.status === 0) {
  writeFileSync(
    join(E2E.outDir, 'e2e-build.json'),
    `${JSON.stringify({ standInUrl: E2E.builtStandInUrl })}\n`,
  );
}
process.exit(r.status ?? 1);

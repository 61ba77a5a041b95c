// Before any worker starts: every worker's ports free (else a message naming the setting that
// moves them), and the production build made unless E2E_SKIP_BUILD reuses the one there.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { E2E } from '../../scripts/e2e-ports.mjs';
import { portInUse } from './app-server';

function assertFree(port: number, setting: string, base: number): Promise<void> {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.once('error', () => fail(portInUse(port, setting, base)));
    probe.listen(port, '127.0.0.1', () => probe.close(() => ok()));
  });
}

export default async function globalSetup(): Promise<void> {
  for (let i = 0; i < E2E.workers; i += 1) {
    await assertFree(E2E.standInBasePort + i, 'E2E_STAND_IN_PORT', E2E.standInBasePort);
    await assertFree(E2E.appBasePort + i, 'E2E_APP_PORT', E2E.appBasePort);
  }
  if (process.env.E2E_SKIP_BUILD) return;
  const r = spawnSync(process.execPath, ['scripts/build-e2e.mjs'], { stdio: 'inherit' });
  if (r.status !== 0) throw new Error('The end-to-end build failed (see above).');
}

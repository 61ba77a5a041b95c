// Where the end-to-end run serves its stand-ins and the production build. Each Playwright worker
// has a stand-in and an app server of its own: worker i (0, 1, ...) listens on
// E2E_STAND_IN_PORT + i and E2E_APP_PORT + i. The one build is made for worker 0's stand-in; each
// app server hands it out pointed at its own worker's stand-in (e2e/support/app-server.ts).
import { availableParallelism } from 'node:os';

function port(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    throw new Error(`${name} must be a TCP port number (1-65535), not "${raw}".`);
  }
  return value;
}

// Half the cores (the browsers and the build need the rest), at most 6: past that the run is no
// faster. E2E_WORKERS sets it.
function workerCount() {
  const raw = process.env.E2E_WORKERS;
  if (raw === undefined || raw === '') {
    return Math.max(1, Math.min(Math.floor(availableParallelism() / 2), 6));
  }
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) {
    throw new Error(`E2E_WORKERS must be a whole number of at least 1, not "${raw}".`);
  }
  return value;
}

const standInBase = port('E2E_STAND_IN_PORT', 4020);
const appBase = port('E2E_APP_PORT', 4180);
const origin = (p) => `http://127.0.0.1:${p}`;
// Playwright numbers its workers 0, 1, ... (a worker started again after a failure keeps the
// number of the one it replaces); outside a worker this is 0.
const worker = Number(process.env.TEST_PARALLEL_INDEX ?? 0) || 0;

export const E2E = {
  workers: workerCount(),
  standInBasePort: standInBase,
  appBasePort: appBase,
  worker,
  /** This worker's stand-in and app server. */
  standInPort: standInBase + worker,
  appPort: appBase + worker,
  standInUrl: origin(standInBase + worker),
  appUrl: origin(appBase + worker),
  outDir: process.env.E2E_OUT_DIR ?? 'dist-e2e',
  /** The stand-in the build talks to as it is made. */
  builtStandInUrl: origin(standInBase),
  buildEnv: {
    VITE_API_BASE_URL: `${origin(standInBase)}/orv-crm`,
    VITE_FILE_SERVICE_BASE_URL: `${origin(standInBase)}/orv-fts/crm`,
    VITE_CRASH_COLLECTOR_URL: `${origin(standInBase)}/__stand-in/crash-reports`,
    VITE_ANALYTICS_API_KEY: 'stand-in-analytics-key',
  },
};

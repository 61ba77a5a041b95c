// Where the benchmark serves the stand-in and the two builds: apart from the dev server (5173),
// the stand-in of `npm start` (4010) and the end-to-end run's (4020 and 4180 up), so they may run
// together.
function port(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    throw new Error(`${name} must be a TCP port number (1-65535), not "${raw}".`);
  }
  return value;
}

const standInPort = port('BENCH_STAND_IN_PORT', 4012);
const appPort = port('BENCH_APP_PORT', 4175);
const barePort = port('BENCH_BARE_PORT', 4176);
const standInUrl = `http://127.0.0.1:${standInPort}`;

export const BENCH = {
  standInPort,
  appPort,
  barePort,
  standInUrl,
  appUrl: `http://127.0.0.1:${appPort}/`,
  bareUrl: `http://127.0.0.1:${barePort}/`,
  /** The app build talks to the benchmark's own stand-in. */
  buildEnv: {
    VITE_API_BASE_URL: `${standInUrl}/orv-crm`,
    VITE_FILE_SERVICE_BASE_URL: `${standInUrl}/orv-fts/crm`,
    VITE_CRASH_COLLECTOR_URL: `${standInUrl}/__stand-in/crash-reports`,
    VITE_ANALYTICS_API_KEY: 'stand-in-analytics-key',
  },
  /** Where the builds go; ignored by git and lint. */
  appOutDir: 'dist-bench/app',
  bareOutDir: 'dist-bench/bare',
} as const;

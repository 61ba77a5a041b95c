// Where the end-to-end run serves the stand-in and the production build.
const standInPort = Number(process.env.E2E_STAND_IN_PORT ?? 4011);
const appPort = Number(process.env.E2E_APP_PORT ?? 4174);
const standInUrl = `http://127.0.0.1:${standInPort}`;

export const E2E = {
  standInPort,
  appPort,
  standInUrl,
  appUrl: `http://127.0.0.1:${appPort}`,
  outDir: process.env.E2E_OUT_DIR ?? 'dist-e2e',
  buildEnv: {
    VITE_API_BASE_URL: `${standInUrl}/orv-crm`,
    VITE_FILE_SERVICE_BASE_URL: `${standInUrl}/orv-fts/crm`,
    VITE_CRASH_COLLECTOR_URL: `${standInUrl}/__stand-in/crash-reports`,
    VITE_ANALYTICS_API_KEY: 'stand-in-analytics-key',
  },
};

import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/ensure-chromium.mjs';
import { E2E } from './scripts/e2e-ports.mjs';

const chromium = findChromium();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One stateful stand-in serves every journey, so journeys run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e-results.json' }]],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    baseURL: E2E.appUrl,
    trace: 'retain-on-failure',
    launchOptions: {
      ...(chromium ? { executablePath: chromium } : {}),
      args: ['--disable-quic', '--disable-background-networking', '--disable-component-update'],
    },
  },
  webServer: [
    {
      command: `npx tsx stand-in/main.ts`,
      url: `${E2E.standInUrl}/__stand-in/health`,
      env: { STAND_IN_PORT: String(E2E.standInPort) },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: process.env.E2E_SKIP_BUILD
        ? `npx vite preview --outDir ${E2E.outDir} --port ${E2E.appPort} --strictPort`
        : `node scripts/build-e2e.mjs && npx vite preview --outDir ${E2E.outDir} --port ${E2E.appPort} --strictPort`,
      url: E2E.appUrl,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});

import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/ensure-chromium.mjs';
import { E2E } from './scripts/e2e-ports.mjs';

const chromium = findChromium();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Each worker has a stand-in and an app server of its own (e2e/support/test.ts), so workers
  // share no state; a file's journeys run in order in one worker.
  workers: E2E.workers,
  fullyParallel: false,
  // Checks every worker's ports and makes the build once.
  globalSetup: './e2e/support/global-setup.ts',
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
    trace: 'retain-on-failure',
    launchOptions: {
      ...(chromium ? { executablePath: chromium } : {}),
      args: ['--disable-quic', '--disable-background-networking', '--disable-component-update'],
    },
  },
});

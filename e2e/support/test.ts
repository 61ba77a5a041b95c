// The journeys' `test`: Playwright's, with every uncaught error of any page of the test's browser
// context failing the journey. Import `test` and `expect` from here, not from @playwright/test.
// Each worker runs against servers of its own (./app-server.ts), started with the worker.
import { expect, test as base } from '@playwright/test';
import { E2E } from '../../scripts/e2e-ports.mjs';
import { startWorkerServers } from './app-server';
import { trackBusyWork } from './idle';

export const test = base.extend<{ pageErrors: string[] }, { workerServers: void }>({
  workerServers: [
    // eslint-disable-next-line no-empty-pattern -- a fixture of no other fixture
    async ({}, use) => {
      const stop = await startWorkerServers();
      await use();
      await stop();
    },
    { scope: 'worker', auto: true, timeout: 60_000 },
  ],
  // This worker's app server, whatever the configuration file was read with.
  // eslint-disable-next-line no-empty-pattern -- a fixture of no other fixture
  baseURL: async ({}, provide) => {
    await provide(E2E.appUrl);
  },
  pageErrors: [
    async ({ context }, use) => {
      const errors: string[] = [];
      // Every page of the context, also those a journey opens itself (a second tab).
      context.on('weberror', (e) => errors.push(String(e.error().stack ?? e.error())));
      await trackBusyWork(context);
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
export type { Page } from '@playwright/test';

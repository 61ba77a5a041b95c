// The journeys' `test`: Playwright's, with every uncaught error of any page of the test's browser
// context failing the journey. Import `test` and `expect` from here, not from @playwright/test.
import { expect, test as base } from '@playwright/test';

export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ context }, use) => {
      const errors: string[] = [];
      // Every page of the context, also those a journey opens itself (a second tab).
      context.on('weberror', (e) => errors.push(String(e.error().stack ?? e.error())));
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
export type { Page } from '@playwright/test';

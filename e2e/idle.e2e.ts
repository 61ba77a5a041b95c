/*
 * Tests the idle helpers themselves: a request the page sends late must be noticed, and a delayed
 * answer must have arrived by the time the page counts as idle. Each test begins with the sign-in
 * form at rest, so the only later call is the one it plants.
 */
import { expect, test } from './support/test';
import { appIdle, expectNoRequestSince, requestMark } from './support/idle';
import { E2E } from '../scripts/e2e-ports.mjs';
import { failNext, requestLog, resetStandIn } from './support/stand-in';

// The check that stands in for fixed waits sees a call the app sends late, however it is timed.
const PATH = '/orv-crm/dashboard/get';
const url = `${E2E.standInUrl}${PATH}`;

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await page.goto('/');
  await expect(page.locator('[data-testid^="form-login"]')).toBeVisible();
  await appIdle(page);
});

/**
 * The scripts are strings because they run inside the page.
 */
const late: [string, string][] = [
  ['after a timer', `setTimeout(() => void fetch('${url}'), 800)`],
  [
    'after an interval (RxJS delays)',
    `const id = setInterval(() => { clearInterval(id); void fetch('${url}'); }, 800)`,
  ],
  [
    'after a storage transaction',
    `const open = indexedDB.open('idle-check');
     open.onupgradeneeded = () => open.result.createObjectStore('s');
     open.onsuccess = () => {
       const t = open.result.transaction('s', 'readwrite');
       t.objectStore('s').put(new Uint8Array(4_000_000), 'k');
       t.oncomplete = () => void fetch('${url}');
     };`,
  ],
];

for (const [when, script] of late) {
  test(`a call sent ${when} is seen`, async ({ page }) => {
    const mark = await requestMark();
    await page.evaluate(script);
    // The sense is turned round: the helper has to reject, and its message has to name the planted
    // call.
    await expect(expectNoRequestSince(page, mark)).rejects.toThrow(`GET ${PATH}`);
  });
}

test('an answer held back has landed once the page is idle', async ({ page }) => {
  await failNext({ method: 'GET', path: PATH, delayMs: 1500 });
  await page.evaluate(`void fetch('${url}')`);
  await appIdle(page);
  // The call carries no sign-in, so it is answered 401.
  expect((await requestLog()).map((r) => r.status)).toEqual([401]);
  await expectNoRequestSince(page, await requestMark());
});

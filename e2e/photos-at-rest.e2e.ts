import { firstCustomerCif } from './support/seed-facts';
import { readableValues } from './support/browser-storage';
import { demoUser, failNext, resetStandIn, signIn } from './support/stand-in';
import { callsTo, openTab, signOut, tapCustomerRow } from './support/tab-helpers';
import { expect, test, type Page } from './support/test';
import { appIdle } from './support/idle';

// The customers' photos the app keeps on the device go with the session of the user who saw
// them: at sign-out, in every tab, and before another user's signed-in area shows anything.

const GET_FILE = '/orv-fts/crm/get';
const FILE_CACHE = 'rm-crm-file-cache/file-content';
const PHOTOS = ['seed-activity-photo-1', 'seed-activity-photo-2', 'seed-activity-photo-3'];

// rm.sokha's first customer, with his appointment of three photos.
const CIF = firstCustomerCif('rm.sokha');

test.beforeEach(async () => {
  await resetStandIn();
});

/** The file ids whose content the device keeps (the cache's owner mark aside). */
async function cachedFiles(page: Page): Promise<string[]> {
  const values = await readableValues(page);
  return values
    .filter((v) => v.where === FILE_CACHE && !v.key.startsWith('['))
    .map((v) => v.key)
    .sort();
}

/** Signed in as rm.sokha, opens his appointment with photos, which the device then keeps. */
async function openPhotos(page: Page): Promise<void> {
  await signIn(page, demoUser('rm.sokha'));
  await openTab(page, 'Customer');
  await page.getByTestId('customer-page').getByRole('button', { name: 'Customer 360' }).click();
  await tapCustomerRow(page.getByTestId('customer-row').filter({ hasText: CIF }).first());
  await page.getByRole('tab', { name: 'Activity History' }).click();
  const history = page.getByTestId('activity-history');
  await history.getByRole('tab', { name: 'Make Appointment' }).click();
  await history.getByRole('button', { name: /^Made in appointment 20\/10\/2026/ }).click();
  await history
    .getByTestId('activity-card')
    .filter({ hasText: 'Photos of the shop front' })
    .getByRole('button', { name: 'Edit activity' })
    .click();
  await expect(
    page.getByTestId('dialog-edit-activity').getByTestId('activity-photo-img'),
  ).toHaveCount(3);
}

/** Closes the dialog and goes back to the tab shell. */
async function closePhotos(page: Page): Promise<void> {
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('dialog-edit-activity')).toHaveCount(0);
  while (!/\/tab\/$/.test(page.url())) await page.goBack();
  await expect(page.getByTestId('tab-shell')).toBeVisible();
}

test.describe('customers’ photos on the device', () => {
  test('a sign-out leaves none of them', async ({ page }) => {
    await openPhotos(page);
    await expect.poll(() => cachedFiles(page)).toEqual(PHOTOS);
    await closePhotos(page);
    await signOut(page);
    expect(await cachedFiles(page)).toEqual([]);
  });

  test('kept for the same user’s next run; gone before another user’s area shows', async ({
    page,
  }) => {
    await openPhotos(page);
    await expect.poll(() => cachedFiles(page)).toEqual(PHOTOS);
    // A new start of the app (no sign-out): the same user finds them on the device.
    await page.reload();
    await signIn(page, demoUser('rm.sokha'));
    expect(await cachedFiles(page)).toEqual(PHOTOS);

    await page.reload();
    await signIn(page, demoUser('hd.vannak'));
    expect(await cachedFiles(page)).toEqual([]);
  });

  test('a sign-out in another tab empties them; a photo arriving afterwards is not kept', async ({
    page,
    context,
  }) => {
    // One photo still on its way when the other tab signs out.
    await failNext({ method: 'GET', path: GET_FILE, delayMs: 8000 });
    const opening = openPhotos(page);
    await expect.poll(async () => (await callsTo('GET', GET_FILE)).length).toBe(3);
    const other = await context.newPage();
    await signIn(other, demoUser('rm.sokha'));
    await signOut(other);
    await expect(page).toHaveURL(/\/auth\/$/);
    expect(await cachedFiles(page)).toEqual([]);
    const pending = async () => (await callsTo('GET', GET_FILE)).filter((r) => r.status === null);
    expect(await pending()).toHaveLength(1);
    await opening.catch(() => undefined);
    // The delayed answer has come, after the session ended.
    await expect.poll(async () => (await pending()).length, { timeout: 10_000 }).toBe(0);
    await appIdle(page);
    expect(await cachedFiles(page)).toEqual([]);
  });
});

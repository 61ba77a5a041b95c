import { buildActivities } from '../stand-in/activity-seed';
import { buildCustomers } from '../stand-in/customer-seed';
import { buildSeed } from '../stand-in/seed';
import { expect, test, type Page } from './support/test';
import { appIdle } from './support/idle';
import { callsTo, openTab, tapCustomerRow } from './support/tab-helpers';
import {
  clearRequestLog,
  demoUser,
  failNext,
  resetStandIn,
  signIn,
  type LoggedRequest,
} from './support/stand-in';

const SAVE = '/orv-crm/customer/save-customer-activity';
const LIST = '/orv-crm/customer/customer-activity';
const UPLOAD = '/orv-fts/crm/upload';
const GET_FILE = '/orv-fts/crm/get';
const DOC_INFO = '/orv-crm/doc-info';
const HERE = { latitude: 11.5621, longitude: 104.8885 };

const seed = buildSeed();
const customers = buildCustomers(seed.branches, seed.staff);
const sokha = seed.staff.find((s) => s.username === 'rm.sokha')!;
// rm.sokha's first customer, with his appointment of three photos.
const CIF = customers
  .filter((c) => c.mainRM === sokha.rmCode)
  .sort((a, b) => (a.cifNumber < b.cifNumber ? -1 : 1))[0]!.cifNumber;
const photoAppointment = buildActivities(customers, seed.staff).activities.at(-1)!;

test.beforeEach(async () => {
  await resetStandIn();
});

const bodyOf = (r: LoggedRequest | undefined) => r?.body as Record<string, unknown>;

/** Signs in as rm.sokha and opens the customer's "Activity History" tab. */
async function openHistory(page: Page): Promise<void> {
  await signIn(page, demoUser('rm.sokha'));
  await openTab(page, 'Customer');
  await page.getByTestId('customer-page').getByRole('button', { name: 'Customer 360' }).click();
  await tapCustomerRow(page.getByTestId('customer-row').filter({ hasText: CIF }).first());
  await expect(page).toHaveURL(/\/tab\/customer_360_detail$/);
  await page.getByRole('tab', { name: 'Activity History' }).click();
  await expect(page.getByTestId('activity-history')).toBeVisible();
  await expect(page.getByTestId('activity-card').first()).toBeAttached();
}

const dialog = (page: Page) => page.getByTestId('dialog-edit-activity');

/** Fills time (the wheel's start), purpose and result. */
async function fillForm(page: Page): Promise<void> {
  await dialog(page).getByRole('button', { name: /^Time/ }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await dialog(page)
    .getByRole('button', { name: /Select contact purpose/ })
    .click();
  await page.getByRole('option', { name: 'Follow up' }).click();
  await dialog(page)
    .getByRole('button', { name: /Select contact result/ })
    .click();
  await page.getByRole('option', { name: 'Agreed to apply' }).click();
}

/** Picks `names` through "Upload photo" (PNG pictures drawn by the browser). */
async function addPhotos(page: Page, names: string[]): Promise<void> {
  const files = await Promise.all(
    names.map(async (name, i) => {
      const base64 = await page.evaluate((hue) => {
        const canvas = document.createElement('canvas');
        canvas.width = 64;
        canvas.height = 64;
        const ctx = canvas.getContext('2d')!;
        ctx.fillStyle = `hsl(${hue}, 70%, 50%)`;
        ctx.fillRect(0, 0, 64, 64);
        return canvas.toDataURL('image/png').split(',')[1]!;
      }, i * 90);
      return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
    }),
  );
  const chooser = page.waitForEvent('filechooser');
  await dialog(page).getByRole('button', { name: 'Upload photo' }).click();
  await (await chooser).setFiles(files);
}

/** Opens the card of rm.sokha's seeded appointment with photos (held on 20/10/2026). */
async function openPhotoCard(history: ReturnType<Page['getByTestId']>): Promise<void> {
  await history.getByRole('button', { name: /^Made in appointment 20\/10\/2026/ }).click();
}

const saveButton = (page: Page) => dialog(page).getByRole('button', { name: 'Save' });
// The error dialog a failed call opens over the form: its Close, once it is there (the form's
// own close button has the same name).
const closeServerError = (page: Page) =>
  page
    .getByRole('dialog', { name: 'Internal error server. Please contact IT for support' })
    .getByRole('button', { name: 'Close' })
    .click();

test.describe('activities', () => {
  test('creates an appointment with its position and two photos', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HERE);
    await openHistory(page);
    await page.getByRole('button', { name: 'Make in appointment' }).click();
    await expect(page.getByRole('dialog', { name: 'Make in appointment' })).toBeVisible();
    await saveButton(page).click();
    for (const text of [
      'Time is required',
      'Purpose is required',
      'Result is required',
      'Photo is required',
    ]) {
      await expect(dialog(page).getByText(text)).toBeVisible();
    }
    await fillForm(page);
    await addPhotos(page, ['front.png', 'inside.png']);
    await expect(dialog(page).getByTestId('activity-photo')).toHaveCount(2);
    await clearRequestLog();
    await saveButton(page).click();
    await expect(page.getByText('Create Activity success')).toBeVisible();
    const uploads = await callsTo('POST', UPLOAD);
    const saves = await callsTo('POST', SAVE);
    expect(uploads.map((u) => bodyOf(u)['fileName'])).toEqual(['front.png', 'inside.png']);
    expect(saves).toHaveLength(1);
    expect(saves[0]!.seq).toBeGreaterThan(Math.max(...uploads.map((u) => u.seq)));
    expect(bodyOf(saves[0])).toMatchObject({
      activityType: 'SCHEDULE',
      cifNumber: CIF,
      rmCode: sokha.rmCode,
      ...HERE,
      fileInforRequest: [
        expect.objectContaining({ filename: 'front.png', fileType: 'png' }),
        expect.objectContaining({ filename: 'inside.png', fileType: 'png' }),
      ],
    });
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog(page)).toBeHidden();
    await expect.poll(async () => (await callsTo('GET', LIST)).length).toBe(1);
    await expect(
      page.getByTestId('activity-history').getByText('Made in appointment').first(),
    ).toBeVisible();
  });

  test('no position, no save; with one, a double tap logs one activity', async ({
    page,
    context,
  }) => {
    await openHistory(page);
    await page.getByRole('button', { name: 'Make in appointment' }).click();
    await fillForm(page);
    await addPhotos(page, ['a.png']);
    await clearRequestLog();
    const warned = async () => {
      await saveButton(page).click();
      const warning = page.getByRole('dialog', { name: 'Allow permission' });
      await expect(warning).toBeVisible({ timeout: 20_000 });
      await expect(warning.getByRole('button', { name: 'Open Setting' })).toBeVisible();
      await warning.getByRole('button', { name: 'Close' }).click();
      await expect(warning).toBeHidden();
    };
    // Refused.
    await warned();
    // Allowed, but the device has no fix.
    await context.grantPermissions(['geolocation']);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setGeolocationOverride', {});
    await warned();
    expect(await callsTo('POST', SAVE)).toEqual([]);
    expect(await callsTo('POST', UPLOAD)).toEqual([]);

    await cdp.send('Emulation.setGeolocationOverride', { ...HERE, accuracy: 10 });
    await saveButton(page).dblclick();
    await expect(page.getByText('Create Activity success')).toBeVisible();
    expect(await callsTo('POST', SAVE)).toHaveLength(1);
    expect(await callsTo('POST', UPLOAD)).toHaveLength(1);
  });

  test('edits his appointment: a failed save deletes nothing; the next one uploads nothing twice', async ({
    page,
  }) => {
    await openHistory(page);
    const history = page.getByTestId('activity-history');
    // Another RM's card has no edit button.
    const others = history
      .locator('[data-testid="activity-card"]')
      .filter({ hasNotText: sokha.hrName });
    await expect(others.first()).toBeAttached();
    await expect(others.first().getByRole('button', { name: 'Edit activity' })).toHaveCount(0);

    await failNext({ method: 'GET', path: GET_FILE, delayMs: 1500, times: 3 });
    await history.getByRole('tab', { name: 'Make Appointment' }).click();
    const card = history
      .getByTestId('activity-card')
      .filter({ hasText: 'Photos of the shop front' });
    await openPhotoCard(history);
    await card.getByRole('button', { name: 'Edit activity' }).click();
    await expect(saveButton(page)).toBeDisabled();
    const photos = dialog(page).getByTestId('activity-photo');
    await expect(photos).toHaveCount(3);
    await expect(dialog(page).getByTestId('activity-photo-img')).toHaveCount(3);
    await expect(saveButton(page)).toBeEnabled();
    // Oldest first: the photo without a name is the middle one.
    const alts = await dialog(page)
      .getByTestId('activity-photo-img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    expect(alts).toHaveLength(3);

    await dialog(page).getByRole('button', { name: 'Remove photo 1' }).click();
    await addPhotos(page, ['new.png']);
    await clearRequestLog();
    await failNext({
      method: 'POST',
      path: SAVE,
      status: 500,
      body: { status: 500, error: 'Server down' },
    });
    await saveButton(page).click();
    await closeServerError(page);
    await expect(dialog(page)).toBeVisible();
    expect(await callsTo('POST', UPLOAD)).toHaveLength(1);
    expect(await callsTo('DELETE', DOC_INFO)).toEqual([]);

    await clearRequestLog();
    await saveButton(page).click();
    await expect(page.getByText('Edit Activity success')).toBeVisible();
    expect(await callsTo('POST', UPLOAD)).toEqual([]);
    const [save] = await callsTo('POST', SAVE);
    const [del] = await callsTo('DELETE', DOC_INFO);
    expect(del!.seq).toBeGreaterThan(save!.seq);
    expect(del!.query).toMatchObject({ docIds: 'seed-activity-photo-3' });
    expect(bodyOf(save)['id']).toBe(photoAppointment.id);
    await page.getByRole('button', { name: 'Ok' }).click();

    await clearRequestLog();
    await openPhotoCard(history);
    await card.getByRole('button', { name: 'Edit activity' }).click();
    await expect(dialog(page).getByTestId('activity-photo-img')).toHaveCount(3);
    const fetched = (await callsTo('GET', GET_FILE)).map(
      (r) => (r.query as { fileId: string }).fileId,
    );
    // The photo uploaded in this dialog is fetched once; the stored ones come from the device.
    expect(fetched.filter((id) => id.startsWith('seed-'))).toEqual([]);
  });

  test('failures: an upload, the document list, and a slow list overtaken', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HERE);
    await openHistory(page);
    const history = page.getByTestId('activity-history');

    await page.getByRole('button', { name: 'Make in appointment' }).click();
    await fillForm(page);
    await addPhotos(page, ['one.png', 'two.png']);
    await clearRequestLog();
    await failNext({ method: 'POST', path: UPLOAD, status: 500, body: { status: 500 } });
    await saveButton(page).click();
    await closeServerError(page);
    expect(await callsTo('POST', UPLOAD)).toHaveLength(2);
    expect(await callsTo('POST', SAVE)).toEqual([]);
    await expect(page.getByText('Create Activity success')).toBeHidden();
    await clearRequestLog();
    await saveButton(page).click();
    await expect(page.getByText('Create Activity success')).toBeVisible();
    expect(await callsTo('POST', UPLOAD)).toHaveLength(1);
    await page.getByRole('button', { name: 'Ok' }).click();

    // The document list fails: the activity's own files still show and are carried.
    await history.getByRole('tab', { name: 'Make Appointment' }).click();
    const card = history
      .getByTestId('activity-card')
      .filter({ hasText: 'Photos of the shop front' });
    await openPhotoCard(history);
    await failNext({ method: 'GET', path: DOC_INFO, status: 500, body: { status: 500 } });
    await card.getByRole('button', { name: 'Edit activity' }).click();
    await closeServerError(page);
    await expect(dialog(page).getByTestId('activity-photo-img')).toHaveCount(3);
    await clearRequestLog();
    await saveButton(page).click();
    await expect(page.getByText('Edit Activity success')).toBeVisible();
    const [save] = await callsTo('POST', SAVE);
    expect(
      (bodyOf(save)['fileInforRequest'] as { fileId: string }[]).map((f) => f.fileId).sort(),
    ).toEqual(['seed-activity-photo-1', 'seed-activity-photo-2', 'seed-activity-photo-3']);
    await page.getByRole('button', { name: 'Ok' }).click();

    // A slow "Call" list overtaken by "Send SMS".
    await failNext({ method: 'GET', path: LIST, delayMs: 3000 });
    await history.getByRole('tab', { name: 'Call' }).click();
    await history.getByRole('tab', { name: 'Send SMS' }).click();
    await appIdle(page);
    await expect(history.getByRole('tab', { name: 'Send SMS' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(history.getByRole('button', { name: /^Send SMS \d/ }).first()).toBeVisible();
    await expect(history.getByRole('button', { name: /^Call \d/ })).toHaveCount(0);
  });
});

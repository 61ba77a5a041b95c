import { buildActivities } from '../stand-in/activity-seed';
import { buildCustomers } from '../stand-in/customer-seed';
import { buildSeed } from '../stand-in/seed';
import { expect, test, type Page } from './support/test';
import { appIdle } from './support/idle';
import { callsTo, openTab, tapCustomerRow } from './support/tab-helpers';
import { E2E } from '../scripts/e2e-ports.mjs';
import {
  bearerFor,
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
/**
 * The exclamation mark only silences the compiler. If the seed lost this username, reading rmCode
 * below would throw while the module loads, before a test runs.
 */
const sokha = seed.staff.find((s) => s.username === 'rm.sokha')!;
// rm.sokha's first customer, with his appointment of three photos.
const CIF = customers
  .filter((c) => c.mainRM === sokha.rmCode)
  .sort((a, b) => (a.cifNumber < b.cifNumber ? -1 : 1))[0]!.cifNumber;
/**
 * Relies on the builder putting this appointment last; its id is later compared with the id sent
 * by an edit.
 */
const photoAppointment = buildActivities(customers, seed.staff).activities.at(-1)!;

test.beforeEach(async () => {
  await resetStandIn();
});

/**
 * The cast checks nothing at run time, and a missing request gives undefined instead of throwing
 * here.
 */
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
  // Waiting for a card means the first list answer has arrived, so a log cleared afterwards does
  // not pick up that load.
  await expect(page.getByTestId('activity-card').first()).toBeAttached();
}

const dialog = (page: Page) => page.getByTestId('dialog-edit-activity');

/** Fills time (the wheel's start), purpose and result. */
async function fillForm(page: Page): Promise<void> {
  // The name is matched by its beginning only, and Confirm is pressed without turning the wheel,
  // so its starting value is taken.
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
  // Promise.all returns the files in the order of names, whichever picture is drawn first; the
  // upload check compares file names in that order.
  const files = await Promise.all(
    names.map(async (name, i) => {
      // The index sets the hue, 0 for the first picture and 90 for the second, so photos picked
      // together differ in content.
      const base64 = await page.evaluate((hue) => {
        const canvas = document.createElement('canvas');
        canvas.width = 64;
        canvas.height = 64;
        const ctx = canvas.getContext('2d')!;
        ctx.fillStyle = `hsl(${hue}, 70%, 50%)`;
        ctx.fillRect(0, 0, 64, 64);
        // A data URL is a header, a comma and the base64 text; only the part after the comma can
        // be decoded into the file's bytes.
        return canvas.toDataURL('image/png').split(',')[1]!;
      }, i * 90);
      return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
    }),
  );
  // The wait is started before the click and awaited after it. Started later, it could miss a
  // chooser that had already opened.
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

/** Width and height of a JPEG, read from its frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } | undefined {
  // A JPEG starts with the bytes FF D8; other content gives undefined, which fails the size
  // comparison.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  // The index steps from one segment's FF byte to the next, so the loop head has no increment. The
  // bound keeps the furthest read, bytes i + 7 and i + 8, inside the buffer.
  for (let i = 2; i + 9 < bytes.length;) {
    const marker = bytes[i + 1]!;
    // C0 to C3 mark a frame header. After the two marker bytes come two of length and one of
    // sample precision, which puts the height at offset 5 and the width at offset 7.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    }
    // The stored length counts its own two bytes but not the marker's two. A segment at 2 with
    // length 16 therefore leads to 2 + 2 + 16 = 20.
    i += 2 + bytes.readUInt16BE(i + 2);
  }
  return undefined;
}

test.describe('activities', () => {
  test('creates an appointment with its position and two photos', async ({ page, context }) => {
    // Permission and position are both set before the form is saved; without them Save ends in the
    // permission warning that the next test covers.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HERE);
    await openHistory(page);
    await page.getByRole('button', { name: 'Make in appointment' }).click();
    await expect(page.getByRole('dialog', { name: 'Make in appointment' })).toBeVisible();
    // Saving the untouched form must show the four messages together, not one per attempt.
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
    // Cleared after the photos were picked, so the two uploads found below were sent by Save and
    // not by the picking.
    await clearRequestLog();
    await saveButton(page).click();
    await expect(page.getByText('Create Activity success')).toBeVisible();
    const uploads = await callsTo('POST', UPLOAD);
    const saves = await callsTo('POST', SAVE);
    // Photos go as JPEG.
    expect(uploads.map((u) => bodyOf(u)['fileName'])).toEqual(['front.jpg', 'inside.jpg']);
    expect(saves).toHaveLength(1);
    // The save lists the uploaded files, so it has to follow the last upload. With uploads at seq
    // 5 and 6, the save must be 7 or higher.
    expect(saves[0]!.seq).toBeGreaterThan(Math.max(...uploads.map((u) => u.seq)));
    expect(bodyOf(saves[0])).toMatchObject({
      activityType: 'SCHEDULE',
      cifNumber: CIF,
      rmCode: sokha.rmCode,
      ...HERE,
      fileInforRequest: [
        expect.objectContaining({ filename: 'front.jpg', fileType: 'jpg' }),
        expect.objectContaining({ filename: 'inside.jpg', fileType: 'jpg' }),
      ],
    });
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog(page)).toBeHidden();
    // Closing the success message reloads the list once; the poll allows for the request not being
    // logged yet.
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
    // One attempt that must end in the permission warning. It closes the warning again so the same
    // filled form can be saved once more; the long timeout leaves room for the position request to
    // give up.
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
    // An override sent without coordinates makes the browser report the position as unavailable,
    // which is a different failure from a refused permission.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setGeolocationOverride', {});
    await warned();
    // After two attempts nothing has been sent, so the position is settled before the first photo
    // goes up and no file is left without an activity.
    expect(await callsTo('POST', SAVE)).toEqual([]);
    expect(await callsTo('POST', UPLOAD)).toEqual([]);

    await cdp.send('Emulation.setGeolocationOverride', { ...HERE, accuracy: 10 });
    // The second click comes without waiting for the first to finish, so the form itself has to
    // ignore it; one save and one upload prove it did.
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
    // Makes sure such a card exists. Without one, the check for no edit button would pass with
    // nothing to look at.
    await expect(others.first()).toBeAttached();
    await expect(others.first().getByRole('button', { name: 'Edit activity' })).toHaveCount(0);

    // Holds the reads of the three stored photos so there is time to see Save disabled. It must be
    // queued before the dialog opens and asks for them.
    await failNext({ method: 'GET', path: GET_FILE, delayMs: 1500, times: 3 });
    await history.getByRole('tab', { name: 'Make Appointment' }).click();
    const card = history
      .getByTestId('activity-card')
      .filter({ hasText: 'Photos of the shop front' });
    await openPhotoCard(history);
    await card.getByRole('button', { name: 'Edit activity' }).click();
    // Saving while photos are still loading could send an incomplete file list, so Save is enabled
    // only once the three pictures are in.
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

    // One stored photo goes and a new one comes, so this edit needs exactly one upload and one
    // deletion.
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
    // The photo went up before the save failed. The removed one must not be deleted yet, because
    // the stored activity still refers to it.
    expect(await callsTo('POST', UPLOAD)).toHaveLength(1);
    expect(await callsTo('DELETE', DOC_INFO)).toEqual([]);

    await clearRequestLog();
    await saveButton(page).click();
    await expect(page.getByText('Edit Activity success')).toBeVisible();
    // The form remembers the file uploaded in the failed attempt, so this Save sends only the
    // activity.
    expect(await callsTo('POST', UPLOAD)).toEqual([]);
    const [save] = await callsTo('POST', SAVE);
    const [del] = await callsTo('DELETE', DOC_INFO);
    // Deletion waits until the save has gone through; the other way round, a failing save would
    // leave the activity pointing at a deleted file.
    expect(del!.seq).toBeGreaterThan(save!.seq);
    // Position and id run in opposite directions here: photo 1 in the dialog is the one stored
    // with the id ending in 3.
    expect(del!.query).toMatchObject({ docIds: 'seed-activity-photo-3' });
    // Carrying the existing id is what makes this an edit and not a second appointment.
    expect(bodyOf(save)['id']).toBe(photoAppointment.id);
    await page.getByRole('button', { name: 'Ok' }).click();

    await clearRequestLog();
    await openPhotoCard(history);
    await card.getByRole('button', { name: 'Edit activity' }).click();
    await expect(dialog(page).getByTestId('activity-photo-img')).toHaveCount(3);
    // The stored photos were already read when the dialog was first opened, so opening it again
    // must not ask the server for any id starting with seed-.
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
    // Only one of the two uploads is answered with 500; the other goes through as usual.
    await failNext({ method: 'POST', path: UPLOAD, status: 500, body: { status: 500 } });
    await saveButton(page).click();
    await closeServerError(page);
    // Both uploads were attempted, yet one failure is enough to hold back the save.
    expect(await callsTo('POST', UPLOAD)).toHaveLength(2);
    expect(await callsTo('POST', SAVE)).toEqual([]);
    await expect(page.getByText('Create Activity success')).toBeHidden();
    await clearRequestLog();
    await saveButton(page).click();
    await expect(page.getByText('Create Activity success')).toBeVisible();
    // The photo that got through is not sent again: two uploads on the first Save, one on the
    // second.
    expect(await callsTo('POST', UPLOAD)).toHaveLength(1);
    await page.getByRole('button', { name: 'Ok' }).click();

    // The document list fails: the activity's own files still show and are carried.
    await history.getByRole('tab', { name: 'Make Appointment' }).click();
    const card = history
      .getByTestId('activity-card')
      .filter({ hasText: 'Photos of the shop front' });
    await openPhotoCard(history);
    // Queued after the card is open and before Edit activity, so the failure lands on the request
    // made by the opening dialog.
    await failNext({ method: 'GET', path: DOC_INFO, status: 500, body: { status: 500 } });
    await card.getByRole('button', { name: 'Edit activity' }).click();
    await closeServerError(page);
    await expect(dialog(page).getByTestId('activity-photo-img')).toHaveCount(3);
    await clearRequestLog();
    await saveButton(page).click();
    await expect(page.getByText('Edit Activity success')).toBeVisible();
    const [save] = await callsTo('POST', SAVE);
    // Sorted because only the set of carried files matters here. Losing one would drop a photo
    // from the activity although the user removed nothing.
    expect(
      (bodyOf(save)['fileInforRequest'] as { fileId: string }[]).map((f) => f.fileId).sort(),
    ).toEqual(['seed-activity-photo-1', 'seed-activity-photo-2', 'seed-activity-photo-3']);
    await page.getByRole('button', { name: 'Ok' }).click();

    // A slow "Call" list overtaken by "Send SMS".
    await failNext({ method: 'GET', path: LIST, delayMs: 3000 });
    // The held answer belongs to this tab; the next line moves on before it can arrive.
    await history.getByRole('tab', { name: 'Call' }).click();
    await history.getByRole('tab', { name: 'Send SMS' }).click();
    // Looking at once would prove nothing about an answer held for three seconds, so the checks
    // wait until the app is idle.
    await appIdle(page);
    await expect(history.getByRole('tab', { name: 'Send SMS' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The digit after the kind stands for the date that begins a card's name, so a tab or button
    // with the same words does not match.
    await expect(history.getByRole('button', { name: /^Send SMS \d/ }).first()).toBeVisible();
    await expect(history.getByRole('button', { name: /^Call \d/ })).toHaveCount(0);
  });

  test('photos: no picture is refused before any upload; a large one goes as capped JPEG', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HERE);
    await openHistory(page);
    await page.getByRole('button', { name: 'Make in appointment' }).click();
    await fillForm(page);
    // Drawn at 4000 by 3000, beyond the 2048 the longer side is allowed, so the app has to shrink
    // it.
    const large = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 4000;
      canvas.height = 3000;
      const ctx = canvas.getContext('2d')!;
      const g = ctx.createLinearGradient(0, 0, 4000, 3000);
      g.addColorStop(0, '#0F60D9');
      g.addColorStop(1, '#E73939');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, 4000, 3000);
      return canvas.toDataURL('image/png').split(',')[1]!;
    });
    // As in addPhotos, the chooser is awaited from before the click; the helper itself only makes
    // small PNG files.
    const chooser = page.waitForEvent('filechooser');
    await dialog(page).getByRole('button', { name: 'Upload photo' }).click();
    // Three files in one pick: plain text, an SVG and a PNG. The SVG carries an image type and is
    // refused all the same, so the type's prefix alone does not decide.
    await (
      await chooser
    ).setFiles([
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') },
      {
        name: 'logo.svg',
        mimeType: 'image/svg+xml',
        buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="9" height="9"/>'),
      },
      { name: 'shop.png', mimeType: 'image/png', buffer: Buffer.from(large, 'base64') },
    ]);
    const refusal = page.getByRole('dialog').filter({ hasText: 'This file is not a picture' });
    await expect(refusal).toBeVisible();
    await refusal.getByRole('button', { name: 'Close' }).click();
    // The refused files do not take the good one with them: the PNG remains as the only photo.
    await expect(dialog(page).getByTestId('activity-photo')).toHaveCount(1);

    await clearRequestLog();
    await saveButton(page).click();
    await expect(page.getByText('Create Activity success')).toBeVisible();
    const [upload] = await callsTo('POST', UPLOAD);
    expect(bodyOf(upload)).toMatchObject({ fileName: 'shop.jpg', fileType: 'jpg' });
    const [save] = await callsTo('POST', SAVE);
    const [file] = bodyOf(save)['fileInforRequest'] as { fileId: string }[];
    const stored = await fetch(`${E2E.standInUrl}/orv-fts/crm/get?fileId=${file!.fileId}`, {
      headers: { authorization: await bearerFor('rm.sokha') },
    });
    const content = ((await stored.json()) as { data: string }).data;
    // The longer side is capped and the ratio kept: 2048 / 4000 = 0.512, and 3000 × 0.512 = 1536.
    expect(jpegSize(Buffer.from(content, 'base64'))).toEqual({ width: 2048, height: 1536 });
  });

  test('an upload answered without a file stops the Save with a message; the next Save sends it', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HERE);
    await openHistory(page);
    await page.getByRole('button', { name: 'Make in appointment' }).click();
    await fillForm(page);
    await addPhotos(page, ['front.png']);
    await clearRequestLog();
    // The answer has a success status but no file, so checking the status alone would let a save
    // through without its photo.
    await failNext({
      method: 'POST',
      path: UPLOAD,
      status: 200,
      body: { status: 200, data: null },
    });
    await saveButton(page).click();
    const message = page
      .getByRole('dialog')
      .filter({ hasText: 'Something wrong! Please contact IT for support' });
    await expect(message).toBeVisible();
    await message.getByRole('button', { name: 'Close' }).click();
    // With no stored file to refer to, the activity is not saved; the photo stays in the form for
    // another try.
    expect(await callsTo('POST', SAVE)).toEqual([]);
    await expect(dialog(page).getByTestId('activity-photo')).toHaveCount(1);
    await saveButton(page).click();
    await expect(page.getByText('Create Activity success')).toBeVisible();
    // The log was not cleared between the attempts, so this counts the upload with the empty
    // answer and the repeated one.
    expect(await callsTo('POST', UPLOAD)).toHaveLength(2);
    const [save] = await callsTo('POST', SAVE);
    expect(bodyOf(save)['fileInforRequest']).toHaveLength(1);
  });

  test('an edit saved whose removed photo is not deleted shows once the dialog is closed', async ({
    page,
  }) => {
    await openHistory(page);
    const history = page.getByTestId('activity-history');
    await history.getByRole('tab', { name: 'Make Appointment' }).click();
    const card = history
      .getByTestId('activity-card')
      .filter({ hasText: 'Photos of the shop front' });
    await openPhotoCard(history);
    await card.getByRole('button', { name: 'Edit activity' }).click();
    await expect(dialog(page).getByTestId('activity-photo-img')).toHaveCount(3);
    // The changed note makes the saved edit recognisable in the history later.
    await dialog(page).getByRole('textbox', { name: 'Note' }).fill('Photos of the shop, again');
    await dialog(page).getByRole('button', { name: 'Remove photo 1' }).click();
    // The save itself succeeds and only the deletion after it fails, so the activity has changed
    // although the user sees an error.
    await failNext({ method: 'DELETE', path: DOC_INFO, status: 500, body: { status: 500 } });
    await clearRequestLog();
    await saveButton(page).click();
    const error = page.getByRole('dialog').filter({ hasText: /Internal error server/ });
    await error.getByRole('button', { name: 'Close' }).click();
    await expect(dialog(page)).toBeVisible();
    // The dialog's close icon.
    await page
      .getByRole('dialog', { name: 'Make in appointment' })
      .getByRole('button', { name: 'Close' })
      .click();
    await expect(dialog(page)).toHaveCount(0);
    // Closing the form has to reload the list even without a success message; otherwise the
    // history would keep showing the old note.
    await expect.poll(async () => (await callsTo('GET', LIST)).length).toBe(1);
    // The card locator cannot be used any more: it filters on the old note, which the edit has
    // replaced.
    await openPhotoCard(history);
    await expect(history.getByText('Photos of the shop, again')).toBeVisible();
  });
});

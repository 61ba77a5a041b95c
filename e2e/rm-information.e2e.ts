/*
 * These tests open the RM information page from the ZI 360 tab and feed its photo upload with
 * files made on the spot. The first follows a good JPEG through the file upload, the avatar record
 * and the other places that show the picture. The second checks that non-pictures are refused
 * before anything is sent, and that a very wide picture is scaled down. Pictures are drawn on a
 * canvas in the page and brought back as base64, so no image files are needed.
 */
import { expect, test, type Page } from './support/test';
import { demoUser, resetStandIn, signIn } from './support/stand-in';
import { callsTo, openTab, tabPage } from './support/tab-helpers';

const sokha = demoUser('rm.sokha');

test.beforeEach(async () => {
  await resetStandIn();
});

/** A real JPEG photo, 1600 x 1200, drawn by the browser. */
async function jpegPhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1600;
    canvas.height = 1200;
    const ctx = canvas.getContext('2d')!;
    const gradient = ctx.createLinearGradient(0, 0, 1600, 1200);
    gradient.addColorStop(0, '#0F60D9');
    gradient.addColorStop(1, '#FFC700');
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, 1600, 1200);
    // A data URL reads "data:image/jpeg;base64," followed by the data, so index 1 after the split
    // at the comma is the bare base64. A string is returned because a Buffer does not exist inside
    // the page.
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
  });
  return Buffer.from(base64, 'base64');
}

test('RM information shows the profile and replaces the avatar with an uploaded JPEG', async ({
  page,
}) => {
  await signIn(page, sokha);
  await openTab(page, 'ZI 360');
  await tabPage(page, 3).getByRole('button', { name: 'RM Information' }).click();
  await expect(page).toHaveURL(/\/tab\/rm_information$/);
  await expect(page.getByRole('heading', { name: 'RM Information' })).toBeVisible();
  const card = page.getByTestId('rm-information-card');
  await expect(card.getByText('HM Name:')).toBeVisible();
  await expect(card).toContainText(sokha.fullName);

  const avatar = page.getByTestId('rm-information-avatar');
  await expect(avatar).not.toHaveAttribute('data-has-avatar', 'true');

  // The wait starts before the click and is awaited after it; the event could be missed if the
  // wait began once the chooser had opened.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload photo' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'holiday.jpg',
    mimeType: 'image/jpeg',
    buffer: await jpegPhoto(page),
  });

  // Shown at once, from the upload itself.
  await expect(avatar).toHaveAttribute('data-has-avatar', 'true');
  // The source is kept because the dashboard check at the end looks for an image with exactly this
  // data URL.
  const shown = await avatar.getAttribute('src');
  expect(shown).toMatch(/^data:image\/jpeg;base64,/);

  const [upload] = await callsTo('POST', '/orv-fts/crm/upload');
  const [record] = await callsTo('POST', '/orv-crm/avatar');
  expect(upload?.status).toBe(200);
  expect(upload?.body).toMatchObject({ fileName: 'holiday.jpg', fileType: 'jpg' });
  expect(record?.status).toBe(200);
  // The file goes up first and the avatar record follows with a file id, so the record must have
  // the higher sequence number.
  expect(record?.seq).toBeGreaterThan(upload!.seq);
  expect(record?.body).toMatchObject({ filename: 'holiday.jpg', fileType: 'jpg' });
  expect(typeof (record?.body as { fileId?: unknown }).fileId).toBe('string');

  // The shell's other readers of the avatar show the same picture without a reload.
  await page.goBack();
  await expect(page).toHaveURL(/\/tab\/$/);
  await openTab(page, 'Dashboard');
  await expect(tabPage(page, 0).locator(`img[src="${shown}"]`).first()).toBeVisible();
});

test('a file that is no picture is refused with a message; a panorama ends 2048 px long', async ({
  page,
}) => {
  await signIn(page, sokha);
  await openTab(page, 'ZI 360');
  await tabPage(page, 3).getByRole('button', { name: 'RM Information' }).click();
  await expect(page.getByTestId('rm-information-card')).toBeVisible();
  const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload photo' }).click();
    await (await chooser).setFiles(file);
  };

  // The first file claims to be a JPEG by name and type but holds plain text, so its label alone
  // must not be believed. The second is valid SVG and is refused with the same message.
  for (const file of [
    {
      name: 'notes.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('meeting notes, not a photo'),
    },
    {
      name: 'logo.svg',
      mimeType: 'image/svg+xml',
      buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"/>'),
    },
  ]) {
    await pick(file);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('This file is not a picture. Please choose a photo.');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
  }
  // Checked between the refusals and the panorama, so an empty list speaks for the two refused
  // files alone.
  expect(await callsTo('POST', '/orv-fts/crm/upload')).toEqual([]);

  const panorama = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 30000;
    canvas.height = 600;
    const ctx = canvas.getContext('2d')!;
    const gradient = ctx.createLinearGradient(0, 0, 30000, 0);
    gradient.addColorStop(0, '#0F60D9');
    gradient.addColorStop(1, '#FFC700');
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, 30000, 600);
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  await pick({
    name: 'panorama.png',
    mimeType: 'image/png',
    buffer: Buffer.from(panorama, 'base64'),
  });
  const avatar = page.getByTestId('rm-information-avatar');
  await expect(avatar).toHaveAttribute('data-has-avatar', 'true');
  const size = await avatar.evaluate(async (img: HTMLImageElement) => {
    // Decoding is awaited because the natural width and height of an image are 0 until it has
    // loaded.
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  });
  // The long side shrinks from 30000 to 2048 and the short side by the same factor: 600 * 2048 /
  // 30000 = 40.96, which rounds to 41.
  expect(size).toEqual([2048, 41]);
});

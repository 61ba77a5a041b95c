/*
 * Draws the sign-in page in English, switches it to Khmer through the language sheet and submits
 * it empty, in one journey. In each language the page's width and the font of its script are
 * checked. The screenshots go to the test's output and are compared with nothing.
 */
import { expect, test, type Page } from './support/test';
import { resetStandIn } from './support/stand-in';

// The sign-in page is built from the kit (base screen, buttons, fields, sheet): it is drawn in a
// phone viewport in both languages, with the fonts the kit ships, and nothing overflows sideways.

async function drawnWithoutOverflow(page: Page) {
  // scrollWidth exceeds innerWidth once content reaches past the right edge; an exact fit passes.
  const { scrollWidth, innerWidth } = await page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    innerWidth: window.innerWidth,
  }));
  expect(scrollWidth).toBeLessThanOrEqual(innerWidth);
}

test.beforeEach(async () => {
  await resetStandIn();
});

test('the kit draws the sign-in page in English and in Khmer', async ({ page }, info) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/auth\/$/);
  await expect(page.getByText('Sign in to your Account')).toBeVisible();
  await expect(page.locator('#native-splash')).toHaveCount(0);
  await drawnWithoutOverflow(page);
  expect(await page.evaluate(() => document.fonts.check('16px Inter'))).toBe(true);
  await page.screenshot({ path: info.outputPath('sign-in-en.png'), fullPage: true });

  await page.getByTestId('language-pill').click();
  const sheet = page.getByTestId('change-language-sheet');
  await expect(sheet).toBeVisible();
  await page.screenshot({ path: info.outputPath('language-sheet-en.png') });
  await sheet.getByTestId('language-km').click();
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet).toHaveCount(0);

  await expect(page.getByText('ចូលគណនីរបស់អ្នក')).toBeVisible();
  // Khmer text drawn just now can set off a font load, and check() answers false while a face it
  // needs is still loading.
  await page.evaluate(() => document.fonts.ready);
  // The sample text selects the faces whose range covers Khmer; without it check() tests a space.
  expect(await page.evaluate(() => document.fonts.check('16px "Noto Sans Khmer"', 'ចូល'))).toBe(
    true,
  );
  await drawnWithoutOverflow(page);
  await page.screenshot({ path: info.outputPath('sign-in-km.png'), fullPage: true });

  // Both fields are still empty, so the required-field message is due twice.
  await page.getByRole('button', { name: /ចូល/ }).last().click();
  await expect(page.getByText('ប្រអប់នេះត្រូវតែបំពេញ។')).toHaveCount(2);
  await page.screenshot({ path: info.outputPath('sign-in-km-errors.png'), fullPage: true });
});

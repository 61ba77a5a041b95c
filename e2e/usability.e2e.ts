import { expect, test, type Page } from './support/test';
import { demoUser, logInButton, resetStandIn } from './support/stand-in';
import { seriousAccessibilityFindings, smallTapTargets } from './support/usability';

// What a new user meets on the built screens, in both languages: every control takes taps on at
// least 44 x 44 px, the accessibility scan finds nothing serious, the keyboard signs in.

const sokha = demoUser('rm.sokha');

test.beforeEach(async () => {
  await resetStandIn();
});

async function openSignIn(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/auth\/$/);
  await expect(page.locator('[data-testid^="form-login"]')).toBeVisible();
  // The start-up splash lies over everything until it is released.
  await expect(page.locator('#native-splash')).toHaveCount(0);
}

async function switchToKhmer(page: Page) {
  await page.getByTestId('language-pill').click();
  const sheet = page.getByTestId('change-language-sheet');
  await sheet.getByTestId('language-km').click();
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('lang', 'km');
}

test.describe('the sign-in page', () => {
  test('Enter in the password field signs in, from the full and from the cached form', async ({
    page,
  }) => {
    await openSignIn(page);
    await page.locator('input[name="username"]').fill(sokha.username);
    await page.locator('input[name="password"]').fill(sokha.password);
    await page.locator('input[name="password"]').press('Enter');
    await expect(page).toHaveURL(/\/tab\/$/);

    await openSignIn(page);
    await expect(page.getByTestId('form-login-cache')).toBeVisible();
    await page.locator('input[name="password"]').fill(sokha.password);
    await page.locator('input[name="password"]').press('Enter');
    await expect(page).toHaveURL(/\/tab\/$/);
  });

  test('loads without a missing file, every tap target is large enough, the scan is clean', async ({
    page,
  }) => {
    const missing: string[] = [];
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(r.url());
    });
    await openSignIn(page);
    for (const language of ['en', 'km']) {
      if (language === 'km') await switchToKhmer(page);
      expect(await smallTapTargets(page), language).toEqual([]);
      expect(await seriousAccessibilityFindings(page), language).toEqual([]);
      await page.getByTestId('language-pill').click();
      const sheet = page.getByTestId('change-language-sheet');
      await expect(sheet).toBeVisible();
      expect(await smallTapTargets(page, '[role="dialog"]'), `${language} sheet`).toEqual([]);
      expect(await seriousAccessibilityFindings(page), `${language} sheet`).toEqual([]);
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
    }
    await page.locator('input[name="username"]').fill(sokha.username);
    await page.locator('input[name="password"]').fill(sokha.password);
    await logInButton(page).click();
    await expect(page).toHaveURL(/\/tab\/$/);
    expect(missing).toEqual([]);
  });
});

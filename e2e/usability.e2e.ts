import { writeFileSync } from 'node:fs';
import { expect, test, type Page } from './support/test';
import { demoUser, logInButton, resetStandIn, signIn } from './support/stand-in';
import { tabPage } from './support/tab-helpers';
import { seriousAccessibilityFindings, settled, smallTapTargets } from './support/usability';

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

/** Selects a tab by its place in the bar (its label is in the current language). */
async function openTabAt(page: Page, index: number) {
  const button = page.getByTestId('bottom-indicator-bar').getByRole('button').nth(index);
  await button.click();
  await expect(button).toHaveAttribute('aria-current', 'page');
  await expect(tabPage(page, index)).toBeVisible();
}

/** The signed-in screens in one language: tap targets, the scan and a screenshot of each. */
async function checkSignedInScreens(
  page: Page,
  language: string,
  shot: (name: string) => string,
  contrast: string[],
) {
  await openTabAt(page, 0);
  await expect(page.getByTestId('balance-chart')).toHaveAttribute('data-drawn', '10');
  await expect(page.getByTestId('income-chart')).toHaveAttribute('data-drawn', '5');
  await page.getByTestId('dashboard-screen').locator('section').first().scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot({ path: shot(`dashboard-${language}.png`) });
  expect(await smallTapTargets(page, '[data-testid="tab-shell"]'), `${language} dashboard`).toEqual(
    [],
  );
  expect(await seriousAccessibilityFindings(page, contrast), `${language} dashboard`).toEqual([]);
  await page.getByTestId('dashboard-screen').locator('section').last().scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot({ path: shot(`dashboard-income-${language}.png`) });
  // The kit's date sheet: Confirm, Cancel and the wheels.
  await page.getByTestId('income-from').locator('input').click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('listbox')).toHaveCount(3);
  expect(await smallTapTargets(page, '[role="dialog"]'), `${language} date sheet`).toEqual([]);
  expect(await seriousAccessibilityFindings(page, contrast), `${language} date sheet`).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await openTabAt(page, 3);
  await expect(page.getByTestId('kpi-card')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: shot(`zi-360-${language}.png`) });
  expect(await smallTapTargets(page, '[data-testid="tab-shell"]'), `${language} ZI 360`).toEqual(
    [],
  );
  expect(await seriousAccessibilityFindings(page, contrast), `${language} ZI 360`).toEqual([]);
  // The kit's confirmation dialog.
  await page.getByTestId('sign-out').click();
  const confirm = page.getByRole('dialog');
  await expect(confirm.getByRole('button')).toHaveCount(2);
  expect(await smallTapTargets(page, '[role="dialog"]'), `${language} confirmation`).toEqual([]);
  expect(await seriousAccessibilityFindings(page, contrast), `${language} confirmation`).toEqual(
    [],
  );
  await confirm.getByRole('button').first().click();
  await expect(confirm).toHaveCount(0);

  await page.getByTestId('open-rm-information').click();
  await expect(page.getByTestId('rm-information-card')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: shot(`rm-information-${language}.png`), fullPage: true });
  expect(await smallTapTargets(page), `${language} RM information`).toEqual([]);
  expect(await seriousAccessibilityFindings(page, contrast), `${language} RM information`).toEqual(
    [],
  );
  await page.goBack();
  await expect(page.getByTestId('rm-information-card')).toHaveCount(0);
}

test.describe('the signed-in screens', () => {
  test('dashboard, ZI 360 and RM information: tap targets and the scan, in English and Khmer', async ({
    page,
  }, info) => {
    await signIn(page, sokha);
    const contrast: string[] = [];
    await checkSignedInScreens(page, 'en', (n) => info.outputPath(n), contrast);

    await openTabAt(page, 3);
    await page.getByTestId('change-language').click();
    const sheet = page.getByTestId('change-language-sheet');
    await sheet.getByTestId('language-km').click();
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('lang', 'km');
    await checkSignedInScreens(page, 'km', (n) => info.outputPath(n), contrast);
    writeFileSync(info.outputPath('contrast-findings.txt'), [...new Set(contrast)].join('\n'));
  });
});

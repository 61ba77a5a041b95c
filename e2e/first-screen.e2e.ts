/*
 * Launches the app without a session and checks where it ends: on the sign-in route, whether it
 * was opened at the root or at a signed-in address. It also checks the splash, the page width and
 * that the launch logs no error.
 */
import { expect, test } from './support/test';

test.describe('first screen', () => {
  test('a fresh launch shows the splash, then ends on the sign-in route', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('#native-splash')).toBeVisible();
    await expect(page).toHaveURL(/\/auth\/$/);
    await expect(page.locator('[data-route="/auth/"]')).toBeVisible();
    // The native splash goes 2 seconds after the root view starts.
    await expect(page.locator('#native-splash')).toHaveCount(0, { timeout: 5_000 });
    // The sign-in screen fits the phone's width: nothing scrolls sideways.
    const widths = await page.evaluate(() => [
      document.documentElement.scrollWidth,
      window.innerWidth,
    ]);
    // The test viewport is 390 px wide. Content sticking out would raise scrollWidth above that
    // while innerWidth stayed the same.
    expect(widths).toEqual([390, 390]);
  });

  test('opening a signed-in URL directly starts over and ends on the sign-in route', async ({
    page,
  }) => {
    await page.goto('/tab/customer_360');
    await expect(page).toHaveURL(/\/auth\/$/);
    await expect(page.locator('[data-route="/auth/"]')).toBeVisible();
    await expect(page.locator('[data-route^="/tab"]')).toHaveCount(0);
  });

  test('a launch runs without uncaught errors', async ({ page }) => {
    // Both listeners are attached before the page opens; uncaught exceptions and console errors
    // arrive as separate events and share one list.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.goto('/');
    await expect(page.locator('[data-route="/auth/"]')).toBeVisible();
    await expect(page.locator('#native-splash')).toHaveCount(0, { timeout: 5_000 });
    await expect(page.locator('[data-route="/"]')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

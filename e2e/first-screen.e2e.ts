import { expect, test } from '@playwright/test';

test('the app opens in a phone viewport and shows its first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('first-screen')).toBeVisible();
  const size = page.viewportSize();
  expect(size).toEqual({ width: 390, height: 844 });
  expect(await page.evaluate(() => 'ontouchstart' in window)).toBe(true);
});

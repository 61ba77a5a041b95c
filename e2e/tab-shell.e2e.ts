import { expect, test } from './support/test';
import { appIdle } from './support/idle';
import {
  demoUser,
  failNext,
  logInButton,
  revokeTokens,
  resetStandIn,
  signIn,
} from './support/stand-in';
import { callsTo, clearFailRules, openTab, tabButton, tabPage } from './support/tab-helpers';

const CODE_LISTS = '/orv-crm/common/get-properties-by-arr-category';
const sokha = demoUser('rm.sokha');

test.beforeEach(async () => {
  await resetStandIn();
});

test.describe('the tab shell', () => {
  test('shows four tabs, keeps the kept-alive pages and loads the code lists once', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signIn(page, sokha);

    const bar = page.getByTestId('bottom-indicator-bar');
    await expect(bar.getByRole('button')).toHaveText(['Dashboard', 'Customer', 'KPI', 'ZI 360']);
    await expect(tabButton(page, 'Dashboard')).toHaveAttribute('aria-current', 'page');
    await expect(tabPage(page, 0)).toBeVisible();

    // Mark the pages shown so far; a kept-alive page keeps its very elements.
    await openTab(page, 'KPI');
    await openTab(page, 'ZI 360');
    for (const index of [0, 2, 3]) {
      await tabPage(page, index).evaluate((el) => el.setAttribute('data-mark', 'kept'));
    }
    await openTab(page, 'Customer');
    await tabPage(page, 1).evaluate((el) => el.setAttribute('data-mark', 'kept'));
    await openTab(page, 'Dashboard');
    await expect(tabPage(page, 1)).toHaveCount(0);
    for (const index of [0, 2, 3]) {
      await expect(tabPage(page, index)).toHaveAttribute('data-mark', 'kept');
    }
    await openTab(page, 'Customer');
    await expect(tabPage(page, 1)).not.toHaveAttribute('data-mark', 'kept');

    // A screen pushed from a tab and closed again: the shell is as it was.
    await page.getByTestId('customer-page').getByRole('button', { name: 'Customer 360' }).click();
    await expect(page).toHaveURL(/\/tab\/customer_360$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/tab\/$/);
    await expect(tabButton(page, 'Customer')).toHaveAttribute('aria-current', 'page');

    await expect.poll(async () => (await callsTo('POST', CODE_LISTS)).length).toBe(1);
    const [request] = await callsTo('POST', CODE_LISTS);
    expect((request?.body as { categoryArr: string[] }).categoryArr).toHaveLength(20);
    expect(errors).toEqual([]);
  });

  test('an expired session blocks the shell until the user signs in again', async ({ page }) => {
    await signIn(page, sokha);
    await expect.poll(async () => (await callsTo('POST', CODE_LISTS)).length).toBe(1);
    // What the sign-in set off has all been answered before the tokens go, however slow the run.
    await appIdle(page);

    await revokeTokens();
    await failNext({ method: 'POST', path: '/orv-crm/token', status: 410, times: 5 });
    // The ZI 360 tab's first request (its KPI ring) meets the revoked token; the refresh is
    // refused. (The KPI tab asked for its figures at sign-in already.)
    await tabButton(page, 'ZI 360').click();

    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Login session expired, please login again')).toBeVisible();
    await expect(dialog).toHaveCount(1);
    // Neither back nor a tap beside it closes it.
    await page.goBack();
    await page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(1);
    await expect(page).toHaveURL(/\/tab\//);

    await dialog.getByRole('button', { name: 'Re-login' }).click();
    await expect(page).toHaveURL(/\/auth\/$/);
    await expect(page.getByTestId('form-login-cache')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Signing in again in the same run opens a fresh shell; the code lists are not asked again.
    await clearFailRules();
    await page.locator('input[name="password"]').fill(sokha.password);
    await logInButton(page).click();
    await expect(page).toHaveURL(/\/tab\/$/);
    await expect(tabButton(page, 'Dashboard')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await callsTo('POST', CODE_LISTS)).toHaveLength(1);
  });
});

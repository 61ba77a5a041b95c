import { expect, test } from './support/test';
import { appIdle } from './support/idle';
import { E2E } from '../scripts/e2e-ports.mjs';
import {
  clearRequestLog,
  demoUser,
  requestLog,
  resetStandIn,
  signIn,
  virtualAuthenticator,
} from './support/stand-in';
import { openTab, signOut } from './support/tab-helpers';

const sokha = demoUser('rm.sokha');

test.beforeEach(async () => {
  await resetStandIn();
});

test.describe('the ZI 360 tab', () => {
  test('shows the profile and last month KPI', async ({ page }) => {
    await signIn(page, sokha);
    await openTab(page, 'ZI 360');
    const screen = page.getByTestId('rm-360-screen');
    await expect(screen.getByText(`- ${sokha.fullName}`)).toBeVisible();
    // The month is matched as one word of any kind, so the text may read "% May KPI" or "% June
    // KPI" and the check does not depend on the day of the run.
    await expect(screen.getByTestId('kpi-card')).toContainText(/% \w+ KPI/);
  });

  test('the biometric switch asks for the password; then biometric sign-in works', async ({
    page,
  }) => {
    // WebAuthn needs a domain (an IP address is no relying party).
    const origin = E2E.appUrl.replace('127.0.0.1', 'localhost');
    // The authenticator is attached before the app is opened, so it is already there when the
    // switch is turned on.
    await virtualAuthenticator(page);
    await signIn(page, sokha, `${origin}/`);
    await openTab(page, 'ZI 360');

    const toggle = page.getByRole('switch', { name: 'Fingerprint Auto Login' });
    await expect(toggle).not.toBeChecked();
    await toggle.click();
    const dialog = page.getByRole('dialog', { name: 'Confirm settings' });
    const password = dialog.getByPlaceholder('Password');
    await password.fill('not-the-password');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog.getByText('Password not correct!')).toBeVisible();
    // A refused password leaves the dialog open with an emptied field, so the user can try again
    // in place.
    await expect(password).toHaveValue('');

    await password.fill(sokha.password);
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(toggle).toBeChecked();

    await signOut(page);
    await expect(page).toHaveURL(/\/auth\/$/);
    // The password sign-in above also asked for a token. Clearing the log here leaves just the
    // requests of the fingerprint sign-in to be counted.
    await clearRequestLog();
    await page.getByTestId('biometric-fingerprint').click();
    await expect(page).toHaveURL(/\/tab\/$/);
    const tokens = (await requestLog()).filter(
      (r) => r.method === 'POST' && r.path === '/orv-crm/token',
    );
    expect(tokens).toHaveLength(1);
  });

  test('closing the password dialog leaves biometric sign-in off', async ({ page }) => {
    const origin = E2E.appUrl.replace('127.0.0.1', 'localhost');
    await virtualAuthenticator(page);
    await signIn(page, sokha, `${origin}/`);
    await openTab(page, 'ZI 360');
    const toggle = page.getByRole('switch', { name: 'Fingerprint Auto Login' });
    await toggle.click();
    const dialog = page.getByRole('dialog', { name: 'Confirm settings' });
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(toggle).not.toBeChecked();
  });
});

test.describe('sign-out', () => {
  test('"No" stays; "Agree" ends on the sign-in page with no dialog, and back stays there', async ({
    page,
  }) => {
    await signIn(page, sokha);
    await openTab(page, 'ZI 360');
    await page.getByText('Log Out', { exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'No' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('rm-360-screen')).toBeVisible();

    await signOut(page);
    await expect(page).toHaveURL(/\/auth\/$/);
    await expect(page.locator('[data-testid^="form-login"]')).toBeVisible();
    // The shell's session dialog does not follow the user to the sign-in page.
    await appIdle(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByText('Login session expired, please login again')).toHaveCount(0);

    // The signed-in pages are still candidates in the browser history, so going back must not
    // bring the tab shell up again.
    await page.goBack();
    await appIdle(page);
    await expect(page).not.toHaveURL(/\/tab\//);
    await expect(page.getByTestId('tab-shell')).toHaveCount(0);
  });
});

/*
 * Searches what the browser has stored for the password, in the states that biometric sign-in can
 * be in: off, on, unavailable, and turned off again. Each test installs a virtual authenticator
 * before it signs in, then compares the readable values and the names in the secure store with
 * what that state allows. `expectPasswordOutOfReach` is the shared check, and the `SEALED` entry
 * marks whether biometric sign-in has stored anything. Sign-in goes through a `localhost` address,
 * which the authenticator needs.
 */
import { expect, test, type Page } from './support/test';
import { E2E } from '../scripts/e2e-ports.mjs';
import { readableValues, secureStoreEntries } from './support/browser-storage';
import {
  demoUser,
  requestLog,
  resetStandIn,
  revokeTokens,
  signIn,
  switchBiometricSignInOn,
  virtualAuthenticator,
} from './support/stand-in';
import { openTab, signOut } from './support/tab-helpers';

// The password at rest: never in the clear, sealed only while biometric sign-in is on, by a key
// that only the authenticator's prompt yields (the PRF extension of Chromium's virtual one).

const sokha = demoUser('rm.sokha');
// WebAuthn needs a domain (an IP address is no relying party).
const origin = `${E2E.appUrl.replace('127.0.0.1', 'localhost')}/`;
const SEALED = 'ZUV_PASSWORD_SEALED';

test.beforeEach(async () => {
  await resetStandIn();
});

/** Nothing the browser keeps, nor anything any key it keeps decrypts, holds the password. */
async function expectPasswordOutOfReach(page: Page) {
  const kept = await readableValues(page);
  // Guards against an empty pass: if nothing could be read from the browser, the next check would
  // succeed without having looked at anything.
  expect(kept.length).toBeGreaterThan(0);
  // Looks for the password inside longer values too, such as a JSON text that contains it.
  // Comparing the filtered list with an empty one makes a failure print the entries found.
  expect(kept.filter((v) => v.text.includes(sokha.password))).toEqual([]);
}

test.describe('the password at rest', () => {
  test('biometrics off: nothing on disk opens to it; a token refresh still works', async ({
    page,
  }) => {
    // An authenticator is present although biometric sign-in stays off, so its mere presence must
    // not cause the password to be stored.
    await virtualAuthenticator(page);
    await signIn(page, sokha, origin);
    await expect(page.getByTestId('balance-chart')).toHaveAttribute('data-drawn', '10');
    await expectPasswordOutOfReach(page);

    // The refresh takes the password from the session, in memory.
    await revokeTokens();
    // Choosing another period makes the app ask for new data with a token that was just revoked,
    // which forces the refresh.
    await page.getByRole('button', { name: 'Weekly', exact: true }).click();
    await expect(page.getByTestId('balance-chart')).toHaveAttribute('data-drawn', '8');
    const grants = (await requestLog()).filter((r) => r.path === '/orv-crm/token');
    // Two successful grants: the sign-in and a single refresh. With no dialog shown, the user does
    // not notice the second.
    expect(grants.map((r) => r.status)).toEqual([200, 200]);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('biometrics on: sealed by the authenticator; biometric sign-in opens it, nothing else does', async ({
    page,
  }) => {
    await virtualAuthenticator(page);
    await signIn(page, sokha, origin);
    await switchBiometricSignInOn(page, sokha.password);
    // Confirms that the sealed entry exists, so the check after sign-out is made with something
    // stored and not on an empty store.
    expect(await secureStoreEntries(page)).toContain(SEALED);
    await signOut(page);
    await expectPasswordOutOfReach(page);

    // The sealed entry has to outlive the sign-out: no password is typed here, yet the tab shell
    // must open.
    await page.getByTestId('biometric-fingerprint').click();
    await expect(page).toHaveURL(/\/tab\/$/);
    await expectPasswordOutOfReach(page);
  });

  test('an authenticator without the key: the switch says it is not available and stays off', async ({
    page,
  }) => {
    // This authenticator works but lacks the PRF extension, so it cannot yield the key that
    // sealing needs.
    await virtualAuthenticator(page, { prf: false });
    await signIn(page, sokha, origin);
    await openTab(page, 'ZI 360');
    const toggle = page.getByRole('switch', { name: 'Fingerprint Auto Login' });
    await toggle.click();
    const dialog = page.getByRole('dialog', { name: 'Confirm settings' });
    await dialog.getByPlaceholder('Password').fill(sokha.password);
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByTestId('biometric-unavailable')).toHaveText(
      'Biometric sign-in is not available on this device',
    );
    // Even with the right password given, the switch must fall back to off and be disabled, and no
    // sealed entry may be left behind from the attempt.
    await expect(toggle).not.toBeChecked();
    await expect(toggle).toBeDisabled();
    expect(await secureStoreEntries(page)).not.toContain(SEALED);
    await expectPasswordOutOfReach(page);
  });

  test('turned off again: the sealed value is gone', async ({ page }) => {
    await virtualAuthenticator(page);
    await signIn(page, sokha, origin);
    await switchBiometricSignInOn(page, sokha.password);
    await page.getByRole('switch', { name: 'Fingerprint Auto Login' }).click();
    await expect(page.getByRole('switch', { name: 'Fingerprint Auto Login' })).not.toBeChecked();
    // Polled, because the switch can show its new state before the entry has been removed from the
    // store.
    await expect.poll(() => secureStoreEntries(page)).not.toContain(SEALED);

    // And the sign-in page no longer offers biometric sign-in.
    await signOut(page);
    await page.getByTestId('biometric-fingerprint').click();
    await expect(
      page.getByRole('dialog').getByText('You have not set up TouchID login'),
    ).toBeVisible();
  });
});

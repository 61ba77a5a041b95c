import { expect, test, type Page } from './support/test';
import { appIdle } from './support/idle';
import { E2E } from '../scripts/e2e-ports.mjs';
import {
  clearRequestLog,
  demoUser,
  failNext,
  headerOf,
  logInButton,
  requestLog,
  resetStandIn,
  signIn,
  switchBiometricSignInOn,
  virtualAuthenticator,
  type LoggedRequest,
} from './support/stand-in';

const REQUIRED = 'This field is required.';
const sokha = demoUser('rm.sokha');

test.beforeEach(async () => {
  await resetStandIn();
});

/**
 * Method and path must match exactly, and log order is kept, so `[token]` below takes the first
 * matching call, or undefined when there is none.
 */
const calls = (log: LoggedRequest[], method: string, path: string) =>
  log.filter((r) => r.method === method && r.path === path);

/** Closes every open dialog, the top one first. */
async function closeDialogs(page: Page) {
  const dialogs = page.getByRole('dialog');
  // The locator is looked up again on every pass, so `last()` moves down the stack as dialogs
  // close; with none open the loop ends at once.
  while ((await dialogs.count()) > 0) {
    await dialogs.last().getByRole('button', { name: 'Close' }).click();
  }
}

/** Waits for the sign-in page of a fresh launch and its form. */
async function openSignIn(page: Page, url = '/') {
  await page.goto(url);
  await expect(page).toHaveURL(/\/auth\/$/);
  // The prefix match accepts both `form-login` and `form-login-cache`, so this works with or
  // without a cached user.
  await expect(page.locator('[data-testid^="form-login"]')).toBeVisible();
}

test.describe('sign-in with user name and password', () => {
  test('a fresh device checks the fields, refuses a wrong password and signs in', async ({
    page,
  }) => {
    await openSignIn(page);
    const form = page.getByTestId('form-login');

    await logInButton(page).click();
    // Two messages, one for each empty field; the check after it proves that the form stopped
    // before any token call.
    await expect(form.getByText(REQUIRED)).toHaveCount(2);
    expect(calls(await requestLog(), 'POST', '/orv-crm/token')).toHaveLength(0);

    // The two leading spaces stay in the field for the second attempt too, which refills only the
    // password; the trimmed name is checked there.
    await form.locator('input[name="username"]').fill(`  ${sokha.username}`);
    await form.locator('input[name="password"]').fill('not-the-password');
    await logInButton(page).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Login information is invalid')).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/auth\/$/);

    // Without this the refused attempt would still be in the log, and `[token]` would pick it
    // instead of the successful one.
    await clearRequestLog();
    await form.locator('input[name="password"]').fill(sokha.password);
    await logInButton(page).click();
    await expect(page).toHaveURL(/\/tab\/$/);

    const log = await requestLog();
    const [token] = calls(log, 'POST', '/orv-crm/token');
    expect(token?.status).toBe(200);
    // the user name leaves trimmed, without a bearer token
    expect(token?.body).toMatchObject({ username: sokha.username, grant_type: 'password' });
    expect(headerOf(token!, 'authorization')).toBeUndefined();
    // The device call may land after the page has changed, so the log is read afresh until it
    // holds exactly one; the snapshot in `log` could be too early.
    await expect
      .poll(async () => calls(await requestLog(), 'POST', '/orv-crm/device').map((r) => r.body))
      .toEqual([expect.objectContaining({ username: sokha.username, deviceName: 'mobile' })]);
    expect(calls(log, 'GET', '/orv-crm/common/system-info')).toHaveLength(1);
  });

  test('a sign-in refused by the server or lost on the network tells the user', async ({
    page,
  }) => {
    await openSignIn(page);
    const form = page.getByTestId('form-login');
    await form.locator('input[name="username"]').fill(sokha.username);
    await form.locator('input[name="password"]').fill(sokha.password);
    const dialog = page.getByRole('dialog');

    await failNext({ method: 'POST', path: '/orv-crm/token', status: 500 });
    await logInButton(page).click();
    await expect(
      dialog.getByText('Internal error server. Please contact IT for support'),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();

    // More than one dialog may carry the network message, so the check below takes the first (a
    // locator matching several would throw) and `closeDialogs` clears them all.
    await failNext({ method: 'POST', path: '/orv-crm/token', drop: true, times: 3 });
    await logInButton(page).click();
    await expect(
      dialog.getByText('The network is not stable. Please try again!').first(),
    ).toBeVisible();
    await closeDialogs(page);
    await expect(page).toHaveURL(/\/auth\/$/);
    // the spinner has stopped and what was typed is still there
    await expect(logInButton(page)).not.toHaveAttribute('aria-busy');
    await expect(form.locator('input[name="password"]')).toHaveValue(sokha.password);
  });
});

test.describe('the user cached on the device', () => {
  test('after a reload the cached form greets the user; another account gets the full form', async ({
    page,
  }) => {
    await signIn(page, sokha);
    // Loading the app again leads back to the sign-in page even though the user had just signed
    // in; only the cached identity is left.
    await openSignIn(page);

    const cached = page.getByTestId('form-login-cache');
    await expect(cached.getByText(/^Good (morning|afternoon|evening)!$/)).toBeVisible();
    await expect(cached.getByRole('heading', { name: sokha.fullName })).toBeVisible();
    await expect(cached.locator('input[name="username"]')).toHaveCount(0);

    await cached.getByRole('button', { name: 'Log in with another account' }).click();
    const full = page.getByTestId('form-login');
    await expect(full.locator('input[name="username"]')).toHaveValue('');
    await expect(full.getByText(REQUIRED)).toHaveCount(0);

    // and the cached user signs in again with the password alone
    await openSignIn(page);
    // Looked up on the page, not in `form-login`, because the cached form is the one showing
    // again.
    await page.locator('input[name="password"]').fill(sokha.password);
    await logInButton(page).click();
    await expect(page).toHaveURL(/\/tab\/$/);
  });
});

test.describe('biometric sign-in', () => {
  // WebAuthn needs a domain (an IP address is no relying party), and storage is per origin.
  const origin = E2E.appUrl.replace('127.0.0.1', 'localhost');

  test('once enabled it signs in without the password; a failed verification signs in nobody', async ({
    page,
  }) => {
    const { cdp, id } = await virtualAuthenticator(page);
    // The origin is passed here and in each later load: the default address is another origin,
    // where neither the cached user nor the biometric setup would be found.
    await signIn(page, sokha, `${origin}/`);
    await switchBiometricSignInOn(page, sokha.password);

    await openSignIn(page, `${origin}/`);
    await clearRequestLog();
    await page.getByTestId('biometric-fingerprint').click();
    await expect(page).toHaveURL(/\/tab\/$/);
    const [token] = calls(await requestLog(), 'POST', '/orv-crm/token');
    // The log shows the password as `***`, so this proves that one was sent, not which one.
    expect(token?.body).toMatchObject({ username: sokha.username, password: '***' });

    // From here on the virtual authenticator fails user verification, while the credential made
    // earlier stays in place.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId: id, isUserVerified: false });
    await openSignIn(page, `${origin}/`);
    await clearRequestLog();
    await page.getByTestId('biometric-fingerprint').click();
    // the prompt is refused: nobody signs in and the sealed password stays where it is
    await appIdle(page);
    // Both checks already hold before the click takes effect, so without the idle wait above they
    // could pass too early.
    await expect(page).toHaveURL(/\/auth\/$/);
    expect(calls(await requestLog(), 'POST', '/orv-crm/token')).toHaveLength(0);
  });
});

test.describe('the language sheet', () => {
  test('Khmer takes effect only on Save, reaches the requests and survives a reload', async ({
    page,
  }) => {
    await openSignIn(page);
    const pill = page.getByTestId('language-pill');
    await expect(pill).toHaveText('EN');

    await pill.click();
    const sheet = page.getByTestId('change-language-sheet');
    // Picks Khmer but leaves with Close: the English title must still be there afterwards.
    await sheet.getByTestId('language-km').click();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText('Sign in to your Account')).toBeVisible();

    await pill.click();
    await sheet.getByTestId('language-km').click();
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText('ចូលគណនីរបស់អ្នក')).toBeVisible();
    await expect(page.getByPlaceholder('ឈ្មោះអ្នកប្រើ')).toBeVisible();
    await expect(pill).toHaveText('ខ្មែរ');

    await clearRequestLog();
    await signIn(page, sokha);
    const log = await requestLog();
    // An empty log would let the loop below pass without checking anything.
    expect(log.length).toBeGreaterThan(0);
    for (const request of log) expect(headerOf(request, 'accept-language')).toBe('km');

    await openSignIn(page);
    await expect(page.getByRole('button', { name: 'ចូលដោយប្រើគណនីផ្សេង' })).toBeVisible();
    await expect(pill).toHaveText('ខ្មែរ');
  });
});

test.describe('what the browser keeps', () => {
  test('after sign-in no storage holds the password or a token in the clear', async ({ page }) => {
    // Listening starts before the sign-in and is awaited only after it; awaiting here would block
    // the sign-in that causes the response.
    const answer = page.waitForResponse((r) => r.url().endsWith('/orv-crm/token'));
    await signIn(page, sokha);
    const tokens = (await (await answer).json()) as { access_token: string; refresh_token: string };
    const secrets = [sokha.password, tokens.access_token, tokens.refresh_token];

    // This function runs inside the page and cannot reach the test's variables, so its helpers are
    // defined within it and only the joined text comes back.
    const dump = await page.evaluate(async () => {
      const texts: string[] = [];
      for (const store of [localStorage, sessionStorage]) {
        for (let i = 0; i < store.length; i++) {
          const key = store.key(i) ?? '';
          texts.push(key, store.getItem(key) ?? '');
        }
      }
      texts.push(document.cookie);
      const request = <T>(r: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
      for (const info of await indexedDB.databases()) {
        if (!info.name) continue;
        // Opening without a version takes the database as it stands and triggers no upgrade.
        const db = await request(indexedDB.open(info.name));
        for (const name of Array.from(db.objectStoreNames)) {
          const store = db.transaction(name).objectStore(name);
          const keys = await request(store.getAllKeys());
          // Must follow the previous read directly: an IndexedDB transaction commits itself once
          // it has no request pending, so another kind of wait in between would end it.
          const values = await request(store.getAll());
          // `JSON.stringify` gives undefined for a value such as undefined itself, hence the
          // `String` fallback.
          texts.push(
            JSON.stringify(keys),
            ...values.map((v) => (typeof v === 'string' ? v : (JSON.stringify(v) ?? String(v)))),
          );
        }
        // A connection left open would hold up a later upgrade or deletion of that database.
        db.close();
      }
      return texts.join('\n');
    });

    // An empty dump would contain no secret either, so the search counts only if something was
    // read.
    expect(dump.length).toBeGreaterThan(0);
    for (const secret of secrets) expect(dump).not.toContain(secret);
  });
});

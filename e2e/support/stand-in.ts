// The stand-in's control API and the sign-in, shared by the journeys.
import { readFileSync } from 'node:fs';
import { expect, type CDPSession, type Page } from '@playwright/test';
import { E2E } from '../../scripts/e2e-ports.mjs';

export interface DemoUser {
  readonly username: string;
  readonly password: string;
  readonly roleCode: string;
  readonly fullName: string;
}

/** The seed's users who can sign in (stand-in/demo-users.json). */
export const demoUsers: readonly DemoUser[] = JSON.parse(
  readFileSync(new URL('../../stand-in/demo-users.json', import.meta.url), 'utf8'),
) as DemoUser[];

/** A demo user by user name; fails for one the seed does not have. */
export function demoUser(username: string): DemoUser {
  const user = demoUsers.find((u) => u.username === username);
  if (!user) throw new Error(`no demo user "${username}"`);
  return user;
}

/** One call the stand-in saw (newest last). */
export interface LoggedRequest {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: unknown;
  headers: Record<string, unknown>;
  body: unknown;
  status: number | null;
}

/** The next `times` calls of a route fail in the given way (see stand-in/README.md). */
export interface FailRule {
  method: string;
  path: string;
  times?: number;
  status?: number;
  body?: unknown;
  delayMs?: number;
  malformed?: boolean;
  drop?: boolean;
}

async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${E2E.standInUrl}/__stand-in${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) {
    throw new Error(`stand-in ${method} ${path}: ${response.status} ${await response.text()}`);
  }
  return (await response.json()) as T;
}

/** Back to the seed: tokens, uploads, fail rules, request log and crash reports cleared. */
export async function resetStandIn(): Promise<void> {
  await control('POST', '/reset');
}

/** Makes the next calls of a route fail. */
export async function failNext(rule: FailRule): Promise<void> {
  await control('POST', '/fail', rule);
}

/** Every current token becomes invalid; a new sign-in works. */
export async function revokeTokens(): Promise<void> {
  await control('POST', '/revoke-tokens');
}

/** The calls the stand-in has seen since the last reset or clear, newest last. */
export function requestLog(): Promise<LoggedRequest[]> {
  return control<LoggedRequest[]>('GET', '/requests');
}

export async function clearRequestLog(): Promise<void> {
  await control('DELETE', '/requests');
}

/** The crash reports the app's collector has sent. */
export function crashReports(): Promise<unknown[]> {
  return control<unknown[]>('GET', '/crash-reports');
}

/**
 * A bearer token of its own for a journey that asks the stand-in's API directly (the request log
 * masks the app's tokens): a password grant for the user.
 */
export async function bearerFor(user: DemoUser | string): Promise<string> {
  const who = typeof user === 'string' ? demoUser(user) : user;
  const response = await fetch(`${E2E.standInUrl}/orv-crm/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      client_id: 'WQI_RBRGCBDV',
      grant_type: 'password',
      username: who.username,
      password: who.password,
    }),
  });
  if (!response.ok) throw new Error(`stand-in token for ${who.username}: ${response.status}`);
  return `Bearer ${((await response.json()) as { access_token: string }).access_token}`;
}

/** A request header as the stand-in logged it, whatever its case. */
export function headerOf(request: LoggedRequest, name: string): string | undefined {
  const key = Object.keys(request.headers).find((k) => k.toLowerCase() === name.toLowerCase());
  const value = key === undefined ? undefined : request.headers[key];
  return value === undefined ? undefined : String(value);
}

/**
 * Switches biometric sign-in on from the ZI 360 tab, as a user does: the password typed again,
 * sealed behind the (virtual) authenticator's prompt. The signed-in area must be open.
 */
export async function switchBiometricSignInOn(page: Page, password: string): Promise<void> {
  await page.getByTestId('bottom-indicator-bar').getByRole('button', { name: 'ZI 360' }).click();
  const toggle = page.getByRole('switch', { name: /Auto Login$/ });
  await toggle.click();
  const dialog = page.getByRole('dialog', { name: 'Confirm settings' });
  await dialog.getByPlaceholder('Password').fill(password);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(toggle).toBeChecked();
}

/** The app's "Log In" button, in either language. */
export function logInButton(page: Page) {
  return page.locator('[data-testid^="form-login"]').getByRole('button', {
    name: /^(Log In|ចូល)$/,
  });
}

/**
 * Signs `user` in through the sign-in page from a fresh launch and waits for the signed-in
 * area. Works from the full form and from the cached-user form (of this or another user).
 */
export async function signIn(page: Page, user: DemoUser | string, path = '/'): Promise<void> {
  const who = typeof user === 'string' ? demoUser(user) : user;
  await page.goto(path);
  await expect(page).toHaveURL(/\/auth\/$/);
  const form = page.locator('[data-testid^="form-login"]');
  await expect(form).toBeVisible();
  if ((await form.getAttribute('data-testid')) === 'form-login-cache') {
    const cachedName = page.locator('[data-testid="form-login-cache"] h1');
    // The cached form signs in its own user only: another one goes through the full form.
    if ((await cachedName.textContent()) !== who.fullName) {
      await page
        .getByRole('button', { name: /^(Log in with another account|ចូលដោយប្រើគណនីផ្សេង)$/ })
        .click();
    }
  }
  const username = page.locator('[data-testid="form-login"] input[name="username"]');
  if (await username.count()) await username.fill(who.username);
  await page.locator('input[name="password"]').fill(who.password);
  await logInButton(page).click();
  await expect(page).toHaveURL(/\/tab\/$/);
}

/**
 * Chromium's virtual platform authenticator (user verification on), for biometric sign-in; with
 * the PRF extension (the key that seals the password) unless `prf` is false.
 */
export async function virtualAuthenticator(
  page: Page,
  { prf = true }: { prf?: boolean } = {},
): Promise<{ cdp: CDPSession; id: string }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: false,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
      hasPrf: prf,
    },
  });
  return { cdp, id: authenticatorId };
}

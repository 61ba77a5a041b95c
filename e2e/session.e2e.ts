import { expect, test, type Page } from './support/test';
import { appIdle } from './support/idle';
import { E2E } from '../scripts/e2e-ports.mjs';
import { readableValues, secureStoreEntries } from './support/browser-storage';
import {
  clearRequestLog,
  crashReports,
  demoUser,
  failNext,
  logInButton,
  requestLog,
  resetStandIn,
  revokeTokens,
  signIn,
  switchBiometricSignInOn,
  virtualAuthenticator,
  type LoggedRequest,
} from './support/stand-in';
import { openTab, signOut } from './support/tab-helpers';

const sokha = demoUser('rm.sokha');
const BALANCE = '/orv-crm/dashboard/get';
const TOKEN = '/orv-crm/token';
const KPI_DETAIL = '/orv-crm/kpi/detail';
const DOC_INFO = '/orv-crm/doc-info';
const GENERIC = 'Something wrong! Please contact IT for support';
// WebAuthn needs a domain (an IP address is no relying party).
const localhost = `${E2E.appUrl.replace('127.0.0.1', 'localhost')}/`;

test.beforeEach(async () => {
  await resetStandIn();
});

/**
 * The filter keeps the log's order, so index 0 is the earliest matching request and the length is
 * the number sent.
 */
const calls = (log: LoggedRequest[], method: string, path: string) =>
  log.filter((r) => r.method === method && r.path === path);

/** Counts the page's requests to the stand-in from now on. */
function countRequests(page: Page): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (r.url().startsWith(E2E.standInUrl) && !r.url().includes('/__stand-in/')) n += 1;
  });
  return () => n;
}

test.describe('one refresh at a time', () => {
  test('requests refused at once: one grant, each replayed, no expiry, the new texts shown', async ({
    page,
  }) => {
    // The list lives in the test process and the page reports into it through the exposed
    // function. Both hooks are installed before the sign-in, because an init script runs only in
    // documents loaded after it is added.
    const violations: string[] = [];
    await page.exposeFunction('cspViolation', (v: string) => violations.push(v));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        void (window as unknown as { cspViolation(v: string): Promise<void> }).cspViolation(
          `${e.violatedDirective} ${e.blockedURI}`,
        );
      });
    });
    await signIn(page, sokha);
    // The chart and the KPI card are awaited so that the first loads are done with the good token
    // before it is revoked.
    await expect(page.getByTestId('balance-chart')).toHaveAttribute('data-drawn', '10');
    await openTab(page, 'ZI 360');
    const card = page.getByTestId('kpi-card');
    await expect(card).toContainText('On track');
    await appIdle(page);

    await revokeTokens();
    await clearRequestLog();
    // A language switch reloads what the kept tabs show: requests of several kinds (an overtaken
    // request of one kind is cancelled). The browser holds the first two until both are sent, so
    // they are in flight together with the revoked token.
    let bothSent: () => void = () => undefined;
    // The promise callback runs at once, so bothSent is the real resolver before any request can
    // reach the route handler.
    const both = new Promise<void>((r) => (bothSent = r));
    let held = 0;
    await page.route(
      (url) => url.href.startsWith(`${E2E.standInUrl}/orv-crm/`) && url.pathname !== TOKEN,
      async (route) => {
        // The first request sets held to 1 and waits. The second sets it to 2, resolves the
        // promise, and both continue. A third finds held at 3 and passes straight through, so
        // replays are not held. With a single request the wait would never end.
        held += 1;
        if (held === 2) bothSent();
        if (held <= 2) await both;
        await route.continue();
      },
    );
    await page.getByTestId('change-language').click();
    await page.getByText('ខ្មែរ', { exact: true }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(card).toContainText('តាមគោលដៅ');
    await appIdle(page);

    const log = (await requestLog()).filter((r) => r.path !== TOKEN);
    const refused = log.filter((r) => r.status === 401);
    expect(refused.length).toBeGreaterThanOrEqual(2);
    // Every refused request needs a later success of the same method and path in the log, which
    // shows that it was sent again and not dropped.
    for (const r of refused) {
      expect(
        log.filter((x) => x.method === r.method && x.path === r.path && x.status === 200),
      ).not.toHaveLength(0);
    }
    // At least two requests were refused, yet they must share one grant; a refresh per refusal
    // would give two or more here.
    expect(calls(await requestLog(), 'POST', TOKEN)).toHaveLength(1);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByText('Login session expired, please login again')).toHaveCount(0);
    expect(violations).toEqual([]);
  });
});

test.describe('sign-out ends the session', () => {
  test('a request answered 401 after "Agree": no grant, no token stored, the sign-in page', async ({
    page,
  }) => {
    await signIn(page, sokha);
    // The ZI 360 tab's own request first, while the session is good.
    await openTab(page, 'ZI 360');
    await expect(page.getByTestId('kpi-card')).toBeVisible();
    await openTab(page, 'Dashboard');
    await expect(page.getByTestId('balance-chart')).toHaveAttribute('data-drawn', '10');
    await revokeTokens();
    // The delay keeps the dashboard request unanswered for 2.5 seconds, which leaves time to sign
    // out while it is pending with a revoked token.
    await failNext({ method: 'GET', path: BALANCE, delayMs: 2500 });
    // The log length marks where the old entries end, so the balance requests of the first load
    // are skipped by the slice.
    const seen = (await requestLog()).length;
    await page.getByRole('button', { name: 'Weekly', exact: true }).click();
    // The dashboard sends after its one-second wait; then the user signs out at once.
    const weekly = async () => calls((await requestLog()).slice(seen), 'GET', BALANCE)[0];
    // A null status means logged but not yet answered. Before the request arrives the value is
    // undefined, which does not pass, so the poll waits until it is really in flight.
    await expect.poll(async () => (await weekly())?.status).toBeNull();
    await openTab(page, 'ZI 360');
    await page.getByText('Log Out', { exact: true }).click();
    // The highest sequence number before "Agree" divides the log: a token request above it would
    // have been made during or after the sign-out.
    const mark = Math.max(...(await requestLog()).map((r) => r.seq));
    await page.getByRole('dialog').getByRole('button', { name: 'Agree' }).click();
    await expect(page).toHaveURL(/\/auth\/$/);

    // Leaving the dashboard cancels its request; whatever the server answers it, nothing is granted.
    await appIdle(page);
    // A cancelled request may have no status, and the fallback counts that as 401. Any real answer
    // other than 401, such as 200, fails the check.
    expect((await weekly())?.status ?? 401).toBe(401);
    const after = (await requestLog()).filter((r) => r.seq > mark);
    expect(calls(after, 'POST', TOKEN)).toEqual([]);
    expect(await secureStoreEntries(page)).not.toContain('ACCESS_TOKEN');
    expect(await secureStoreEntries(page)).not.toContain('REFRESH_TOKEN');
    await expect(page.locator('[data-testid^="form-login"]')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('two tabs: a sign-out in one shows the other the sign-in page, and it sends nothing', async ({
    page,
    context,
  }) => {
    await signIn(page, sokha);
    const other = await context.newPage();
    // The same user signs in in a second tab: the first stays signed in.
    await signIn(other, sokha);
    await expect(page.getByTestId('tab-shell')).toBeVisible();

    // Counting starts once both tabs are signed in and listens to the first page alone, so the
    // requests of the tab that signs out are not included.
    const sentByFirst = countRequests(page);
    await signOut(other);
    await expect(other).toHaveURL(/\/auth\/$/);
    // The short limit requires the first tab to leave by itself soon after the other one signs
    // out, without a tap or reload.
    await expect(page).toHaveURL(/\/auth\/$/, { timeout: 1000 });
    await expect(page.locator('[data-testid^="form-login"]')).toBeVisible();
    // Its next taps would need a new sign-in; it has sent nothing since.
    await appIdle(page);
    expect(sentByFirst()).toBe(0);
  });

  test('a sign-in of another user in a second tab ends the first tab’s session', async ({
    page,
    context,
  }) => {
    await signIn(page, sokha);
    await expect(page.getByTestId('income-chart')).toHaveAttribute('data-drawn', '5');
    const other = await context.newPage();
    await other.goto('/');
    // The second tab shares the browser context but still opens on the sign-in form, which is what
    // lets a different user sign in there.
    await expect(other.locator('[data-testid^="form-login"]')).toBeVisible();
    const sentByFirst = countRequests(page);
    await signIn(other, 'hd.vannak');
    await expect(page).toHaveURL(/\/auth\/$/, { timeout: 1000 });
    await appIdle(page);
    expect(sentByFirst()).toBe(0);
  });
});

test.describe('the password at sign-out', () => {
  test('biometrics off: nothing stored decrypts to it; biometrics on: biometric sign-in works', async ({
    page,
  }) => {
    // The authenticator is present from the start, but the switch stays off until after the first
    // sign-out, so both cases run in one browser.
    await virtualAuthenticator(page);
    await signIn(page, sokha, localhost);
    await signOut(page);
    await expect(page).toHaveURL(/\/auth\/$/);
    const kept = await readableValues(page);
    expect(kept.map((v) => v.text)).not.toContain(sokha.password);
    // The list check finds a value equal to the password; searching the serialized list also finds
    // it inside a longer value, such as a stored JSON record.
    expect(JSON.stringify(kept)).not.toContain(sokha.password);
    // The cached name still greets the user.
    await expect(page.getByTestId('form-login-cache')).toContainText(sokha.fullName);

    // Only the password is typed, because the cached form already knows the user.
    await page.locator('input[name="password"]').fill(sokha.password);
    await logInButton(page).click();
    await expect(page).toHaveURL(/\/tab\/$/);
    await switchBiometricSignInOn(page, sokha.password);
    await signOut(page);
    await expect(page).toHaveURL(/\/auth\/$/);
    await page.getByTestId('biometric-fingerprint').click();
    await expect(page).toHaveURL(/\/tab\/$/);
  });
});

test.describe('after the token step', () => {
  test('a failed profile: the generic message, the page stays usable; then a sign-in works', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('form-login')).toBeVisible();
    // The token request itself is left to succeed; the step after it fails. That is why the access
    // token must be absent from the store afterwards.
    await failNext({ method: 'GET', path: '/orv-crm/common/system-info', status: 500 });
    await page.locator('input[name="username"]').fill(sokha.username);
    await page.locator('input[name="password"]').fill(sokha.password);
    await logInButton(page).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText(GENERIC)).toBeVisible();
    await expect(page).toHaveURL(/\/auth\/$/);
    expect(await secureStoreEntries(page)).not.toContain('ACCESS_TOKEN');
    await dialog.getByRole('button', { name: 'Close' }).click();

    await clearRequestLog();
    // The form is submitted again without refilling it, so the failed attempt must have left both
    // fields and the button usable.
    await logInButton(page).click();
    await expect(page).toHaveURL(/\/tab\/$/);
    expect(calls(await requestLog(), 'POST', TOKEN)).toHaveLength(1);
  });

  test('a slow profile keeps the page busy: a second tap sends no second grant', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('form-login')).toBeVisible();
    await failNext({ method: 'GET', path: '/orv-crm/common/system-info', delayMs: 3000 });
    await page.locator('input[name="username"]').fill(sokha.username);
    await page.locator('input[name="password"]').fill(sokha.password);
    await logInButton(page).click();
    // Seeing the first grant in the log proves that the token step has begun, so the second tap
    // falls in the three seconds in which the profile is held back.
    await expect.poll(async () => calls(await requestLog(), 'POST', TOKEN).length).toBe(1);
    // A forced click skips the wait for the button to be enabled and uncovered; a normal click
    // would hold off until the page is no longer busy.
    await logInButton(page).click({ force: true });
    await expect(page).toHaveURL(/\/tab\/$/, { timeout: 10_000 });
    const log = await requestLog();
    expect(calls(log, 'POST', TOKEN)).toHaveLength(1);
    // The device request is counted too, so a second run of the later sign-in steps would show
    // even if it reused the first grant.
    expect(calls(log, 'POST', '/orv-crm/device')).toHaveLength(1);
  });

  test('the signed-in area’s code failing to arrive: the generic message, no page error', async ({
    page,
  }) => {
    // The pattern accepts any text between the module name and ".js", so it still matches when the
    // build changes that part of the file name.
    await page.route(/tab-navigator-module-[^/]*\.js$/, (route) => route.abort());
    await page.goto('/');
    await page.locator('input[name="username"]').fill(sokha.username);
    await page.locator('input[name="password"]').fill(sokha.password);
    await logInButton(page).click();
    await expect(page.getByRole('dialog').getByText(GENERIC)).toBeVisible();
    await expect(page).toHaveURL(/\/auth\/$/);
  });

  test('a wrong password: its dialog, no page error, one crash report', async ({ page }) => {
    await page.goto('/');
    await page.locator('input[name="username"]').fill(sokha.username);
    await page.locator('input[name="password"]').fill('not-the-password');
    await logInButton(page).click();
    await expect(page.getByRole('dialog').getByText('Login information is invalid')).toBeVisible();
    await expect.poll(async () => (await crashReports()).length).toBeGreaterThan(0);
    // The collector sends batches on a timer: once the page is idle, a second one would be here.
    await appIdle(page);
    const reports = (await crashReports()) as { reason: string; fatal: boolean }[];
    // A wrong password is reported as a handled API error, not a fatal one, and the exact list
    // also rules out a duplicate.
    expect(reports.map((r) => [r.reason, r.fatal])).toEqual([['API Error', false]]);
  });
});

test.describe('dialogs', () => {
  test('a malformed answer: one dialog, the general one, at sign-in and signed in', async ({
    page,
  }) => {
    const APP_ERROR = 'Something went wrong in app, please contact IT for support';
    // This selector also finds dialogs hidden from the accessibility tree, which getByRole leaves
    // out. Counting with it reveals a second dialog lying under the first.
    const all = page.locator('[role="dialog"]');
    await page.goto('/');
    // The status is 200, so the failure lies in the body alone and cannot be told from the HTTP
    // status.
    await failNext({ method: 'POST', path: TOKEN, status: 200, malformed: true });
    await page.locator('input[name="username"]').fill(sokha.username);
    await page.locator('input[name="password"]').fill(sokha.password);
    await logInButton(page).click();
    await expect(page.getByRole('dialog').getByText(APP_ERROR)).toBeVisible();
    // A second dialog of the same failure would be open once the app is idle.
    await appIdle(page);
    await expect(all).toHaveCount(1);
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await expect(all).toHaveCount(0);

    // Armed before the sign-in, because the shell asks for the KPI as soon as it opens. The token
    // answer is good this time, so the page gets past the sign-in.
    await failNext({ method: 'GET', path: KPI_DETAIL, status: 200, malformed: true });
    await logInButton(page).click();
    await expect(page).toHaveURL(/\/tab\/$/);
    await expect
      .poll(async () => calls(await requestLog(), 'GET', KPI_DETAIL)[0]?.status)
      .toBe(200);
    await expect(page.getByRole('dialog').getByText(APP_ERROR)).toBeVisible();
    await appIdle(page);
    await expect(all).toHaveCount(1);
  });

  test('two failures at once: two dialogs; only the lower one is hidden, the top has focus', async ({
    page,
  }) => {
    // The dialog code arrives only after both dialogs opened (a slow network).
    let release: () => void = () => undefined;
    // This promise is a gate: the route handler waits on it, and the dialog code goes through once
    // release is called.
    const held = new Promise<void>((r) => (release = r));
    await page.route(/overlay-layers-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    // The shell's first requests: the personal KPI and the user's avatar documents.
    await failNext({ method: 'GET', path: KPI_DETAIL, status: 500 });
    await failNext({ method: 'GET', path: DOC_INFO, status: 500 });
    await page.locator('input[name="username"]').fill(sokha.username);
    await page.locator('input[name="password"]').fill(sokha.password);
    await logInButton(page).click();
    await expect(page).toHaveURL(/\/tab\/$/);
    await expect
      .poll(async () => {
        // Both statuses come from one reading of the log. A request not yet sent gives undefined
        // and one not yet answered gives null, so the poll goes on until both have failed.
        const log = await requestLog();
        return [calls(log, 'GET', KPI_DETAIL)[0]?.status, calls(log, 'GET', DOC_INFO)[0]?.status];
      })
      .toEqual([500, 500]);
    await appIdle(page);
    // Released only when the app is idle, so both failures have been dealt with before the code
    // that draws the dialogs arrives.
    release();
    const all = page.locator('[role="dialog"]');
    await expect(all).toHaveCount(2);
    await expect(all.nth(1)).toHaveAttribute('data-state', 'open');
    // The later dialog in document order is the upper one, so index 1 is the top and index 0 lies
    // beneath it.
    const [lower, top] = [all.nth(0), all.nth(1)];
    await expect(top).not.toHaveAttribute('aria-hidden', 'true');
    await expect(lower).toHaveAttribute('aria-hidden', 'true');
    // Only the top one is in the accessibility tree.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    // Focus may be on the dialog itself or on an element within it, as contains is true for both.
    expect(await top.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await top.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    // Closing the top dialog must hand the page to the lower one: once its hidden mark is gone,
    // the role query finds it.
    await expect(page.getByRole('dialog')).not.toHaveAttribute('aria-hidden', 'true');
  });

  test('offline, with the dialog code never fetched, the first failure is still told', async ({
    page,
    context,
  }) => {
    await page.route(/overlay-layers-[^/]*\.js$/, (route) => route.abort());
    await page.goto('/');
    await expect(page.getByTestId('form-login')).toBeVisible();
    // The connection is cut after the form has loaded, so the page itself is there and the sign-in
    // request is the first to fail.
    await context.setOffline(true);
    await page.locator('input[name="username"]').fill(sokha.username);
    await page.locator('input[name="password"]').fill(sokha.password);
    await logInButton(page).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('The network is not stable. Please try again!')).toBeVisible();
    // The dialog is closed while still offline, so neither showing it nor dismissing it may depend
    // on a download.
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await context.setOffline(false);
  });
});

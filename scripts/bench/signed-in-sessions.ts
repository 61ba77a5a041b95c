// What the timings of the signed-in screens share: a phone-sized session signed in as a demo
// user, run once untimed and then `--runs` times, reported as median, min and max.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import type { BenchContext } from './bench-context';
import { median, ms, type Check, type Table } from './report';

export const STEP_TIMEOUT_MS = 30_000;

export interface BenchUser {
  readonly username: string;
  readonly password: string;
}

/** The stand-in's demo RM. */
export const RM_USER: BenchUser = { username: 'rm.sokha', password: 'Sokha@2026' };

/** Opens the app at `url` and signs in with the password form, up to the signed-in area. */
export async function signIn(
  page: Page,
  url: string,
  user: BenchUser = RM_USER,
  timeout = STEP_TIMEOUT_MS,
): Promise<void> {
  await page.goto(url, { timeout });
  await page.waitForURL(/\/auth\/$/, { timeout });
  await page.locator('input[name="username"]').fill(user.username);
  await page.locator('input[name="password"]').fill(user.password);
  await page
    .locator('[data-testid^="form-login"]')
    .getByRole('button', { name: 'Log In' })
    .click({ timeout });
  await page.waitForURL(/\/tab\/$/, { timeout });
}

/** A stand-in answer's JSON; an answer that is not OK fails with its text. */
export async function okJson<T>(res: Response): Promise<T> {
  if (!res.ok) throw new Error(`${res.url}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/** A bearer token of the stand-in's own, for seeding it through its API. */
export async function standInToken(standIn: string, user: BenchUser = RM_USER): Promise<string> {
  const res = await fetch(`${standIn}/orv-crm/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      client_id: 'WQI_RBRGCBDV',
      grant_type: 'password',
      username: user.username,
      password: user.password,
    }).toString(),
  });
  return (await okJson<{ access_token: string }>(res)).access_token;
}

/**
 * Runs `session` in a fresh phone context once untimed (so the servers' and the disk's caches
 * are warm), then `--runs` times, and gives those runs' results. `index`: 0 for the untimed
 * one, then 1, 2, ...
 */
export async function timedSessions<R>(
  ctx: BenchContext,
  what: string,
  session: (page: Page, run: { context: BrowserContext; index: number }) => Promise<R>,
): Promise<R[]> {
  const once = async (index: number) => {
    const context = await ctx.phoneContext();
    try {
      return await session(await context.newPage(), { context, index });
    } finally {
      await context.close().catch(() => undefined);
    }
  };
  const { runs } = ctx.options;
  ctx.log(`timing ${what}, ${runs} signed-in sessions ...`);
  await once(0);
  const all: R[] = [];
  for (let i = 1; i <= runs; i++) all.push(await once(i));
  return all;
}

/** One row per timing: its label, then median, min and max of its values. */
export function timingTable(rows: ReadonlyArray<readonly [string, readonly number[]]>): Table {
  return {
    columns: ['from', 'median', 'min', 'max'],
    rows: rows.map(([label, values]) => [
      label,
      ms(median(values)),
      ms(Math.min(...values)),
      ms(Math.max(...values)),
    ]),
    align: ['left', 'right', 'right', 'right'],
  };
}

/** The median of `values` held to `limitMs`. */
export function medianCheck(name: string, values: readonly number[], limitMs: number): Check {
  const actual = median(values);
  return { name, actual: ms(actual), limit: ms(limitMs), pass: actual <= limitMs };
}

// In-page steps are plain script text, so the bundler leaves them alone.

/**
 * Taps the element `target` (a CSS selector) and resolves with the time until `drawn` (a script
 * expression) holds, up to the frame that shows it; fails after the step timeout, with
 * `describe` (a script expression) telling what was there. `press`: a mousedown first, for
 * controls that answer the press (the tabs).
 */
export function tapUntil(
  target: string,
  drawn: string,
  { press = false, describe = "''" }: { press?: boolean; describe?: string } = {},
): string {
  return `new Promise((resolve, reject) => {
    const target = document.querySelector(${JSON.stringify(target)});
    if (!target) return reject(new Error('nothing to tap: ' + ${JSON.stringify(target)}));
    const start = performance.now();
    let finished = false;
    const check = () => {
      if (finished || !(${drawn})) return;
      finished = true;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - start));
    };
    setTimeout(() => {
      if (finished) return;
      finished = true;
      observer.disconnect();
      reject(new Error('not drawn within ${STEP_TIMEOUT_MS} ms: ' + (${describe})));
    }, ${STEP_TIMEOUT_MS});
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    ${press ? "target.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true, button: 0 }));" : ''}
    target.click();
    // What is kept alive may show at once, without a mutation.
    requestAnimationFrame(check);
  })`;
}

/** The selector of what `markForTap` marked `name`. */
export const marked = (name: string) => `[data-bench-tap="${name}"]`;

/** Marks `locator`'s element `name` for `tapUntil(marked(name), ...)`, once it is there. */
export async function markForTap(page: Page, locator: Locator, name: string): Promise<void> {
  await locator.waitFor({ timeout: STEP_TIMEOUT_MS });
  await locator.evaluate((el, n) => el.setAttribute('data-bench-tap', n), name);
}

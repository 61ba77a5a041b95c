// How long the lead detail takes: from the tap on a lead row to its information tab drawn with
// the lead's figures, and from the "Activity History" tab tap to a list of 100 activities drawn
// (the lead's seeded ones topped up through the stand-in's own API). Median of several
// signed-in sessions.
import type { Page } from '@playwright/test';
import type { Measurement } from '../measurement';
import { median, ms } from '../report';

const STEP_TIMEOUT_MS = 30_000;
const USER = { username: 'rm.sokha', password: 'Sokha@2026' };
/** rm.sokha's new lead of the seed, found by its phone number. */
const LEAD = { code: 'LD100039', phone: '0123456789', shownPhone: '0123 456 789' };
const ACTIVITIES = 100;
const BUDGET_ROW_TAP_MS = 500;
const BUDGET_ACTIVITIES_MS = 500;

async function json<T>(res: Response): Promise<T> {
  if (!res.ok) throw new Error(`the stand-in answered ${res.status} to ${res.url}`);
  return (await res.json()) as T;
}

/** Tops the lead's activities up to `ACTIVITIES` as rm.sokha's calls; how many were added. */
async function addActivities(standIn: string): Promise<number> {
  const token = (
    await json<{ access_token: string }>(
      await fetch(`${standIn}/orv-crm/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          client_id: 'WQI_RBRGCBDV',
          grant_type: 'password',
          ...USER,
        }).toString(),
      }),
    )
  ).access_token;
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const api = `${standIn}/orv-crm/potential/customers-lead`;
  const listed = await json<{ data: unknown[] }>(
    await fetch(`${api}/activity?customerCode=${LEAD.code}&activityType=ALL`, { headers }),
  );
  const missing = ACTIVITIES - listed.data.length;
  const rmCode = (
    await json<{ data: { staff: { rmCode: string } } }>(
      await fetch(`${standIn}/orv-crm/common/system-info`, { headers }),
    )
  ).data.staff.rmCode;
  for (let i = 0; i < missing; i++) {
    await json(
      await fetch(`${api}/save-activity`, {
        method: 'POST',
        headers,
        body: JSON.stringify({
          id: null,
          activityType: 'CALL',
          purpose: 'FOLLOW_UP',
          result: 'INTERESTED',
          note: `bench call ${i + 1}`,
          rmCode,
          customerCode: LEAD.code,
          activityDate: new Date(Date.UTC(2026, 0, 1, 3, i)).toISOString(),
        }),
      }),
    );
  }
  return missing;
}

// The in-page parts are plain script text (see dashboard-chart-time.ts).

/**
 * Taps the element marked `data-bench-tap="<mark>"` and resolves with the time until `drawn`
 * (a script expression) holds, up to the frame that shows it; fails after the step timeout with
 * `describe` (a script expression) telling what was there.
 */
function tapUntil(mark: string, drawn: string, describe = "''"): string {
  return `new Promise((resolve, reject) => {
    const target = document.querySelector('[data-bench-tap="${mark}"]');
    if (!target) return reject(new Error('nothing to tap'));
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
    target.click();
    requestAnimationFrame(check);
  })`;
}

const visible = (selector: string) =>
  `[...document.querySelectorAll('${selector}')].filter((e) => e.checkVisibility())`;
const INFORMATION_DRAWN = `${visible('[data-testid="lead-information"]')}
  .some((e) => e.textContent.includes('${LEAD.shownPhone}'))`;
const ACTIVITIES_DRAWN = `${visible('[data-testid="activity-history"]')}
  .some((e) => e.querySelectorAll('[data-testid="activity-card"]').length === ${ACTIVITIES})`;

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url, { timeout: STEP_TIMEOUT_MS });
  await page.waitForURL(/\/auth\/$/, { timeout: STEP_TIMEOUT_MS });
  await page.locator('input[name="username"]').fill(USER.username);
  await page.locator('input[name="password"]').fill(USER.password);
  await page
    .locator('[data-testid^="form-login"]')
    .getByRole('button', { name: 'Log In' })
    .click({ timeout: STEP_TIMEOUT_MS });
  await page.waitForURL(/\/tab\/$/, { timeout: STEP_TIMEOUT_MS });
}

async function mark(page: Page, locator: ReturnType<Page['locator']>, name: string) {
  await locator.waitFor({ timeout: STEP_TIMEOUT_MS });
  await locator.evaluate((el, n) => el.setAttribute('data-bench-tap', n), name);
}

interface Run {
  rowTap: number;
  activities: number;
}

export const leadDetailTime: Measurement = {
  name: 'lead-detail-time',
  title: 'Lead detail: row tap to its information, and its activity tab of 100 activities',
  async run(ctx) {
    const standIn = await ctx.standIn();
    const url = await ctx.appUrl();
    const added = await addActivities(standIn);

    const session = async (): Promise<Run> => {
      const context = await ctx.phoneContext();
      try {
        const page = await context.newPage();
        await signIn(page, url);
        await page
          .getByTestId('bottom-indicator-bar')
          .getByRole('button', { name: 'Customer' })
          .click({ timeout: STEP_TIMEOUT_MS });
        await page
          .getByRole('button', { name: 'Customer lead' })
          .click({ timeout: STEP_TIMEOUT_MS });
        // Other measurements add leads: the search brings this one to the top.
        await page.getByRole('button', { name: /^Search by/ }).click({ timeout: STEP_TIMEOUT_MS });
        await page
          .getByRole('option', { name: 'Phone Number' })
          .click({ timeout: STEP_TIMEOUT_MS });
        await page.getByRole('textbox', { name: 'Search...' }).fill(LEAD.phone);
        await page.waitForFunction(
          `[...document.querySelectorAll('[data-testid="lead-row"]')]
            .every((r) => r.dataset.code === '${LEAD.code}')`,
          undefined,
          { timeout: STEP_TIMEOUT_MS },
        );
        const row = page
          .locator(`[data-testid="lead-row"][data-code="${LEAD.code}"]`)
          .getByRole('button')
          .first();
        await mark(page, row, 'row');
        const rowTap = await page.evaluate<number>(
          tapUntil('row', INFORMATION_DRAWN, 'document.body.innerText.slice(0, 300)'),
        );
        // The tab bar answers the pointer, not a bare click event: a real tap, timed from its
        // pointerdown to the animation frame in which the list is there.
        await page.evaluate(`document.addEventListener('pointerdown', () => {
          window.__tapAt = performance.now();
        }, { capture: true, once: true })`);
        await page
          .getByRole('tab', { name: 'Activity History' })
          .click({ timeout: STEP_TIMEOUT_MS });
        const activities = await page
          .waitForFunction(
            `(${ACTIVITIES_DRAWN}) && performance.now() - window.__tapAt`,
            undefined,
            { timeout: STEP_TIMEOUT_MS, polling: 'raf' },
          )
          .then((h) => h.jsonValue() as Promise<number>);
        return { rowTap, activities };
      } finally {
        await context.close().catch(() => undefined);
      }
    };

    const { runs } = ctx.options;
    ctx.log(`timing the lead detail, ${runs} signed-in sessions ...`);
    // One untimed session first, so that the servers' and the disk's caches are warm.
    await session();
    const all: Run[] = [];
    for (let i = 0; i < runs; i++) all.push(await session());

    const values = (key: keyof Run) => all.map((r) => r[key]);
    const row = (label: string, v: number[]) => [
      label,
      ms(median(v)),
      ms(Math.min(...v)),
      ms(Math.max(...v)),
    ];
    const check = (name: string, v: number[], limit: number) => ({
      name,
      actual: ms(median(v)),
      limit: ms(limit),
      pass: median(v) <= limit,
    });
    return {
      tables: [
        {
          columns: ['from', 'median', 'min', 'max'],
          rows: [
            row('row tap -> information tab drawn', values('rowTap')),
            row(`"Activity History" tap -> ${ACTIVITIES} activities drawn`, values('activities')),
          ],
          align: ['left', 'right', 'right', 'right'],
        },
      ],
      lines: [
        `medians of ${runs} sessions; ${added} activities added for the run; both include their requests`,
      ],
      checks: [
        check(
          'lead detail: row tap to its information (median)',
          values('rowTap'),
          BUDGET_ROW_TAP_MS,
        ),
        check(
          `lead activity tab of ${ACTIVITIES} activities (median)`,
          values('activities'),
          BUDGET_ACTIVITIES_MS,
        ),
      ],
    };
  },
};

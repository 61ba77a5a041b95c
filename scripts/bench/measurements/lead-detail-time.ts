// How long the lead detail takes: from the tap on a lead row to its information tab drawn with
// the lead's figures, and from the "Activity History" tab tap to a list of 100 activities drawn
// (the lead's seeded ones topped up through the stand-in's own API). Median of several
// signed-in sessions.
import type { Measurement } from '../measurement';
import {
  marked,
  markForTap,
  medianCheck,
  okJson,
  signIn,
  standInToken,
  STEP_TIMEOUT_MS,
  tapUntil,
  timedSessions,
  timingTable,
} from '../signed-in-sessions';

/** rm.sokha's new lead of the seed, found by its phone number. */
const LEAD = { code: 'LD100039', phone: '0123456789', shownPhone: '0123 456 789' };
const ACTIVITIES = 100;
const BUDGET_ROW_TAP_MS = 500;
const BUDGET_ACTIVITIES_MS = 500;

/** Tops the lead's activities up to `ACTIVITIES` as rm.sokha's calls; how many were added. */
async function addActivities(standIn: string): Promise<number> {
  const token = await standInToken(standIn);
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const api = `${standIn}/orv-crm/potential/customers-lead`;
  const listed = await okJson<{ data: unknown[] }>(
    await fetch(`${api}/activity?customerCode=${LEAD.code}&activityType=ALL`, { headers }),
  );
  const missing = ACTIVITIES - listed.data.length;
  const rmCode = (
    await okJson<{ data: { staff: { rmCode: string } } }>(
      await fetch(`${standIn}/orv-crm/common/system-info`, { headers }),
    )
  ).data.staff.rmCode;
  for (let i = 0; i < missing; i++) {
    await okJson(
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

const visible = (selector: string) =>
  `[...document.querySelectorAll('${selector}')].filter((e) => e.checkVisibility())`;
const INFORMATION_DRAWN = `${visible('[data-testid="lead-information"]')}
  .some((e) => e.textContent.includes('${LEAD.shownPhone}'))`;
const ACTIVITIES_DRAWN = `${visible('[data-testid="activity-history"]')}
  .some((e) => e.querySelectorAll('[data-testid="activity-card"]').length === ${ACTIVITIES})`;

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

    const all = await timedSessions(ctx, 'the lead detail', async (page): Promise<Run> => {
      await signIn(page, url);
      await page
        .getByTestId('bottom-indicator-bar')
        .getByRole('button', { name: 'Customer' })
        .click({ timeout: STEP_TIMEOUT_MS });
      await page.getByRole('button', { name: 'Customer lead' }).click({ timeout: STEP_TIMEOUT_MS });
      // Other measurements add leads: the search brings this one to the top.
      await page.getByRole('button', { name: /^Search by/ }).click({ timeout: STEP_TIMEOUT_MS });
      await page.getByRole('option', { name: 'Phone Number' }).click({ timeout: STEP_TIMEOUT_MS });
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
      await markForTap(page, row, 'row');
      const rowTap = await page.evaluate<number>(
        tapUntil(marked('row'), INFORMATION_DRAWN, {
          describe: 'document.body.innerText.slice(0, 300)',
        }),
      );
      // The tab bar answers the pointer, not a bare click event: a real tap, timed from its
      // pointerdown to the animation frame in which the list is there.
      await page.evaluate(`document.addEventListener('pointerdown', () => {
          window.__tapAt = performance.now();
        }, { capture: true, once: true })`);
      await page.getByRole('tab', { name: 'Activity History' }).click({ timeout: STEP_TIMEOUT_MS });
      const activities = await page
        .waitForFunction(`(${ACTIVITIES_DRAWN}) && performance.now() - window.__tapAt`, undefined, {
          timeout: STEP_TIMEOUT_MS,
          polling: 'raf',
        })
        .then((h) => h.jsonValue() as Promise<number>);
      return { rowTap, activities };
    });

    const values = (key: keyof Run) => all.map((r) => r[key]);
    return {
      tables: [
        timingTable([
          ['row tap -> information tab drawn', values('rowTap')],
          [`"Activity History" tap -> ${ACTIVITIES} activities drawn`, values('activities')],
        ]),
      ],
      lines: [
        `medians of ${ctx.options.runs} sessions; ${added} activities added for the run; both include their requests`,
      ],
      checks: [
        medianCheck(
          'lead detail: row tap to its information (median)',
          values('rowTap'),
          BUDGET_ROW_TAP_MS,
        ),
        medianCheck(
          `lead activity tab of ${ACTIVITIES} activities (median)`,
          values('activities'),
          BUDGET_ACTIVITIES_MS,
        ),
      ],
    };
  },
};

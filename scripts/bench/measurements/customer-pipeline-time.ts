// The customer detail's pipeline tab and form: from a tap on the tab to the 30 cards of a customer
// drawn (median of several sessions), and from each of 50 keys typed into the form's amount field
// to the frame that shows the formatted amount (95th percentile).
import type { Page } from '@playwright/test';
import type { Measurement } from '../measurement';
import { median, ms } from '../report';
import { medianCheck, signIn, STEP_TIMEOUT_MS, timedSessions } from '../signed-in-sessions';

// A branch-002 customer the seed leaves without pipelines; the benchmark gives it 30.
const CIF = '10000020';
const CARDS = 30;
const TAB_BUDGET_MS = 300;
const KEY_BUDGET_MS = 50;
/**
 * Pasted between single quotes inside the TAB_TO_CARDS script text, so the selector itself must
 * hold no single quote.
 */
const CARD = '[data-testid="pipeline-management"] li';

/**
 * Nearest-rank percentile: it returns a value that was really measured and does not interpolate.
 * Needs at least one value and a p above 0, since otherwise the index falls to -1 and the cast
 * hides an undefined.
 */
function percentile(values: readonly number[], p: number): number {
  // Sorts a copy, because sort works in place and the caller's array is readonly; the comparator
  // is needed as the default order compares numbers as text.
  const sorted = [...values].sort((a, b) => a - b);
  // For 50 values and p = 95, ceil(47.5) - 1 gives index 47, the 48th smallest, so the two slowest
  // keys do not count.
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] as number;
}

// In-page helpers as script text (see dashboard-chart-time.ts).
const TAB_TO_CARDS = `new Promise((resolve, reject) => {
  const tab = [...document.querySelectorAll('[role="tab"]')]
    .find((t) => t.textContent.trim() === 'Pipeline Management');
  if (!tab) return reject(new Error('no pipeline tab'));
  const timer = setTimeout(() => reject(new Error('cards not drawn')), ${STEP_TIMEOUT_MS});
  let t0;
  const check = () => {
    if (t0 === undefined || document.querySelectorAll('${CARD}').length < ${CARDS}) return;
    observer.disconnect();
    clearTimeout(timer);
    requestAnimationFrame(() => resolve(performance.now() - t0));
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true });
  t0 = performance.now();
  tab.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, pointerType: 'mouse' }));
  tab.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0 }));
  tab.click();
})`;

/** Times each key on the focused field: keydown to the frame after its value changed. */
const RECORD_KEYS = `(() => {
  const el = document.activeElement;
  const times = [];
  window.__amountKeyTimes = times;
  let t0;
  el.addEventListener('keydown', () => { t0 = performance.now(); }, { capture: true });
  el.addEventListener('input', () => {
    const start = t0;
    requestAnimationFrame(() => times.push(performance.now() - start));
  });
})()`;

/**
 * Brings a fresh session to the customer's detail and stops short of tapping the pipeline tab, so
 * that none of this navigation enters the timed figure.
 */
async function openCustomer(page: Page, url: string): Promise<void> {
  await signIn(page, url);
  await page.getByTestId('bottom-indicator-bar').getByRole('button', { name: 'Customer' }).click();
  await page.getByTestId('customer-page').getByRole('button', { name: 'Customer 360' }).click();
  await page.getByRole('button', { name: /^Search by/ }).click({ timeout: STEP_TIMEOUT_MS });
  await page.getByRole('option', { name: /CIF/ }).click();
  await page.getByRole('searchbox', { name: 'Search...' }).fill(CIF);
  // The click event is dispatched straight to the button, without the visibility and hit-target
  // checks of a normal click.
  await page
    .getByTestId('customer-row')
    .getByRole('button', { name: new RegExp(`^${CIF} - `) })
    .dispatchEvent('click', undefined, { timeout: STEP_TIMEOUT_MS });
  // TAB_TO_CARDS looks for the tab once and rejects if it is missing, so the tab has to exist
  // before that script runs.
  await page
    .getByRole('tab', { name: 'Pipeline Management' })
    .waitFor({ timeout: STEP_TIMEOUT_MS });
}

/**
 * Adds the pipelines once, before any session opens, then times the tab in each session but the
 * keys in one only. The tab is judged by its median, the keys by their 95th percentile.
 */
export const customerPipelineTime: Measurement = {
  name: 'customer-pipeline-time',
  title: 'Customer pipelines: tab tap to 30 cards drawn, and amount keys to the formatted amount',
  async run(ctx) {
    const url = await ctx.appUrl();
    const standIn = await ctx.standIn();
    const now = new Date();
    // The month is sent as MM-YYYY, two years ahead: getMonth counts from 0, so a run in March
    // 2026 sends "03-2028".
    const added = await fetch(`${standIn}/__stand-in/pipelines`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        month: `${String(now.getMonth() + 1).padStart(2, '0')}-${now.getFullYear() + 2}`,
        count: CARDS,
        cifNumber: CIF,
      }),
    });
    // fetch resolves on HTTP error statuses too; unchecked, a refusal would surface only later, as
    // a "cards not drawn" timeout.
    if (!added.ok) throw new Error(`the stand-in did not add pipelines: ${added.status}`);

    // The keys are typed in the first timed session.
    const all = await timedSessions(
      ctx,
      'the customer pipeline tab and form',
      async (page, { index }) => {
        await openCustomer(page, url);
        const tab = await page.evaluate<number>(TAB_TO_CARDS);
        // Other sessions hand back an empty list, which adds nothing when the keys are flattened
        // below.
        if (index !== 1) return { tab, keys: [] as number[] };
        await page
          .getByTestId('pipeline-management')
          .getByRole('button', { name: 'Add new Pipeline' })
          .click();
        const amount = page.getByRole('textbox', { name: /^Deposit Amount/ });
        // Focus comes first because RECORD_KEYS attaches its listeners to whatever element is
        // active, and it must run before the first key.
        await amount.focus();
        await page.evaluate(RECORD_KEYS);
        // Five rounds of five digits and five Backspaces make the 50 keys, and deleting what was
        // typed keeps the amount from growing between rounds.
        for (let round = 0; round < 5; round++) {
          for (const key of '98765') await page.keyboard.press(key);
          for (let i = 0; i < 5; i++) await page.keyboard.press('Backspace');
        }
        // Each time is pushed in an animation frame after its input event, so the last ones may
        // still be pending when the final press returns. A key that fires no input event leaves
        // the count short and ends in a timeout.
        const keys = await page.waitForFunction(
          'window.__amountKeyTimes.length >= 50 ? window.__amountKeyTimes : undefined',
          undefined,
          { timeout: STEP_TIMEOUT_MS },
        );
        return { tab, keys: (await keys.jsonValue()) as number[] };
      },
    );
    const tab = median(all.map((r) => r.tab));
    const keys = all.flatMap((r) => r.keys);
    const p95 = percentile(keys, 95);
    return {
      tables: [
        {
          columns: ['from', 'figure', 'min', 'max'],
          rows: [
            [
              `tab tap -> ${CARDS} cards drawn (median)`,
              ms(tab),
              ms(Math.min(...all.map((r) => r.tab))),
              ms(Math.max(...all.map((r) => r.tab))),
            ],
            [
              `amount key -> formatted amount shown (95th pct of ${keys.length})`,
              ms(p95),
              ms(Math.min(...keys)),
              ms(Math.max(...keys)),
            ],
          ],
          align: ['left', 'right', 'right', 'right'],
        },
      ],
      lines: [`${ctx.options.runs} sessions; the keys are typed in the first`],
      checks: [
        medianCheck(
          'pipeline tab drawn',
          all.map((r) => r.tab),
          TAB_BUDGET_MS,
        ),
        {
          name: 'amount key to paint, 95th percentile',
          actual: ms(p95),
          limit: ms(KEY_BUDGET_MS),
          pass: p95 <= KEY_BUDGET_MS,
        },
      ],
    };
  },
};

// How fast the lead list draws a page, against a stand-in holding 500 leads: from the search
// answer's last byte to its rows on screen, for page 1 and for page 25 (the 481st to 500th rows
// appended to a list of 480); and from the last key typed to the matching rows shown (the
// 700 ms debounce included). Median of several signed-in sessions.
import type { Page } from '@playwright/test';
import type { Measurement } from '../measurement';
import { median } from '../report';
import { signIn, STEP_TIMEOUT_MS, timedSessions, timingTable } from '../signed-in-sessions';

const LEADS = 500;
const SEARCH = '/potential/customers-lead/searching';

/** Before the page's scripts: when the row count first reaches each value. */
const RECORD_ROWS = `(() => {
  const seen = {};
  window.__leadRows = seen;
  document.addEventListener('input', () => { window.__lastInput = performance.now(); }, true);
  new MutationObserver(() => {
    const n = document.querySelectorAll('[data-testid="lead-row"]').length;
    if (seen[n] !== undefined || seen['pending' + n]) return;
    seen['pending' + n] = true;
    requestAnimationFrame(() => { seen[n] = performance.now(); });
  }).observe(document, { subtree: true, childList: true });
})();`;

/** Resolves once `count` rows are on screen; the time they first were. */
async function rowsDrawnAt(page: Page, count: number): Promise<number> {
  const handle = await page.waitForFunction(
    `window.__leadRows && window.__leadRows[${count}]`,
    undefined,
    { timeout: STEP_TIMEOUT_MS },
  );
  return (await handle.jsonValue()) as number;
}

/** When the answer of the search for `pageNumber` ended (the newest such request). */
async function answeredAt(page: Page, pageNumber: number): Promise<number> {
  return page.evaluate(
    ([path, n]) => {
      const entries = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(`${path}?pageNumber=${n}&`));
      const last = entries[entries.length - 1] as PerformanceResourceTiming | undefined;
      if (!last) throw new Error(`no search of page ${n} seen`);
      return last.responseEnd;
    },
    [SEARCH, pageNumber] as const,
  );
}

async function scrollToEnd(page: Page): Promise<void> {
  await page
    .getByTestId('customer-lead-screen')
    .getByTestId('refresh-indicator')
    .evaluate(async (el) => {
      el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 200) });
      await new Promise((r) => setTimeout(r, 30));
      el.scrollTo({ top: el.scrollHeight });
    });
}

interface Run {
  page1: number;
  page25: number;
  typed: number;
}

export const leadListTime: Measurement = {
  name: 'lead-list-time',
  title: 'Lead list: a page answered to its rows drawn, and typing to rows shown (500 leads)',
  async run(ctx) {
    const standIn = await ctx.standIn();
    const url = await ctx.appUrl();
    const added = await fetch(`${standIn}/__stand-in/leads`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: LEADS - 45 }),
    });
    if (!added.ok) throw new Error(`the stand-in would not add leads: ${added.status}`);

    const all = await timedSessions(ctx, 'the lead list', async (page): Promise<Run> => {
      await page.addInitScript({ content: RECORD_ROWS });
      await signIn(page, url);
      await page
        .getByTestId('bottom-indicator-bar')
        .getByRole('button', { name: 'Customer' })
        .click();
      await page.getByRole('button', { name: 'Customer lead' }).click();
      const page1 = (await rowsDrawnAt(page, 20)) - (await answeredAt(page, 1));
      for (let n = 2; n <= 25; n++) {
        await scrollToEnd(page);
        await rowsDrawnAt(page, n * 20);
      }
      const page25 = (await rowsDrawnAt(page, 500)) - (await answeredAt(page, 25));

      await page.getByRole('button', { name: /^Search by/ }).click();
      await page.getByRole('option', { name: 'Customer name' }).click();
      const field = page.getByRole('textbox', { name: 'Search...' });
      await field.pressSequentially('Kimly', { delay: 40 });
      const typedAt = (await page.evaluate('window.__lastInput')) as number;
      const shownAt = await page
        .waitForFunction(
          `(() => {
              const rows = [...document.querySelectorAll('[data-testid="lead-row"]')];
              return rows.length > 0 && rows.every((r) => r.textContent.includes('Kimly'))
                ? performance.now()
                : undefined;
            })()`,
          undefined,
          { timeout: STEP_TIMEOUT_MS, polling: 'raf' },
        )
        .then((h) => h.jsonValue() as Promise<number>);
      return { page1, page25, typed: shownAt - typedAt };
    });
    const { runs } = ctx.options;

    const p1 = median(all.map((r) => r.page1));
    const p25 = median(all.map((r) => r.page25));
    // A page under a millisecond is measured as one, so the ratio stays meaningful.
    const ratio = Math.max(p25, 1) / Math.max(p1, 1);
    return {
      tables: [
        timingTable([
          ['page 1 answered -> 20 rows drawn', all.map((r) => r.page1)],
          ['page 25 answered -> 500 rows drawn', all.map((r) => r.page25)],
          ['last key typed -> matching rows shown', all.map((r) => r.typed)],
        ]),
      ],
      lines: [
        `medians of ${runs} sessions; typing includes the 700 ms debounce and the search request`,
      ],
      checks: [
        {
          name: 'lead list: page 25 drawn within 2x page 1',
          actual: `${ratio.toFixed(2)}x`,
          limit: '2.00x',
          pass: ratio <= 2,
        },
      ],
    };
  },
};

// How quickly the customer list answers: from the last key typed in the search field to the new
// rows drawn (the 700 ms debounce included), and, in a list grown to 520 rows by 25 pull-ups, how
// long the last page takes from its answer to its rows drawn against the first page. Median of
// several signed-in sessions. Then, with every search answer held back, five keys each after the
// debounce: how many of the overtaken searches still ran to their end, and how many were cancelled.
import type { Page } from '@playwright/test';
import type { Measurement } from '../measurement';
import { median, ms } from '../report';
import {
  medianCheck,
  signIn,
  STEP_TIMEOUT_MS,
  timedSessions,
  timingTable,
} from '../signed-in-sessions';

/** The debounce of the search text plus what the answer and the drawing may add. */
export const TYPING_BUDGET_MS = 700 + 250;
const PULL_UPS = 25;
const PAGE_ROWS = 20;
const SEARCH_PATH = '/customer/customer-searching';
/** Overtaken searches: keys one debounce apart, each answer held back longer than that. */
const OVERTAKING_KEYS = '10000';
const KEY_GAP_MS = 800;
const HELD_MS = 1500;

// The in-page parts are plain script text: functions handed over from this module would carry
// the TypeScript runner's helpers, which the page does not have.

/**
 * Before the page's scripts: the moment of every input event of the search field and, for each
 * row count the list reaches, the moment the rows were there.
 */
const RECORD_MARKS = `(() => {
  const marks = { lastKey: 0, rows: {} };
  window.__customerBench = marks;
  document.addEventListener('input', (e) => {
    if (e.target instanceof HTMLInputElement && e.target.type === 'search') marks.lastKey = performance.now();
  }, true);
  new MutationObserver(() => {
    const n = document.querySelectorAll('[data-testid="customer-row"]').length;
    if (n > 0 && marks.rows[n] === undefined) {
      const at = performance.now();
      marks.rows[n] = at;
      requestAnimationFrame(() => { marks.rows[n] = Math.max(marks.rows[n], at); marks.drawn = marks.drawn || {}; marks.drawn[n] = performance.now(); });
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

/** Resolves once the list shows exactly one row holding `cif`, with the time since the last key. */
function typedUntilDrawn(cif: string): string {
  return `new Promise((resolve) => {
    const check = () => {
      const rows = document.querySelectorAll('[data-testid="customer-row"]');
      if (rows.length !== 1 || !rows[0].textContent.includes('${cif}')) return false;
      observer.disconnect();
      const at = window.__customerBench.lastKey;
      requestAnimationFrame(() => resolve(performance.now() - at));
      return true;
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, characterData: true });
    check();
  })`;
}

/** The end of the last search answer the page received, from its resource timing. */
const LAST_SEARCH_END = `(() => {
  const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes('${SEARCH_PATH}'));
  const last = entries[entries.length - 1];
  return last ? last.responseEnd : undefined;
})()`;

/** Waits until the list shows `count` rows and returns how long after its answer they were drawn. */
async function drawnAfterAnswer(page: Page, count: number): Promise<number> {
  const handle = await page.waitForFunction(
    `(() => {
      const m = window.__customerBench;
      return m.drawn && m.drawn[${count}] !== undefined ? m.drawn[${count}] : undefined;
    })()`,
    undefined,
    { timeout: STEP_TIMEOUT_MS },
  );
  const drawn = (await handle.jsonValue()) as number;
  const answered = (await page.evaluate(LAST_SEARCH_END)) as number | undefined;
  if (answered === undefined) throw new Error('no search answer in the resource timing');
  return drawn - answered;
}

interface Overtaken {
  sent: number;
  finished: number;
  cancelled: number;
}

interface Run {
  typing: number;
  firstPage: number;
  lastPage: number;
  overtaken: Overtaken;
}

/** Holds back the next `times` search answers by `ms` (the stand-in's fail rule). */
async function holdSearches(standIn: string, times: number, ms: number): Promise<void> {
  const res = await fetch(`${standIn}/__stand-in/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'POST', path: `/orv-crm${SEARCH_PATH}`, times, delayMs: ms }),
  });
  if (!res.ok) throw new Error(`stand-in fail rule: ${res.status} ${await res.text()}`);
}

/** Types the overtaking keys with every answer held back; counts the searches' ends. */
async function overtakenSearches(page: Page, standIn: string): Promise<Overtaken> {
  const counts: Overtaken = { sent: 0, finished: 0, cancelled: 0 };
  const isSearch = (r: { url(): string; method(): string }) =>
    r.method() === 'POST' && new URL(r.url()).pathname.endsWith(SEARCH_PATH);
  page.on('request', (r) => {
    if (isSearch(r)) counts.sent++;
  });
  page.on('requestfinished', (r) => {
    if (isSearch(r)) counts.finished++;
  });
  page.on('requestfailed', (r) => {
    if (isSearch(r)) counts.cancelled++;
  });
  await holdSearches(standIn, OVERTAKING_KEYS.length, HELD_MS);
  await page.getByRole('searchbox').pressSequentially(OVERTAKING_KEYS, { delay: KEY_GAP_MS });
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  while (counts.sent < OVERTAKING_KEYS.length || counts.finished + counts.cancelled < counts.sent) {
    if (Date.now() > deadline)
      throw new Error(`overtaken searches did not end: ${JSON.stringify(counts)}`);
    await page.waitForTimeout(50);
  }
  return counts;
}

export const customerListTime: Measurement = {
  name: 'customer-list-time',
  title:
    'Customer list: last key to rows drawn, and a page drawn after its answer (headless Chromium)',
  async run(ctx) {
    await ctx.appBuild();
    const url = await ctx.appUrl();
    const standIn = await ctx.standIn();
    const all = await timedSessions(
      ctx,
      'the customer list',
      async (page, { index: k }): Promise<Run> => {
        await page.addInitScript({ content: RECORD_MARKS });
        await signIn(page, url);
        await page
          .getByTestId('bottom-indicator-bar')
          .getByRole('button', { name: 'Customer' })
          .click();
        await page
          .getByTestId('customer-page')
          .getByRole('button', { name: 'Customer 360' })
          .click();
        await page.getByText('600 Results').waitFor({ timeout: STEP_TIMEOUT_MS });
        const firstPage = await drawnAfterAnswer(page, PAGE_ROWS);

        // 25 pull-ups: the list's end scrolled into view, each page waited for.
        const list = page.getByTestId('refresh-indicator');
        for (let i = 1; i <= PULL_UPS; i++) {
          await page.waitForFunction(
            `document.querySelector('[data-testid="refresh-footer"]')?.dataset.status === 'idle'`,
            undefined,
            { timeout: STEP_TIMEOUT_MS },
          );
          await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
          await page.waitForFunction(
            `document.querySelectorAll('[data-testid="customer-row"]').length === ${PAGE_ROWS * (i + 1)}`,
            undefined,
            { timeout: STEP_TIMEOUT_MS },
          );
        }
        const lastPage = await drawnAfterAnswer(page, PAGE_ROWS * (PULL_UPS + 1));

        // Typing a CIF number: the search-by choice first, then the keys one by one.
        await page.getByRole('button', { name: /^Search by/ }).click();
        await page.getByRole('option', { name: 'CIF number' }).click();
        await page.getByText('600 Results').waitFor({ timeout: STEP_TIMEOUT_MS });
        const cif = String(10_000_001 + ((k * 37) % 600));
        await page.getByRole('searchbox').pressSequentially(cif, { delay: 60 });
        const typing = await page.evaluate<number>(typedUntilDrawn(cif));

        await page.getByRole('searchbox').fill('');
        await page.getByText('600 Results').waitFor({ timeout: STEP_TIMEOUT_MS });
        const overtaken = await overtakenSearches(page, standIn);
        return { typing, firstPage, lastPage, overtaken };
      },
    );

    const first = median(all.map((r) => r.firstPage));
    const last = median(all.map((r) => r.lastPage));
    return {
      tables: [
        timingTable([
          ['last key typed -> new rows drawn', all.map((r) => r.typing)],
          ['first page answered -> its 20 rows drawn', all.map((r) => r.firstPage)],
          [
            `page ${PULL_UPS + 1} answered -> its rows drawn (${PAGE_ROWS * (PULL_UPS + 1)} rows)`,
            all.map((r) => r.lastPage),
          ],
        ]),
        {
          columns: [
            `overtaken searches (${OVERTAKING_KEYS.length} keys ${KEY_GAP_MS} ms apart, answers held ${HELD_MS} ms)`,
            'median',
            'min',
            'max',
          ],
          rows: (['sent', 'finished', 'cancelled'] as const).map((k) => {
            const values = all.map((r) => r.overtaken[k]);
            return [
              `requests ${k}`,
              String(median(values)),
              String(Math.min(...values)),
              String(Math.max(...values)),
            ];
          }),
          align: ['left', 'right', 'right', 'right'],
        },
      ],
      lines: [`medians of ${ctx.options.runs} sessions; typing includes the 700 ms debounce`],
      checks: [
        medianCheck(
          'last key typed -> new rows drawn (median)',
          all.map((r) => r.typing),
          TYPING_BUDGET_MS,
        ),
        {
          name: 'overtaken searches that still ran to their end (most of any session)',
          actual: String(Math.max(...all.map((r) => r.overtaken.finished - 1))),
          limit: '0',
          pass: all.every((r) => r.overtaken.finished <= 1),
        },
        {
          name: `page ${PULL_UPS + 1} answer -> rows drawn, against 2x the first page's (median)`,
          actual: ms(last),
          limit: ms(2 * first),
          pass: last <= 2 * first,
        },
      ],
    };
  },
};

// The pipeline management list: from the pipeline type chosen to its first 20 rows drawn, and,
// against a month of 200 pipelines, from the tenth page's load starting to 200 rows drawn.
// Median of several signed-in sessions; the tenth page is held to twice the first's time.
import type { Page } from '@playwright/test';
import type { Measurement } from '../measurement';
import { median, ms } from '../report';
import { signIn, STEP_TIMEOUT_MS, timedSessions, timingTable } from '../signed-in-sessions';

const PIPELINES_IN_MONTH = 200;
const ROWS = '[data-testid="pipeline-management-screen"] [data-testid="refresh-indicator"] li';

/** The same month a year on, as the search sends it: the seed leaves it empty. */
function benchMonth(): string {
  const now = new Date();
  return `${String(now.getMonth() + 1).padStart(2, '0')}-${now.getFullYear() + 1}`;
}

// In-page helpers as script text (see dashboard-chart-time.ts).
/** Resolves with the time from `start` to the frame that shows `count` rows. */
const untilRows = (count: number, start: string) => `new Promise((resolve, reject) => {
  const t0 = ${start};
  const timer = setTimeout(() => reject(new Error('rows not drawn')), ${STEP_TIMEOUT_MS});
  const check = () => {
    if (document.querySelectorAll('${ROWS}').length < ${count}) return;
    observer.disconnect();
    clearTimeout(timer);
    requestAnimationFrame(() => resolve(performance.now() - t0()));
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true });
  check();
})`;

/** Marks the time of the next click anywhere (capture phase). */
const MARK_CLICK = `(() => {
  window.__pipelineBenchT0 = undefined;
  document.addEventListener('click', () => { window.__pipelineBenchT0 ??= performance.now(); },
    { capture: true, once: true });
})()`;

/** Marks the time the list footer starts loading. */
const MARK_LOADING = `(() => {
  window.__pipelineBenchT0 = undefined;
  const footer = document.querySelector('[data-testid="pipeline-management-screen"] [data-testid="refresh-footer"]');
  const observer = new MutationObserver(() => {
    if (footer.dataset.status === 'loading') {
      window.__pipelineBenchT0 ??= performance.now();
      observer.disconnect();
    }
  });
  observer.observe(footer, { attributes: true, attributeFilter: ['data-status'] });
})()`;

const T0 = '() => window.__pipelineBenchT0';

async function openList(page: Page, url: string): Promise<void> {
  await signIn(page, url);
  await page.getByTestId('bottom-indicator-bar').getByRole('button', { name: 'Customer' }).click();
  await page
    .getByTestId('customer-page')
    .getByRole('button', { name: 'Pipeline Management' })
    .click();
  await page.getByTestId('pipeline-management-screen').waitFor({ timeout: STEP_TIMEOUT_MS });
  // The month a year on, which holds the generated pipelines.
  await page.getByTestId('pipeline-period-filter').getByRole('button').click();
  const year = page.getByRole('spinbutton', { name: 'Year' });
  await year.focus();
  await year.press('ArrowDown');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await year.waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
}

async function scrollToEnd(page: Page): Promise<void> {
  await page
    .getByTestId('pipeline-management-screen')
    .getByTestId('refresh-indicator')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
}

export const pipelineListTime: Measurement = {
  name: 'pipeline-list-time',
  title: 'Pipeline management list: type chosen to the first page drawn, and the tenth page',
  async run(ctx) {
    const url = await ctx.appUrl();
    const standIn = await ctx.standIn();
    const added = await fetch(`${standIn}/__stand-in/pipelines`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ month: benchMonth(), count: PIPELINES_IN_MONTH }),
    });
    if (!added.ok) throw new Error(`the stand-in did not add pipelines: ${added.status}`);

    const all = await timedSessions(ctx, 'the pipeline list', async (page) => {
      await openList(page, url);
      await page.getByTestId('pipeline-type-filter').getByRole('button').click();
      await page.evaluate(MARK_CLICK);
      const firstPage = page.evaluate<number>(untilRows(20, T0));
      await page.getByRole('option', { name: 'Loan Pipeline' }).click();
      const first = await firstPage;
      for (let n = 2; n <= 9; n++) {
        await scrollToEnd(page);
        await page.waitForFunction(
          `document.querySelectorAll('${ROWS}').length >= ${n * 20}`,
          undefined,
          {
            timeout: STEP_TIMEOUT_MS,
          },
        );
      }
      await page.evaluate(MARK_LOADING);
      const tenth = page.evaluate<number>(untilRows(200, T0));
      await scrollToEnd(page);
      return { first, tenth: await tenth };
    });
    const { runs } = ctx.options;
    const first = median(all.map((r) => r.first));
    const tenth = median(all.map((r) => r.tenth));
    return {
      tables: [
        timingTable([
          ['type chosen -> first 20 rows drawn', all.map((r) => r.first)],
          ['page 10 loading -> 200 rows drawn', all.map((r) => r.tenth)],
        ]),
      ],
      lines: [`medians of ${runs} sessions, a month of ${PIPELINES_IN_MONTH} loan pipelines`],
      checks: [
        {
          name: 'page 10 appended within twice the first page',
          actual: ms(tenth),
          limit: ms(2 * first),
          pass: tenth <= 2 * first,
        },
      ],
    };
  },
};

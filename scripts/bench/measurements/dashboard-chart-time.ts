// How long the dashboard takes to draw its balance chart: on the first show after sign-in
// (chart library, the bloc's fixed 1 s wait, the request), on a tap back on its tab (kept
// alive) and on a period tap (the fixed wait again). Median of several signed-in sessions.
import type { Page } from '@playwright/test';
import { chartChunkFile, readBuildManifest } from './chart-chunk';
import type { Measurement } from '../measurement';
import { median, ms } from '../report';

const STEP_TIMEOUT_MS = 30_000;
const USER = { username: 'rm.sokha', password: 'Sokha@2026' };

interface Marks {
  shell?: number;
  drawn?: number;
}

// The in-page parts are plain script text: functions handed over from this module would carry
// the TypeScript runner's helpers, which the page does not have.

/** Before the page's scripts: the moments the shell shows and the chart first has points. */
const RECORD_MARKS = `(() => {
  const marks = {};
  window.__dashboardBench = marks;
  new MutationObserver(() => {
    const now = performance.now();
    if (marks.shell === undefined && document.querySelector('[data-testid="tab-shell"]')) {
      marks.shell = now;
    }
    const chart = document.querySelector('[data-testid="balance-chart"]');
    const drawn = chart && chart.dataset.drawn;
    if (marks.drawn === undefined && drawn && drawn !== '0') marks.drawn = now;
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-drawn'],
  });
})();`;

/**
 * Taps the element marked `data-bench-tap="<mark>"` and resolves with the time until the chart
 * shows `points` points on screen, up to the frame that shows them.
 */
function tapUntilDrawn(mark: string, points: string): string {
  return `new Promise((resolve, reject) => {
    const target = document.querySelector('[data-bench-tap="${mark}"]');
    if (!target) return reject(new Error('nothing to tap'));
    const start = performance.now();
    let finished = false;
    const check = () => {
      if (finished) return;
      const chart = document.querySelector('[data-testid="balance-chart"]');
      if (!chart || chart.offsetParent === null || chart.dataset.drawn !== '${points}') return;
      finished = true;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - start));
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    target.click();
    // A chart kept alive may show at once, without a mutation.
    requestAnimationFrame(check);
  })`;
}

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

interface Run {
  firstShow: number;
  chartLibAfterShell: number | undefined;
  tabTap: number;
  periodTap: number;
}

export const dashboardChartTime: Measurement = {
  name: 'dashboard-chart-time',
  title: 'Dashboard: tab shown or tapped to the balance chart drawn (headless Chromium)',
  async run(ctx) {
    const build = await ctx.appBuild();
    const chartFile = chartChunkFile(await readBuildManifest(build.outDir));
    const url = await ctx.appUrl();
    const session = async (): Promise<Run> => {
      const context = await ctx.phoneContext();
      try {
        const page = await context.newPage();
        await page.addInitScript({ content: RECORD_MARKS });
        await signIn(page, url);
        const marks = await page
          .waitForFunction(
            `(() => {
              const m = window.__dashboardBench;
              return m && m.shell !== undefined && m.drawn !== undefined ? m : undefined;
            })()`,
            undefined,
            { timeout: STEP_TIMEOUT_MS },
          )
          .then((h) => h.jsonValue() as Promise<Required<Marks>>)
          .catch(() => {
            throw new Error(
              'the balance chart was not drawn within 30 s of sign-in: is the dashboard in the ' +
                'signed-in area of this build?',
            );
          });
        const chartLibEnd = chartFile
          ? await page.evaluate((file) => {
              const entries = performance.getEntriesByType('resource');
              const entry = entries.find((e) => e.name.endsWith(file));
              return (entry as PerformanceResourceTiming | undefined)?.responseEnd;
            }, chartFile)
          : undefined;
        const tabs = page.getByTestId('bottom-indicator-bar').getByRole('tab');
        await tabs.nth(3).click();
        await tabs.nth(0).evaluate((el) => el.setAttribute('data-bench-tap', 'tab'));
        const tabTap = await page.evaluate<number>(tapUntilDrawn('tab', '10'));
        await page
          .getByRole('button', { name: 'Weekly', exact: true })
          .evaluate((el) => el.setAttribute('data-bench-tap', 'period'));
        const periodTap = await page.evaluate<number>(tapUntilDrawn('period', '8'));
        return {
          firstShow: marks.drawn - marks.shell,
          chartLibAfterShell: chartLibEnd === undefined ? undefined : chartLibEnd - marks.shell,
          tabTap,
          periodTap,
        };
      } finally {
        await context.close().catch(() => undefined);
      }
    };

    const { runs } = ctx.options;
    ctx.log(`timing the dashboard chart, ${runs} signed-in sessions ...`);
    // One untimed session first, so that the servers' and the disk's caches are warm.
    await session();
    const all: Run[] = [];
    for (let i = 0; i < runs; i++) all.push(await session());

    const row = (label: string, values: number[]) => [
      label,
      ms(median(values)),
      ms(Math.min(...values)),
      ms(Math.max(...values)),
    ];
    const lib = all.map((r) => r.chartLibAfterShell).filter((v): v is number => v !== undefined);
    return {
      tables: [
        {
          columns: ['from', 'median', 'min', 'max'],
          rows: [
            row(
              'dashboard shown after sign-in -> chart drawn',
              all.map((r) => r.firstShow),
            ),
            row(
              'tap on the Dashboard tab -> chart shown',
              all.map((r) => r.tabTap),
            ),
            row(
              'tap on a period -> chart redrawn',
              all.map((r) => r.periodTap),
            ),
          ],
          align: ['left', 'right', 'right', 'right'],
        },
      ],
      lines: [
        `medians of ${runs} sessions; the first show and a period tap include the fixed 1 s wait ` +
          'before the balance request',
        lib.length
          ? `chart library loaded ${ms(median(lib))} (median) after the dashboard showed`
          : 'chart library: no load seen',
      ],
    };
  },
};

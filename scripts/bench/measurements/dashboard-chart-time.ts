// How long the dashboard takes to draw its balance chart: on the first show after sign-in
// (chart library, the bloc's fixed 1 s wait, the request), on a tap back on its tab (kept
// alive) and on a period tap (the fixed wait again). Median of several signed-in sessions.
import { chartChunkFile, readBuildManifest } from './chart-chunk';
import type { Measurement } from '../measurement';
import { median, ms } from '../report';
import {
  marked,
  markForTap,
  signIn,
  STEP_TIMEOUT_MS,
  tapUntil,
  timedSessions,
  timingTable,
} from '../signed-in-sessions';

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

/** The balance chart on screen with `points` points. */
const chartDrawn = (points: string) => `(() => {
  const chart = document.querySelector('[data-testid="balance-chart"]');
  return !!chart && chart.offsetParent !== null && chart.dataset.drawn === '${points}';
})()`;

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
    const all = await timedSessions(ctx, 'the dashboard chart', async (page): Promise<Run> => {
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
      const tabs = page.getByTestId('bottom-indicator-bar').getByRole('button');
      await tabs.nth(3).click();
      await markForTap(page, tabs.nth(0), 'tab');
      const tabTap = await page.evaluate<number>(tapUntil(marked('tab'), chartDrawn('10')));
      await markForTap(page, page.getByRole('button', { name: 'Weekly', exact: true }), 'period');
      const periodTap = await page.evaluate<number>(tapUntil(marked('period'), chartDrawn('8')));
      return {
        firstShow: marks.drawn - marks.shell,
        chartLibAfterShell: chartLibEnd === undefined ? undefined : chartLibEnd - marks.shell,
        tabTap,
        periodTap,
      };
    });

    const lib = all.map((r) => r.chartLibAfterShell).filter((v): v is number => v !== undefined);
    return {
      tables: [
        timingTable([
          ['dashboard shown after sign-in -> chart drawn', all.map((r) => r.firstShow)],
          ['tap on the Dashboard tab -> chart shown', all.map((r) => r.tabTap)],
          ['tap on a period -> chart redrawn', all.map((r) => r.periodTap)],
        ]),
      ],
      lines: [
        `medians of ${ctx.options.runs} sessions; the first show and a period tap include the fixed 1 s wait ` +
          'before the balance request',
        lib.length
          ? `chart library loaded ${ms(median(lib))} (median) after the dashboard showed`
          : 'chart library: no load seen',
      ],
    };
  },
};

// How quickly the KPI tabs draw: the personal tab from its tap to the task list (its request was
// answered at sign-in) and from choosing last year to the dial's option set (before its 2 s
// needle), also for a result of 1,000,000%, whose dial must not take longer; the head of
// division's tab from choosing "Member" to 20 cards and from a pull-up to 40. Medians of several
// signed-in sessions against the stand-in.
import type { Page } from '@playwright/test';
import type { Measurement } from '../measurement';
import {
  marked,
  medianCheck,
  RM_USER,
  signIn,
  STEP_TIMEOUT_MS,
  tapUntil,
  timedSessions,
  timingTable,
  type BenchUser,
} from '../signed-in-sessions';

const HEAD: BenchUser = { username: 'hd.vannak', password: 'Vannak@2026' };

export const KPI_LIMITS_MS = { tabTap: 150, gauge: 600, members: 500, pullUp: 300 };

// The in-page parts are plain script text: functions handed over from this module would carry
// the TypeScript runner's helpers, which the page does not have.

const visible = (selector: string) =>
  `(() => { const e = document.querySelector(${JSON.stringify(selector)}); return !!e && e.offsetParent !== null; })()`;
const cards = (n: number) =>
  `document.querySelectorAll('[data-testid="kpi-member-card"]').length >= ${n}`;

/** Marks the choice named `option` of the select inside `scope` for a timed click. */
async function markOption(page: Page, scope: string, option: string, mark: string) {
  await page.locator(`${scope} button[aria-haspopup="listbox"]`).click();
  await page
    .getByRole('listbox')
    .getByRole('option', { name: option, exact: true })
    .evaluate((el, m) => el.setAttribute('data-bench-tap', m), mark);
}

interface RmRun {
  tabTap: number;
  gauge: number;
  hugeGauge: number;
}

/** The dial's option set for a result of `drawn` (two decimals). */
const dialDrawn = (drawn?: string) =>
  `(() => { const g = document.querySelector('[data-testid="kpi-gauge"]');
      return !!g && !!g.dataset.drawn && ${
        drawn === undefined ? "g.dataset.drawn !== '0.00'" : `g.dataset.drawn === '${drawn}'`
      }; })()`;

/** The next "kpi/detail" answers a total of `kpiResult`, through the stand-in's fail rules. */
async function answerNextDetail(standIn: string, kpiResult: number): Promise<void> {
  const res = await fetch(`${standIn}/__stand-in/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      method: 'GET',
      path: '/orv-crm/kpi/detail',
      status: 200,
      body: { status: 200, data: { kpiTotal: { kpiResult }, kpiChart: [], kpiDetail: [] } },
    }),
  });
  if (!res.ok) throw new Error(`the stand-in would not take the answer: ${res.status}`);
}

interface HeadRun {
  members: number;
  pullUp: number;
}

function report(rows: Array<[string, number[], number]>, line: string) {
  return {
    tables: [timingTable(rows.map(([label, values]) => [label, values] as const))],
    lines: [line],
    checks: rows.map(([label, values, limit]) => medianCheck(label, values, limit)),
  };
}

export const kpiTabTime: Measurement = {
  name: 'kpi-tab-time',
  title: 'KPI tab: its tap to the task list, last year to the dial drawn (headless Chromium)',
  async run(ctx) {
    const standIn = await ctx.standIn();
    const url = await ctx.appUrl();
    const all = await timedSessions(ctx, 'the KPI tab', async (page): Promise<RmRun> => {
      const answered = page.waitForResponse((r) => r.url().includes('/kpi/detail'), {
        timeout: STEP_TIMEOUT_MS,
      });
      await signIn(page, url, RM_USER);
      await answered;
      const tabs = page.getByTestId('bottom-indicator-bar').getByRole('button');
      await tabs.nth(2).evaluate((el) => el.setAttribute('data-bench-tap', 'kpi-tab'));
      const tabTap = await page.evaluate<number>(
        tapUntil(marked('kpi-tab'), visible('[data-testid="kpi-detail-task"]')),
      );
      const lastYear = String(new Date().getFullYear() - 1);
      await markOption(page, '[data-testid="kpi-year"]', lastYear, 'last-year');
      const gauge = await page.evaluate<number>(tapUntil(marked('last-year'), dialDrawn()));
      await answerNextDetail(standIn, 1_000_000);
      await markOption(page, '[data-testid="kpi-year"]', lastYear, 'huge');
      const hugeGauge = await page.evaluate<number>(
        tapUntil(marked('huge'), dialDrawn('1000000.00')),
      );
      return { tabTap, gauge, hugeGauge };
    });
    const { runs } = ctx.options;
    return report(
      [
        ['KPI tab tap -> task list drawn', all.map((r) => r.tabTap), KPI_LIMITS_MS.tabTap],
        ['last year chosen -> dial drawn', all.map((r) => r.gauge), KPI_LIMITS_MS.gauge],
        ['a result of 1,000,000% -> dial drawn', all.map((r) => r.hugeGauge), KPI_LIMITS_MS.gauge],
      ],
      `medians of ${runs} sessions of rm.sokha (its request answered at sign-in); the dial is ` +
        'timed to its option set, before the needle moves',
    );
  },
};

export const kpiDivisionTime: Measurement = {
  name: 'kpi-division-time',
  title: 'Head of division: "Member" to 20 cards, a pull-up to 40 (headless Chromium)',
  async run(ctx) {
    const url = await ctx.appUrl();
    const all = await timedSessions(ctx, 'the division tab', async (page): Promise<HeadRun> => {
      await signIn(page, url, HEAD);
      await page.getByTestId('bottom-indicator-bar').getByRole('button').nth(2).click();
      await page.getByTestId('kpi-division-screen').waitFor({ timeout: STEP_TIMEOUT_MS });
      await markOption(page, '[data-testid="kpi-search-by"]', 'Member', 'member');
      const members = await page.evaluate<number>(tapUntil(marked('member'), cards(20)));
      // A pull-up: scrolled to the end, the list loads the next page once scrolling rests;
      // timed from the load's start.
      const pullUp = await page.evaluate<number>(`new Promise((resolve, reject) => {
          const list = document.querySelector('[data-testid="kpi-division-screen"] [data-testid="refresh-indicator"]');
          const footer = list && list.querySelector('[data-testid="refresh-footer"]');
          if (!list || !footer) return reject(new Error('no list to pull'));
          let start;
          const check = () => {
            if (start === undefined && footer.dataset.status === 'loading') start = performance.now();
            if (start === undefined || !(${cards(40)})) return;
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - start));
          };
          const observer = new MutationObserver(check);
          observer.observe(document, { subtree: true, childList: true, attributes: true });
          list.scrollTop = list.scrollHeight;
        })`);
      return { members, pullUp };
    });
    const { runs } = ctx.options;
    return report(
      [
        ['"Member" chosen -> 20 cards drawn', all.map((r) => r.members), KPI_LIMITS_MS.members],
        ['pull-up -> 40 cards drawn', all.map((r) => r.pullUp), KPI_LIMITS_MS.pullUp],
      ],
      `medians of ${runs} sessions of hd.vannak (57 members, 20 a page)`,
    );
  },
};

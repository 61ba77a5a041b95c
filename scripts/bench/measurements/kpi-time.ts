// How quickly the KPI tabs draw: the personal tab from its tap to the task list (its request was
// answered at sign-in) and from choosing last year to the dial's option set (before its 2 s
// needle); the head of division's tab from choosing "Member" to 20 cards and from a pull-up to
// 40. Medians of several signed-in sessions against the stand-in.
import type { Page } from '@playwright/test';
import type { Measurement } from '../measurement';
import type { Check } from '../report';
import { median, ms } from '../report';

const STEP_TIMEOUT_MS = 30_000;
const RM = { username: 'rm.sokha', password: 'Sokha@2026' };
const HEAD = { username: 'hd.vannak', password: 'Vannak@2026' };

export const KPI_LIMITS_MS = { tabTap: 150, gauge: 600, members: 500, pullUp: 300 };

// The in-page parts are plain script text: functions handed over from this module would carry
// the TypeScript runner's helpers, which the page does not have.

/**
 * Clicks `target` (a CSS selector) and resolves with the time until `done` (a script expression)
 * holds, up to the frame that shows it.
 */
function clickUntil(target: string, done: string): string {
  return `new Promise((resolve, reject) => {
    const el = document.querySelector(${JSON.stringify(target)});
    if (!el) return reject(new Error('nothing to tap: ' + ${JSON.stringify(target)}));
    const start = performance.now();
    let finished = false;
    const check = () => {
      if (finished || !(${done})) return;
      finished = true;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - start));
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    el.click();
    requestAnimationFrame(check);
  })`;
}

const visible = (selector: string) =>
  `(() => { const e = document.querySelector(${JSON.stringify(selector)}); return !!e && e.offsetParent !== null; })()`;
const cards = (n: number) =>
  `document.querySelectorAll('[data-testid="kpi-member-card"]').length >= ${n}`;

async function signIn(page: Page, url: string, user: typeof RM): Promise<void> {
  await page.goto(url, { timeout: STEP_TIMEOUT_MS });
  await page.waitForURL(/\/auth\/$/, { timeout: STEP_TIMEOUT_MS });
  await page.locator('input[name="username"]').fill(user.username);
  await page.locator('input[name="password"]').fill(user.password);
  await page
    .locator('[data-testid^="form-login"]')
    .getByRole('button', { name: 'Log In' })
    .click({ timeout: STEP_TIMEOUT_MS });
  await page.waitForURL(/\/tab\/$/, { timeout: STEP_TIMEOUT_MS });
}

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
}

interface HeadRun {
  members: number;
  pullUp: number;
}

function report(rows: Array<[string, number[], number]>, line: string) {
  const checks: Check[] = rows.map(([label, values, limit]) => ({
    name: label,
    actual: ms(median(values)),
    limit: ms(limit),
    pass: median(values) <= limit,
  }));
  return {
    tables: [
      {
        columns: ['from', 'median', 'min', 'max'],
        rows: rows.map(([label, values]) => [
          label,
          ms(median(values)),
          ms(Math.min(...values)),
          ms(Math.max(...values)),
        ]),
        align: ['left', 'right', 'right', 'right'] as ('left' | 'right')[],
      },
    ],
    lines: [line],
    checks,
  };
}

export const kpiTabTime: Measurement = {
  name: 'kpi-tab-time',
  title: 'KPI tab: its tap to the task list, last year to the dial drawn (headless Chromium)',
  async run(ctx) {
    const url = await ctx.appUrl();
    const session = async (): Promise<RmRun> => {
      const context = await ctx.phoneContext();
      try {
        const page = await context.newPage();
        const answered = page.waitForResponse((r) => r.url().includes('/kpi/detail'), {
          timeout: STEP_TIMEOUT_MS,
        });
        await signIn(page, url, RM);
        await answered;
        const tabs = page.getByTestId('bottom-indicator-bar').getByRole('tab');
        await tabs.nth(2).evaluate((el) => el.setAttribute('data-bench-tap', 'kpi-tab'));
        const tabTap = await page.evaluate<number>(
          clickUntil('[data-bench-tap="kpi-tab"]', visible('[data-testid="kpi-detail-task"]')),
        );
        const lastYear = String(new Date().getFullYear() - 1);
        await markOption(page, '[data-testid="kpi-year"]', lastYear, 'last-year');
        const gauge = await page.evaluate<number>(
          clickUntil(
            '[data-bench-tap="last-year"]',
            `(() => { const g = document.querySelector('[data-testid="kpi-gauge"]');
              return !!g && !!g.dataset.drawn && g.dataset.drawn !== '0.00'; })()`,
          ),
        );
        return { tabTap, gauge };
      } finally {
        await context.close().catch(() => undefined);
      }
    };
    const { runs } = ctx.options;
    ctx.log(`timing the KPI tab, ${runs} signed-in sessions ...`);
    // One untimed session first, so that the servers' and the disk's caches are warm.
    await session();
    const all: RmRun[] = [];
    for (let i = 0; i < runs; i++) all.push(await session());
    return report(
      [
        ['KPI tab tap -> task list drawn', all.map((r) => r.tabTap), KPI_LIMITS_MS.tabTap],
        ['last year chosen -> dial drawn', all.map((r) => r.gauge), KPI_LIMITS_MS.gauge],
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
    const session = async (): Promise<HeadRun> => {
      const context = await ctx.phoneContext();
      try {
        const page = await context.newPage();
        await signIn(page, url, HEAD);
        await page.getByTestId('bottom-indicator-bar').getByRole('tab').nth(2).click();
        await page.getByTestId('kpi-division-screen').waitFor({ timeout: STEP_TIMEOUT_MS });
        await markOption(page, '[data-testid="kpi-search-by"]', 'Member', 'member');
        const members = await page.evaluate<number>(
          clickUntil('[data-bench-tap="member"]', cards(20)),
        );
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
      } finally {
        await context.close().catch(() => undefined);
      }
    };

    const { runs } = ctx.options;
    ctx.log(`timing the division tab, ${runs} signed-in sessions ...`);
    await session();
    const all: HeadRun[] = [];
    for (let i = 0; i < runs; i++) all.push(await session());
    return report(
      [
        ['"Member" chosen -> 20 cards drawn', all.map((r) => r.members), KPI_LIMITS_MS.members],
        ['pull-up -> 40 cards drawn', all.map((r) => r.pullUp), KPI_LIMITS_MS.pullUp],
      ],
      `medians of ${runs} sessions of hd.vannak (57 members, 20 a page)`,
    );
  },
};

// How long the customer detail takes: from a row tap to the General Information drawn with its
// seven tabs, and for a customer with 40 products from the "Products/ Services" tap to its four
// groups drawn, on the first visit and on a second one (the tab kept). Median of several
// signed-in sessions.
import type { Page } from '@playwright/test';
import { MANY_PRODUCTS_CIF } from '../../../stand-in/customer-detail-seed';
import type { Measurement } from '../measurement';
import { median, ms } from '../report';

const STEP_TIMEOUT_MS = 30_000;
const USER = { username: 'rm.sokha', password: 'Sokha@2026' };
const BUDGET_ROW_TAP_MS = 1000;
const BUDGET_PRODUCTS_FIRST_MS = 150;
const BUDGET_PRODUCTS_AGAIN_MS = 50;

// The in-page parts are plain script text (see dashboard-chart-time.ts).

/**
 * Taps the element marked `data-bench-tap="<mark>"` and resolves with the time until `drawn`
 * (a script expression) holds, up to the frame that shows it.
 */
function tapUntil(mark: string, drawn: string): string {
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
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    setTimeout(() => {
      if (finished) return;
      finished = true;
      observer.disconnect();
      reject(new Error('"${mark}" tapped: not drawn within ${STEP_TIMEOUT_MS} ms'));
    }, ${STEP_TIMEOUT_MS});
    // A tab changes on the press (as a finger's), a row on the click.
    target.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true, button: 0 }));
    target.click();
    requestAnimationFrame(check);
  })`;
}

const visible = (selector: string) =>
  `[...document.querySelectorAll('${selector}')].filter((e) => e.offsetParent !== null)`;
const GENERAL_DRAWN = `${visible('[data-testid="general-information"]')}.length === 1 &&
  ${visible('[role="tab"]')}.length === 7`;
// The four module cards (their totals carry a test id of their own).
const PRODUCTS_DRAWN = `${visible('[data-testid^="module-"]:not([data-testid="module-total"])')}.length === 4`;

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
  productsFirst: number;
  productsAgain: number;
}

export const customerDetailTime: Measurement = {
  name: 'customer-detail-time',
  title:
    'Customer detail: row tap to its tabs, and the products tab of 40 products (headless Chromium)',
  async run(ctx) {
    const url = await ctx.appUrl();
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
          .getByTestId('customer-page')
          .getByRole('button', { name: 'Customer 360' })
          .click({ timeout: STEP_TIMEOUT_MS });
        await page.getByRole('button', { name: /^Search by/ }).click({ timeout: STEP_TIMEOUT_MS });
        await page.getByRole('option', { name: 'CIF number' }).click({ timeout: STEP_TIMEOUT_MS });
        await page.getByRole('searchbox', { name: 'Search...' }).fill(MANY_PRODUCTS_CIF);
        const row = page
          .getByTestId('customer-row')
          .getByRole('button', { name: new RegExp(`^${MANY_PRODUCTS_CIF} - `) });
        await page.waitForFunction(
          `document.querySelectorAll('[data-testid="customer-row"]').length === 1`,
          undefined,
          { timeout: STEP_TIMEOUT_MS },
        );
        await mark(page, row, 'row');
        const rowTap = await page.evaluate<number>(tapUntil('row', GENERAL_DRAWN));
        const tab = (name: string) => page.getByRole('tab', { name, exact: true });
        await mark(page, tab('Products/ Services'), 'products');
        await mark(page, tab('General Information'), 'general');
        const productsFirst = await page.evaluate<number>(tapUntil('products', PRODUCTS_DRAWN));
        await page.evaluate<number>(tapUntil('general', GENERAL_DRAWN));
        const productsAgain = await page.evaluate<number>(tapUntil('products', PRODUCTS_DRAWN));
        return { rowTap, productsFirst, productsAgain };
      } finally {
        await context.close().catch(() => undefined);
      }
    };

    const { runs } = ctx.options;
    ctx.log(`timing the customer detail, ${runs} signed-in sessions ...`);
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
            row('row tap -> General Information with seven tabs', values('rowTap')),
            row('"Products/ Services" tap -> four groups (40 products)', values('productsFirst')),
            row('second visit (kept) -> four groups', values('productsAgain')),
          ],
          align: ['left', 'right', 'right', 'right'],
        },
      ],
      lines: [`medians of ${runs} sessions; the row tap includes the detail request`],
      checks: [
        check('customer detail: row tap to its tabs (median)', values('rowTap'), BUDGET_ROW_TAP_MS),
        check(
          'products tab of 40 products, first visit (median)',
          values('productsFirst'),
          BUDGET_PRODUCTS_FIRST_MS,
        ),
        check(
          'products tab of 40 products, second visit (median)',
          values('productsAgain'),
          BUDGET_PRODUCTS_AGAIN_MS,
        ),
      ],
    };
  },
};

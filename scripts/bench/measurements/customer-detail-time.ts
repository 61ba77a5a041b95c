// How long the customer detail takes: from a row tap to the General Information drawn with its
// seven tabs, and for a customer with 40 products from the "Products/ Services" tap to its four
// groups drawn, on the first visit and on a second one (the tab kept). Median of several
// signed-in sessions.
import { MANY_PRODUCTS_CIF } from '../../../stand-in/customer-detail-seed';
import type { Measurement } from '../measurement';
import {
  marked,
  markForTap,
  medianCheck,
  signIn,
  STEP_TIMEOUT_MS,
  tapUntil,
  timedSessions,
  timingTable,
} from '../signed-in-sessions';

const BUDGET_ROW_TAP_MS = 1000;
const BUDGET_PRODUCTS_FIRST_MS = 150;
const BUDGET_PRODUCTS_AGAIN_MS = 50;

// A tab changes on the press (as a finger's), a row on the click: every tap presses first.
const tap = (name: string, drawn: string) => tapUntil(marked(name), drawn, { press: true });

const visible = (selector: string) =>
  `[...document.querySelectorAll('${selector}')].filter((e) => e.offsetParent !== null)`;
const GENERAL_DRAWN = `${visible('[data-testid="general-information"]')}.length === 1 &&
  ${visible('[role="tab"]')}.length === 7`;
// The four module cards (their totals carry a test id of their own).
const PRODUCTS_DRAWN = `${visible('[data-testid^="module-"]:not([data-testid="module-total"])')}.length === 4`;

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
    const all = await timedSessions(ctx, 'the customer detail', async (page): Promise<Run> => {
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
      await markForTap(page, row, 'row');
      const rowTap = await page.evaluate<number>(tap('row', GENERAL_DRAWN));
      const tab = (name: string) => page.getByRole('tab', { name, exact: true });
      await markForTap(page, tab('Products/ Services'), 'products');
      await markForTap(page, tab('General Information'), 'general');
      const productsFirst = await page.evaluate<number>(tap('products', PRODUCTS_DRAWN));
      await page.evaluate<number>(tap('general', GENERAL_DRAWN));
      const productsAgain = await page.evaluate<number>(tap('products', PRODUCTS_DRAWN));
      return { rowTap, productsFirst, productsAgain };
    });

    const values = (key: keyof Run) => all.map((r) => r[key]);
    return {
      tables: [
        timingTable([
          ['row tap -> General Information with seven tabs', values('rowTap')],
          ['"Products/ Services" tap -> four groups (40 products)', values('productsFirst')],
          ['second visit (kept) -> four groups', values('productsAgain')],
        ]),
      ],
      lines: [`medians of ${ctx.options.runs} sessions; the row tap includes the detail request`],
      checks: [
        medianCheck(
          'customer detail: row tap to its tabs (median)',
          values('rowTap'),
          BUDGET_ROW_TAP_MS,
        ),
        medianCheck(
          'products tab of 40 products, first visit (median)',
          values('productsFirst'),
          BUDGET_PRODUCTS_FIRST_MS,
        ),
        medianCheck(
          'products tab of 40 products, second visit (median)',
          values('productsAgain'),
          BUDGET_PRODUCTS_AGAIN_MS,
        ),
      ],
    };
  },
};

// Switching the language inside the app: what the kept tabs show, texts of the server included,
// comes in the new language at once, without signing in again.
import { resetStandIn, signIn } from './support/stand-in';
import { openTab, tabPage } from './support/tab-helpers';
import { expect, test, type Page } from './support/test';

/**
 * Screenshots taken after the switch are written here, one for each of the three tabs whose Khmer
 * text is checked.
 */
const SHOTS = '/work/shots/layout';
/**
 * Counting back from the day of the run keeps March in the past: a run in January 2026 picks March
 * 2025, not a month still to come.
 */
const lastYear = new Date().getFullYear() - 1;
/**
 * Months count from 0 in a JavaScript Date, so 2 is March. The Khmer name comes from the runtime's
 * locale data, and the year has no effect because month alone is formatted.
 */
const khmerMarch = new Intl.DateTimeFormat('km', { month: 'long' }).format(new Date(2025, 2, 1));

test.beforeEach(async () => {
  await resetStandIn();
});

const kpi = (page: Page) => page.getByTestId('kpi-screen');

/**
 * Opens the filter inside the KPI screen but looks for its options from the page, so it does not
 * matter where the list is drawn. The exact match keeps a short option from also matching a longer
 * one.
 */
async function choose(page: Page, testId: string, option: string): Promise<void> {
  await kpi(page).getByTestId(testId).locator('button[aria-haspopup="listbox"]').click();
  await page.getByRole('listbox').getByRole('option', { name: option, exact: true }).click();
}

test('after a switch to Khmer in ZI 360, the KPI line, the income rows and the KPI period read Khmer', async ({
  page,
}) => {
  await signIn(page, 'rm.sokha');
  const income = tabPage(page, 0);
  // Seeing the English row first proves that this tab was already filled before the switch, which
  // gives the Khmer check further down its meaning.
  await expect(income.getByText('Cards', { exact: true })).toBeVisible();

  await openTab(page, 'KPI');
  await choose(page, 'kpi-year', String(lastYear));
  await kpi(page)
    .getByTestId('kpi-month')
    .getByRole('button', { name: 'Month', exact: true })
    .click();
  await choose(page, 'kpi-month', 'March');
  const overview = kpi(page).getByRole('region', { name: 'Overview' });
  await expect(overview.getByText(`Period: ${lastYear} March`, { exact: true })).toBeVisible();
  await expect(kpi(page).getByText('Deposit balance growth').first()).toBeVisible();

  await openTab(page, 'ZI 360');
  const card = page.getByTestId('kpi-card');
  await expect(card).toContainText('On track: keep up the pace to reach the target');
  await page.getByTestId('change-language').click();
  await page.getByText('ខ្មែរ', { exact: true }).click();
  await page.getByRole('button', { name: 'Save' }).click();

  // ZI 360: the month and the server's description.
  await expect(card).toContainText('តាមគោលដៅ៖ សូមរក្សាល្បឿននេះដើម្បីសម្រេចគោលដៅ');
  await expect(card).not.toContainText('On track');
  await page.screenshot({ path: `${SHOTS}/language-switch-zi360-km.png` });

  // Tabs are picked by position from here on, because their labels are no longer English: 0 is the
  // income tab, 2 the KPI tab.
  const bar = page.getByTestId('bottom-indicator-bar').getByRole('button');
  await bar.nth(0).click();
  await expect(income.getByText('កាត', { exact: true })).toBeVisible();
  await expect(income.getByText('Cards', { exact: true })).toHaveCount(0);
  await income.getByText('កាត', { exact: true }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/language-switch-dashboard-km.png` });

  await bar.nth(2).click();
  // The region was found by its English name before; now the first region is taken, as that name
  // changes with the language.
  const overviewKm = kpi(page).getByRole('region').first();
  // The period chosen before the switch must survive it: same year, same month, with the month's
  // name in Khmer.
  await expect(overviewKm).toContainText(`${lastYear} ${khmerMarch}`);
  await expect(kpi(page)).not.toContainText('March');
  await expect(kpi(page).getByText('Deposit balance growth')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/language-switch-kpi-km.png` });
});

import { mkdirSync, readFileSync } from 'node:fs';
import { expect, test, type Page } from './support/test';
import { leadRow } from './support/lead-helpers';
import { pullDown } from './support/pipeline-helpers';
import {
  clearRequestLog,
  demoUser,
  failNext,
  resetStandIn,
  signIn,
  type FailRule,
} from './support/stand-in';
import { callsTo } from './support/tab-helpers';
import { seriousAccessibilityFindings, smallTapTargets } from './support/usability';
import { appIdle } from './support/idle';
import { watchCancelled } from './support/cancelled-requests';

// The customer detail, the lead detail, Total Income, the Pipeline tabs and the pipeline detail
// as a user meets them on a slow, an empty and a failed answer: the loading state, "No data!"
// only for an answer without rows, and a failure whose Try again sends the same request.

const API = '/orv-crm';
const DETAIL = `${API}/customer/customer-details`;
const ACTIVITY = `${API}/customer/customer-activity`;
const INCOME = `${API}/customer/customer-income-details`;
const PIPELINES = `${API}/customer/get-list-pipeline`;
const LEAD_DETAIL = `${API}/potential/customers-lead/details`;
const LEAD_PIPELINES = `${API}/potential/customers-lead/get-list-pipeline`;
const LEAD_ACTIVITY = `${API}/potential/customers-lead/activity`;
const PIPELINE = `${API}/potential/pipeline`;
/** rm.sokha's branch-002 customer with every kind of product and three pipelines. */
const CIF = '10000002';
/** rm.sokha's new lead. */
const LEAD = 'LD100039';
const SHOTS = '/work/shots/states';
/** An answer held back, so that the loading state shows, and then failed. */
const SLOW_FAILURE: Partial<FailRule> = { delayMs: 2_000, status: 500 };
/**
 * A successful answer with an empty list, in contrast to the failure above: this one must lead to
 * the empty text and not to Try again.
 */
const EMPTY: Partial<FailRule> = { status: 200, body: { status: 200, data: [] } };

type Lang = 'en' | 'km';

/**
 * Reads the app's own text files, so the expected wording follows the catalogue instead of being
 * copied here. For example, `shared` with `km` reads `../src/shared/l10n/intl_km.json`, resolved
 * from this file and not from the working folder.
 */
function catalogue(pkg: string, lang: Lang): Record<string, string> {
  const url = new URL(`../src/${pkg}/l10n/intl_${lang}.json`, import.meta.url);
  return JSON.parse(readFileSync(url, 'utf8')) as Record<string, string>;
}

/** The texts of the tab-navigator catalogue in a language. */
const texts = (lang: Lang) => catalogue('tab-navigator', lang);
/**
 * The three keys must exist in both languages: `!` satisfies the type checker and does nothing at
 * run time, so an absent key would reach the checks as undefined.
 */
const states = (lang: Lang) => ({
  failed: texts(lang)['dashboard_chart_load_failed']!,
  retry: texts(lang)['dashboard_chart_btn_retry']!,
  empty: catalogue('shared', lang)['tv_data_empty']!,
});

// With `recursive`, a folder that already exists is no error, so repeated runs and several workers
// can all call this.
test.beforeAll(() => mkdirSync(SHOTS, { recursive: true }));
test.beforeEach(async () => {
  await resetStandIn();
});

/**
 * The init script has to be registered before `signIn`: Playwright runs it ahead of the page's own
 * scripts on later navigations, so the stored language is there when the app first reads it.
 */
async function start(page: Page, lang: Lang) {
  if (lang === 'km') {
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.LANGUAGE_SETTINGS', 'km'),
    );
  }
  await signIn(page, demoUser('rm.sokha'));
}

/** The Customer tab's entries: 0 Customer 360, 1 leads, 2 pipeline management. */
async function openEntry(page: Page, entry: 0 | 1 | 2) {
  // Position 1 in the bar is the Customer tab. Going by position here and for the entry below lets
  // one helper serve both languages.
  await page.getByTestId('bottom-indicator-bar').getByRole('button').nth(1).click();
  await page.getByTestId('customer-page').getByRole('button').nth(entry).click();
}

/** Finds the customer in the list, applies `rules`, and opens its detail. */
async function openCustomer(page: Page, lang: Lang, rules: FailRule[] = []) {
  const t = texts(lang);
  await openEntry(page, 0);
  // Waits for the first page of the list, so that the single row expected after the search comes
  // from the search and not from a list still loading.
  await expect(page.getByTestId('customer-row')).toHaveCount(20);
  // Matches only the start of the button's name, so whatever text follows the label does not
  // matter.
  await page.getByRole('button', { name: new RegExp(`^${t['customer_360_search_by']}`) }).click();
  await page.getByRole('option', { name: /CIF/ }).click();
  await page.getByRole('searchbox', { name: t['customer_360_search_hint'] }).fill(CIF);
  const row = page.getByTestId('customer-row');
  await expect(row).toHaveCount(1);
  // The rules are armed once the search has settled on one row, right before the click, and one
  // after another so that they reach the server in the given order.
  for (const rule of rules) await failNext(rule);
  // The event is sent straight to the button, without the visibility and position checks that
  // Playwright makes for a normal click.
  await row.getByRole('button', { name: new RegExp(`^${CIF} - `) }).dispatchEvent('click');
  // Returns as soon as the address changes, without waiting for the detail, so that a caller can
  // still catch the loading state.
  await expect(page).toHaveURL(/\/tab\/customer_360_detail$/);
}

/**
 * Opens a tab of a customer detail that has loaded. Seven tabs are the sign of that, since a
 * failed detail shows one; waiting for them before arming the rules keeps a rule from being set
 * while the detail is still on its way. `key` is a catalogue key, not the visible text.
 */
async function openDetailTab(page: Page, lang: Lang, key: string, rules: FailRule[] = []) {
  await expect(page.getByRole('tab')).toHaveCount(7);
  for (const rule of rules) await failNext(rule);
  await page.getByRole('tab', { name: texts(lang)[key], exact: true }).click();
}

/**
 * Waiting for the dialog also covers the two seconds a slow failure is held back. The last button
 * is taken by position, as its label depends on the language, and the dialog must be gone before
 * the screen behind it is examined.
 */
async function closeErrorDialog(page: Page) {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button').last().click();
  await expect(dialog).toHaveCount(0);
}

/** A screenshot for the record, the 44 px measure of the area below the tab bar, and the scan. */
async function look(page: Page, name: string, area: string) {
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  // The tap target measure is limited to `area`, while the accessibility scan takes the whole
  // page. Passing `name` to `expect` puts the screen and language into the failure message.
  expect(await smallTapTargets(page, `[data-testid="${area}"]`), name).toEqual([]);
  expect(await seriousAccessibilityFindings(page), name).toEqual([]);
}

/**
 * Builds a GET rule; `how` is spread last, so its fields win. With `SLOW_FAILURE`, the detail path
 * gives method GET, that path, a delay of 2000 ms and status 500.
 */
const rule = (path: string, how: Partial<FailRule>): FailRule => ({ method: 'GET', path, ...how });

// The loop body runs while the tests are being collected, so the catalogues of both languages are
// read before any test starts.
for (const lang of ['en', 'km'] as const) {
  const t = states(lang);

  test.describe(`load states (${lang})`, () => {
    test('customer detail: loading, a failure, and Try again shows the customer', async ({
      page,
    }) => {
      await start(page, lang);
      await openCustomer(page, lang, [rule(DETAIL, SLOW_FAILURE)]);
      const body = page.getByTestId('customer-detail-body');
      await expect(body.getByTestId('customer-detail-loading')).toBeVisible();
      // Nothing has been answered yet, so the empty text must not appear while loading.
      await expect(body.getByText(t.empty)).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/customer-detail-loading-${lang}.png` });
      await closeErrorDialog(page);
      const failed = body.getByTestId('customer-detail-failed');
      await expect(failed).toContainText(t.failed);
      // One tab remains while the detail is missing; the count going from 1 to 7 is what shows
      // below that the retry brought the customer.
      await expect(page.getByRole('tab')).toHaveCount(1);
      await look(page, `customer-detail-failed-${lang}`, 'customer-detail-body');
      // Drops the failed request from the log, so the comparison at the end covers what Try again
      // sent: exactly one call, for the same customer.
      await clearRequestLog();
      await failed.getByRole('button', { name: t.retry }).click();
      await expect(page.getByRole('tab')).toHaveCount(7);
      await expect(failed).toHaveCount(0);
      expect((await callsTo('GET', DETAIL)).map((c) => c.query)).toEqual([{ cifNumber: CIF }]);
    });

    test('Total Income: loading, a failure, and Try again for the same month', async ({ page }) => {
      await start(page, lang);
      await openCustomer(page, lang);
      const income = page.getByTestId('total-income');
      await openDetailTab(page, lang, 'customer_360_detail_tab_total_income', [
        rule(INCOME, SLOW_FAILURE),
      ]);
      await expect(income.getByTestId('total-income-loading')).toBeVisible();
      // The empty text is ruled out twice, here while loading and again after the failure, because
      // neither state says that the customer has no income.
      await expect(income.getByText(t.empty)).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/total-income-loading-${lang}.png` });
      await closeErrorDialog(page);
      const failed = income.getByTestId('total-income-failed');
      await expect(failed).toContainText(t.failed);
      await expect(income.getByText(t.empty)).toHaveCount(0);
      await look(page, `total-income-failed-${lang}`, 'total-income');
      // The query is recorded and compared rather than written out, so the test does not depend on
      // which month the screen asks for.
      const asked = (await callsTo('GET', INCOME)).at(-1)?.query;
      // The slow failure was used up by the first request, so a new rule is armed before Try
      // again; the same query now meets an answer without rows.
      await failNext(rule(INCOME, EMPTY));
      await failed.getByRole('button', { name: t.retry }).click();
      await expect(income.getByTestId('total-income-empty')).toContainText(t.empty);
      expect((await callsTo('GET', INCOME)).at(-1)?.query).toEqual(asked);
      await look(page, `total-income-empty-${lang}`, 'total-income');
    });

    test('customer Pipeline tab: loading, a failure, Try again; "No data!" for none', async ({
      page,
    }) => {
      await start(page, lang);
      await openCustomer(page, lang);
      const tab = page.getByTestId('pipeline-management');
      await openDetailTab(page, lang, 'customer_360_detail_tab_pipeline_management', [
        rule(PIPELINES, SLOW_FAILURE),
      ]);
      await expect(tab.getByTestId('pipeline-list-loading')).toBeVisible();
      await expect(tab.getByText(t.empty)).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/customer-pipelines-loading-${lang}.png` });
      await closeErrorDialog(page);
      const failed = tab.getByTestId('pipeline-list-failed');
      await expect(failed).toContainText(t.failed);
      await look(page, `customer-pipelines-failed-${lang}`, 'pipeline-management');
      // No new rule is armed here, so the retry gets the real answer: the customer's three
      // pipelines, from a single request.
      await clearRequestLog();
      await failed.getByRole('button', { name: t.retry }).click();
      await expect(tab.getByRole('listitem')).toHaveCount(3);
      expect((await callsTo('GET', PIPELINES)).map((c) => c.query)).toEqual([{ cifNumber: CIF }]);

      // Pull to refresh is a second way to ask for the list. It replaces the three rows just shown
      // with an empty answer, so old rows must not stay on screen.
      await failNext(rule(PIPELINES, EMPTY));
      await pullDown(page, tab.getByTestId('refresh-indicator'));
      await expect(tab.getByTestId('pipeline-list-empty')).toContainText(t.empty);
      await look(page, `customer-pipelines-empty-${lang}`, 'pipeline-management');
    });

    test('lead detail and its Pipeline tab: loading, a failure, Try again', async ({ page }) => {
      await start(page, lang);
      await openEntry(page, 1);
      await expect(leadRow(page, LEAD)).toBeVisible();
      // Armed after the lead's row is visible, so that the request sent by the tap below is the
      // one that meets it.
      await failNext(rule(LEAD_DETAIL, SLOW_FAILURE));
      await leadRow(page, LEAD).getByRole('button').first().click();
      const body = page.getByTestId('lead-detail-body');
      await expect(body.getByTestId('lead-detail-loading')).toBeVisible();
      await expect(body.getByText(t.empty)).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/lead-detail-loading-${lang}.png` });
      await closeErrorDialog(page);
      const failed = body.getByTestId('lead-detail-failed');
      await expect(failed).toContainText(t.failed);
      await look(page, `lead-detail-failed-${lang}`, 'lead-detail-body');
      // Must be read before the log is cleared on the next step, since the failed call is the only
      // record of what was asked.
      const asked = (await callsTo('GET', LEAD_DETAIL)).at(-1)?.query;
      await clearRequestLog();
      await failed.getByRole('button', { name: t.retry }).click();
      await expect(page.getByTestId('lead-information')).toBeVisible();
      expect((await callsTo('GET', LEAD_DETAIL)).map((c) => c.query)).toEqual([asked]);
      // The activities follow the detail that came on Try again.
      await expect.poll(async () => (await callsTo('GET', LEAD_ACTIVITY)).length).toBe(1);

      const tab = page.getByTestId('pipeline-management');
      await failNext(rule(LEAD_PIPELINES, SLOW_FAILURE));
      // The lead's tabs are taken by position, as their names change with the language; the third
      // holds its pipelines.
      await page.getByRole('tab').nth(2).click();
      await expect(tab.getByTestId('pipeline-list-loading')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/lead-pipelines-loading-${lang}.png` });
      await closeErrorDialog(page);
      const listFailed = tab.getByTestId('pipeline-list-failed');
      await expect(listFailed).toContainText(t.failed);
      await expect(tab.getByText(t.empty)).toHaveCount(0);
      await look(page, `lead-pipelines-failed-${lang}`, 'pipeline-management');
      await failNext(rule(LEAD_PIPELINES, EMPTY));
      await listFailed.getByRole('button', { name: t.retry }).click();
      await expect(tab.getByTestId('pipeline-list-empty')).toContainText(t.empty);
      await look(page, `lead-pipelines-empty-${lang}`, 'pipeline-management');
      // The log was last cleared before the detail's Try again, so it holds every list request of
      // this lead: the failed one and the retry. A length of 2 also shows that the list was not
      // asked for before its tab was opened.
      const lists = await callsTo('GET', LEAD_PIPELINES);
      expect(lists).toHaveLength(2);
      expect(lists[1]?.query).toEqual(lists[0]?.query);
    });

    test('pipeline detail: loading, a failure, and Try again shows the pipeline', async ({
      page,
    }) => {
      await start(page, lang);
      await openEntry(page, 2);
      // A type has to be chosen before the list has rows; the first option is taken by position,
      // so its label does not matter.
      await page.getByTestId('pipeline-type-filter').getByRole('button').click();
      await page.getByRole('option').first().click();
      const rows = page.getByTestId('pipeline-management-screen').getByRole('listitem');
      await expect(rows).toHaveCount(20);
      // Set after the 20 rows have come, so the slow failure meets the detail request and the list
      // stays intact.
      await failNext(rule(PIPELINE, SLOW_FAILURE));
      await rows.first().getByRole('button').click();
      const detail = page.getByTestId('detail-pipeline-management-screen');
      await expect(detail.getByTestId('pipeline-detail-loading')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/pipeline-detail-loading-${lang}.png` });
      await closeErrorDialog(page);
      const failed = detail.getByTestId('pipeline-detail-failed');
      await expect(failed).toContainText(t.failed);
      await look(page, `pipeline-detail-failed-${lang}`, 'detail-pipeline-management-screen');
      const asked = (await callsTo('GET', PIPELINE)).at(-1)?.query;
      await clearRequestLog();
      await failed.getByRole('button', { name: t.retry }).click();
      // Two buttons stand for a loaded detail: the failed panel with its Try again has given way
      // to the actions for this pipeline.
      await expect(detail.getByRole('button')).toHaveCount(2);
      expect((await callsTo('GET', PIPELINE)).map((c) => c.query)).toEqual([asked]);
    });
  });
}

// Covers a request cut short by the user. The rule gives a delay and no failing status, so a
// dialog here could come only from the app treating its own cancellation as an error.
test('leaving a customer while its detail loads asks nothing more and shows no dialog', async ({
  page,
}) => {
  await start(page, 'en');
  await openCustomer(page, 'en', [rule(DETAIL, { delayMs: 2_000 })]);
  await expect(page.getByTestId('customer-detail-loading')).toBeVisible();
  // Watching starts before going back, or the cancellation could pass unseen.
  const cancelled = watchCancelled(page, DETAIL);
  // The loading overlay takes every tap; the system's back leaves the screen.
  await page.goBack();
  await expect(page).not.toHaveURL(/customer_360_detail/);
  // Leaving cancels the detail request: no answer comes, and no failure is told.
  await expect.poll(cancelled).toBe(1);
  // The checks that follow are about things that do not happen, so they mean something only once
  // the app has finished its work.
  await appIdle(page);
  // Nothing more is asked.
  expect((await callsTo('GET', ACTIVITY)).map((c) => c.query)).toEqual([]);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // One row, not 20: the list still holds the search for this customer after the return.
  await expect(page.getByTestId('customer-row')).toHaveCount(1);
});

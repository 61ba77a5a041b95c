import { firstCustomerCif } from './support/seed-facts';
import { expect, test, type Page } from './support/test';
import { forgetTokens, leadRow, openLeadList } from './support/lead-helpers';
import { pullDown } from './support/pipeline-helpers';
import { clearRequestLog, failNext, resetStandIn, signIn } from './support/stand-in';
import { callsTo, openTab, tapCustomerRow } from './support/tab-helpers';

const CUSTOMER_LIST = '/orv-crm/customer/customer-activity';
const LEAD_LIST = '/orv-crm/potential/customers-lead/activity';
/** rm.sokha's new lead, with activities of every kind. */
const LEAD = 'LD100039';

// rm.sokha's first customer, whose history holds activities of every kind.
const CIF = firstCustomerCif('rm.sokha');

test.beforeEach(async () => {
  await resetStandIn();
  forgetTokens();
});

const history = (page: Page) => page.getByTestId('activity-history');
const list = (page: Page) => history(page).getByTestId('refresh-indicator');
const header = (page: Page) => list(page).locator('[aria-live][data-status]').first();

async function openCustomerHistory(page: Page): Promise<void> {
  await signIn(page, 'rm.sokha');
  await openTab(page, 'Customer');
  await page.getByTestId('customer-page').getByRole('button', { name: 'Customer 360' }).click();
  await tapCustomerRow(page.getByTestId('customer-row').filter({ hasText: CIF }).first());
  await page.getByRole('tab', { name: 'Activity History' }).click();
  await expect(history(page)).toBeVisible();
}

async function openLeadHistory(page: Page): Promise<void> {
  await signIn(page, 'rm.sokha');
  await openLeadList(page);
  await leadRow(page, LEAD).getByRole('button').first().click();
  await page.getByRole('tab', { name: 'Activity History' }).click();
  await expect(history(page)).toBeVisible();
}

/** Closes the request layer's error dialog. */
async function closeError(page: Page): Promise<void> {
  const error = page.getByRole('dialog').filter({ hasText: /Internal error server/ });
  await error.getByRole('button', { name: 'Close' }).click();
  await expect(error).toHaveCount(0);
}

// The const assertion keeps each row a tuple, so open is typed as a function and path as a string.
// Two rows and two tests per row make four tests.
for (const [where, open, path] of [
  ['customer', openCustomerHistory, CUSTOMER_LIST],
  ['lead', openLeadHistory, LEAD_LIST],
] as const) {
  test(`${where} history: every pull reloads and ends completed or failed`, async ({ page }) => {
    await open(page);
    await expect(history(page).getByTestId('activity-card').first()).toBeAttached();
    // Drops the opening load from the log; counted in, it would spoil the totals of 2 and 4 below.
    await clearRequestLog();

    await pullDown(page, list(page));
    await expect(header(page)).toHaveAttribute('data-status', 'completed');
    // The header has to return to idle before the next pull, or a status left by this one could be
    // read as the result of the next.
    await expect(header(page)).toHaveAttribute('data-status', 'idle');
    await pullDown(page, list(page));
    await expect.poll(async () => (await callsTo('GET', path)).length).toBe(2);
    await expect(header(page)).toHaveAttribute('data-status', 'idle');

    await failNext({ method: 'GET', path, status: 500 });
    await pullDown(page, list(page));
    await expect(header(page)).toHaveAttribute('data-status', 'failed');
    await closeError(page);
    // The cards shown stay; the next pull still reloads.
    await expect(history(page).getByTestId('activity-card').first()).toBeAttached();
    await pullDown(page, list(page));
    await expect(header(page)).toHaveAttribute('data-status', 'completed');
    // Four requests: the two good pulls, the failed one and the one after it.
    expect(await callsTo('GET', path)).toHaveLength(4);
  });

  test(`${where} history: loading, failed with Try again, and empty are told apart`, async ({
    page,
  }) => {
    // The delay keeps the loading state up long enough to be seen before the 500 arrives.
    await failNext({ method: 'GET', path, delayMs: 1500, status: 500 });
    await open(page);
    await expect(history(page).getByTestId('activity-list-loading')).toBeVisible();
    await expect(history(page).getByText('The data did not load.')).toBeVisible();
    // A failed load must not read as an empty history.
    await expect(history(page).getByText('No data!')).toHaveCount(0);
    await closeError(page);
    await clearRequestLog();
    await history(page).getByRole('button', { name: 'Try again' }).click();
    await expect(history(page).getByTestId('activity-card').first()).toBeAttached();
    // The log was cleared just before Try again, so its first entry is the retry.
    expect((await callsTo('GET', path))[0]?.query).toMatchObject({ activityType: 'ALL' });

    // A kind without rows: "No data!".
    await failNext({ method: 'GET', path, status: 200, body: { status: 200, data: [] } });
    await history(page).getByRole('tab', { name: 'Send SMS' }).click();
    await expect(history(page).getByText('No data!')).toBeVisible();
    await expect(history(page).getByTestId('activity-card')).toHaveCount(0);
  });
}

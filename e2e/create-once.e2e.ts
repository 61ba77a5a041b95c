import { firstCustomerCif } from './support/seed-facts';
import { expect, test, type Page } from './support/test';
import { forgetTokens, leadRows, openLeadList, standInApi } from './support/lead-helpers';
import { failNext, headerOf, resetStandIn, signIn } from './support/stand-in';
import { callsTo, openTab, tapCustomerRow } from './support/tab-helpers';

// The client gives up after 30 s; the stand-in holds the first answer longer, then stores it.
const HELD_MS = 35_000;
const MAY_HAVE_SAVED =
  'The connection timed out, but the save may have gone through. Check the list before you save again.';

const SAVE = '/orv-crm/customer/save-customer-activity';
const LEAD_PATH = '/orv-crm/potential/customers-lead';

const CIF = firstCustomerCif('rm.sokha');

test.beforeEach(async () => {
  await resetStandIn();
  forgetTokens();
});

// Each journey waits out one held answer.
test.describe.configure({ timeout: 120_000 });

/**
 * Counts the customer's activities of one type straight from the API, so the number does not
 * depend on what the page has loaded.
 */
const calls = async (type: string) =>
  (
    await standInApi<unknown[]>(
      'rm.sokha',
      'GET',
      `/customer/customer-activity?cifNumber=${CIF}&activityType=${type}`,
    )
  ).length;

/** The time-out's message, then closed; it came after the client gave up. */
async function timedOut(page: Page): Promise<void> {
  const message = page.getByRole('dialog').filter({ hasText: MAY_HAVE_SAVED });
  // The wait has to outlast the client's 30 s limit; the default timeout for an expectation would
  // end long before the message appears.
  await expect(message).toBeVisible({ timeout: HELD_MS });
  await message.getByRole('button', { name: 'Close' }).click();
  await expect(message).toHaveCount(0);
}

test('an activity whose save timed out but landed is not made twice by a second Save', async ({
  page,
}) => {
  await signIn(page, 'rm.sokha');
  await openTab(page, 'Customer');
  await page.getByTestId('customer-page').getByRole('button', { name: 'Customer 360' }).click();
  await tapCustomerRow(page.getByTestId('customer-row').filter({ hasText: CIF }).first());
  await page.getByRole('tab', { name: 'Activity History' }).click();
  // The seed may already hold calls for this customer, so later counts are compared with this one.
  const before = await calls('CALL');

  await page.getByRole('button', { name: 'Call to customer' }).click();
  const form = page.getByTestId('dialog-edit-activity');
  await form.getByRole('button', { name: /^Time/ }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await form.getByRole('button', { name: /Select contact purpose/ }).click();
  await page.getByRole('option', { name: 'Follow up' }).click();
  await form.getByRole('button', { name: /Select contact result/ }).click();
  await page.getByRole('option', { name: 'Agreed to apply' }).click();
  // Only a delay is set, with no status or body, so the save is still carried out, just late.
  await failNext({ method: 'POST', path: SAVE, delayMs: HELD_MS });
  await form.getByRole('button', { name: 'Save' }).click();
  await timedOut(page);
  // The held save lands on the server a few seconds after the phone gave up.
  await expect.poll(() => calls('CALL'), { timeout: 15_000 }).toBe(before + 1);

  // The same form is still open and nothing in it was changed, so this is a repeat of the first
  // save and not a new activity.
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Create Activity success')).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(form).toHaveCount(0);
  expect(await calls('CALL')).toBe(before + 1);
  const saves = await callsTo('POST', SAVE);
  // Both saves reached the server and carry the same clientMessageId, while the count above grew
  // by only one.
  expect(saves).toHaveLength(2);
  expect(headerOf(saves[1]!, 'clientMessageId')).toBe(headerOf(saves[0]!, 'clientMessageId'));
});

test('a lead whose create timed out shows in the list once the form is left', async ({ page }) => {
  await signIn(page, 'rm.sokha');
  await openLeadList(page);
  await page.getByRole('button', { name: 'Add new information' }).click();
  await page.getByRole('button', { name: /^Segment/ }).click();
  // Names match by substring unless exact is set, so an option that merely contains SME could
  // match too.
  await page.getByRole('option', { name: 'SME', exact: true }).click();
  await page.getByRole('textbox', { name: /^Customer name/ }).fill('Timeout Trading Co');
  await failNext({ method: 'POST', path: LEAD_PATH, delayMs: HELD_MS });
  await page.getByRole('button', { name: 'Save' }).click();
  await timedOut(page);
  // Leaving the form by its back arrow reloads the list, which shows the lead that landed.
  await expect
    .poll(
      async () =>
        (
          await standInApi<{ totalCount: number }>(
            'rm.sokha',
            'POST',
            '/potential/customers-lead/searching?pageSize=1',
            {},
          )
        ).totalCount,
      { timeout: 15_000 },
    )
    .toBe(46);
  // Back is pressed only once the API counts 46, the 45 leads there were plus the new one; a list
  // reloaded sooner could miss it.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('lead-count')).toHaveText('46 Results');
  await expect(leadRows(page).filter({ hasText: 'Timeout Trading Co' })).toHaveCount(1);
});

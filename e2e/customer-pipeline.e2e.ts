import { expect, test, type Page } from './support/test';
import { pullDown, turnMonth } from './support/pipeline-helpers';
import { demoUser, failNext, resetStandIn, signIn } from './support/stand-in';
import { callsTo, clearFailRules, openTab } from './support/tab-helpers';

const LIST = '/orv-crm/customer/get-list-pipeline';
/**
 * Serves both adding and editing: a body with id null adds a pipeline, one with a number changes
 * that pipeline.
 */
const SAVE = '/orv-crm/customer/save-customer-pipeline';
const DELETE = '/orv-crm/customer/delete-pipeline';
const sokha = demoUser('rm.sokha');
// The first branch-002 customer of the seed (every sixth CIF from 10000002): three pipelines.
const CIF = '10000002';

test.beforeEach(async () => {
  await resetStandIn();
});

/** Signs in and opens the "Pipeline Management" tab of the seed's first branch-002 customer. */
async function openTabOf(page: Page, cif = CIF) {
  await signIn(page, sokha);
  await openTab(page, 'Customer');
  await page.getByTestId('customer-page').getByRole('button', { name: 'Customer 360' }).click();
  await page.getByRole('button', { name: /^Search by/ }).click();
  await page.getByRole('option', { name: /CIF/ }).click();
  await page.getByRole('searchbox', { name: 'Search...' }).fill(cif);
  await page
    .getByTestId('customer-row')
    .getByRole('button', { name: new RegExp(`^${cif} - `) })
    // The row's cover button opens the detail (the card under it may still be settling).
    .dispatchEvent('click');
  await page.getByRole('tab', { name: 'Pipeline Management' }).click();
  // Callers may use the tab as soon as this returns, but only the heading is awaited; the cards
  // may still be loading, so callers wait for those themselves.
  await expect(tab(page).getByRole('heading', { name: 'Pipeline List' })).toBeVisible();
}

/**
 * Declared after openTabOf, which is fine because it is read only when a test runs. These helpers
 * return locators that look the page up anew at each use, so they stay valid after a reload.
 */
const tab = (page: Page) => page.getByTestId('pipeline-management');
const cards = (page: Page) => tab(page).getByRole('listitem');
const form = (page: Page) => page.getByTestId('add-new-pipeline-screen');

/** The loan's required figures: amount, currency USD, term. */
async function fillLoan(page: Page, amount: string, term: string) {
  // Needs a form that already shows the loan fields, as the labels are those of a loan. They are
  // matched by their start, so text after the label does not matter.
  await form(page)
    .getByRole('textbox', { name: /^Loan Amount/ })
    .fill(amount);
  await form(page)
    .getByRole('button', { name: /^Currency/ })
    .click();
  // Looked up on the whole page, since the list of currencies need not be drawn inside the form.
  await page.getByRole('option', { name: 'USD' }).click();
  await form(page)
    .getByRole('textbox', { name: /^Loan Term/ })
    .fill(term);
}

test.describe('customer pipelines', () => {
  test('the tab lists the cards; edit and delete only on the user’s own', async ({ page }) => {
    await openTabOf(page);
    await expect(tab(page).getByRole('button', { name: 'Add new Pipeline' })).toBeVisible();
    await expect(cards(page)).toHaveCount(3);
    // allTextContents does not wait, so the count of three above has to come first; otherwise the
    // titles could be read from a half-loaded list.
    const titles = await cards(page).locator('button[aria-expanded]').allTextContents();
    expect(titles.some((t) => t.startsWith('Loan Pipeline'))).toBe(true);
    expect(titles.some((t) => t.startsWith('Deposit Pipeline'))).toBe(true);
    // Picks the card by its amount, which the tests use as its identity. Once the amount is edited
    // this locator matches nothing.
    const loan = cards(page).filter({ hasText: 'USD 150,000.00' });
    await expect(loan).toContainText('Amount:');
    await loan.locator('button[aria-expanded]').click();
    for (const label of ['Period', 'Term:', 'months', 'RM:', 'Cross branch:']) {
      await expect(loan).toContainText(label);
    }
    await expect(loan.getByRole('button', { name: 'Delete' })).toBeVisible();
    await expect(loan.getByRole('button', { name: 'Edit Pipeline' })).toBeVisible();
    const other = cards(page).filter({ hasText: 'Deposit Pipeline' });
    await other.locator('button[aria-expanded]').click();
    // Shows that the card is open before the next line looks for Delete; on a closed card a
    // missing button would prove nothing.
    await expect(other).toContainText('Cross branch:');
    await expect(other.getByRole('button', { name: 'Delete' })).toHaveCount(0);
  });

  test('adding checks the fields first, then sends the pipeline and shows its card', async ({
    page,
  }) => {
    await openTabOf(page);
    await tab(page).getByRole('button', { name: 'Add new Pipeline' }).click();
    await expect(page.getByRole('heading', { name: 'Add new Pipeline' })).toBeVisible();
    await form(page).getByRole('button', { name: 'Save' }).click();
    // With no type chosen the form already asks for the deposit fields, hence 'Deposit Amount' and
    // 'Deposit Term' next to 'Pipeline Type is required'.
    for (const message of [
      'Period is required',
      'Pipeline Type is required',
      'Deposit Amount is required',
      'Currency is required',
      'Deposit Term is required',
    ]) {
      await expect(form(page).getByText(message)).toBeVisible();
    }
    expect(await callsTo('POST', SAVE)).toHaveLength(0);

    await form(page)
      .getByRole('button', { name: /^Pipeline Type/ })
      .click();
    await page.getByRole('option', { name: 'Loan Pipeline' }).click();
    for (const label of [
      'Loan Amount',
      'Loan Term',
      'Purpose',
      'Business Type',
      'IR',
      'NIM',
      'TOI',
    ]) {
      await expect(
        form(page).getByRole('textbox', { name: new RegExp(`^${label}`) }),
      ).toBeVisible();
    }
    // These two are pickers, so they have the button role and cannot be in the text box loop
    // above.
    for (const label of ['Facility', 'Business Unit']) {
      await expect(form(page).getByRole('button', { name: new RegExp(`^${label}`) })).toBeVisible();
    }
    await turnMonth(page, form(page).getByRole('button', { name: /^Period/ }), 0);
    await fillLoan(page, '25000', '12');
    await form(page).getByRole('button', { name: 'Save' }).click();
    const success = page.getByRole('dialog');
    await expect(success).toContainText('Add new Pipeline success');
    // The log is read once, without polling; the success dialog has already shown that the save
    // was answered.
    const [saved] = await callsTo('POST', SAVE);
    // The typed '25000' and '12' must be sent as numbers, and the period as a date such as
    // 2000-01-31. The RM code and the username are filled in without the user typing them.
    expect(saved?.body).toMatchObject({
      id: null,
      pipelineType: 'PIPELINE_TYPE_01',
      pipelinePeriod: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      cifNumber: CIF,
      rmCode: expect.any(String),
      username: 'rm.sokha',
      amount: 25000,
      currency: 'USD',
      term: 12,
    });
    await success.getByRole('button', { name: 'Ok' }).click();
    await expect(cards(page)).toHaveCount(4);
    await expect(cards(page).filter({ hasText: 'USD 25,000.00' })).toHaveCount(1);
  });

  test('editing an own loan: a new month empties the values; back sends nothing', async ({
    page,
  }) => {
    await openTabOf(page);
    const loan = cards(page).filter({ hasText: 'USD 150,000.00' });
    await loan.locator('button[aria-expanded]').click();
    await loan.getByRole('button', { name: 'Edit Pipeline' }).click();
    await expect(page.getByRole('heading', { name: 'Edit Pipeline' })).toBeVisible();
    // The field shows the amount without currency or decimals, while the card shows the same
    // figure as 'USD 150,000.00'.
    await expect(form(page).getByRole('textbox', { name: /^Loan Amount/ })).toHaveValue('150,000');
    await turnMonth(page, form(page).getByRole('button', { name: /^Period/ }), 1, 'Year');
    for (const name of [/^Loan Amount/, /^Loan Term/, /^Remark/]) {
      await expect(form(page).getByRole('textbox', { name })).toHaveValue('');
    }
    // The first Save must stop at the empty amount, which shows that the old 150,000 is really
    // gone from the form and not just from view.
    await form(page).getByRole('button', { name: 'Save' }).click();
    await expect(form(page).getByText('Loan Amount is required')).toBeVisible();
    await fillLoan(page, '180000', '36');
    await form(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('dialog')).toContainText('Edit Pipeline success');
    // Takes the first save in the log. Had the refused Save sent anything, that body would be here
    // and the amount 180000 would not match.
    const [saved] = await callsTo('POST', SAVE);
    // Counted while the success dialog is still open, because the list loads again after Ok.
    // Counted later, the figure could already include that reload.
    const before = (await callsTo('GET', LIST)).length;
    expect(saved?.body).toMatchObject({ id: expect.any(Number), status: 'ACTIVE', amount: 180000 });
    await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
    await expect(cards(page).filter({ hasText: 'USD 180,000.00' })).toHaveCount(1);
    expect((await callsTo('GET', LIST)).length).toBe(before + 1);

    // The card has to be found by its new amount and opened again before its Edit button can be
    // used.
    const edited = cards(page).filter({ hasText: 'USD 180,000.00' });
    await edited.locator('button[aria-expanded]').click();
    await edited.getByRole('button', { name: 'Edit Pipeline' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(tab(page)).toBeVisible();
    // Back must neither save nor reload: still one save, and still the one list call that followed
    // the edit.
    expect(await callsTo('POST', SAVE)).toHaveLength(1);
    expect((await callsTo('GET', LIST)).length).toBe(before + 1);
  });

  test('deleting asks first; Cancel sends nothing, Delete removes the card', async ({ page }) => {
    await openTabOf(page);
    const loan = cards(page).filter({ hasText: 'USD 150,000.00' });
    await loan.locator('button[aria-expanded]').click();
    await loan.getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Delete Pipeline');
    await expect(dialog).toContainText('Are you sure you want to delete this pipeline?');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await callsTo('DELETE', DELETE)).toHaveLength(0);

    // The card is still open after Cancel, so its header is not clicked again; that would close
    // it.
    await loan.getByRole('button', { name: 'Delete' }).click();
    // Card and dialog both have a Delete button, so the search is limited to the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByRole('dialog')).toContainText('Delete pipeline success');
    const [deleted] = await callsTo('DELETE', DELETE);
    // The id travels in the query as text made of digits only, and toEqual allows no other
    // parameter.
    expect(deleted?.query).toEqual({ id: expect.stringMatching(/^\d+$/) });
    await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).filter({ hasText: 'USD 150,000.00' })).toHaveCount(0);
  });

  test('a failed reload keeps the cards; the next pull-down loads them again', async ({ page }) => {
    await openTabOf(page);
    await expect(cards(page)).toHaveCount(3);
    // Set only after the cards are on screen, so that the failure meets the pull-down and not the
    // first load.
    await failNext({ method: 'GET', path: LIST, status: 500 });
    const list = tab(page).getByTestId('refresh-indicator');
    await pullDown(page, list);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(cards(page)).toHaveCount(3);
    // Drops any failure rule that is still waiting, so the next pull-down can succeed.
    await clearFailRules();
    const before = (await callsTo('GET', LIST)).length;
    await pullDown(page, list);
    // The earlier count includes the failed call, so exactly one more is expected. Three cards
    // were on screen all along; only this call shows that the list was asked for again.
    await expect.poll(async () => (await callsTo('GET', LIST)).length).toBe(before + 1);
    await expect(cards(page)).toHaveCount(3);
  });
});

import { appIdle } from './support/idle';
import { expect, test, type Page } from './support/test';
import { monthOf, pullDown, scrollToEnd, turnMonth } from './support/pipeline-helpers';
import { E2E } from '../scripts/e2e-ports.mjs';
import { bearerFor, demoUser, failNext, resetStandIn, signIn } from './support/stand-in';
import { forgetTokens, standInApi } from './support/lead-helpers';
import { callsTo, clearFailRules, openTab } from './support/tab-helpers';
import { seriousAccessibilityFindings, smallTapTargets } from './support/usability';

const SEARCH = '/orv-crm/potential/pipeline/search';
/**
 * One path serves GET, PUT and DELETE of a pipeline, so the method passed to `callsTo` tells the
 * three apart.
 */
const DETAIL = '/orv-crm/potential/pipeline';
const sokha = demoUser('rm.sokha');

test.beforeEach(async () => {
  await resetStandIn();
});

async function openList(page: Page) {
  await signIn(page, sokha);
  await openTab(page, 'Customer');
  await page
    .getByTestId('customer-page')
    .getByRole('button', { name: 'Pipeline Management' })
    .click();
  await expect(page.getByRole('heading', { name: 'Pipeline Management' })).toBeVisible();
}

const screen = (page: Page) => page.getByTestId('pipeline-management-screen');
const list = (page: Page) => screen(page).getByTestId('refresh-indicator');
/**
 * Finds rows by their role, which leaves out elements hidden from the accessibility tree: while a
 * dialog covers the screen this finds none, though the rows are still drawn.
 */
const rows = (page: Page) => list(page).getByRole('listitem');

/**
 * Waits for a full first page, so it suits the seeded list alone. Tests that arm a failed or a
 * short answer make the same two clicks themselves.
 */
async function chooseLoan(page: Page) {
  await page.getByTestId('pipeline-type-filter').getByRole('button').click();
  await page.getByRole('option', { name: 'Loan Pipeline' }).click();
  await expect(rows(page)).toHaveCount(20);
}

async function closeErrorDialog(page: Page) {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
}

test.describe('pipeline management', () => {
  test('lists a month and type 20 at a time to the end; a month without pipelines shows "No data!"', async ({
    page,
  }) => {
    await openList(page);
    // Before a type is chosen the list is empty. The log then starts with the search for the
    // chosen type, which shows that opening the screen sent no search of its own.
    await expect(list(page).getByText('No data!')).toBeVisible();
    await expect(
      page.getByTestId('pipeline-period-filter').getByRole('button'),
    ).toHaveAccessibleName(`Period ${monthOf(0).mmmYyyy}`);
    await chooseLoan(page);

    const [first] = await callsTo('POST', SEARCH);
    expect(first?.query).toEqual({ pageNumber: '1', pageSize: '20' });
    const month = monthOf(0).mmYyyy;
    // Both ends of the period carry the same month, so the search covers one month; the page
    // number and size travel in the query instead.
    expect(first?.body).toEqual({
      pipelineType: 'PIPELINE_TYPE_01',
      periodFrom: month,
      periodTo: month,
    });
    const top = rows(page).first();
    await expect(top).toContainText('Loan Pipeline');
    await expect(top).toContainText('Customer Name:');
    await expect(top).toContainText('Amount: USD 1,234,567.25');

    // 45 pipelines at 20 a page come as 20, 20 and 5, so the counts go 20, 40, 45. At the end the
    // footer disappears, and the page numbers 1, 2, 3 show that no fourth page was asked for.
    await scrollToEnd(list(page));
    await expect(rows(page)).toHaveCount(40);
    await scrollToEnd(list(page));
    await expect(rows(page)).toHaveCount(45);
    await expect(list(page).getByTestId('refresh-footer')).toHaveCount(0);
    expect(
      (await callsTo('POST', SEARCH)).map((c) => (c.query as { pageNumber: string }).pageNumber),
    ).toEqual(['1', '2', '3']);

    // The same month a year on holds no pipelines.
    await turnMonth(
      page,
      page.getByTestId('pipeline-period-filter').getByRole('button'),
      1,
      'Year',
    );
    await expect(list(page).getByText('No data!')).toBeVisible();
    // One step in the year is 12 months on: with March 2026 showing, the search must ask from
    // March 2027.
    expect((await callsTo('POST', SEARCH)).at(-1)?.body).toMatchObject({
      periodFrom: monthOf(12).mmYyyy,
    });
  });

  test('a failed search shows the error, then "No data!"; a failed page is asked for again', async ({
    page,
  }) => {
    await openList(page);
    // Armed before the type is chosen, so the very first search fails and there are no earlier
    // rows to fall back on.
    await failNext({ method: 'POST', path: SEARCH, status: 500 });
    await page.getByTestId('pipeline-type-filter').getByRole('button').click();
    await page.getByRole('option', { name: 'Loan Pipeline' }).click();
    await closeErrorDialog(page);
    await expect(list(page).getByText('No data!')).toBeVisible();
    // The refresh repeats page 1, which accounts for the second '1' in the list of pages below.
    await pullDown(page, list(page));
    await expect(rows(page)).toHaveCount(20);

    await failNext({ method: 'POST', path: SEARCH, status: 500 });
    // Page 2 fails this time. The 20 rows already loaded must stay, unlike the failed first page,
    // which left the list empty.
    await scrollToEnd(list(page));
    await expect(page.getByRole('dialog')).toBeVisible();
    // The open dialog hides the list from the accessibility tree: count what is drawn.
    await expect(list(page).getByRole('listitem', { includeHidden: true })).toHaveCount(20);
    // Comes before the dialog is closed, because closing it may itself send the request again, and
    // that request must get a real answer.
    await clearFailRules();
    await closeErrorDialog(page);
    // The list still rests at its end: the scroll that closing the dialog may give asks for the
    // page again, else the user's next pull-up does.
    await appIdle(page);
    // Scrolls only if page 2 has not come by itself. A further scroll with 40 rows showing would
    // ask for page 3 and upset the exact sequence checked below.
    if ((await rows(page).count()) === 20) await scrollToEnd(list(page));
    await expect(rows(page)).toHaveCount(40);
    const pages = (await callsTo('POST', SEARCH)).map(
      (c) => (c.query as { pageNumber: string }).pageNumber,
    );
    // In order: the failed first search, the refresh, the failed second page and its repeat. The
    // repeat asks for page 2 again and does not skip to 3.
    expect(pages).toEqual(['1', '1', '2', '2']);
    const ids = await rows(page).evaluateAll((els) => els.map((el) => el.textContent));
    // 40 different texts in 40 rows show that the repeated page was added once and that no earlier
    // row was added again.
    expect(new Set(ids).size).toBe(40);
  });

  test('a row opens its detail; only the own RM sees edit and delete; rates as numbers read alike', async ({
    page,
  }) => {
    await openList(page);
    await chooseLoan(page);
    // The second row is another RM's pipeline, so its detail has neither button; the first row,
    // opened next, is the user's own and has both.
    await rows(page).nth(1).getByRole('button').click();
    const detail = page.getByTestId('detail-pipeline-management-screen');
    await expect(page.getByRole('heading', { name: 'Pipeline Detail' })).toBeVisible();
    await expect(detail).toContainText('Cif/ Cust code (CRM):');
    await expect(detail.getByRole('button', { name: 'Delete' })).toHaveCount(0);
    await expect(detail.getByRole('button', { name: 'Edit Pipeline' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();

    await rows(page).first().getByRole('button').click();
    await expect(detail).toContainText(monthOf(0).mmmYyyy);
    await expect(detail).toContainText(/IR:\s*\d+\.\d\d %/);
    await expect(detail).toContainText(/Loan Term:\s*\d+ month\(s\)/);
    await expect(detail.getByRole('button', { name: 'Delete' })).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Edit Pipeline' })).toBeVisible();
    // Keeps the whole text of the detail as drawn from text values, to be compared with the same
    // record sent as numbers.
    const shown = await detail.textContent();

    // The same pipeline answered once with the rates and term as JSON numbers.
    const text = await lastDetailAnswer();
    // `failNext` can also supply a successful answer of its own. A rate sent as the text 5.50
    // becomes the number 5.5 here, and the screen must still show two decimals.
    await failNext({
      method: 'GET',
      path: DETAIL,
      status: 200,
      body: {
        status: 200,
        data: {
          ...text,
          interestRate: Number(text.interestRate),
          netInterestMargin: Number(text.netInterestMargin),
          totalOperationIncome: Number(text.totalOperationIncome),
          term: Number(text.term),
        },
      },
    });
    // Leaving and opening the row again sends a new detail request, the one that meets the
    // prepared answer.
    await page.getByRole('button', { name: 'Back' }).click();
    await rows(page).first().getByRole('button').click();
    await expect(detail.getByRole('button', { name: 'Edit Pipeline' })).toBeVisible();
    expect(await detail.textContent()).toBe(shown);
  });
});

test('a customer name of 10,000 characters keeps its pipeline row a few lines high', async ({
  page,
}) => {
  await openList(page);
  // 18 characters repeated 500 times make 9,000, and 1,000 more without a space make 10,000. The
  // first part can wrap at its spaces, the last part cannot, so both kinds of overflow are tried.
  const name = `${'Chan Dara Trading '.repeat(500)}${'X'.repeat(1000)}`;
  const row = {
    id: 1,
    customerName: name,
    pipelineType: 'PIPELINE_TYPE_01',
    pipelineTypeLabel: name,
    pipelinePeriod: monthOf(0).mmYyyy,
    amount: '1500',
    currency: 'USD',
  };
  // One page in total, so the list has no reason to ask for another after this single row.
  const pipelines = { items: [row], pageNum: 1, pageSize: 20, totalPage: 1, totalCount: 1 };
  await failNext({
    method: 'POST',
    path: SEARCH,
    status: 200,
    body: { status: 200, data: { totalAmountKhr: '0', totalAmountUsd: '1500', pipelines } },
  });
  // `chooseLoan` would wait here for 20 rows that never come, so the type is chosen by hand.
  await page.getByTestId('pipeline-type-filter').getByRole('button').click();
  await page.getByRole('option', { name: 'Loan Pipeline' }).click();
  await expect(rows(page)).toHaveCount(1);
  const box = await rows(page).first().boundingBox();
  // A row without a box cannot pass by accident: the matchers take numbers and fail on undefined
  // or null. The second check keeps the right edge within 390 pixels.
  expect(box?.height).toBeLessThan(200);
  expect(box && box.x + box.width).toBeLessThanOrEqual(390);
});

test.describe('pipeline detail', () => {
  test('the own RM edits a pipeline: the PUT carries every key; another month empties the values', async ({
    page,
  }) => {
    await openList(page);
    await chooseLoan(page);
    await rows(page).first().getByRole('button').click();
    const detail = page.getByTestId('detail-pipeline-management-screen');
    await detail.getByRole('button', { name: 'Edit Pipeline' }).click();
    const form = page.getByTestId('edit-pipeline-management-screen');
    await expect(page.getByRole('heading', { name: 'Edit Pipeline' })).toBeVisible();
    await expect(form.getByRole('button', { name: /Period/ })).toHaveAccessibleName(
      new RegExp(monthOf(0).slash.replace('/', '\\/')),
    );
    // Read while the detail request of this pipeline is the last one in the log; it is the state
    // before the edit, against which the PUT is compared.
    const before = await lastDetailAnswer();
    const ir = form.getByRole('textbox', { name: /^IR/ });
    await ir.fill('8.25');
    await form.getByRole('button', { name: 'Save' }).click();
    const success = page.getByRole('dialog');
    await expect(success).toContainText('Update pipeline success');
    await success.getByRole('button', { name: 'Ok' }).click();
    await expect(detail).toContainText('IR:8.25 %');
    const [put] = await callsTo('PUT', DETAIL);
    const body = put?.body as Record<string, unknown>;
    // The PUT replaces the whole record, so the fields the form does not show, such as the status
    // label, must be sent back along with the one that changed.
    expect(Object.keys(body)).toHaveLength(24);
    // Rates and term arrive as text but leave as numbers, hence the conversion of the earlier
    // values; the other fields must return unchanged.
    expect(body).toMatchObject({
      interestRate: 8.25,
      term: Number(before['term']),
      netInterestMargin: Number(before['netInterestMargin']),
      cusType: before['cusType'],
      pipelineStatusLabel: before['pipelineStatusLabel'],
      modifiable: before['modifiable'],
      pipelinePeriod: before['pipelinePeriod'],
    });

    await detail.getByRole('button', { name: 'Edit Pipeline' }).click();
    // Moving the form to another month clears what was entered for the old one, so saving now
    // meets empty required fields.
    await turnMonth(page, form.getByRole('button', { name: /Period/ }), 1, 'Year');
    await expect(form.getByRole('textbox', { name: /Loan Amount/ })).toHaveValue('');
    await form.getByRole('button', { name: 'Save' }).click();
    for (const message of [
      'Loan Amount is required',
      'Currency is required',
      'Loan Term is required',
    ]) {
      await expect(form.getByText(message)).toBeVisible();
    }
    // Still the one PUT from the first edit: the form stops an incomplete pipeline before anything
    // is sent.
    expect(await callsTo('PUT', DETAIL)).toHaveLength(1);
  });

  test('an edit of the term alone sends back the amount and rates exactly as stored', async ({
    page,
  }) => {
    // The first loan pipeline of the month, given figures finer than the fields show.
    forgetTokens();
    const month = monthOf(0).mmYyyy;
    const found = await standInApi<{ pipelines: { items: { id: number }[] } }>(
      sokha.username,
      'POST',
      '/potential/pipeline/search?pageNumber=1&pageSize=1',
      { pipelineType: 'PIPELINE_TYPE_01', periodFrom: month, periodTo: month },
    );
    const id = found.pipelines.items[0]?.id;
    const stored = await standInApi<Record<string, unknown>>(
      sokha.username,
      'GET',
      `/potential/pipeline?pipelineId=${id}`,
    );
    // The amount and rates have more decimals than the fields display: 1500.5 in KHR shows as
    // 1,500 and 5.255 as 5.25. Any value rebuilt from the displayed text would therefore differ
    // from the stored one.
    const fine = {
      amount: 1500.5,
      currency: 'KHR',
      interestRate: 5.255,
      totalOperationIncome: 1.234,
    };
    // The stored record comes first and the finer figures override it, so everything else in the
    // pipeline stays as it was.
    await standInApi(sokha.username, 'PUT', `/potential/pipeline?pipelineId=${id}`, {
      ...stored,
      ...fine,
    });

    await openList(page);
    await chooseLoan(page);
    await rows(page).first().getByRole('button').click();
    const detail = page.getByTestId('detail-pipeline-management-screen');
    await detail.getByRole('button', { name: 'Edit Pipeline' }).click();
    const form = page.getByTestId('edit-pipeline-management-screen');
    // Shows that the fields do hold the coarser text; without that, the comparison at the end
    // would prove little.
    await expect(form.getByRole('textbox', { name: /Loan Amount/ })).toHaveValue('1,500');
    await expect(form.getByRole('textbox', { name: /^IR/ })).toHaveValue('5.25');
    // Passing through the fields is no edit.
    await form.getByRole('textbox', { name: /^TOI/ }).click();
    // The first click enters the TOI field, this one leaves it again for the amount, and filling
    // the term leaves the amount: both fields gain and lose focus without being typed in.
    await form.getByRole('textbox', { name: /Loan Amount/ }).click();
    const term = form.getByRole('textbox', { name: /Loan Term/ });
    await term.fill('48');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('dialog')).toContainText('Update pipeline success');
    // The last PUT is taken because the preparation above already sent one to the same path.
    const put = (await callsTo('PUT', DETAIL)).at(-1);
    // Must carry 1500.5 and 5.255, not the displayed 1500 and 5.25, next to the new term of 48.
    expect(put?.body).toMatchObject({ ...fine, term: 48 });
  });

  test('the own RM deletes a pipeline; the list searches again without it', async ({ page }) => {
    await openList(page);
    await chooseLoan(page);
    // Remembers the text of the row about to be deleted, to tell afterwards that another row has
    // taken its place.
    const name = await rows(page).first().textContent();
    await rows(page).first().getByRole('button').click();
    await page
      .getByTestId('detail-pipeline-management-screen')
      .getByRole('button', { name: 'Delete' })
      .click();
    const confirm = page.getByRole('dialog');
    await expect(confirm).toContainText('Confirm delete?');
    await expect(confirm).toContainText('Are you sure you want to delete this record?');
    await confirm.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByRole('dialog')).toContainText('Delete record success');
    // Dismisses the success message by a click near the top of the page instead of through one of
    // its buttons; the list must then be showing, not the deleted pipeline's detail.
    await page.mouse.click(195, 20);
    await expect(screen(page)).toBeVisible();
    // The list is full again because more than 20 pipelines remain for the month, so the next one
    // moves up into the first page.
    await expect(rows(page)).toHaveCount(20);
    await expect(rows(page).first()).not.toHaveText(name ?? '');
    expect(await callsTo('DELETE', DETAIL)).toHaveLength(1);
    // One search from choosing the type and one after the delete: the list is fetched anew and not
    // merely shortened on screen.
    expect(await callsTo('POST', SEARCH)).toHaveLength(2);
  });
});

/** The last detail asked for, as the stand-in answers it (rates and term as text). */
async function lastDetailAnswer(): Promise<Record<string, unknown>> {
  // A detail must have been opened before: with no such request in the log there is no query to
  // read, and taking the id from it throws.
  const call = (await callsTo('GET', DETAIL)).at(-1);
  const id = (call?.query as { pipelineId: string }).pipelineId;
  const res = await fetch(`${E2E.standInUrl}/orv-crm/potential/pipeline?pipelineId=${id}`, {
    // The log masks the app's token: the journey signs in on its own for this one.
    headers: { authorization: await bearerFor(sokha) },
  });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

test.describe('pipeline screens for every user', () => {
  for (const lang of ['en', 'km'] as const) {
    test(`list, detail and edit: tap targets and the scan (${lang})`, async ({ page }) => {
      if (lang === 'km') {
        // Registered before `signIn`, so that the app finds the stored language when it first
        // starts.
        await page.addInitScript(() =>
          localStorage.setItem('CapacitorStorage.LANGUAGE_SETTINGS', 'km'),
        );
      }
      await signIn(page, sokha);
      // Positions replace names on the way to the list, so the same steps work in both languages.
      await page.getByTestId('bottom-indicator-bar').getByRole('button').nth(1).click();
      await page.getByTestId('customer-page').getByRole('button').nth(2).click();
      await page.getByTestId('pipeline-type-filter').getByRole('button').click();
      await page.getByRole('option').first().click();
      await expect(rows(page)).toHaveCount(20);
      // Run on the list, the detail and the edit form in turn. Both results are lists of findings,
      // so a failure prints what was found instead of a bare count.
      const check = async () => {
        expect(await smallTapTargets(page)).toEqual([]);
        expect(await seriousAccessibilityFindings(page)).toEqual([]);
      };
      await check();
      await rows(page).first().getByRole('button').click();
      const detail = page.getByTestId('detail-pipeline-management-screen');
      // Waiting for the two buttons makes sure the loaded detail is measured and not its loading
      // state.
      await expect(detail.getByRole('button')).toHaveCount(2);
      await check();
      // Edit, the last of the own RM's two buttons.
      await detail.getByRole('button').last().click();
      await expect(page.getByTestId('edit-pipeline-management-screen')).toBeVisible();
      await check();
    });
  }
});

/*
 * Checks the KPI tab of a single user: which period is asked for, what the overview dial and the
 * task list show for it, and how loading, failures and overtaken requests end. The helpers act
 * inside the KPI screen, and detailAsks turns the request log into short strings that can be
 * compared with what the page shows. Slow or failing answers are queued before the action that
 * sends the request. Four tests sign in as an RM; the last uses a manager, who can go on to the
 * members' screen.
 */
import { expect, test, type Page } from './support/test';
import { appIdle } from './support/idle';
import { failNext, resetStandIn, signIn } from './support/stand-in';
import { callsTo, openTab, tabButton, tabPage } from './support/tab-helpers';
import { watchCancelled } from './support/cancelled-requests';

const DETAIL = '/orv-crm/kpi/detail';
/**
 * Only the current year, derived here, is loaded at the start; last year is reached through the
 * year select.
 */
const year = new Date().getFullYear();
const lastYear = year - 1;

test.beforeEach(async () => {
  await resetStandIn();
});

/** The queries of "kpi/detail" so far, as "TYPE prdId user". */
async function detailAsks(): Promise<string[]> {
  // Last year's March reads as "MONTHLY 20240301" when run in 2025. Without a username the string
  // would end in a space, which trim removes, so the expected values hold just two parts.
  return (await callsTo('GET', DETAIL)).map((r) => {
    const q = r.query as Record<string, string | undefined>;
    return `${q.dataType} ${q.prdId} ${q.username ?? ''}`.trim();
  });
}

const kpi = (page: Page) => page.getByTestId('kpi-screen');

/** Opens the select inside the element of `testId` and picks the choice named `option`. */
async function choose(page: Page, testId: string, option: string): Promise<void> {
  // The button is sought inside the KPI screen, but the listbox on the whole page, so the popup
  // may be rendered outside the screen's element.
  await kpi(page).getByTestId(testId).locator('button[aria-haspopup="listbox"]').click();
  await page.getByRole('listbox').getByRole('option', { name: option, exact: true }).click();
}

async function clear(page: Page, testId: string): Promise<void> {
  await kpi(page).getByTestId(testId).getByRole('button', { name: 'Clear' }).click();
}

/**
 * Locators look their element up again at each use, so one kept in a constant stays valid while
 * the view is reloaded, and it can also be checked for absence.
 */
const tasks = (page: Page) => kpi(page).getByTestId('kpi-detail-task');
const overview = (page: Page) => kpi(page).getByRole('region', { name: 'Overview' });

test.describe('the KPI tab', () => {
  test("an RM's own KPI of the current year, asked for at sign-in", async ({ page }) => {
    await signIn(page, 'rm.sokha');
    // Before the tab is opened.
    await expect.poll(detailAsks).toEqual([`YEARLY ${year}0101`]);
    // The tab's page does not exist yet, so the request just logged came from signing in and not
    // from the KPI screen.
    await expect(tabPage(page, 2)).toHaveCount(0);

    await openTab(page, 'KPI');
    await expect(kpi(page).getByRole('heading', { name: 'KPI', exact: true })).toBeVisible();
    await expect(kpi(page).getByText('Choose Period')).toBeVisible();
    await expect(kpi(page).getByTestId('kpi-year')).toContainText(`Year${year}`);
    const list = tasks(page);
    // With an array, toHaveText requires exactly these headings in this order; a fourth group
    // would fail.
    await expect(list.getByRole('heading', { level: 3 })).toHaveText([
      'FINANCIAL - INDIVIDUAL',
      'FINANCIAL - SME',
      'CUSTOMER - INDIVIDUAL',
    ]);
    await expect(list.getByText('Actual:').first()).toBeVisible();
    await expect(list.getByText('Plan:').first()).toBeVisible();
    await expect(list.getByText('Weight:').first()).toBeVisible();
    await expect(list.getByText('Result:').first()).toBeVisible();
    // The current year shows no overview and no total result; the next test finds both for last
    // year. The members' button is missing as well, since this user is an RM.
    await expect(overview(page)).toHaveCount(0);
    await expect(kpi(page).getByText('Total result:', { exact: false })).toHaveCount(0);
    await expect(kpi(page).getByText('TOTAL RESULT:')).toHaveCount(0);
    await expect(kpi(page).getByRole('button', { name: 'View KPI’s Member' })).toHaveCount(0);
    // Opening the tab uses the answer fetched at sign-in and does not ask a second time.
    expect(await detailAsks()).toHaveLength(1);
  });

  test('periods: last year with its overview, a quarter, a month, and back to the year', async ({
    page,
  }) => {
    await signIn(page, 'rm.sokha');
    await openTab(page, 'KPI');
    await expect(tasks(page)).toBeVisible();

    // The wait begins before the choice and is awaited after it, so a quick answer cannot slip by.
    // The prdId in the URL tells it apart from other detail answers.
    const answered = page.waitForResponse(
      (r) => r.url().includes('/kpi/detail') && r.url().includes(`prdId=${lastYear}0101`),
    );
    await choose(page, 'kpi-year', String(lastYear));
    const answer = (await (await answered).json()) as { data: { kpiTotal: { kpiResult: number } } };
    // The expected text comes from the server's own figure, so the check follows the seed's data.
    // A result of 87.5 becomes "87.50%".
    const expected = `${answer.data.kpiTotal.kpiResult.toFixed(2)}%`;
    const section = overview(page);
    await expect(section.getByRole('heading', { name: 'Overview' })).toBeVisible();
    await expect(section.getByTestId('kpi-gauge')).toHaveAttribute('data-drawn', /\d+\.\d\d/);
    await expect(section.getByText(`Period: ${lastYear}`, { exact: true })).toBeVisible();
    for (const entry of ['Result < 50%', 'Result ≥ 50%', 'Result > 100%']) {
      await expect(section.getByText(entry, { exact: true })).toBeVisible();
    }
    const chip = section.getByTestId('kpi-gauge-value');
    await expect(chip).toHaveText(expected);
    const total = kpi(page).getByTestId('kpi-total-result');
    // Label and figure follow each other directly in the element's text, hence no space after the
    // colon.
    await expect(total).toHaveText(`TOTAL RESULT:${expected}`);

    // "Quarter" asks nothing and opens its select.
    const before = (await detailAsks()).length;
    // Pressing the button only unlocks the select. The period is still incomplete, so the count
    // taken above must not change.
    await kpi(page)
      .getByTestId('kpi-quarter')
      .getByRole('button', { name: 'Quarter', exact: true })
      .click();
    await expect(
      kpi(page).getByTestId('kpi-quarter').locator('button[aria-haspopup="listbox"]'),
    ).toBeEnabled();
    expect(await detailAsks()).toHaveLength(before);
    await choose(page, 'kpi-quarter', 'Quarter 2');
    // The second quarter is sent as its first day, 1 April, with the type QUARTERLY.
    await expect.poll(async () => (await detailAsks()).at(-1)).toBe(`QUARTERLY ${lastYear}0401`);
    await expect(section.getByText(`Period: ${lastYear} Quarter 2`, { exact: true })).toBeVisible();

    // "Quarter" again: back to the year.
    await kpi(page)
      .getByTestId('kpi-quarter')
      .getByRole('button', { name: 'Quarter', exact: true })
      .click();
    await expect.poll(async () => (await detailAsks()).at(-1)).toBe(`YEARLY ${lastYear}0101`);
    // Releasing the button locks the select again, so no quarter can be picked while the year is
    // shown.
    await expect(
      kpi(page).getByTestId('kpi-quarter').locator('button[aria-haspopup="listbox"]'),
    ).toBeDisabled();

    await kpi(page)
      .getByTestId('kpi-month')
      .getByRole('button', { name: 'Month', exact: true })
      .click();
    await choose(page, 'kpi-month', 'March');
    await expect.poll(async () => (await detailAsks()).at(-1)).toBe(`MONTHLY ${lastYear}0301`);
    await expect(section.getByText(`Period: ${lastYear} March`, { exact: true })).toBeVisible();

    // The count is kept to show that clearing the month adds one request, the one for the year.
    const asked = (await detailAsks()).length;
    await clear(page, 'kpi-month');
    await expect.poll(async () => (await detailAsks()).length).toBe(asked + 1);
    expect((await detailAsks()).at(-1)).toBe(`YEARLY ${lastYear}0101`);
    await expect(section.getByText(`Period: ${lastYear}`, { exact: true })).toBeVisible();
    // Clearing the select also releases the Month button, just as pressing the button itself
    // would.
    await expect(
      kpi(page).getByTestId('kpi-month').getByRole('button', { name: 'Month', exact: true }),
    ).toHaveAttribute('aria-pressed', 'false');
  });

  test('a late answer of an earlier period does not replace the newer one; a failure keeps the period', async ({
    page,
  }) => {
    await signIn(page, 'rm.sokha');
    await openTab(page, 'KPI');
    await expect(tasks(page)).toBeVisible();

    await failNext({ method: 'GET', path: DETAIL, delayMs: 3000 });
    // Watching starts before the year is picked. That request is held for 3 seconds, while the one
    // for March goes out second and is answered first.
    const cancelled = watchCancelled(page, DETAIL);
    await choose(page, 'kpi-year', String(lastYear));
    await kpi(page)
      .getByTestId('kpi-month')
      .getByRole('button', { name: 'Month', exact: true })
      .click();
    await choose(page, 'kpi-month', 'March');
    await expect(overview(page).getByText(`Period: ${lastYear} March`)).toBeVisible();
    await expect(tasks(page)).toBeVisible();
    const march = await tasks(page).textContent();
    // The held-back yearly request is cancelled by the newer period: its answer never lands.
    await expect.poll(cancelled, { timeout: 6000 }).toBe(1);
    await appIdle(page);
    // The exact text is compared after the app has settled; a yearly answer landing late would
    // have replaced March's tasks.
    expect(await tasks(page).textContent()).toBe(march);
    await expect(overview(page).getByText(`Period: ${lastYear} March`)).toBeVisible();

    // A failing request: the error dialog, the period kept, nothing under the title.
    await failNext({ method: 'GET', path: DETAIL, status: 500 });
    // Month is still pressed from the step before, so this single pick sends the request that
    // meets the queued error.
    await choose(page, 'kpi-month', 'April');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    // The failed month stays selected. The head of division's list behaves differently and returns
    // to the period of its rows.
    await expect(kpi(page).getByTestId('kpi-month')).toContainText('April');
    await expect(kpi(page).getByRole('heading', { name: 'Detail KPI Task' })).toBeVisible();
    // March's tasks must not stay under a period they do not belong to.
    await expect(tasks(page)).toHaveCount(0);

    // A failure does not block the tab: the next choice loads normally.
    await choose(page, 'kpi-month', 'May');
    await expect(tasks(page)).toBeVisible();
    expect((await detailAsks()).at(-1)).toBe(`MONTHLY ${lastYear}0501`);
  });

  test('the overview dial: loading, then the figure the server sent; a failure with Try again', async ({
    page,
  }) => {
    await signIn(page, 'rm.sokha');
    await openTab(page, 'KPI');
    await expect(tasks(page)).toBeVisible();
    const section = overview(page);

    // While last year loads: the loading view, no figure.
    await failNext({ method: 'GET', path: DETAIL, delayMs: 1500 });
    // The wait is set up before the choice, and the delay above gives time to see the loading view
    // before this answer arrives.
    const answered = page.waitForResponse(
      (r) => r.url().includes('/kpi/detail') && r.url().includes(`prdId=${lastYear}0101`),
    );
    await choose(page, 'kpi-year', String(lastYear));
    await expect(section.getByTestId('kpi-gauge-loading')).toBeVisible();
    await expect(section.getByTestId('kpi-gauge-value')).toHaveCount(0);
    // A zero shown during loading would look like a real result.
    await expect(section.getByText('0.00%')).toHaveCount(0);
    const answer = (await (await answered).json()) as { data: { kpiTotal: { kpiResult: number } } };
    const expected = `${answer.data.kpiTotal.kpiResult.toFixed(2)}%`;
    await expect(section.getByTestId('kpi-gauge-value')).toHaveText(expected);

    // A failed load: the message and Try again, no figure.
    await failNext({ method: 'GET', path: DETAIL, status: 500 });
    // Pressing Quarter sends nothing, so the queued error is still there for the choice of Quarter
    // 2.
    await kpi(page)
      .getByTestId('kpi-quarter')
      .getByRole('button', { name: 'Quarter', exact: true })
      .click();
    await choose(page, 'kpi-quarter', 'Quarter 2');
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Close' }).click();
    const failed = section.getByTestId('kpi-gauge-failed');
    await expect(failed).toContainText('The data did not load.');
    await expect(section.getByTestId('kpi-gauge-value')).toHaveCount(0);
    // The overview keeps naming the period that failed, so it is clear what Try again will load.
    await expect(section.getByText(`Period: ${lastYear} Quarter 2`, { exact: true })).toBeVisible();

    // Try again sends the same request, and the server's figure shows.
    const again = page.waitForResponse(
      (r) => r.url().includes('/kpi/detail') && r.url().includes(`prdId=${lastYear}0401`),
    );
    await failed.getByRole('button', { name: 'Try again' }).click();
    const quarter = (await (await again).json()) as { data: { kpiTotal: { kpiResult: number } } };
    await expect(section.getByTestId('kpi-gauge-value')).toHaveText(
      `${quarter.data.kpiTotal.kpiResult.toFixed(2)}%`,
    );
    // The last two requests are the failed one and its repeat, for the same quarter.
    expect((await detailAsks()).slice(-2)).toEqual([
      `QUARTERLY ${lastYear}0401`,
      `QUARTERLY ${lastYear}0401`,
    ]);
  });

  test("a manager's button to the members shows once the detail is there", async ({ page }) => {
    // Queued before sign-in because the first detail request leaves then, as the RM's test shows,
    // and not when the tab is opened.
    await failNext({ method: 'GET', path: DETAIL, delayMs: 3000 });
    await signIn(page, 'bm.dara');
    await openTab(page, 'KPI');
    const button = kpi(page).getByRole('button', { name: 'View KPI’s Member' });
    // The title is already there while the detail is loading, but the button is not: it waits for
    // the answer.
    await expect(kpi(page).getByRole('heading', { name: 'Detail KPI Task' })).toBeVisible();
    await expect(button).toHaveCount(0);
    // The longer limit leaves room for the 3-second delay.
    await expect(tasks(page)).toBeVisible({ timeout: 8000 });
    await expect(button).toBeVisible();

    await choose(page, 'kpi-year', String(lastYear));
    await kpi(page)
      .getByTestId('kpi-quarter')
      .getByRole('button', { name: 'Quarter', exact: true })
      .click();
    await choose(page, 'kpi-quarter', 'Quarter 2');
    // A new period means a new load, so the tasks are awaited again before the button is used.
    await expect(tasks(page)).toBeVisible();
    await button.click();
    await expect(page).toHaveURL(/\/tab\/view_kpi_member$/);
    // toBeHidden also passes when the element is gone, so this holds whether the tab bar is hidden
    // or removed.
    await expect(tabButton(page, 'KPI')).toBeHidden();
  });
});

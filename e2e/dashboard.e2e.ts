import { expect, test, type Page } from './support/test';
import { appIdle } from './support/idle';
import { clearRequestLog, demoUser, requestLog, resetStandIn, signIn } from './support/stand-in';

const BALANCE = '/orv-crm/dashboard/get';
const INCOME = '/orv-crm/dashboard/income';
const sokha = demoUser('rm.sokha');

test.beforeEach(async () => {
  await resetStandIn();
});

/** The query of every call of a route since the log was last cleared, oldest first. */
async function queries(path: string): Promise<Record<string, string>[]> {
  return (await requestLog())
    .filter((r) => r.method === 'GET' && r.path === path)
    .map((r) => r.query as Record<string, string>);
}

/** Amounts as the tooltip writes them: two decimals and thousands commas. */
function amountText(value: number): string {
  // For 1234567.5, toFixed gives "1234567.50"; a comma then goes wherever a multiple of three
  // digits follows, giving "$ 1,234,567.50". The \B keeps a comma from the front of a number such
  // as 123456.
  const [whole = '', decimals] = value.toFixed(2).split('.');
  return `$ ${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${decimals}`;
}

/** Turns the open wheel's column to the option (rows off the wheel's window included). */
async function turnWheel(page: Page, column: 'day' | 'month' | 'year', option: string) {
  const sheet = page.getByRole('dialog');
  await sheet
    .getByRole('listbox', { name: column })
    .getByRole('option', { name: option, exact: true })
    .dispatchEvent('click');
  // Waiting for the selection matters because one column decides what the others offer: a day is
  // looked for only after the month has settled.
  await expect(
    sheet.getByRole('listbox', { name: column }).getByRole('option', { name: option, exact: true }),
  ).toHaveAttribute('aria-selected', 'true');
}

async function wheelOptions(page: Page, column: 'day' | 'month' | 'year'): Promise<string[]> {
  return page
    .getByRole('dialog')
    .getByRole('listbox', { name: column })
    .getByRole('option')
    .allTextContents();
}

test.describe('the dashboard', () => {
  test('each period and each product line shows its chart', async ({ page }) => {
    const errors: string[] = [];
    // Attached before the sign-in so that errors thrown while the app starts are caught too.
    page.on('pageerror', (error) => errors.push(error.message));
    await signIn(page, sokha);
    const chart = page.getByTestId('balance-chart');
    await expect(chart).toHaveAttribute('data-drawn', '10');
    expect(await queries(BALANCE)).toEqual([{ dataType: 'DAILY', serviceCode: 'DEPOSIT' }]);

    // Daily comes last so that the product line loop starts from ten points. Going back to it
    // sends a request again, which is why DAILY with DEPOSIT stands twice in the list below.
    for (const [period, points] of [
      ['Weekly', '8'],
      ['Monthly', '6'],
      ['Daily', '10'],
    ] as const) {
      await page.getByRole('button', { name: period, exact: true }).click();
      await expect(page.getByRole('button', { name: period, exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expect(chart).toHaveAttribute('data-drawn', points);
      await expect(chart.locator('svg path[fill="#F44336"]')).toHaveCount(Number(points));
    }

    let current = 'Deposit Balance';
    for (const line of ['Term Loan Outstanding Balance', 'OD Utilization Balance']) {
      await page.getByRole('button', { name: current, exact: true }).click();
      await page.getByRole('option', { name: line }).click();
      await expect(page.getByRole('button', { name: line, exact: true })).toBeVisible();
      // Both lines draw ten points, so waiting for 10 alone could pass on the old chart. Seeing 0
      // first proves that it was cleared and drawn anew.
      await expect(chart).toHaveAttribute('data-drawn', '0');
      await expect(chart).toHaveAttribute('data-drawn', '10');
      current = line;
    }
    await expect
      .poll(() => queries(BALANCE))
      .toEqual([
        { dataType: 'DAILY', serviceCode: 'DEPOSIT' },
        { dataType: 'WEEKLY', serviceCode: 'DEPOSIT' },
        { dataType: 'MONTHLY', serviceCode: 'DEPOSIT' },
        { dataType: 'DAILY', serviceCode: 'DEPOSIT' },
        { dataType: 'DAILY', serviceCode: 'TERM_LOAN' },
        { dataType: 'DAILY', serviceCode: 'OVERDRAFT' },
      ]);
    expect(errors).toEqual([]);
  });

  test('tapping a point shows its amount', async ({ page }) => {
    // The wait is set up before the sign-in and awaited after it; set up later, it could miss the
    // answer.
    const answer = page.waitForResponse((r) => r.url().includes(BALANCE));
    await signIn(page, sokha);
    const points = ((await (await answer).json()) as { data: { data: number }[] }).data;
    const chart = page.getByTestId('balance-chart');
    await expect(chart).toHaveAttribute('data-drawn', String(points.length));

    // Index 4 is used for the marker and for the answer's row alike, so the test relies on the
    // points being drawn in the order of the answer.
    const marker = chart.locator('svg path[fill="#F44336"]').nth(4);
    const box = await marker.boundingBox();
    if (!box) throw new Error('the fifth point is not drawn');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(chart.getByText(amountText(points[4]!.data), { exact: true })).toBeVisible();
  });

  test('the income range: To at most three months after From, and a cleared To is required', async ({
    page,
  }) => {
    await signIn(page, sokha);
    await expect(page.getByTestId('income-chart')).toHaveAttribute('data-drawn', '5');
    const from = page.getByTestId('income-from');
    const to = page.getByTestId('income-to');
    // Cleared once the first income chart is drawn, so the log then holds only what the new range
    // asks for.
    await clearRequestLog();

    // From 31 January 2025: the To field empties and nothing loads.
    await from.locator('input').click();
    // Year and month go before the day, because the days on offer follow the month and 31 is
    // missing from a short one.
    await turnWheel(page, 'year', '2025');
    await turnWheel(page, 'month', 'January');
    await turnWheel(page, 'day', '31');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(from.locator('input')).toHaveValue('31/01/2025');
    await expect(to.locator('input')).toHaveValue('');
    await expect(page.getByTestId('income-chart')).toBeVisible();

    // The To wheel opens at From and offers 31 January to 30 April only.
    await to.locator('input').click();
    expect(await wheelOptions(page, 'year')).toEqual(['2025']);
    expect(await wheelOptions(page, 'month')).toEqual(['January', 'February', 'March', 'April']);
    // With the wheel on January the only day left is 31, since the earlier ones lie before From.
    expect(await wheelOptions(page, 'day')).toEqual(['31']);
    // Three months after 31 January would be 31 April, which does not exist, so the limit is the
    // 30th. No day is turned here, yet the field ends on 30/04/2025: the wheel moves off 31 by
    // itself.
    await turnWheel(page, 'month', 'April');
    expect((await wheelOptions(page, 'day')).at(-1)).toBe('30');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(to.locator('input')).toHaveValue('30/04/2025');
    // Exactly one query also proves that nothing was sent while To was empty.
    await expect
      .poll(() => queries(INCOME))
      .toEqual([{ fromDate: '20250131', toDate: '20250430' }]);
    await expect(page.getByTestId('income-chart')).toHaveAttribute('data-drawn', '5');

    // Clearing To asks for it again and loads nothing.
    await to.getByRole('button', { name: 'Clear' }).click();
    await expect(to.getByText('This field is required.')).toBeVisible();
    // To show that no request was made, the app must first come to rest; counting at once would
    // miss a late one.
    await appIdle(page);
    expect(await queries(INCOME)).toHaveLength(1);

    // Clearing From asks for it and disables To.
    await from.getByRole('button', { name: 'Clear' }).click();
    await expect(from.getByText('This field is required.')).toBeVisible();
    await expect(to.locator('input')).toBeDisabled();
  });
});

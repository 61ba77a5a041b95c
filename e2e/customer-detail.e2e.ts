import { addMonths, format, startOfMonth } from 'date-fns';
import {
  incomeLines,
  NO_COLLATERAL_CIF,
  withDetailFixtures,
} from '../stand-in/customer-detail-seed';
import { buildCustomers, type Customer } from '../stand-in/customer-seed';
import { buildSeed } from '../stand-in/seed';
import { expect, test, type Page } from './support/test';
import { appIdle } from './support/idle';
import { callsTo, openTab, tapCustomerRow } from './support/tab-helpers';
import { clearRequestLog, demoUser, failNext, resetStandIn, signIn } from './support/stand-in';

const INCOME = '/orv-crm/customer/customer-income-details';
const PLAN = '/orv-crm/customer/get-od-plan-detail';
const SAVE = '/orv-crm/customer/save-overdraft-plan';
const seed = buildSeed();
const customers = withDetailFixtures(buildCustomers(seed.branches, seed.staff));
/**
 * Throws while the file is loading if the seed lost this customer, which names the cause instead
 * of leaving an undefined value to fail later inside a journey.
 */
const byCif = (cif: string) => {
  const c = customers.find((x) => x.cifNumber === cif);
  if (!c) throw new Error(`no customer ${cif}`);
  return c;
};
/**
 * Takes the earliest match in seed order, so a change to that order can hand the journeys another
 * customer. Inside this function the parameter hides the imported test function.
 */
const first = (what: string, test: (c: Customer) => boolean) => {
  const c = customers.find(test);
  if (!c) throw new Error(`no ${what}`);
  return c;
};
/**
 * The main customer of the journeys run as rm.sokha. They need one without collateral, with no
 * term deposit and with an overdraft in USD; changing the fixture breaks those expectations.
 */
const sokhaCustomer = byCif(NO_COLLATERAL_CIF);
/**
 * Opened by two users to show the access rule from both sides: rm.sokha gets one tab for this
 * customer, hd.vannak gets all seven.
 */
const otherBranch = first('branch-003 customer', (c) => c.homeBranch === '003');
const corporate = first(
  'SME customer',
  (c) => c.segment === 'SME' && c.detail['legalInfo'] !== null,
);

/**
 * Compared as a whole list. With an array, toHaveText demands the same number of elements in the
 * same order, so a missing, extra or moved tab fails the check.
 */
const SEVEN = [
  'General Information',
  'Customer 360',
  'Products/ Services',
  'Total Income',
  'Risk Management',
  'Activity History',
  'Pipeline Management',
];

test.beforeEach(async () => {
  await resetStandIn();
});

const ddMMyyyy = (d: Date) => format(d, 'dd/MM/yyyy');
const tabs = (page: Page) => page.getByRole('tab');
/**
 * Exact, because role names otherwise match any name that contains the text, whatever its case.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const body = (page: Page) => page.getByTestId('customer-detail-body');

/** Signs in, finds the customer by CIF number in the list and opens its detail. */
async function openDetail(page: Page, username: string, c: Customer): Promise<void> {
  await signIn(page, demoUser(username));
  await openTab(page, 'Customer');
  await page.getByTestId('customer-page').getByRole('button', { name: 'Customer 360' }).click();
  // Waits for the first full page of rows before searching, so that the later count of one can
  // only come from the filter.
  await expect(page.getByTestId('customer-row')).toHaveCount(20);
  await page.getByRole('button', { name: /^Search by/ }).click();
  await page.getByRole('option', { name: 'CIF number' }).click();
  await page.getByRole('searchbox', { name: 'Search...' }).fill(c.cifNumber);
  const row = page.getByTestId('customer-row');
  // The row locator is looked up again at each use. Waiting for a single match proves the search
  // has been answered; tapping earlier could meet the unfiltered rows.
  await expect(row).toHaveCount(1);
  await tapCustomerRow(row);
  await expect(page).toHaveURL(/\/tab\/customer_360_detail$/);
  await expect(page.getByTestId('customer-detail-title')).toHaveText(
    `${c.cifNumber} - ${c.customerName}`,
  );
}

/** The value beside a label line in the open tab. */
const lineValue = (scope: ReturnType<Page['locator']>, label: string) =>
  scope.getByText(label, { exact: true }).locator('xpath=..');

/** Opens the month wheels of a month field, turns them and confirms. */
async function pickMonth(
  page: Page,
  field: ReturnType<Page['locator']>,
  keys: { Month?: string; Year?: string } = {},
) {
  // Without keys the dialog is simply confirmed, which picks the month it already shows. On the
  // Year wheel ArrowUp goes one year back and ArrowDown one year forward.
  await field.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('button', { name: 'Confirm' })).toBeVisible();
  // Each entry names a wheel and holds key presses separated by spaces: { Year: 'ArrowUp ArrowUp'
  // } focuses the Year wheel once and presses the key twice, two years back.
  for (const [wheel, key] of Object.entries(keys)) {
    await dialog.getByRole('spinbutton', { name: wheel }).focus();
    for (const k of key.split(' ')) await page.keyboard.press(k);
  }
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  // Waits until the dialog is gone, so that a following call opens a fresh one rather than acting
  // on the one still closing.
  await expect(page.getByRole('button', { name: 'Confirm' })).toHaveCount(0);
}

/**
 * Where each cell lies against the phone's width, and whether its text overflows it: a figure
 * must show whole without any sideways scrolling.
 */
async function cellsOutside(cells: ReturnType<Page['locator']>): Promise<string[]> {
  // An empty set of cells would give an empty result and pass for the wrong reason. The count is
  // read once without waiting, so callers first wait for their rows.
  expect(await cells.count()).toBeGreaterThan(0);
  // The callback runs in the page, where window is the browser's. Offending cells come back as
  // text, so a failed comparison with an empty list says which figure is out of place.
  return cells.evaluateAll((els) =>
    els
      .filter((el) => {
        // The rectangle is relative to the viewport, while the scroll width catches text cut off
        // inside a cell that itself fits. In a viewport 390 wide, a cell from 310 to 402 is
        // reported with "at 310".
        const r = el.getBoundingClientRect();
        return r.left < 0 || r.right > window.innerWidth || el.scrollWidth > el.clientWidth;
      })
      .map((el) => `${el.textContent} at ${Math.round(el.getBoundingClientRect().left)}`),
  );
}

test.describe('the customer detail', () => {
  test('tabs by the access rule, general information, the 360 view and risk', async ({ page }) => {
    await openDetail(page, 'rm.sokha', sokhaCustomer);
    await expect(tabs(page)).toHaveText(SEVEN);
    const general = body(page).getByTestId('general-information');
    for (const label of ['Cif Number:', 'Date Of Birth:', 'Marital Status:', 'Open Date:']) {
      await expect(general.getByText(label, { exact: true })).toBeVisible();
    }
    // lineValue steps up to the label's parent, so the text it yields starts with the label
    // itself. Checks on it therefore use a partial match or spell out the label as well.
    await expect(lineValue(general, 'Cif Number:')).toContainText(sokhaCustomer.cifNumber);

    await tab(page, 'Customer 360').click();
    // Matches collapsed cards only and is evaluated at each use. The full list has to be checked
    // before a card is opened, since an opened card drops out of it.
    const cards = body(page).getByRole('button', { expanded: false });
    await expect(cards).toHaveText([
      'Identification Document',
      'Address Information',
      'Contact Information',
      'Other Information',
    ]);
    await body(page).getByRole('button', { name: 'Identification Document' }).click();
    // Two kinds of document are expected here: NID reads as a national ID card, and any other
    // value has to read as a passport.
    const idType = (sokhaCustomer.detail['identificationInfo'] as { idType: string }).idType;
    await expect(lineValue(body(page), 'ID Type:')).toContainText(
      idType === 'NID' ? 'National ID card' : 'Passport',
    );
    await body(page).getByRole('button', { name: 'Contact Information' }).click();
    // Label and value join without a space and the numbers are counted from 1, so "Phone Number:1.
    // 012345678" matches, while a list that starts without its "1. " does not.
    await expect(lineValue(body(page), 'Phone Number:')).toContainText(/^Phone Number:1\. 0\d+/);

    await tab(page, 'Risk Management').click();
    await expect(body(page).getByText('Credit Information')).toBeVisible();
    await expect(lineValue(body(page), 'No. of Overdue day')).toContainText(/ day\(s\)$/);
    await expect(body(page).getByText('Collateral Information')).toBeVisible();
    // This locator must match one element. A second empty notice, for instance under the credit
    // information, would fail the check, which ties the notice to the collateral part.
    await expect(body(page).getByText('No data!')).toBeVisible();

    // Another branch's customer: general information only.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('searchbox', { name: 'Search...' }).fill(otherBranch.cifNumber);
    // Filtered by CIF number because the previous customer's row can still be in the list until
    // the new search is answered; a plain row locator could tap that one.
    await tapCustomerRow(
      page.getByTestId('customer-row').filter({ hasText: otherBranch.cifNumber }),
    );
    await expect(page.getByTestId('customer-detail-title')).toContainText(otherBranch.cifNumber);
    await expect(body(page).getByText('Cif Number:')).toBeVisible();
    // Retried until the list is exactly this one entry, so tabs left from the previous customer do
    // not disturb the result once the new page has settled.
    await expect(tabs(page)).toHaveText(['General Information']);
  });

  test('a head of division sees every tab; a corporate customer shows its company and legal persons', async ({
    page,
  }) => {
    // The same customer that shows rm.sokha a single tab, so the difference comes from the user
    // and not from the customer's data.
    await openDetail(page, 'hd.vannak', otherBranch);
    await expect(tabs(page)).toHaveText(SEVEN);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('searchbox', { name: 'Search...' }).fill(corporate.cifNumber);
    await tapCustomerRow(page.getByTestId('customer-row').filter({ hasText: corporate.cifNumber }));
    await expect(tabs(page)).toHaveText(SEVEN);
    await tab(page, 'Customer 360').click();
    await expect(body(page).getByRole('button', { name: 'Company Information' })).toBeVisible();
    await expect(
      body(page).getByRole('button', { name: 'Legal representative information' }),
    ).toBeVisible();
    await body(page).getByRole('button', { name: 'Legal representative information' }).click();
    await expect(body(page).getByRole('button', { name: 'Director' })).toBeVisible();
  });

  test('products and services by module with their USD totals', async ({ page }) => {
    await openDetail(page, 'rm.sokha', sokhaCustomer);
    await tab(page, 'Products/ Services').click();
    const products = sokhaCustomer.detail.productServiceInfos;
    // Adds up the USD amounts of one module. Amounts of 1234.5 and 100 give "USD 1,334.50"; a
    // module without products keeps the starting 0 and gives "USD 0.00".
    const total = (module: string) => {
      const sum = products.filter((p) => p.module === module).reduce((s, p) => s + p.amountUsd, 0);
      return `USD ${sum.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
    };
    // The labels end in a space because each is joined directly to its total and looked for as one
    // piece of text, which ties the figure to its own label.
    for (const [code, title, label] of [
      ['TERM_DEPOSIT', 'Term Deposit', 'Total Balance: '],
      ['NON_TERM_DEPOSIT', 'Non - Term Deposit', 'Total Balance: '],
      ['TERM_LOAN', 'Term Loan', 'Total Outstanding: '],
      ['OVERDRAFT', 'Overdraft', 'Total OD Utilization: '],
    ] as const) {
      const group = body(page).getByTestId(`module-${code}`);
      await expect(group).toContainText(title);
      await expect(group).toContainText(`${label}${total(code)}`);
    }
    // This customer holds no term deposit. The group must still be drawn with a zero total, and
    // its first button, the header, unfolds an empty notice.
    const empty = body(page).getByTestId('module-TERM_DEPOSIT');
    await expect(empty).toContainText('USD 0.00');
    await empty.getByRole('button').first().click();
    await expect(empty.getByText('No data!')).toBeVisible();

    // The deal is found by currency as well as module, and its number then picks the right entry
    // if the customer has several overdrafts.
    const od = products.find((p) => p.module === 'OVERDRAFT' && p.currency === 'USD');
    if (!od) throw new Error('no USD overdraft');
    const group = body(page).getByTestId('module-OVERDRAFT');
    await group.getByRole('button').first().click();
    await group.getByRole('button', { name: `Overdraft - ${od.dealNo}` }).click();
    const approved = od.customerProductOtherInfo?.['approvedLimit'] as number;
    // The whole line is compared, label included, and the limit is shown without decimals: 12000.4
    // is expected as "Approved Limit:12,000".
    await expect(lineValue(group, 'Approved Limit:')).toHaveText(
      `Approved Limit:${Math.round(approved).toLocaleString('en-US')}`,
    );
    await group.getByRole('button', { name: 'Edit' }).click();
    await expect(page.getByRole('heading', { name: 'OD Utilized Plan' })).toBeVisible();
  });
});

test.describe('the overdraft plan', () => {
  // Looked up while the tests are being collected, so a seed without a USD overdraft stops the
  // file before any browser work.
  const od = sokhaCustomer.detail.productServiceInfos.find(
    (p) => p.module === 'OVERDRAFT' && p.currency === 'USD',
  );
  if (!od) throw new Error('no USD overdraft');
  // Reads page_ only when called, so openEditor must have run first. The pattern stops after the
  // star because the chosen month becomes part of the button's name.
  const period = () => page_.getByRole('button', { name: /^Period \*/ });
  let page_: Page;

  async function openEditor(page: Page) {
    page_ = page;
    await openDetail(page, 'rm.sokha', sokhaCustomer);
    await tab(page, 'Products/ Services').click();
    const group = body(page).getByTestId('module-OVERDRAFT');
    await group.getByRole('button').first().click();
    await group.getByRole('button', { name: `Overdraft - ${od!.dealNo}` }).click();
    await group.getByRole('button', { name: 'Edit' }).click();
    await expect(page.getByRole('heading', { name: 'OD Utilized Plan' })).toBeVisible();
    // Drops the calls made by signing in and opening the screens, so the plan journeys count only
    // what the editor sends.
    await clearRequestLog();
  }
  const input = (page: Page, name: string) => page.getByRole('textbox', { name });
  // Takes the element right after the title, without the title's own text. That makes it possible
  // to compare the value alone and even to expect it empty.
  const readOnly = (page: Page, title: string) =>
    page.getByText(title, { exact: true }).locator('xpath=following-sibling::*[1]');

  test('asks for a period, loads the month, saves the plan and reloads the detail', async ({
    page,
  }) => {
    await openEditor(page);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('Period is required')).toBeVisible();
    // Checked after the message is visible, so the form has already handled the tap and the
    // missing period is known to have kept the request back.
    expect(await callsTo('POST', SAVE)).toHaveLength(0);

    const today = new Date();
    await pickMonth(page, period());
    // Polled because the request leaves some time after the dialog closes. Comparing the whole
    // array also proves that one month choice sends one request. The query carries today's full
    // date, not the first of the month.
    await expect
      .poll(async () => (await callsTo('GET', PLAN)).map((r) => r.query))
      .toEqual([{ period: ddMMyyyy(today), dealNo: od!.dealNo, module: 'OVERDRAFT' }]);
    await expect(readOnly(page, 'Utilization (1st of month)')).toHaveText(
      od!.amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }),
    );
    const planned = input(page, 'Utilized Plan by month end');
    // The stored figure is cleared first, then the new one is typed key by key so that the field
    // formats it as a user would see: 1500.25 shows as "1,500.25" but is sent as a plain number.
    await planned.fill('');
    await planned.pressSequentially('1500.25');
    await expect(planned).toHaveValue('1,500.25');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('Update success')).toBeVisible();
    const [save] = await callsTo('POST', SAVE);
    // Other fields may be present in the body. The period is sent as the first day of the month at
    // midnight; the quoted part of the pattern is literal text, so no time zone shift takes place.
    expect(save?.body).toMatchObject({
      dealNo: od!.dealNo,
      module: 'OVERDRAFT',
      period: format(startOfMonth(today), "yyyy-MM-dd'T'00:00:00.000"),
      utilizedPlan: 1500.25,
    });
    await page.getByRole('button', { name: 'Ok' }).click();

    await expect(tab(page, 'Products/ Services')).toHaveAttribute('aria-selected', 'true');
    const group = body(page).getByTestId('module-OVERDRAFT');
    // After the reload the group is folded again, so header and deal have to be opened anew before
    // the saved figure can be read.
    await group.getByRole('button').first().click();
    await group.getByRole('button', { name: `Overdraft - ${od!.dealNo}` }).click();
    await expect(lineValue(group, 'Utilized Plan by month end:')).toContainText('1,500.25');
  });

  test('a month without a plan empties the figures; a failed request puts the period back', async ({
    page,
  }) => {
    await openEditor(page);
    await pickMonth(page, period());
    const planned = input(page, 'Utilized Plan by month end');
    // Waits for this month's figures to arrive; without it, the later check that a failed request
    // leaves them in place would prove nothing.
    await expect(planned).not.toHaveValue('');
    const shown = format(new Date(), 'MM/yyyy');

    // Armed just before the next choice, because the failure is meant for the next matching
    // request and the first month must load normally.
    await failNext({ method: 'GET', path: PLAN, status: 500 });
    await pickMonth(page, period(), { Year: 'ArrowUp' });
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(period()).toHaveAccessibleName(`Period * ${shown}`);
    await expect(planned).not.toHaveValue('');

    // Next year: nothing stored, so the plan figures go.
    await pickMonth(page, period(), { Year: 'ArrowDown' });
    await expect(planned).toHaveValue('');
    await expect(input(page, 'Utilization by month end')).toHaveValue('');
    await expect(readOnly(page, 'Utilization (1st of month)')).toHaveText('');
    await clearRequestLog();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('Update success')).toBeVisible();
    const [save] = await callsTo('POST', SAVE);
    // Emptied amounts must travel as null. A 0 would be stored as a real plan of nothing, which is
    // a different statement.
    expect(save?.body).toMatchObject({
      period: format(addMonths(startOfMonth(new Date()), 12), "yyyy-MM-dd'T'00:00:00.000"),
      utilizedPlan: null,
      utilizedActual: null,
    });
  });

  test('the table icon lists the stored plans by month', async ({ page }) => {
    await openEditor(page);
    await page.getByRole('button', { name: 'OD Utilization Plan Table' }).click();
    await expect(page.getByRole('heading', { name: 'OD Utilization Plan Table' })).toBeVisible();
    const rows = page.getByTestId('od-plan-table').getByRole('row');
    // One header row and six months. Row 1 is the oldest, five months back, and row 6 is the
    // current month.
    await expect(rows).toHaveCount(7);
    const current = startOfMonth(new Date());
    await expect(rows.nth(6).getByRole('cell').nth(1)).toHaveText(format(current, 'MMM-yyyy'));
    await expect(rows.nth(1).getByRole('cell').nth(1)).toHaveText(
      format(addMonths(current, -5), 'MMM-yyyy'),
    );
    // Requires thousands separators and two decimals: "USD 1,500.25" passes, "USD 1500.25" does
    // not.
    await expect(rows.nth(6).getByRole('cell').nth(2)).toHaveText(/^USD \d{1,3}(,\d{3})*\.\d\d$/);
    // One past month was never closed.
    await expect(rows.nth(4).getByRole('cell').nth(5)).toHaveText('--');
  });

  test('on a phone every figure of the plan table shows without scrolling sideways', async ({
    page,
  }) => {
    await openEditor(page);
    await page.getByRole('button', { name: 'OD Utilization Plan Table' }).click();
    const table = page.getByTestId('od-plan-table');
    await expect(table.getByRole('row')).toHaveCount(7);
    const figures = table.getByRole('cell').filter({ hasText: /^(USD|KHR) [\d,.]+$|^--$/ });
    // Six months with four figures each. Dashes count as figures, and the fixed number makes sure
    // the pattern has not silently skipped a cell in another format.
    await expect(figures).toHaveCount(24);
    expect(await cellsOutside(figures)).toEqual([]);
  });
});

test('total income: today first, the month by fee type, a later month empty, a late answer dropped', async ({
  page,
}) => {
  await openDetail(page, 'rm.sokha', sokhaCustomer);
  // Cleared before the tab is opened, because opening it is what triggers the first income
  // request.
  await clearRequestLog();
  await tab(page, 'Total Income').click();
  const income = body(page).getByTestId('total-income');
  const today = new Date();
  await expect
    .poll(async () => (await callsTo('GET', INCOME)).map((r) => r.query))
    .toEqual([{ cifNumber: sokhaCustomer.cifNumber, month: ddMMyyyy(today) }]);
  // Built with the same function and the same day as the request, so line count and sum follow the
  // seed instead of being fixed numbers.
  const lines = incomeLines(sokhaCustomer.cifNumber, today, today, 'en');
  const sum = lines.reduce((s, l) => s + l.incomePerMonth, 0);
  const usd = (n: number) =>
    n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  await expect(income.getByTestId('total-income-total')).toHaveText(
    `Total income: USD ${usd(sum)}`,
  );
  await expect(income.getByRole('row').first()).toHaveText(
    /No\.\s*Fee Type\s*Income\/Month \(USD\)/,
  );
  await expect(income.getByRole('row')).toHaveCount(lines.length + 1);
  // On the phone the fee types wrap and every figure shows whole within the screen.
  expect(await cellsOutside(income.getByRole('row').locator('td:nth-child(3)'))).toEqual([]);

  // Matches the field only while it shows the current month. After the year is turned the name
  // changes, so a pattern for any month is used further down.
  const month = income.getByRole('button', { name: format(today, 'MM/yyyy') });
  await pickMonth(page, month, { Year: 'ArrowDown' });
  await expect(income.getByText('No data!')).toBeVisible();

  // Last year's answer is held back 3 s and overtaken by this month's.
  await failNext({ method: 'GET', path: INCOME, delayMs: 3000 });
  const field = income.getByRole('button', { name: /^Month \d\d\/\d{4}$/ });
  // The field stands at next year, so two steps up reach last year, whose answer is delayed. One
  // step down then asks for the current month, which is answered first.
  await pickMonth(page, field, { Year: 'ArrowUp ArrowUp' });
  await pickMonth(page, field, { Year: 'ArrowDown' });
  await expect(income.getByTestId('total-income-total')).toHaveText(
    `Total income: USD ${usd(sum)}`,
  );
  // The total above can already be right while the delayed answer is still on its way. Only the
  // repeated check afterwards shows that the late answer did not replace it.
  await appIdle(page);
  await expect(income.getByTestId('total-income-total')).toHaveText(
    `Total income: USD ${usd(sum)}`,
  );
  await expect(income.getByRole('button', { name: format(today, 'MM/yyyy') })).toBeVisible();
});

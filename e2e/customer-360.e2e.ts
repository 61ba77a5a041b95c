/*
 * Exercises the customer list: searching, paging, filters, row shortcuts, returning from a detail,
 * and failed or overtaken requests. The seed builders are run here too, so expected rows and
 * totals are computed from the same data shape the page shows. openList brings a test to the first
 * 20 of 600 rows, pullUp and pullDown imitate the gestures, and searches reads the logged
 * requests. Tests clear the log before an action and wait for the page to settle before claiming
 * that nothing more was sent.
 */
import { buildCustomers } from '../stand-in/customer-seed';
import { buildSeed } from '../stand-in/seed';
import { expect, test, type Page } from './support/test';
import { appIdle } from './support/idle';
import { callsTo, openTab, tapCustomerRow } from './support/tab-helpers';
import {
  clearRequestLog,
  demoUser,
  failNext,
  resetStandIn,
  signIn,
  type LoggedRequest,
} from './support/stand-in';
import { watchCancelled } from './support/cancelled-requests';

const SEARCH = '/orv-crm/customer/customer-searching';
const seed = buildSeed();
const customers = buildCustomers(seed.branches, seed.staff);
const byCif = new Map(customers.map((c) => [c.cifNumber, c]));
/**
 * An unknown username gives undefined here instead of an error, so a mistyped name shows up only
 * in the comparison.
 */
const rmCodeOf = (username: string) => seed.staff.find((s) => s.username === username)?.rmCode;

test.beforeEach(async () => {
  await resetStandIn();
});

const searches = () => callsTo('POST', SEARCH);
/**
 * The cast describes the search body as plain strings; nothing checks it at run time.
 */
const bodyOf = (r: LoggedRequest | undefined) => r?.body as Record<string, string>;
const queryOf = (r: LoggedRequest | undefined) => r?.query as Record<string, string>;

const rows = (page: Page) => page.getByTestId('customer-row');
const count = (page: Page) => page.getByTestId('customer-360-count');
const list = (page: Page) => page.getByTestId('refresh-indicator');

/** Signs in, opens the Customer tab and "Customer 360", and waits for the first page. */
async function openList(page: Page, username = 'rm.sokha'): Promise<void> {
  await signIn(page, demoUser(username));
  await openTab(page, 'Customer');
  // Cleared before the list opens, so the log afterwards starts with the list's own first search.
  await clearRequestLog();
  await page.getByTestId('customer-page').getByRole('button', { name: 'Customer 360' }).click();
  await expect(page).toHaveURL(/\/tab\/customer_360$/);
  await expect(count(page)).toHaveText('600 Results');
  await expect(rows(page)).toHaveCount(20);
}

/** The pull-down header: "idle" once a refresh has finished and closed. */
const header = (page: Page) => list(page).locator('[data-status]').first();

/** Scrolls the list to its end, which offers and then loads the next page. */
async function pullUp(page: Page): Promise<void> {
  // A closing refresh header still changes the list's height: wait until it has gone.
  await expect(header(page)).toHaveAttribute('data-status', 'idle');
  // Asking for the full scrollHeight goes beyond the last reachable position, and the browser
  // stops at the end.
  await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** Drags the list down from its top far enough to refresh, with the mouse. */
async function pullDown(page: Page): Promise<void> {
  // Pulling refreshes only from the top of the list, so a list left scrolled is moved there first.
  await list(page).evaluate((el) => el.scrollTo({ top: 0 }));
  // The box is null when the list is not visible; throwing here names the cause instead of failing
  // on box.x.
  const box = await list(page).boundingBox();
  if (!box) throw new Error('no list');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Moves 300 pixels down in 12 steps of 25, so the list receives a run of moves like a real drag
  // instead of one jump.
  await page.mouse.move(x, box.y + 320, { steps: 12 });
  await page.mouse.up();
}

test.describe('the customer list', () => {
  test('the tab opens the list; one debounced search; a name search; pages appended', async ({
    page,
  }) => {
    await signIn(page, demoUser('rm.sokha'));
    await openTab(page, 'Customer');
    await expect(page.getByTestId('customer-page').getByRole('button')).toHaveText([
      'Customer 360',
      'Customer lead',
      'Pipeline Management',
    ]);
    await clearRequestLog();
    await page.getByTestId('customer-page').getByRole('button', { name: 'Customer 360' }).click();
    await expect(page).toHaveURL(/\/tab\/customer_360$/);
    await expect(count(page)).toHaveText('600 Results');
    // A second search sent by mistake might come a little later, so the log is read only once the
    // page is idle.
    await appIdle(page);
    const [first, ...more] = await searches();
    expect(more).toEqual([]);
    // Comparing entries instead of the object also pins the order of the keys and rejects extra
    // ones. Unused criteria are sent as empty strings, not left out.
    expect(Object.entries(bodyOf(first))).toEqual(
      [
        'basicSearch',
        'branchId',
        'rmCode',
        'sector',
        'segment',
        'idNumber',
        'cifNumber',
        'customerName',
        'phoneNumber',
      ].map((k) => [k, '']),
    );
    expect(queryOf(first)).toEqual({ pageNumber: '1', pageSize: '20' });

    // Rows read "CIF - name" with the segment tag, in CIF order.
    const expected = customers.slice(0, 20);
    // The builder's order is taken as the server's order, so the first 20 seeded customers are
    // page 1.
    await expect(rows(page).first()).toContainText(
      `${expected[0]?.cifNumber} - ${expected[0]?.customerName}`,
    );
    await expect(rows(page).first()).toContainText(expected[0]?.segment ?? '');

    // Pull-ups append pages; the count stays.
    await clearRequestLog();
    // Each pull adds 20 rows, 20 to 40 to 60, and waiting for the count in between keeps the
    // second pull from starting before page 2 is in.
    await pullUp(page);
    await expect(rows(page)).toHaveCount(40);
    await pullUp(page);
    await expect(rows(page)).toHaveCount(60);
    await expect(count(page)).toHaveText('600 Results');
    expect((await searches()).map((r) => queryOf(r).pageNumber)).toEqual(['2', '3']);
    // Index 59 is the sixtieth row, the last of page 3, so the pages were joined in order.
    await expect(rows(page).nth(59)).toContainText(customers[59]?.cifNumber ?? '');

    // Search by name: the text typed between blanks goes out trimmed, once.
    const wanted = customers.find((c) => c.segment === 'SME') ?? customers[0];
    if (!wanted) throw new Error('no customer');
    await page.getByRole('button', { name: /^Search by/ }).click();
    await page.getByRole('option', { name: 'Customer name' }).click();
    await clearRequestLog();
    await page.getByRole('searchbox', { name: 'Search...' }).fill(`  ${wanted.customerName}  `);
    await expect(count(page)).toHaveText('1 Results');
    await appIdle(page);
    const named = await searches();
    // Filling the field and waiting for idle must leave exactly one request, with the name in its
    // own field and the others empty.
    expect(named).toHaveLength(1);
    expect(bodyOf(named[0])).toMatchObject({
      customerName: wanted.customerName,
      idNumber: '',
      cifNumber: '',
    });
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText(`${wanted.cifNumber} - ${wanted.customerName}`);
    await expect(rows(page).first()).toContainText('SME');
  });

  test('the filter drawer: chips at once, Apply, closing a chip, assigned to me, Reset', async ({
    page,
  }) => {
    await openList(page);
    await page.getByRole('button', { name: 'Customer Filter' }).click();
    // The open drawer hides the list from assistive technology: the chips are found as elements.
    const chips = page.getByTestId('customer-360-chips').locator('li');
    await expect(chips).toHaveText(['All', 'INDIV']);
    const drawer = page.getByTestId('customer-360-filter');
    await expect(drawer.getByText('Customer Filter')).toBeVisible();
    await expect(drawer.getByText('Advanced Search')).toBeVisible();

    await drawer.getByRole('button', { name: 'SME' }).click();
    await drawer.getByRole('button', { name: /^Select home branch/ }).click();
    await page.getByRole('option', { name: 'TKK' }).click();
    // Picks an RM of branch 002 who is not the signed-in user, so this code can be told apart from
    // the one sent by Assigned to me.
    const rm = seed.staff.find(
      (s) => s.roleCode === 'RM' && s.branchId === '002' && s.username !== 'rm.sokha',
    );
    if (!rm) throw new Error('no RM');
    await drawer.getByRole('button', { name: /^Select RM/ }).click();
    await page.getByRole('option', { name: rm.hrName }).click();
    // The chips already follow the choices although Apply has not been pressed; the search itself
    // is checked after it.
    await expect(chips).toHaveText(['All', 'SME', 'TKK', rm.hrName]);
    await clearRequestLog();
    await drawer.getByRole('button', { name: 'Apply' }).click();
    await expect(drawer).toBeHidden();
    await expect.poll(async () => (await searches()).length).toBe(1);
    expect(bodyOf((await searches())[0])).toMatchObject({
      branchId: '002',
      segment: 'SME',
      rmCode: rm.rmCode,
    });
    // The expected total is worked out from the seed with the same three conditions the request
    // carries.
    const shown = customers.filter(
      (c) => c.homeBranch === '002' && c.segment === 'SME' && c.mainRM === rm.rmCode,
    );
    await expect(count(page)).toHaveText(`${shown.length} Results`);

    // The SME chip's close mark searches page 1 at once, without the segment.
    await clearRequestLog();
    await page.getByRole('button', { name: 'Remove filter SME' }).click();
    // The short limit is what tests that the search goes out at once; the default wait would
    // accept a late one.
    await expect.poll(async () => (await searches()).length, { timeout: 500 }).toBe(1);
    const closed = (await searches())[0];
    // Only the segment is dropped; branch and RM stay in force.
    expect(bodyOf(closed)).toMatchObject({ segment: '', branchId: '002', rmCode: rm.rmCode });
    expect(queryOf(closed).pageNumber).toBe('1');
    await expect(chips).toHaveText(['All', 'TKK', rm.hrName]);

    // "Assigned to me" sends the user's own RM code, whatever RM is chosen.
    await page.getByRole('button', { name: 'Customer Filter' }).click();
    await drawer.getByRole('button', { name: 'Assigned to me' }).click();
    await clearRequestLog();
    await drawer.getByRole('button', { name: 'Apply' }).click();
    await expect.poll(async () => (await searches()).length).toBe(1);
    // The other RM is still chosen in the drawer, yet the code sent is the user's own.
    expect(bodyOf((await searches())[0])['rmCode']).toBe(rmCodeOf('rm.sokha'));

    // Reset clears every chip and sends nothing.
    await page.getByRole('button', { name: 'Customer Filter' }).click();
    await clearRequestLog();
    await drawer.getByRole('button', { name: 'Reset' }).click();
    await expect(page.getByTestId('customer-360-chips')).toHaveCount(0);
    // An absence can only be shown after waiting, so the log is read when nothing is pending any
    // more.
    await appIdle(page);
    expect(await searches()).toEqual([]);
  });

  test('the shortcuts follow the access rule; their dialogs and the row tap', async ({ page }) => {
    await openList(page);
    const first = customers.slice(0, 20);
    // For this RM a row has the shortcut only if the customer's home branch is 002; rows of other
    // branches must have none.
    for (const [i, c] of first.entries()) {
      await expect(rows(page).nth(i).getByRole('button', { name: 'Call to customer' })).toHaveCount(
        c.homeBranch === '002' ? 1 : 0,
      );
    }
    const own = rows(page).filter({
      has: page.getByRole('button', { name: 'Send SMS to customer' }),
    });
    // Repeats the rule for a second shortcut: as many rows offer the SMS button as the first page
    // has customers of branch 002.
    await expect(own).toHaveCount(first.filter((c) => c.homeBranch === '002').length);

    await own.first().getByRole('button', { name: 'Send SMS to customer' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading')).toHaveText('Send SMS to customer');
    // A tap outside does not close it; its close mark does.
    await page.mouse.click(8, 8);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();
    await own.first().getByRole('button', { name: 'Make in appointment' }).click();
    await expect(dialog.getByRole('heading')).toHaveText('Make in appointment');
    await dialog.getByRole('button', { name: 'Close' }).click();

    // A row tap opens the detail of that row.
    const third = first[2];
    // nth counts from zero, so index 2 is the third row and has to match the third seeded
    // customer.
    await expect(
      rows(page)
        .nth(2)
        .getByRole('button', { name: `${third?.cifNumber} - ${third?.customerName}` }),
    ).toBeVisible();
    await tapCustomerRow(rows(page).nth(2));
    await expect(page).toHaveURL(/\/tab\/customer_360_detail$/);
  });

  test('back from a row detail finds the list as it was left, scrolled', async ({ page }) => {
    await openList(page);
    await list(page).evaluate((el) => el.scrollTo({ top: 400 }));
    // The position is read back because the browser may stop short of the 400 asked for. The check
    // that it is above 300 matters: on a list that could not scroll, comparing 0 with 0 later
    // would prove nothing.
    const scrolled = await list(page).evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(300);
    const row = rows(page).nth(8);
    await expect(row).toBeInViewport();
    await tapCustomerRow(row);
    await expect(page).toHaveURL(/\/tab\/customer_360_detail$/);
    await expect(page.getByTestId('general-information')).toBeVisible();
    // The list below is neither seen nor reachable while the detail is up.
    await expect(rows(page).first()).toBeHidden();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tab\/customer_360$/);
    await expect(row).toBeInViewport();
    expect(await list(page).evaluate((el) => el.scrollTop)).toBe(scrolled);
    // Still one page of rows, so coming back neither appended a page nor emptied the list.
    await expect(rows(page)).toHaveCount(20);
  });

  test('a head of division has the shortcuts on every row', async ({ page }) => {
    await openList(page, 'hd.vannak');
    await expect(rows(page).getByRole('button', { name: 'Call to customer' })).toHaveCount(20);
    // Guards the check above: if these 20 customers shared one branch, 20 buttons would not show
    // that this role reaches beyond a branch.
    expect(new Set(customers.slice(0, 20).map((c) => c.homeBranch)).size).toBeGreaterThan(1);
  });

  test('failures: a failed pull-down, a failed pull-up, an overtaken search', async ({ page }) => {
    await openList(page);

    // A pull-down answered 500: the error dialog, 0 results, the indicator stops.
    await failNext({ method: 'POST', path: SEARCH, status: 500 });
    await pullDown(page);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await expect(count(page)).toHaveText('0 Results');
    await dialog.getByRole('button', { name: 'Close' }).click();
    // The second drag waits until the header has closed, since a pull started during the first
    // refresh might not count as a new one.
    await expect(header(page)).toHaveAttribute('data-status', 'idle');
    await pullDown(page);
    await expect(count(page)).toHaveText('600 Results');
    await expect(rows(page)).toHaveCount(20);

    // A failed pull-up stops; the next asks for page 2 again and no row is missing.
    await failNext({ method: 'POST', path: SEARCH, status: 500 });
    await clearRequestLog();
    await pullUp(page);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('refresh-footer')).toHaveAttribute('data-status', 'failed');
    await expect(rows(page)).toHaveCount(20);
    // The list may already stand at its end, and scrolling to the same position fires no scroll
    // event. Going to the top first makes the next pull a real movement.
    await list(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await pullUp(page);
    await expect(rows(page)).toHaveCount(40);
    // Page 2 is requested twice: the failed attempt did not advance the page number, otherwise
    // rows 21 to 40 would be skipped.
    expect((await searches()).map((r) => queryOf(r).pageNumber)).toEqual(['2', '2']);
    // Compares the titles of the 40 rows with the seed in order, which catches a missing, repeated
    // or misplaced row that the count alone would not show.
    const titles = await rows(page).evaluateAll((els) =>
      els.map((el) => el.querySelector('span[aria-hidden]')?.textContent ?? ''),
    );
    expect(titles).toEqual(customers.slice(0, 40).map((c) => `${c.cifNumber} - ${c.customerName}`));

    // A search held back 3 s and overtaken by a newer text does not replace the newer rows.
    const slow = customers.find((c) => c.homeBranch === '003');
    const fast = customers.find((c) => c.homeBranch === '004');
    if (!slow || !fast) throw new Error('no customers');
    await page.getByRole('button', { name: /^Search by/ }).click();
    await page.getByRole('option', { name: 'CIF number' }).click();
    // The list must be complete again before the delay is queued and the log cleared, so that both
    // apply to the text typed next.
    await expect(count(page)).toHaveText('600 Results');
    await failNext({ method: 'POST', path: SEARCH, delayMs: 3000 });
    await clearRequestLog();
    // Watching starts before the typing, so that a cancellation cannot happen unnoticed.
    const cancelled = watchCancelled(page, SEARCH);
    const field = page.getByRole('searchbox', { name: 'Search...' });
    await field.fill(slow.cifNumber);
    // The first search must be on its way before the text changes. Typed over sooner, it would be
    // swallowed by the debounce and there would be nothing to overtake.
    await expect.poll(async () => (await searches()).length).toBe(1);
    await field.fill(fast.cifNumber);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText(fast.customerName);
    // The overtaken search is cancelled: its answer can never land.
    await expect.poll(cancelled, { timeout: 6000 }).toBe(1);
    // The same row and count are checked again once things have settled, in case an old answer
    // replaced them after the first look.
    await appIdle(page);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText(fast.customerName);
    await expect(count(page)).toHaveText('1 Results');
    expect(byCif.get(fast.cifNumber)?.homeBranch).toBe('004');
  });
});

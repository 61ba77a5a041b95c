import { buildSeed } from '../stand-in/seed';
import { expect, test, type Page } from './support/test';
import { appIdle } from './support/idle';
import { clearRequestLog, failNext, resetStandIn, signIn } from './support/stand-in';
import { callsTo, openTab } from './support/tab-helpers';
import { watchCancelled } from './support/cancelled-requests';

const LIST = '/orv-crm/kpi/list';
const DETAIL = '/orv-crm/kpi/detail';
/**
 * Expected labels and prdId values are derived from the clock, so they move with the calendar: in
 * 2025 the yearly prdId is 20250101 and March of last year is 20240301.
 */
const year = new Date().getFullYear();
const lastYear = year - 1;

// The tests count logged requests from zero, for example no list call before a search is chosen,
// so calls of the previous test must not linger.
test.beforeEach(async () => {
  await resetStandIn();
});

/**
 * Values are compared as the strings the log holds, which is why the checks below expect '1' and
 * '20' rather than numbers.
 */
type Query = Record<string, string | undefined>;
const listQueries = async (): Promise<Query[]> =>
  (await callsTo('GET', LIST)).map((r) => r.query as Query);
/**
 * Converting to numbers lets the order of pages be compared with a plain array such as [1, 2, 3].
 * A query without pageNumber would show up as NaN.
 */
const pagesAsked = async () => (await listQueries()).map((q) => Number(q.pageNumber));

/** Opens the select inside `scope`'s element of `testId` and picks `option`. */
async function choose(page: Page, testId: string, option: string): Promise<void> {
  // Only the button is looked up inside the testId's element; the listbox is looked up on the
  // whole page, so it is found wherever the popup is rendered. The exact match keeps 'All' from
  // also hitting a longer name that contains those letters.
  await page.getByTestId(testId).locator('button[aria-haspopup="listbox"]').click();
  await page.getByRole('listbox').getByRole('option', { name: option, exact: true }).click();
}

const cards = (page: Page) => page.getByTestId('kpi-member-card');
const list = (page: Page) => page.getByTestId('refresh-indicator');

/** Scrolls the result list to its end, which loads the next page once scrolling rests. */
async function scrollToEnd(page: Page): Promise<void> {
  // This only sets the scroll position and does not wait for the next page. Callers check the new
  // card count before scrolling again, since a second scroll made too early would use the old
  // content height.
  await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** A pull-down with the mouse from the list's top. */
async function pullDown(page: Page): Promise<void> {
  // boundingBox gives null for an element that is not visible. Throwing here names the cause and
  // lets the code below use the box without null checks.
  const box = await list(page).boundingBox();
  if (!box) throw new Error('no list');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Thirteen moves of 20 px take the pointer from 20 to 280 px below the list's top edge. The drag
  // grows step by step, as a real pull does, instead of arriving in one jump.
  for (let dy = 20; dy <= 260; dy += 20) await page.mouse.move(x, box.y + 20 + dy);
  // Pulled far enough to refresh on release.
  await expect(list(page).locator('[data-status]').first()).toHaveAttribute(
    'data-status',
    'canRefresh',
  );
  // The button stays down while the status is awaited; letting go before it appears could end the
  // pull without a refresh.
  await page.mouse.up();
}

test.describe("the head of division's KPI tab", () => {
  test('by member: all of them page by page, then one', async ({ page }) => {
    await signIn(page, 'hd.vannak');
    await openTab(page, 'KPI');
    const screen = page.getByTestId('kpi-division-screen');
    await expect(screen.getByRole('heading', { name: 'KPI', exact: true })).toBeVisible();
    // A string given to toHaveText must match the whole text once whitespace is normalised, so
    // this also proves that no quarter or month follows the year. The trailing space carries no
    // weight.
    await expect(screen.getByTestId('kpi-period')).toHaveText(`Period: ${year} `);
    await expect(screen.getByRole('button', { name: 'Change' })).toBeVisible();
    // The caption; the first select says it too, to a screen reader only.
    await expect(screen.getByText('Search by', { exact: true }).first()).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Search by Select' })).toBeVisible();
    await expect(screen.getByTestId('kpi-search-by')).toContainText('Select');
    await expect(screen.getByTestId('kpi-search-child')).toContainText('Select');
    await expect(screen.getByText('No data!')).toBeVisible();
    // Opening the tab must send neither request for this user: without a search choice there is
    // nothing to list.
    expect(await callsTo('GET', LIST)).toHaveLength(0);
    expect(await callsTo('GET', DETAIL)).toHaveLength(0);

    await choose(page, 'kpi-search-by', 'Member');
    // Choosing Member preselects All, which is already a complete search, so the first page loads
    // without a second choice. KPI item has no such default, as the next test shows.
    await expect(screen.getByTestId('kpi-search-child')).toContainText('All');
    await expect(cards(page)).toHaveCount(20);
    const first = cards(page).first();
    await expect(first).toContainText(/RM\d{4}/);
    await expect(first).toContainText('Level: Level');
    // The last span of a card holds the percentage, always with two decimals, such as 87.50%.
    await expect(first.locator('span').last()).toHaveText(/^\d+\.\d\d%$/);
    // A yearly period is sent as its first day. All members means an empty userSearch, and the
    // unused kpiCode is sent empty too rather than left out. Further parameters would not fail
    // this check.
    expect((await listQueries())[0]).toMatchObject({
      pageNumber: '1',
      pageSize: '20',
      dataType: 'YEARLY',
      prdId: `${year}0101`,
      searchBy: 'MEMBER',
      userSearch: '',
      kpiCode: '',
    });

    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(40);
    await scrollToEnd(page);
    // The 57 members arrive as 20 + 20 + 17, so the third page is the short last one.
    await expect(cards(page)).toHaveCount(57);
    // Equality with the full array also proves that no page was asked for twice or out of order.
    expect(await pagesAsked()).toEqual([1, 2, 3]);

    await choose(page, 'kpi-search-child', 'Chan Sokha');
    await expect(cards(page)).toHaveCount(1);
    // The option shows a person's name while the query carries the user name. The page number
    // starts again at 1 although the previous search had reached page 3.
    expect((await listQueries()).at(-1)).toMatchObject({ pageNumber: '1', userSearch: 'rm.sokha' });
  });

  test('the period sheet, and by KPI item down to a member’s detail', async ({ page }) => {
    await signIn(page, 'hd.vannak');
    await openTab(page, 'KPI');
    const screen = page.getByTestId('kpi-division-screen');
    await choose(page, 'kpi-search-by', 'Member');
    await expect(cards(page)).toHaveCount(20);
    // The first list load is wiped from the log here, so the zero count after closing the sheet
    // speaks only of what the sheet did.
    await clearRequestLog();

    // The close icon drops the edits.
    await screen.getByRole('button', { name: 'Change' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('heading', { name: 'Period' })).toBeVisible();
    for (const text of ['Choose Period', 'Year', 'Quarter', 'Month']) {
      await expect(sheet.getByText(text, { exact: true }).first()).toBeVisible();
    }
    await expect(sheet.getByRole('button', { name: 'Save' })).toBeVisible();
    await sheet.getByRole('button', { name: 'Month', exact: true }).click();
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(screen.getByTestId('kpi-period')).toHaveText(`Period: ${year} `);
    expect(await callsTo('GET', LIST)).toHaveLength(0);

    await screen.getByRole('button', { name: 'Change' }).click();
    await choose(page, 'kpi-filter-year', String(lastYear));
    // The earlier press on Month was dropped with the close, so it has to be pressed again before
    // a month is picked.
    await page
      .getByTestId('kpi-filter-month')
      .getByRole('button', { name: 'Month', exact: true })
      .click();
    await choose(page, 'kpi-filter-month', 'March');
    await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(screen.getByTestId('kpi-period')).toHaveText(`Period: ${lastYear} March`);
    // The request may reach the log a little after the label changes, hence the poll. A month is
    // sent as its first day, so March 2024 would be 20240301.
    await expect
      .poll(async () => (await listQueries()).at(-1))
      .toMatchObject({
        dataType: 'MONTHLY',
        prdId: `${lastYear}0301`,
      });

    // Remembers the count before the switch: KPI item alone is an incomplete search and must not
    // add a request until an item is picked.
    const asked = (await callsTo('GET', LIST)).length;
    await choose(page, 'kpi-search-by', 'KPI item');
    await expect(screen.getByTestId('kpi-search-child')).toContainText('Select');
    // Without this wait the unchanged count could be read just before a wrongly sent request
    // reached the log.
    await appIdle(page);
    expect(await callsTo('GET', LIST)).toHaveLength(asked);
    await choose(page, 'kpi-search-child', 'Loan disbursement');
    await expect(screen.getByText('TOTAL PLAN')).toBeVisible();
    await expect(screen.getByText('TOTAL ACTUAL')).toBeVisible();
    const row = page.getByTestId('kpi-item-row').first();
    for (const text of ['Title: ', 'Level: ', 'Actual:', 'Plan:', '%Plan']) {
      await expect(row).toContainText(text);
    }
    // An item search is the mirror of a member search: kpiCode is filled, here with the code
    // behind the option's label, and userSearch stays empty.
    expect((await listQueries()).at(-1)).toMatchObject({
      searchBy: 'ITEM',
      kpiCode: 'LOAN_DISB',
      userSearch: '',
    });

    // nth counts from zero, so this is the row's third span. Its text is read before the click
    // because the click leaves the list, and it is needed for the heading on the next screen.
    const who = (await row.locator('span').nth(2).textContent()) ?? '';
    await row.click();
    await expect(page).toHaveURL(/\/tab\/kpi_detail$/);
    const detail = page.getByTestId('kpi-detail-screen');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(`KPI's ${who}`);
    await expect(detail.getByText(`Period: ${lastYear} March`)).toBeVisible();
    await expect(detail.getByTestId('kpi-task-line').first()).toBeVisible();
    // Takes the latest detail request. If there were none, asking would be undefined and the check
    // below would fail instead of the property access crashing.
    const [asking] = (await callsTo('GET', DETAIL)).slice(-1);
    // The detail must use the month saved in the sheet, not fall back to the current year.
    expect(asking?.query).toMatchObject({ dataType: 'MONTHLY', prdId: `${lastYear}0301` });
    expect((asking?.query as Query).username).toMatch(/\S/);

    await page.goBack();
    await expect(page).toHaveURL(/\/tab\/$/);
    // Going back has to show the search as it was left, with its 20 rows and the saved month, and
    // not the initial empty state.
    await expect(page.getByTestId('kpi-item-row')).toHaveCount(20);
    await expect(screen.getByTestId('kpi-period')).toHaveText(`Period: ${lastYear} March`);
  });

  test('mended faults: a failed page is asked again, a late answer of an older search is dropped, a refused pull ends', async ({
    page,
  }) => {
    await signIn(page, 'hd.vannak');
    await openTab(page, 'KPI');
    await choose(page, 'kpi-search-by', 'Member');
    await expect(cards(page)).toHaveCount(20);

    // Queued only after page 1 has arrived, so that the error hits page 2.
    await failNext({ method: 'GET', path: LIST, status: 500 });
    await scrollToEnd(page);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('refresh-footer')).toHaveAttribute('data-status', 'failed');
    // The list already rests at its end, and setting the same position again fires no scroll
    // event. Going to the top first makes the next scrollToEnd a real movement.
    await list(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(40);
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(57);
    // The double 2 is the failed request and its repeat. A list that counted the failed page as
    // loaded would have gone on to 3.
    expect(await pagesAsked()).toEqual([1, 2, 2, 3]);
    const codes = await cards(page).evaluateAll((els) =>
      els.map((e) => /RM\d{4}/.exec(e.textContent ?? '')?.[0]),
    );
    // The card count alone would not reveal a page added twice in place of another; 57 different
    // codes do.
    expect(new Set(codes).size).toBe(57);

    // One member's answer held back; "All" chosen meanwhile: every member stays.
    await failNext({ method: 'GET', path: LIST, delayMs: 3000 });
    // Watching starts before the first choice so that the cancellation cannot be missed. The poll
    // below allows 6 seconds, longer than the 3-second hold on the first member's answer.
    const cancelled = watchCancelled(page, LIST);
    await choose(page, 'kpi-search-child', 'Chan Sokha');
    await choose(page, 'kpi-search-child', 'All');
    await expect(cards(page)).toHaveCount(20);
    // The overtaken request is cancelled: its answer can never land.
    await expect.poll(cancelled, { timeout: 6000 }).toBe(1);
    await appIdle(page);
    // The same count is checked again once things are quiet, because the earlier check could pass
    // before a late answer cut the list to one member.
    await expect(cards(page)).toHaveCount(20);

    // "KPI item" without a KPI: the rows stay, a pull-down sends nothing and ends.
    const asked = (await callsTo('GET', LIST)).length;
    // The rows already loaded are drawn again as item rows, under another test id, without a new
    // request.
    await choose(page, 'kpi-search-by', 'KPI item');
    await expect(page.getByTestId('kpi-item-row')).toHaveCount(20);
    await pullDown(page);
    const header = list(page).locator('[data-status]').first();
    // No request means no answer that could end the pull, so the header has to return to idle by
    // itself.
    await expect(header).toHaveAttribute('data-status', 'idle');
    expect(await callsTo('GET', LIST)).toHaveLength(asked);
  });

  test('a saved period whose page 1 fails: the header goes back to the period of the rows', async ({
    page,
  }) => {
    await signIn(page, 'hd.vannak');
    await openTab(page, 'KPI');
    const screen = page.getByTestId('kpi-division-screen');
    await choose(page, 'kpi-search-by', 'Member');
    await expect(cards(page)).toHaveCount(20);
    // allTextContents reads at once without waiting, so the count is awaited first. The texts
    // serve as the reference for the rows after the failed save.
    const firstCodes = await cards(page).allTextContents();

    // The failure waits while the sheet is edited and is meant for the request Save sends. If
    // picking the year or quarter sent a list request, it would be used up too early.
    await failNext({ method: 'GET', path: LIST, status: 500 });
    await screen.getByRole('button', { name: 'Change' }).click();
    await choose(page, 'kpi-filter-year', String(lastYear));
    await page
      .getByTestId('kpi-filter-quarter')
      .getByRole('button', { name: 'Quarter', exact: true })
      .click();
    await choose(page, 'kpi-filter-quarter', 'Quarter 2');
    await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('button', { name: 'Close' })).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    // The failed request did carry the new period: the second quarter is sent as its first day, 1
    // April.
    expect((await listQueries()).at(-1)).toMatchObject({ prdId: `${lastYear}0401` });

    // Header, cards and the next pull all speak of the current year again.
    await expect(screen.getByTestId('kpi-period')).toHaveText(`Period: ${year} `);
    expect(await cards(page).allTextContents()).toEqual(firstCodes);
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(40);
    // Page 2 must belong to the same period as the page 1 on screen. Keeping the refused period
    // here would mix two years in one list.
    expect((await listQueries()).at(-1)).toMatchObject({
      pageNumber: '2',
      dataType: 'YEARLY',
      prdId: `${year}0101`,
    });
    // The sheet opens on the period shown.
    await screen.getByRole('button', { name: 'Change' }).click();
    await expect(page.getByTestId('kpi-filter-year')).toContainText(String(year));
    // The quarter picked before the failure must leave no trace in the sheet either.
    await expect(
      page.getByTestId('kpi-filter-quarter').getByRole('button', { name: 'Quarter', exact: true }),
    ).toHaveAttribute('aria-pressed', 'false');
  });
});

test.describe("a manager's members", () => {
  /** From the KPI tab of last year's second quarter to the members' screen. */
  async function openMembers(page: Page) {
    await signIn(page, 'bm.dara');
    await openTab(page, 'KPI');
    const kpi = page.getByTestId('kpi-screen');
    await choose(page, 'kpi-year', String(lastYear));
    await kpi
      .getByTestId('kpi-quarter')
      .getByRole('button', { name: 'Quarter', exact: true })
      .click();
    await choose(page, 'kpi-quarter', 'Quarter 2');
    // The members' button shows only once the detail has loaded, so the detail is awaited before
    // the click.
    await expect(kpi.getByTestId('kpi-detail-task')).toBeVisible();
    await kpi.getByRole('button', { name: 'View KPI’s Member' }).click();
    return page.getByTestId('view-kpi-member-screen');
  }

  test('loading, a failure with Try again and the pull-down, then rows or "No data!"', async ({
    page,
  }) => {
    const screen = await openMembers(page);

    // Loading: the kit's indicator, not "No data!".
    await failNext({ method: 'GET', path: LIST, delayMs: 1500 });
    // The 1.5-second delay keeps the loading view up long enough to be observed; the nine cards
    // then come from that same request.
    await choose(page, 'kpi-search-by', 'Member');
    await expect(screen.getByTestId('kpi-results-loading')).toBeVisible();
    await expect(screen.getByText('No data!')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(9);

    // A failed page 1: the message and Try again, not an empty result.
    await failNext({ method: 'GET', path: LIST, status: 500 });
    // One member: the first after "All".
    await page.getByTestId('kpi-search-child').locator('button[aria-haspopup="listbox"]').click();
    // Picked by position, since the member's name does not matter here; choose needs a name.
    await page.getByRole('listbox').getByRole('option').nth(1).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Close' }).click();
    const failed = screen.getByTestId('kpi-results-failed');
    await expect(failed).toContainText('The data did not load.');
    await expect(screen.getByText('No data!')).toHaveCount(0);
    // The whole query is kept, so the repeats can be compared with it parameter by parameter.
    const failedQuery = (await listQueries()).at(-1);
    expect(failedQuery?.userSearch).toMatch(/\S/);

    // The pull-down still works after the failure, and asks again (failing once more).
    await failNext({ method: 'GET', path: LIST, status: 500 });
    // A second failure is queued for this pull, which leaves the failed view in place for the Try
    // again step.
    await pullDown(page);
    await expect(dialog.getByRole('button', { name: 'Close' })).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(failed).toBeVisible();

    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(cards(page)).toHaveCount(1);
    const asked = await listQueries();
    // The three are the first failure, the failed pull and Try again. Being equal, they show that
    // a repeat keeps the chosen member, period and page.
    expect(asked.slice(-3)).toEqual([failedQuery, failedQuery, failedQuery]);

    // An answer without rows: "No data!".
    await failNext({
      method: 'GET',
      path: LIST,
      status: 200,
      body: { status: 200, data: { totalPlan: 0, totalActual: 0, kpiList: null } },
    });
    // The queued answer has status 200 and a null kpiList. It has to end in the empty view, not in
    // the failed one.
    await choose(page, 'kpi-search-child', 'All');
    await expect(screen.getByTestId('kpi-results-empty')).toContainText('No data!');
  });

  test('from the KPI tab: by member, by item, and rows the server does not let open', async ({
    page,
  }) => {
    await signIn(page, 'bm.dara');
    await openTab(page, 'KPI');
    const kpi = page.getByTestId('kpi-screen');
    await choose(page, 'kpi-year', String(lastYear));
    await kpi
      .getByTestId('kpi-quarter')
      .getByRole('button', { name: 'Quarter', exact: true })
      .click();
    await choose(page, 'kpi-quarter', 'Quarter 2');
    await expect(kpi.getByTestId('kpi-detail-task')).toBeVisible();
    await kpi.getByRole('button', { name: 'View KPI’s Member' }).click();

    const screen = page.getByTestId('view-kpi-member-screen');
    // This heading has a straight apostrophe and the button above a curly one; the two are
    // different characters and cannot be swapped in the locators.
    await expect(page.getByRole('heading', { name: "View KPI's Member" })).toBeVisible();
    // The period chosen on the KPI tab is carried over to this screen.
    await expect(screen.getByTestId('kpi-period')).toHaveText(`Period: ${lastYear} Quarter 2`);
    await expect(screen.getByTestId('kpi-search-by')).toContainText('Select');
    await expect(screen.getByTestId('kpi-search-child')).toContainText('Select');
    await expect(screen.getByText('No data!')).toBeVisible();
    expect(await callsTo('GET', LIST)).toHaveLength(0);

    await choose(page, 'kpi-search-by', 'Member');
    await expect(cards(page)).toHaveCount(9);
    expect((await listQueries()).at(-1)).toMatchObject({
      dataType: 'QUARTERLY',
      prdId: `${lastYear}0401`,
      searchBy: 'MEMBER',
      userSearch: '',
    });

    const asked = (await callsTo('GET', LIST)).length;
    await choose(page, 'kpi-search-by', 'KPI item');
    // Here the switch to KPI item empties the result, whereas the head of division's tab keeps its
    // loaded rows. Neither sends a request.
    await expect(screen.getByText('No data!')).toBeVisible();
    await appIdle(page);
    expect(await callsTo('GET', LIST)).toHaveLength(asked);

    // A row without a user name and one of another branch's RM.
    const stranger = buildSeed().staff.find((s) => s.roleCode === 'RM' && s.branchId === '004');
    // Stops with a clear message if the seed no longer has such a person, and narrows the type for
    // the uses below.
    if (!stranger) throw new Error('no RM of branch 004 in the seed');
    // Builds a complete list row for the chosen quarter, with 500 of 1000 giving 50 percent. The
    // passed fields are spread last, so they add to or override the defaults.
    const row = (fields: Record<string, unknown>) => ({
      prdId: `${lastYear}0401`,
      dataType: 'QUARTERLY',
      kpiCode: 'LOAN_DISB',
      kpiUnit: '$',
      kpiPlan: 1000,
      kpiActual: 500,
      kpiPercent: 50,
      kpiResult: 50,
      title: 'Relationship Manager',
      titleLevel: 'Level 3',
      ...fields,
    });
    // The whole list answer is supplied, so it can hold one row without a username and one whose
    // detail will be refused. Its figures agree with the rows: two plans of 1000 make 2000, two
    // actuals of 500 make 1000.
    await failNext({
      method: 'GET',
      path: LIST,
      status: 200,
      body: {
        status: 200,
        data: {
          totalPlan: 2000,
          totalActual: 1000,
          kpiList: {
            items: [
              row({ rmCode: 'RM9999', rmName: 'Nobody Known' }),
              row({
                rmCode: stranger.rmCode,
                rmName: stranger.hrName,
                username: stranger.username,
              }),
            ],
            pageNum: 1,
            pageSize: 20,
            totalPage: 1,
            totalCount: 2,
          },
        },
      },
    });
    await choose(page, 'kpi-search-child', 'Loan disbursement');
    await expect(page.getByTestId('kpi-item-row')).toHaveCount(2);

    // The KPI tab has already loaded a detail of its own, so the check compares with this count
    // and not with zero.
    const details = (await callsTo('GET', DETAIL)).length;
    await page.getByTestId('kpi-item-row').first().click();
    const detail = page.getByTestId('kpi-detail-screen');
    // Without a username there is nobody to ask for, so the detail screen shows its empty text and
    // sends nothing.
    await expect(detail.getByText('No data!')).toBeVisible();
    await appIdle(page);
    expect(await callsTo('GET', DETAIL)).toHaveLength(details);
    await page.goBack();

    await page.getByTestId('kpi-item-row').nth(1).click();
    const dialog = page.getByRole('dialog');
    await expect(
      dialog.getByText("You are not allowed to view this staff member's KPI"),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    // After the dialog is closed the section title remains, with no task list under it.
    await expect(detail.getByText('Detail KPI Task')).toBeVisible();
    await expect(detail.getByTestId('kpi-detail-task')).toHaveCount(0);
  });
});

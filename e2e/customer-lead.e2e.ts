import { expect, test, type Page } from './support/test';
import { appIdle } from './support/idle';
import {
  forgetTokens,
  leadRow,
  leadRows,
  leadsNow,
  openLeadList,
  pullUp,
  SEARCH_PATH,
  standInApi,
  type LeadDetail,
} from './support/lead-helpers';
import { clearRequestLog, failNext, requestLog, resetStandIn, signIn } from './support/stand-in';
import { callsTo } from './support/tab-helpers';
import { watchCancelled } from './support/cancelled-requests';

test.beforeEach(async () => {
  await resetStandIn();
  forgetTokens();
});

/**
 * Reads the log afresh on each call, which is what lets the tests poll its length. Without polling
 * it is a single look with no retry, so the page has to show the result first.
 */
const searches = () => callsTo('POST', SEARCH_PATH);
const bodies = async () =>
  (await searches()).map((c) => c.body as Record<string, string> & { pageNumber?: string });
/**
 * The page number travels in the query, not the body, and arrives as text; Number turns '2' into 2
 * for the comparison with [2, 2, 3].
 */
const pagesAsked = async () =>
  (await searches()).map((c) => Number((c.query as Record<string, string>)['pageNumber']));

function dialog(page: Page) {
  return page.getByRole('dialog');
}

async function typeSearch(page: Page, text: string) {
  await page.getByRole('textbox', { name: 'Search...' }).fill(text);
}

test('search by customer name sends one search, and a late older answer does not replace the rows', async ({
  page,
}) => {
  await signIn(page, 'rm.sokha');
  await openLeadList(page);
  expect(await searches()).toHaveLength(1);
  // An unused criterion is sent as an empty string, not left out, and toEqual also fails on a
  // criterion that is not listed here.
  expect((await bodies())[0]).toEqual({
    basicSearch: '',
    branchId: '',
    rmCode: '',
    segment: '',
    idNumber: '',
    customerName: '',
    phoneNumber: '',
    potentialLevel: '',
    status: '',
  });

  await page.getByRole('button', { name: /^Search by/ }).click();
  await page.getByRole('option', { name: 'Customer name' }).click();
  await expect(page.getByRole('button', { name: /^Search by/ })).toHaveText('Customer name');
  await clearRequestLog();
  const field = page.getByRole('textbox', { name: 'Search...' });
  // Four keys come 60 ms apart and exactly one search with the whole 'Kiml' may follow. A search
  // per key would log more than one body.
  await field.pressSequentially('Kiml', { delay: 60 });
  await expect(leadRows(page)).toHaveCount(3);
  await expect(page.getByTestId('lead-count')).toHaveText('3 Results');
  await expect(leadRows(page).first()).toContainText('Meas Kimly');
  const typed = await bodies();
  expect(typed).toHaveLength(1);
  expect(typed[0]).toMatchObject({ customerName: 'Kiml', idNumber: '' });

  // The next search is held back; a newer text answers first.
  await failNext({ method: 'POST', path: SEARCH_PATH, delayMs: 2500 });
  // The watcher has to be in place before 'Chan' is typed, so that it is there when that search is
  // cancelled.
  const cancelled = watchCancelled(page, SEARCH_PATH);
  await typeSearch(page, 'Chan');
  // Two calls are 'Kiml' plus 'Chan'. Waiting for the second makes sure it is under way before
  // 'Pisey' is typed; otherwise the two texts could end in one search and nothing would be
  // overtaken.
  await expect.poll(async () => (await searches()).length).toBe(2);
  await typeSearch(page, 'Pisey');
  // 'Kiml' gave 3 results as well, so the count alone could pass on the old rows. The name in the
  // first row tells the two answers apart.
  await expect(page.getByTestId('lead-count')).toHaveText('3 Results');
  await expect(leadRows(page).first()).toContainText('Sok Pisey');
  // The overtaken search is cancelled: its answer can never land.
  await expect.poll(cancelled, { timeout: 8000 }).toBe(1);
  await appIdle(page);
  await expect(leadRows(page)).toHaveCount(3);
  for (const name of await leadRows(page).allTextContents()) expect(name).toContain('Sok Pisey');
});

test('pulling up loads pages 2 and 3; a failed page is asked for again with no row lost', async ({
  page,
}) => {
  const expected = (await leadsNow()).slice(0, 40).map((l) => l.customerCode);
  await signIn(page, 'rm.sokha');
  await openLeadList(page);
  await expect(leadRows(page)).toHaveCount(20);
  await clearRequestLog();

  // Armed only after page 1 is on screen, so the failure falls on the search for page 2.
  await failNext({ method: 'POST', path: SEARCH_PATH, status: 400 });
  await pullUp(page);
  await expect(dialog(page)).toContainText('Stand-in failure 400');
  await dialog(page).getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('refresh-footer')).toHaveAttribute('data-status', 'failed');
  await expect(leadRows(page)).toHaveCount(20);

  await pullUp(page);
  await expect(leadRows(page)).toHaveCount(40);
  await expect(page.getByTestId('lead-count')).toHaveText('45 Results');
  const ids = await leadRows(page).evaluateAll((rows) =>
    rows.map((r) => r.getAttribute('data-code')),
  );
  // The set shows that no code came twice, as it would if the repeated page 2 were added on top of
  // itself; the next check shows that none is missing or out of order.
  expect(new Set(ids).size).toBe(40);
  expect(ids).toEqual(expected);

  await pullUp(page);
  await expect(leadRows(page)).toHaveCount(45);
  // The last page is short: 20 + 20 + 5 = 45. With nothing left to load the footer goes away.
  await expect(page.getByTestId('refresh-footer')).toHaveCount(0);
  // Page 1 was cleared from the log. The first 2 is the failed call, the second its repeat: a
  // failure must not move the page number on to 3.
  expect(await pagesAsked()).toEqual([2, 2, 3]);
});

test('filters: the drawer presets, Apply, a chip’s close mark, Reset', async ({ page }) => {
  await signIn(page, 'rm.sokha');
  await openLeadList(page);
  await clearRequestLog();

  await page.getByRole('button', { name: 'Customer Filter' }).click();
  const drawer = page.getByTestId('customer-lead-filter');
  await expect(drawer.getByRole('heading', { name: 'Customer Filter' })).toBeVisible();
  await expect(drawer).toContainText('Advanced Search');
  for (const [group, chosen] of [
    ['Assign', 'All'],
    ['Segment', 'INDIV'],
    ['Potential Level', 'Medium'],
    ['Status', 'New'],
  ]) {
    // toHaveText with a single string accepts just one element, so this also proves that one
    // choice per group is pressed.
    const pressed = drawer.getByRole('group', { name: group }).locator('[aria-pressed="true"]');
    await expect(pressed).toHaveText(chosen ?? '');
  }
  // Behind the open drawer the chips are out of the accessibility tree, yet drawn.
  const chips = page.getByTestId('lead-chips').locator('li');
  await expect(chips).toHaveText(['All', 'INDIV', 'Medium', 'New']);
  // The presets are only a proposal: neither opening the drawer nor drawing the chips sends a
  // search before Apply.
  expect(await searches()).toHaveLength(0);

  await drawer.getByRole('button', { name: 'Apply' }).click();
  await expect(drawer).toBeHidden();
  await expect.poll(async () => (await searches()).length).toBe(1);
  // The labels become codes in the body: 'Medium' is sent as 'MEDIUM', 'New' as 'NEW', and 'All'
  // as an empty rmCode.
  expect((await bodies())[0]).toMatchObject({
    rmCode: '',
    segment: 'INDIV',
    potentialLevel: 'MEDIUM',
    status: 'NEW',
  });
  await expect(leadRows(page)).not.toHaveCount(0);

  await page.getByRole('button', { name: 'Remove filter: INDIV' }).click();
  await expect(chips).toHaveText(['All', 'Medium', 'New']);
  // Closing a chip searches at once, without Apply. The log was not cleared in between, so this
  // search is the second one, at index 1.
  await expect.poll(async () => (await searches()).length).toBe(2);
  expect((await bodies())[1]).toMatchObject({ segment: '', potentialLevel: 'MEDIUM' });

  await page.getByRole('button', { name: 'Customer Filter' }).click();
  await drawer.getByRole('button', { name: 'Reset' }).click();
  // Reset leaves not even 'All' pressed. The body cannot show that, since rmCode is empty either
  // way; the missing chips below do.
  await expect(drawer.locator('[aria-pressed="true"]')).toHaveCount(0);
  await drawer.getByRole('button', { name: 'Apply' }).click();
  await expect.poll(async () => (await searches()).length).toBe(3);
  expect((await bodies())[2]).toMatchObject({
    rmCode: '',
    segment: '',
    potentialLevel: '',
    status: '',
  });
  await expect(chips).toHaveCount(0);
  await expect(page.getByTestId('lead-count')).toHaveText('45 Results');
});

test('delete: the trash shows on the user’s and unassigned new leads, and the deleted lead is gone', async ({
  page,
}) => {
  await signIn(page, 'rm.sokha');
  const me = (
    await standInApi<{ staff: { rmCode: string } }>('rm.sokha', 'GET', '/common/system-info')
  ).staff.rmCode;
  const firstPage = (await leadsNow()).slice(0, 20);
  await openLeadList(page);
  for (const lead of firstPage) {
    // A lead can be deleted when it is new and either has no RM or has this user as RM. A new lead
    // of another RM, or the user's own lead in a later status, must show no button.
    const deletable = lead.customerStatus === 'NEW' && (!lead.rmCode || lead.rmCode === me);
    await expect(
      leadRow(page, lead.customerCode).getByRole('button', { name: /^Delete:/ }),
    ).toHaveCount(deletable ? 1 : 0);
  }
  // The cast takes for granted that page 1 holds a new lead of this user; with none, target is
  // undefined and the next step throws.
  const target = firstPage.find((l) => l.customerStatus === 'NEW' && l.rmCode === me) as LeadDetail;

  await leadRow(page, target.customerCode)
    .getByRole('button', { name: /^Delete:/ })
    .click();
  await expect(dialog(page)).toContainText('Confirm delete?');
  await expect(dialog(page)).toContainText('Are you sure you want to delete this record?');
  await dialog(page).getByRole('button', { name: 'Ok' }).click();
  await expect(dialog(page)).toContainText('Delete record success');
  // Both dialogs have an Ok button. Waiting for the success text first makes this click land on
  // the second dialog and not on the confirmation.
  await dialog(page).getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByTestId('lead-count')).toHaveText('44 Results');
  await expect(leadRow(page, target.customerCode)).toHaveCount(0);
  const deletes = (await requestLog()).filter((r) => r.method === 'DELETE');
  // The request names the lead by its id as text, while the row is found by customerCode.
  // Comparing the whole list also rules out a second delete.
  expect(deletes.map((d) => d.query)).toEqual([{ customerId: String(target.id) }]);
});

test('assign: managers see the action on every row; Save needs a choice; the lead gets the RM', async ({
  page,
}) => {
  await signIn(page, 'rm.sokha');
  await openLeadList(page);
  // The rows must be there first, because a count of 0 buttons would also pass on a list that is
  // still empty.
  await expect(leadRows(page)).toHaveCount(20);
  await expect(page.getByRole('button', { name: /^Assign to RM:/ })).toHaveCount(0);

  await signIn(page, 'mg.bopha');
  await openLeadList(page);
  await expect(leadRows(page)).toHaveCount(20);
  await expect(page.getByRole('button', { name: /^Assign to RM:/ })).toHaveCount(20);

  // Read as the manager, whose list is on screen, and cut to 20 because only page 1 is drawn.
  const target = (await leadsNow('mg.bopha')).slice(0, 20).find((l) => l.rmCode === null);
  if (!target) throw new Error('no unassigned lead on page 1');
  await leadRow(page, target.customerCode)
    .getByRole('button', { name: /^Assign to RM:/ })
    .click();
  const assign = page.getByTestId('assign-customer-lead');
  await expect(page.getByRole('heading', { name: 'Assign to RM' })).toBeVisible();
  await expect(assign.getByRole('button', { pressed: false }).first()).toBeVisible();
  await assign.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Please choose RM.')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).last().click();
  await expect(page.getByText('Please choose RM.')).toBeHidden();
  expect(await callsTo('POST', '/orv-crm/rm360/assign-customer')).toHaveLength(0);

  // The spaces are there on purpose: the search must send 'RM1012' trimmed. The text box and the
  // button share the name 'Search RM', so the role tells them apart.
  await assign.getByRole('textbox', { name: 'Search RM' }).fill('  RM1012 ');
  await assign.getByRole('button', { name: 'Search RM' }).click();
  await expect(assign.getByRole('button', { name: /^RM1012 - / })).toBeVisible();
  const rmSearch = await callsTo('POST', '/orv-crm/rm360');
  // Takes the last call, since the same path may have been called before this search.
  expect(rmSearch[rmSearch.length - 1]?.body).toEqual({ basicSearch: 'RM1012' });
  await assign.getByRole('button', { name: /^RM1012 - / }).click();
  await expect(assign.getByRole('button', { name: /^RM1012 - / })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await clearRequestLog();
  await assign.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Assign customer success.')).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(assign).toBeHidden();
  // Clearing the log before Save means this one search is the list loading again after the
  // assignment.
  await expect.poll(async () => (await searches()).length).toBe(1);
  const after = await standInApi<LeadDetail>(
    'mg.bopha',
    'GET',
    `/potential/customers-lead/details?customerId=${target.id}`,
  );
  expect(after.rmCode).toBe('RM1012');
  expect((await callsTo('POST', '/orv-crm/rm360/assign-customer'))[0]?.body).toEqual({
    customerCode: target.customerCode,
    rmCode: 'RM1012',
  });
});

test('a name of 10,000 characters keeps its lead row two lines high; the detail has it whole', async ({
  page,
}) => {
  await signIn(page, 'rm.sokha');
  const me = (
    await standInApi<{ staff: { rmCode: string } }>('rm.sokha', 'GET', '/common/system-info')
  ).staff.rmCode;
  const target = (await leadsNow())
    .slice(0, 20)
    .find((l) => l.customerStatus === 'NEW' && l.rmCode === me) as LeadDetail;
  // Words that wrap, then one that has to be broken.
  const name = `${'Chan Dara Trading '.repeat(500)}${'X'.repeat(1000)}`;
  // 'Chan Dara Trading ' has 18 characters, so 18 × 500 + 1000 = 10,000.
  expect(name).toHaveLength(10_000);
  // Sends the whole lead back with only the name changed, and does so before the list is opened so
  // that the list loads the long name.
  await standInApi('rm.sokha', 'PUT', `/potential/customers-lead?customerId=${target.id}`, {
    ...target,
    customerName: name,
  });

  await openLeadList(page);
  const row = leadRow(page, target.customerCode);
  const box = await row.boundingBox();
  // boundingBox gives null for a row that is not visible; the height is then undefined and the
  // check fails instead of passing.
  expect(box?.height).toBeLessThan(120);
  // The right edge may not pass x = 390, so the unbroken run of X must not push the row sideways.
  expect(box && box.x + box.width).toBeLessThanOrEqual(390);
  await row.getByRole('button').first().click();
  await expect(page.getByTestId('lead-detail-title')).toContainText(name);
});

import { expect, test, type Page } from './support/test';
import {
  forgetTokens,
  leadRow,
  leadRows,
  leadsNow,
  openLeadList,
  standInApi,
  type LeadDetail,
} from './support/lead-helpers';
import { monthOf, turnMonth } from './support/pipeline-helpers';
import { clearRequestLog, failNext, resetStandIn, signIn } from './support/stand-in';
import { callsTo } from './support/tab-helpers';

/**
 * Full path as it appears in the request log. Calls through standInApi leave out the leading
 * /orv-crm, so the two forms are not interchangeable.
 */
const LEAD_PATH = '/orv-crm/potential/customers-lead';
/** rm.sokha's new lead with the income 1500, phone 0123456789, ID issued 2020-03-05. */
const SOKHA_LEAD = 'LD100039';

// The tests add, delete and reassign leads, so the data is put back first. The helpers' tokens are
// dropped after that, so none from before the reset is used later.
test.beforeEach(async () => {
  await resetStandIn();
  forgetTokens();
});

/**
 * Looked up at each use, so the same call finds whichever message is open at that moment. Checking
 * a message's text before tapping its button keeps two successive messages apart.
 */
function dialog(page: Page) {
  return page.getByRole('dialog');
}

/** Taps beside the open message, which closes it. */
async function tapBeside(page: Page) {
  // The point is in viewport coordinates near the top left corner and has to lie outside the
  // message box for the tap to count as beside it.
  await page.mouse.click(10, 10);
}

async function openAddForm(page: Page) {
  // The button and the heading of the form share the same words, so only their roles tell whether
  // the form has opened.
  await page.getByRole('button', { name: 'Add new information' }).click();
  await expect(page.getByRole('heading', { name: 'Add new information' })).toBeVisible();
}

async function chooseSegment(page: Page, label: string) {
  // Matches the start of the name only, which leaves room for whatever follows the word on the
  // field's button.
  await page.getByRole('button', { name: /^Segment/ }).click();
  await page.getByRole('option', { name: label, exact: true }).click();
}

test('add: Save checks the segment and the name, SME hides Job title, the new lead is listed once', async ({
  page,
}) => {
  await signIn(page, 'rm.sokha');
  await openLeadList(page);
  await openAddForm(page);
  await clearRequestLog();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Segment is required')).toBeVisible();
  await expect(page.getByText('Customer Name is required')).toBeVisible();
  // Read once both messages are visible, which shows that the tap was handled and that the checks
  // stopped the form before it sent anything.
  expect(await callsTo('POST', LEAD_PATH)).toHaveLength(0);

  // Present before a segment is chosen, so its absence afterwards is the effect of choosing SME
  // and not of a field that never existed.
  await expect(page.getByRole('textbox', { name: 'Job title' })).toBeVisible();
  await chooseSegment(page, 'SME');
  await expect(page.getByRole('textbox', { name: 'Job title' })).toHaveCount(0);
  // The segment message has to go as soon as a segment is chosen, without another tap on Save.
  await expect(page.getByText('Segment is required')).toBeHidden();
  await page.getByRole('textbox', { name: /^Customer name/ }).fill('Lotus Tea House');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(dialog(page)).toContainText('Create Customer lead success');
  await tapBeside(page);
  await expect(page.getByTestId('add-customer-lead-screen')).toHaveCount(0);
  // One more than the 45 seeded leads. Together with the single matching row it shows that the
  // list was reloaded and the new lead not shown twice.
  await expect(page.getByTestId('lead-count')).toHaveText('46 Results');
  await expect(leadRows(page).filter({ hasText: 'Lotus Tea House' })).toHaveCount(1);
  const posts = await callsTo('POST', LEAD_PATH);
  // Covers both taps on Save: the first was stopped by the checks, so a single request must be in
  // the log. The null identifiers mark the lead as new.
  expect(posts).toHaveLength(1);
  expect(posts[0]?.body).toMatchObject({
    id: null,
    customerId: null,
    segment: 'SME',
    customerName: 'Lotus Tea House',
  });
});

test('duplicate: a known ID number is refused with its text and every input kept', async ({
  page,
}) => {
  await signIn(page, 'rm.sokha');
  await openLeadList(page);
  await openAddForm(page);
  await chooseSegment(page, 'Individual');
  await page.getByRole('textbox', { name: /^Customer name/ }).fill('Keo Sreyneang');
  await page.getByRole('textbox', { name: 'ID Number' }).fill('012345678');
  await page.getByRole('textbox', { name: 'Address' }).fill('No. 5, Street 63');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(dialog(page)).toContainText('ID number already exists: 012345678');
  // Closing the refusal leads back to the form with its inputs, whereas closing the success
  // message further down also closes the form.
  await dialog(page).getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('add-customer-lead-screen')).toBeVisible();
  await expect(page.getByRole('textbox', { name: /^Customer name/ })).toHaveValue('Keo Sreyneang');
  await expect(page.getByRole('textbox', { name: 'Address' })).toHaveValue('No. 5, Street 63');

  // Only the ID number is replaced. The second Save relies on the segment, name and address having
  // survived the refusal.
  await page.getByRole('textbox', { name: 'ID Number' }).fill('098765432');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(dialog(page)).toContainText('Create Customer lead success');
  // Closed by its button as by a tap beside it: the form closes and the list reloads.
  await dialog(page).getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByTestId('add-customer-lead-screen')).toHaveCount(0);
  await expect(page.getByTestId('lead-count')).toHaveText('46 Results');
  await expect(leadRows(page).filter({ hasText: 'Keo Sreyneang' })).toHaveCount(1);
});

test('detail: shows the lead, edits its address, deletes it; the rules decide the buttons', async ({
  page,
}) => {
  await signIn(page, 'rm.sokha');
  await openLeadList(page);
  const lead = (await leadsNow()).find((l) => l.customerCode === SOKHA_LEAD) as LeadDetail;
  await leadRow(page, SOKHA_LEAD).getByRole('button').first().click();
  await expect(page.getByTestId('lead-detail-title')).toHaveText(
    `${SOKHA_LEAD} - ${lead.customerName}`,
  );
  await expect(page.getByRole('tab')).toHaveText([
    'Customer Information',
    'Activity History',
    'Pipeline Management',
  ]);
  const info = page.getByTestId('lead-information');
  // Shows how stored values are presented: 1500 becomes "USD 1,500.00", 2020-03-05 becomes
  // "05/03/2020" with the day first, and 0123456789 is split into groups of four, three and three.
  await expect(info).toContainText('USD 1,500.00');
  await expect(info).toContainText('05/03/2020');
  await expect(info).toContainText('0123 456 789');

  await info.getByRole('button', { name: /^Edit Information/ }).click();
  await expect(page.getByRole('heading', { name: 'Edit Information' })).toBeVisible();
  const form = page.getByTestId('edit-customer-lead-screen');
  // The branch and the RM code are visible but locked for this user; the only value changed here
  // is the address.
  await expect(form.getByRole('button', { name: /^Home Branch/ })).toBeDisabled();
  await expect(form.getByRole('button', { name: /^RM Code/ })).toBeDisabled();
  await form.getByRole('textbox', { name: 'Address' }).fill('No. 9, Russian Blvd');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(dialog(page)).toContainText('Update Customer lead success');
  await dialog(page).getByRole('button', { name: 'Ok' }).click();
  // The panel behind the form has to show the new address after the message is closed, without the
  // lead being opened again.
  await expect(info).toContainText('No. 9, Russian Blvd');
  await expect(page.getByTestId('lead-detail-title')).toHaveText(
    `${SOKHA_LEAD} - ${lead.customerName}`,
  );

  await info.getByRole('button', { name: /^Delete/ }).click();
  // Two messages follow each other and both have an Ok button. Each text is awaited first, since a
  // quick second tap could otherwise land on the question that is still closing.
  await expect(dialog(page)).toContainText('Confirm delete?');
  await dialog(page).getByRole('button', { name: 'Ok' }).click();
  await expect(dialog(page)).toContainText('Delete record success');
  await dialog(page).getByRole('button', { name: 'Ok' }).click();
  await expect(page).toHaveURL(/\/tab\/customer_lead$/);
  // One fewer than the 45 seeded leads, read after the app has returned to the list by itself.
  await expect(page.getByTestId('lead-count')).toHaveText('44 Results');
  await expect(leadRow(page, SOKHA_LEAD)).toHaveCount(0);
});

test('detail: no Delete or Edit on an existing lead; a manager assigns another RM’s lead', async ({
  page,
}) => {
  const all = await leadsNow();
  const me = (
    await standInApi<{ staff: { rmCode: string } }>('rm.sokha', 'GET', '/common/system-info')
  ).staff.rmCode;
  // Limited to the first 20 leads because the row is tapped in the list without scrolling for
  // more. The lead is the user's own, so the missing buttons can only be due to its status.
  const existing = all.slice(0, 20).find((l) => l.customerStatus === 'EXISTING' && l.rmCode === me);
  // Needs a new lead that has an RM other than the user. The double negation rules out a null or
  // empty code, which would mean the lead is unassigned.
  const others = all
    .slice(0, 20)
    .find((l) => l.customerStatus === 'NEW' && !!l.rmCode && l.rmCode !== me);
  if (!existing || !others) throw new Error('the seed lacks the leads of this journey');

  await signIn(page, 'rm.sokha');
  await openLeadList(page);
  await leadRow(page, existing.customerCode).getByRole('button').first().click();
  const info = page.getByTestId('lead-information');
  await expect(info).toContainText(existing.customerName);
  // Awaited after the customer's name, because a panel that has not loaded yet has no buttons
  // either.
  await expect(info.getByRole('button')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();

  // Switches user on the same page. The info locator is not bound to the earlier screen, so it is
  // used again for the lead the manager opens.
  await signIn(page, 'mg.bopha');
  await openLeadList(page);
  await leadRow(page, others.customerCode).getByRole('button').first().click();
  // A single button in all: for another RM's lead the manager may assign, but gets neither Edit
  // nor Delete.
  await expect(info.getByRole('button')).toHaveCount(1);
  await info.getByRole('button', { name: /^Assign to RM/ }).click();
  const assign = page.getByTestId('assign-customer-lead');
  // The input and the button beside it carry the same name and are told apart by role. Typing
  // alone is not relied on; the search is started with the button.
  await assign.getByRole('textbox', { name: 'Search RM' }).fill('RM1012');
  await assign.getByRole('button', { name: 'Search RM' }).click();
  await assign.getByRole('button', { name: /^RM1012 - / }).click();
  // Opening the lead has already requested its details. Clearing here makes the single request
  // counted below the reload that follows the assignment.
  await clearRequestLog();
  await assign.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Assign customer success.')).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect.poll(async () => (await callsTo('GET', `${LEAD_PATH}/details`)).length).toBe(1);
  const rm = await standInApi<LeadDetail>(
    'mg.bopha',
    'GET',
    `/potential/customers-lead/details?customerId=${others.id}`,
  );
  // A missing name would turn into the text "null" and fail the check, whereas an empty text would
  // match any panel.
  await expect(info).toContainText(String(rm.rmName));
});

async function openLead(page: Page, code: string) {
  await leadRow(page, code).getByRole('button').first().click();
  await expect(page.getByTestId('lead-information')).toBeVisible();
}

/**
 * Both steps search the whole page, not the open form, so the option is found wherever the list is
 * drawn. The exact match keeps a longer option with the same words from being taken.
 */
async function pick(page: Page, field: RegExp, option: string) {
  await page.getByRole('button', { name: field }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

test('activities: a call is logged and the list reloads; kinds and edits follow the lead’s status', async ({
  page,
}) => {
  await signIn(page, 'rm.sokha');
  await openLeadList(page);
  await openLead(page, SOKHA_LEAD);
  await page.getByRole('tab', { name: 'Activity History' }).click();
  const tab = page.getByTestId('activity-history');
  // An edit button on a card shows that the first list has arrived, so its request is in the log
  // before the log is cleared.
  await expect(tab.getByRole('button', { name: 'Edit activity' }).first()).toBeVisible();
  await clearRequestLog();

  await tab.getByRole('button', { name: 'Call to customer' }).click();
  const dialogBox = page.getByRole('dialog');
  await expect(dialogBox.getByRole('heading', { name: 'Call to customer' })).toBeVisible();
  // The time picker is confirmed with the value it offers, since the journey only needs some time
  // to be set.
  await dialogBox.getByRole('button', { name: /^Time/ }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await pick(page, /^Purpose/, 'Follow up');
  await pick(page, /^Result/, 'Interested');
  await dialogBox.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Create Activity success')).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  // At least one reload is enough here. The exact count is checked later, for the filter.
  await expect
    .poll(async () => (await callsTo('GET', `${LEAD_PATH}/activity`)).length)
    .toBeGreaterThan(0);
  const saves = await callsTo('POST', `${LEAD_PATH}/save-activity`);
  expect(saves[0]?.body).toMatchObject({ activityType: 'CALL', customerCode: SOKHA_LEAD });

  // Cleared again so that choosing the Call filter can be tied to exactly one request with that
  // kind in its query.
  await clearRequestLog();
  await tab.getByRole('tab', { name: 'Call' }).click();
  await expect.poll(async () => (await callsTo('GET', `${LEAD_PATH}/activity`)).length).toBe(1);
  expect((await callsTo('GET', `${LEAD_PATH}/activity`))[0]?.query).toMatchObject({
    customerCode: SOKHA_LEAD,
    activityType: 'CALL',
  });

  // His own appointment opens under the kind's listed title, not the create title.
  await tab.getByRole('tab', { name: 'Make Appointment' }).click();
  const sokha = (
    await standInApi<{ staff: { rmCode: string } }>('rm.sokha', 'GET', '/common/system-info')
  ).staff;
  // Newest first: his appointment leads the list. Its details and edit button are folded away
  // until its header is tapped.
  await tab
    .getByRole('button', { name: /^Made in appointment / })
    .first()
    .click();
  const mine = tab.getByTestId('activity-card').first();
  // Confirms that the first card belongs to this user before it is opened for editing.
  await expect(mine).toContainText(sokha.rmCode);
  await mine.getByRole('button', { name: 'Edit activity' }).click();
  await expect(dialogBox.getByRole('heading', { name: 'Made in appointment' })).toBeVisible();
  // The note comes from the seeded appointment, which shows that the dialog was filled from the
  // stored activity and did not open empty.
  await expect(dialogBox.getByRole('textbox', { name: 'Note' })).toHaveValue(
    'schedule about the account opening',
  );
  await dialogBox.getByRole('button', { name: 'Close' }).click();
  // The dialog has to be gone before Back is tapped, as an open one could still cover the page.
  await expect(dialogBox).toHaveCount(0);

  const existing = (await leadsNow()).find(
    (l) => l.customerStatus === 'EXISTING' && l.rmCode === sokha.rmCode,
  );
  await page.getByRole('button', { name: 'Back' }).click();
  // If no such lead exists the code becomes the text "undefined", no row matches, and the test
  // fails at this step.
  await openLead(page, String(existing?.customerCode));
  await page.getByRole('tab', { name: 'Activity History' }).click();
  // More than one history panel can be in the document after moving between leads; the last one is
  // taken as the lead just opened. Waiting for its customer's name comes first, because the two
  // zero counts below would also hold on an empty screen.
  await expect(page.getByTestId('activity-history').last()).toContainText(
    String(existing?.customerName),
  );
  await expect(page.getByRole('button', { name: 'Call to customer' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Edit activity' })).toHaveCount(0);
});

test('pipelines: added to an unassigned lead as the user’s, edited, deleted; a failed load says so', async ({
  page,
}) => {
  const me = (
    await standInApi<{ staff: { rmCode: string } }>('rm.sokha', 'GET', '/common/system-info')
  ).staff.rmCode;
  // Only leads with a null RM code qualify, which lets the saved pipeline show whose code is used
  // when the lead has none.
  const target = (await leadsNow())
    .slice(0, 20)
    .find((l) => l.customerStatus === 'NEW' && l.rmCode === null) as LeadDetail;
  await signIn(page, 'rm.sokha');
  await openLeadList(page);
  await openLead(page, target.customerCode);
  await page.getByRole('tab', { name: 'Pipeline Management' }).click();
  const tab = page.getByTestId('pipeline-management');
  await expect(tab.getByText('No data!')).toBeVisible();

  await tab.getByRole('button', { name: 'Add new Pipeline' }).click();
  const form = page.getByTestId('add-new-pipeline-screen');
  // An offset of 0 stays at the current month, the same one that monthOf(0) gives for the checks
  // further down.
  await turnMonth(page, form.getByRole('button', { name: /Period/ }), 0);
  await pick(page, /^Pipeline Type/, 'Loan Pipeline');
  await form.getByRole('textbox', { name: /Loan Amount/ }).fill('25000');
  await pick(page, /^Currency/, 'USD');
  await form.getByRole('textbox', { name: /Loan Term/ }).fill('12');
  await clearRequestLog();
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Add new Pipeline success')).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  const [saved] = await callsTo('POST', `${LEAD_PATH}/save-customer-pipeline`);
  // A lead has no CIF number of its own here, so its customer code is sent in both fields. The RM
  // code is the signed-in user's although the lead is unassigned.
  expect(saved?.body).toMatchObject({
    pipelinePeriod: monthOf(0).mmYyyy,
    cifNumber: target.customerCode,
    customerCode: target.customerCode,
    rmCode: me,
  });
  await expect(tab.getByText('Loan Pipeline')).toBeVisible();
  // The entry shows its details and buttons only after it has been tapped, so this comes before
  // the month check and Edit.
  await tab.getByText('Loan Pipeline').click();
  await expect(tab).toContainText(monthOf(0).slash);
  await tab.getByRole('button', { name: 'Edit Pipeline' }).click();
  // The edit screen has the same test id as the add screen, which is why the form locator from
  // above still fits.
  await form.getByRole('textbox', { name: /Loan Amount/ }).fill('30000');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Edit Pipeline success')).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  // Shows that the list was reloaded with the new amount: 30000 typed without separators appears
  // as "30,000.00".
  await expect(tab).toContainText('30,000.00');

  await tab.getByText('Loan Pipeline').click();
  await tab.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Delete Pipeline')).toBeVisible();
  await expect(page.getByText('Are you sure you want to delete this pipeline?')).toBeVisible();
  // Looked for inside the dialog, because the entry behind it has a Delete button with the same
  // name.
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Delete pipeline success')).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(tab.getByText('No data!')).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  // Armed after leaving the first lead and before opening the next, so that the failure meets the
  // next lead's pipeline request.
  await failNext({ method: 'GET', path: `${LEAD_PATH}/get-list-pipeline`, status: 500 });
  await openLead(page, SOKHA_LEAD);
  await page.getByRole('tab', { name: 'Pipeline Management' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  const lists = page.getByTestId('pipeline-management');
  // A failed load must stay distinguishable from an empty list. After the error message is closed
  // the tab shows its own failure notice, and the text for no data must not appear.
  await expect(lists.getByTestId('pipeline-list-failed')).toBeVisible();
  await expect(lists.getByText('No data!')).toHaveCount(0);
});

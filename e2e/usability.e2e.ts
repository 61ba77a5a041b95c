/*
 * Walks the app's screens as several demo users and hands the states it reaches to checkScreen,
 * which takes a screenshot, measures tap targets within a scope and scans the page. The tests
 * share a few openers that sign in with a stored language, select a tab by its place and reach a
 * list or a detail; from there they drive sheets, dialogs and forms. The findings of a check are
 * soft, so a journey goes on past them and is failed at its end, while a step that cannot be
 * carried out ends it at once. Controls are found by test id, by place or by a text looked up
 * through say, so that the same steps run in both languages.
 */
import { firstCustomerCif } from './support/seed-facts';
import { appIdle } from './support/idle';
import { expect, test, type Page } from './support/test';
import { NO_COLLATERAL_CIF } from '../stand-in/customer-detail-seed';
import { demoUser, failNext, logInButton, resetStandIn, signIn } from './support/stand-in';
import { tabPage, tapCustomerRow } from './support/tab-helpers';
import { checkScreen } from './support/usability';
import { say, type Language } from './support/usability-texts';

// What a new user meets on every screen, in both languages: every control takes taps on at
// least 44 x 44 px and the accessibility scan (contrast included) finds nothing serious. Each
// area is a journey of its own, so that one fault hides nothing of the others.

const LANGUAGES: Language[] = ['en', 'km'];
// A control that is not there fails its step soon, not at the end of the long journey.
test.use({ actionTimeout: 15_000 });
/**
 * Looked up while the file loads: demoUser throws for a name the seed lacks, so a renamed user
 * fails the whole file before a test starts.
 */
const sokha = demoUser('rm.sokha');
// rm.sokha's first customer, with his activities.
const ACTIVITY_CIF = firstCustomerCif('rm.sokha');

// Its screens are many and independent: they spread over the workers, each with its own stand-in.
test.describe.configure({ mode: 'parallel' });

// Raising the limit inside the hook applies to the test that is about to run, not only to the
// hook.
test.beforeEach(async () => {
  // Each journey measures and scans a dozen screens.
  test.setTimeout(300_000);
  await resetStandIn();
});

/**
 * Accepts either form, as both test ids begin with form-login: the full form in a fresh browser
 * context, the cached one after an earlier sign-in in the same context. Loading the root again
 * starts the app anew, and the journeys count on it landing on the sign-in page even when the user
 * was signed in a moment ago.
 */
async function openSignIn(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/auth\/$/);
  await expect(page.locator('[data-testid^="form-login"]')).toBeVisible();
  // The start-up splash lies over everything until it is released.
  await expect(page.locator('#native-splash')).toHaveCount(0);
}

/**
 * The app must still be in English here, since the sheet's Save button is looked up by its English
 * name. The wait for the page's lang attribute at the end keeps a following check from measuring a
 * page that is halfway through the change.
 */
async function switchToKhmer(page: Page) {
  await page.getByTestId('language-pill').click();
  const sheet = page.getByTestId('change-language-sheet');
  await sheet.getByTestId('language-km').click();
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('lang', 'km');
}

/** Signs rm.sokha (or `user`) in with the app in `language`, as the language sheet keeps it. */
async function signInIn(page: Page, language: Language, user: string = 'rm.sokha') {
  // The setting is stored by an init script, which runs before the app's own scripts on each load,
  // so the first start is already in Khmer; writing it after the page has opened would come too
  // late for that start. The key carries the prefix under which Capacitor's Preferences keep their
  // values in the browser's local storage. English needs no entry, as it is what the app starts
  // with.
  if (language === 'km') {
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.LANGUAGE_SETTINGS', 'km'),
    );
  }
  // signIn needs no language, because the log-in button is matched by its English and its Khmer
  // label. The lang check after it proves that the stored setting was taken up; without it a Khmer
  // run could measure English screens unnoticed.
  await signIn(page, demoUser(user));
  await expect(page.locator('html')).toHaveAttribute('lang', language);
}

/** Selects a tab by its place in the bar (its label is in the current language). */
async function openTabAt(page: Page, index: number) {
  // The same index finds the button and the page: 0 Dashboard, 1 Customer, 2 KPI, 3 ZI 360. With
  // 3, the fourth button is tapped and the page whose data-page-index is 3 must show.
  const button = page.getByTestId('bottom-indicator-bar').getByRole('button').nth(index);
  await button.click();
  await expect(button).toHaveAttribute('aria-current', 'page');
  await expect(tabPage(page, index)).toBeVisible();
}

/** The check of one screen, named by area, screen and language. */
function checker(page: Page, outDir: string, language: Language) {
  // Binds what stays the same through a test: in Khmer, check('sign-in') writes sign-in-km.png.
  // The folder is spread last, so options cannot replace it. Don't use a name twice, as with
  // E2E_SHOTS_DIR set the tests write into one folder and a later screenshot would replace the
  // earlier one.
  return (name: string, options: { scope?: string; fullPage?: boolean } = {}) =>
    checkScreen(page, `${name}-${language}`, { ...options, outDir });
}

test.describe('the sign-in page', () => {
  test('Enter in the password field signs in, from the full and from the cached form', async ({
    page,
  }) => {
    await openSignIn(page);
    await page.locator('input[name="username"]').fill(sokha.username);
    await page.locator('input[name="password"]').fill(sokha.password);
    await page.locator('input[name="password"]').press('Enter');
    await expect(page).toHaveURL(/\/tab\/$/);

    // A second launch in the same browser context still knows the user, so the cached form shows
    // and the password alone is typed.
    await openSignIn(page);
    await expect(page.getByTestId('form-login-cache')).toBeVisible();
    await page.locator('input[name="password"]').fill(sokha.password);
    await page.locator('input[name="password"]').press('Enter');
    await expect(page).toHaveURL(/\/tab\/$/);
  });

  // The tests are made while the file loads, one for each language. The language belongs in the
  // title, since Playwright refuses two tests of the same title in one group.
  for (const language of LANGUAGES) {
    test(`the full and cached forms, a refused sign-in and the language sheet (${language})`, async ({
      page,
    }, info) => {
      // Collects the address of each response with status 404, a picture or a font included. The
      // listener is attached before the first launch so that nothing loaded at the start escapes
      // it, and the list is judged once, after both launches.
      const missing: string[] = [];
      page.on('response', (r) => {
        if (r.status() === 404) missing.push(r.url());
      });
      const check = checker(page, info.outputPath(), language);
      await openSignIn(page);
      // No init script stores the language in this test, so the choice made in the sheet has to
      // outlive the second launch for the cached form to appear in Khmer.
      if (language === 'km') await switchToKhmer(page);
      await check('sign-in');
      await page.getByTestId('language-pill').click();
      const sheet = page.getByTestId('change-language-sheet');
      await expect(sheet).toBeVisible();
      // Its close mark is named in the language the sheet shows.
      await expect(
        page.getByRole('dialog').getByRole('button', { name: say(language, 'Close'), exact: true }),
      ).toBeVisible();
      // Measuring is limited to the dialog, because controls beneath an open sheet can be hit by
      // no tap and would be reported as covered, with a size of 0 x 0. The scope narrows the tap
      // targets alone: the accessibility scan still takes the whole page.
      await check('sign-in-language-sheet', { scope: '[role="dialog"]' });
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);

      await page.locator('input[name="username"]').fill(sokha.username);
      // The refusal comes from a wrong password, not from a planted failure, so no fail rule is
      // left to clear before the right one is tried.
      await page.locator('input[name="password"]').fill('not the password');
      await logInButton(page).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await check('sign-in-refused', { scope: '[role="dialog"]' });
      // The button is taken by its place, as its label changes with the language.
      await page.getByRole('dialog').getByRole('button').last().click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // The user name typed before the refusal is still in the form, so replacing the password is
      // enough.
      await page.locator('input[name="password"]').fill(sokha.password);
      await logInButton(page).click();
      await expect(page).toHaveURL(/\/tab\/$/);
      await openSignIn(page);
      await expect(page.getByTestId('form-login-cache')).toBeVisible();
      await check('sign-in-cached');
      expect(missing).toEqual([]);
    });
  }
});

test.describe('the dashboard and ZI 360', () => {
  for (const language of LANGUAGES) {
    test(`dashboard, date sheet, ZI 360, its sheets and dialogs, RM information (${language})`, async ({
      page,
    }, info) => {
      const check = checker(page, info.outputPath(), language);
      await signInIn(page, language);
      await openTabAt(page, 0);
      // Both charts must report themselves drawn first, or the screenshot and the scan could catch
      // them unfinished. An exact value is expected, so a chart that reports another one fails
      // here.
      await expect(page.getByTestId('balance-chart')).toHaveAttribute('data-drawn', '10');
      await expect(page.getByTestId('income-chart')).toHaveAttribute('data-drawn', '5');
      await check('dashboard', { scope: '[data-testid="tab-shell"]' });
      // Measuring scrolls each control to the middle of the view, so a check leaves the page
      // wherever its last control was. The last section is brought into view again for the next
      // screenshot.
      await page.getByTestId('dashboard-screen').locator('section').last().scrollIntoViewIfNeeded();
      await check('dashboard-income', { scope: '[data-testid="tab-shell"]' });
      // The kit's date sheet: Confirm, Cancel and the wheels.
      await page.getByTestId('income-from').locator('input').click();
      const sheet = page.getByRole('dialog');
      await expect(sheet.getByRole('listbox')).toHaveCount(3);
      await check('date-sheet', { scope: '[role="dialog"]' });
      await page.keyboard.press('Escape');
      // Waiting until the sheet is gone keeps the next tap from landing on it, and a later lookup
      // by the dialog role from finding the old one.
      await expect(sheet).toHaveCount(0);

      await openTabAt(page, 3);
      await expect(page.getByTestId('kpi-card')).toBeVisible();
      await check('zi-360', { scope: '[data-testid="tab-shell"]' });
      await page.getByTestId('change-language').click();
      const languages = page.getByTestId('change-language-sheet');
      await expect(languages).toBeVisible();
      await check('zi-360-language-sheet', { scope: '[role="dialog"]' });
      await page.keyboard.press('Escape');
      await expect(languages).toHaveCount(0);
      // The kit's confirmation dialog.
      await page.getByTestId('sign-out').click();
      const confirm = page.getByRole('dialog');
      await expect(confirm.getByRole('button')).toHaveCount(2);
      await check('sign-out-confirmation', { scope: '[role="dialog"]' });
      // The first of the two buttons leaves the user signed in, which the RM information steps
      // below depend on.
      await confirm.getByRole('button').first().click();
      await expect(confirm).toHaveCount(0);

      await page.getByTestId('open-rm-information').click();
      await expect(page.getByTestId('rm-information-card')).toBeVisible();
      // fullPage stretches the screenshot beyond the viewport. The tap targets don't depend on it,
      // since controls further down are scrolled into view one by one.
      await check('rm-information', { fullPage: true });
      await page.goBack();
      await expect(page.getByTestId('rm-information-card')).toHaveCount(0);
    });
  }
});

/** From the Customer tab into "Customer 360", waiting for its first page. */
async function openCustomerList(page: Page, language: Language) {
  // The row count is exact, so the signed-in user needs enough customers to fill a first page of
  // 20. It also tells that the first search has been answered, which the address alone does not.
  await openTabAt(page, 1);
  await page
    .getByTestId('customer-page')
    .getByRole('button', { name: say(language, 'Customer 360') })
    .click();
  await expect(page).toHaveURL(/\/tab\/customer_360$/);
  await expect(page.getByTestId('customer-row')).toHaveCount(20);
}

/**
 * Kept in the order of the tab strip, because a name's index is used as the tab's position:
 * 'activity' gives 5, the sixth tab. A tab added or moved in the app has to be added or moved here
 * too.
 */
const DETAIL_TABS = ['general', '360', 'products', 'income', 'risk', 'activity', 'pipelines'];

/** Opens the detail of the customer of CIF number `cif` through the list's search. */
async function openCustomerDetail(page: Page, language: Language, cif: string) {
  // The search is first set to go by CIF number, then filled. The pattern for its button is
  // anchored at the start only, as the button's name may go on after the label.
  await openCustomerList(page, language);
  await page.getByRole('button', { name: new RegExp(`^${say(language, 'Search by')}`) }).click();
  await page.getByRole('option', { name: say(language, 'CIF number') }).click();
  await page.getByRole('searchbox').fill(cif);
  const row = page.getByTestId('customer-row');
  // Exactly one row means that the search has been answered. Without this wait the tap could open
  // a customer of the unfiltered list that is still showing.
  await expect(row).toHaveCount(1);
  await tapCustomerRow(row);
  await expect(page).toHaveURL(/\/tab\/customer_360_detail$/);
}

test.describe('the customers', () => {
  for (const language of LANGUAGES) {
    test(`the tab's menu, the list, its filter drawer and chips (${language})`, async ({
      page,
    }, info) => {
      const check = checker(page, info.outputPath(), language);
      await signInIn(page, language);
      await openTabAt(page, 1);
      await check('customer-menu', { scope: '[data-testid="tab-shell"]' });
      await openCustomerList(page, language);
      await check('customer-list');
      await page.getByRole('button', { name: say(language, 'Customer Filter') }).click();
      const drawer = page.getByTestId('customer-360-filter');
      await expect(drawer).toBeVisible();
      await check('customer-filter', { scope: '[data-testid="customer-360-filter"]' });
      // This choice bears the same name in both languages, so it does not go through say, which
      // throws when a text has no Khmer counterpart.
      await drawer.getByRole('button', { name: 'SME' }).click();
      await drawer.getByRole('button', { name: say(language, 'Apply') }).click();
      // toBeHidden accepts a drawer that stays in the document unseen as well as one that is
      // removed; a count of 0 would demand its removal.
      await expect(drawer).toBeHidden();
      await check('customer-list-chips');
    });

    test(`a failed search: the error dialog and the list behind it (${language})`, async ({
      page,
    }, info) => {
      const check = checker(page, info.outputPath(), language);
      await signInIn(page, language);
      const search = '/orv-crm/customer/customer-searching';
      await openTabAt(page, 1);
      // Planted after the sign-in and directly before the tap that opens the list, so that the
      // list's first search meets it. openCustomerList is of no use here: it waits for 20 rows,
      // which a failed search does not bring.
      await failNext({ method: 'POST', path: search, status: 500 });
      await page.getByTestId('customer-page').getByRole('button').first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await check('customer-list-failed', { scope: '[role="dialog"]' });
      await page.getByRole('dialog').getByRole('button').last().click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // With the dialog gone the default scope is right again, so the whole page behind it is
      // measured.
      await check('customer-list-failed-behind');
    });

    test(`the detail and each of its tabs, the overdraft plan (${language})`, async ({
      page,
    }, info) => {
      const check = checker(page, info.outputPath(), language);
      await signInIn(page, language);
      await openCustomerDetail(page, language, NO_COLLATERAL_CIF);
      const tabs = page.getByRole('tab');
      // Ties DETAIL_TABS to the app: with a tab too many or too few, the names below would be
      // filed under the wrong screens.
      await expect(tabs).toHaveCount(DETAIL_TABS.length);
      // The index taps and the name files: for i = 4 the fifth tab is opened and, in English,
      // stored as customer-detail-risk-en. The tab must be marked selected before the check, or
      // the tab before it could be measured under the new name.
      for (const [i, name] of DETAIL_TABS.entries()) {
        await tabs.nth(i).click();
        await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'true');
        await check(`customer-detail-${name}`);
      }
      // The loop ended on the last tab, so the products are opened again before their overdraft
      // group is searched for.
      await tabs.nth(DETAIL_TABS.indexOf('products')).click();
      const group = page.getByTestId('customer-detail-body').getByTestId('module-OVERDRAFT');
      await group.getByRole('button').first().click();
      // The first alternative takes the English name whatever follows it. The second takes any
      // text followed by a spaced hyphen and a digit, so a line with a Khmer name fits too.
      await group
        .getByRole('button', { name: /^Overdraft - |^.+ - \d+/ })
        .first()
        .click();
      await check('customer-detail-products-overdraft');
      await group.getByRole('button', { name: say(language, 'Edit') }).click();
      await expect(
        page.getByRole('heading', { name: say(language, 'OD Utilized Plan') }),
      ).toBeVisible();
      await check('overdraft-plan', { fullPage: true });
      await page.getByRole('button', { name: new RegExp(`^${say(language, 'Period')}`) }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await check('overdraft-plan-month-sheet', { scope: '[role="dialog"]' });
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.getByRole('button', { name: say(language, 'OD Utilization Plan Table') }).click();
      await expect(page.getByTestId('od-plan-table')).toBeVisible();
      await check('overdraft-plan-table', { fullPage: true });
    });

    test(`the activity history, its filter strip and the activity dialog (${language})`, async ({
      page,
    }, info) => {
      const check = checker(page, info.outputPath(), language);
      await signInIn(page, language);
      await openCustomerDetail(page, language, ACTIVITY_CIF);
      await page.getByRole('tab').nth(DETAIL_TABS.indexOf('activity')).click();
      const history = page.getByTestId('activity-history');
      // Attached rather than visible: the first card may lie in a folded section, and its presence
      // alone shows that the history has loaded.
      await expect(history.getByTestId('activity-card').first()).toBeAttached();
      await check('activity-history');
      // Searched within the history, because the customer detail around it has tabs of its own in
      // the same role.
      await history.getByRole('tab').last().click();
      await check('activity-history-appointments');
      // A section is unfolded first, so that the edit button of a card in it can be tapped.
      await history.locator('button[aria-expanded]').first().click();
      await history
        .getByTestId('activity-card')
        .getByRole('button', { name: say(language, 'Edit activity') })
        .first()
        .click();
      const dialog = page.getByTestId('dialog-edit-activity');
      await expect(dialog).toBeVisible();
      await check('activity-dialog-edit', { scope: '[data-testid="dialog-edit-activity"]' });
      // The close mark is looked up from the dialog role, as it need not lie within the element of
      // the test id. The exact match keeps out buttons whose name merely contains the word.
      await page
        .getByRole('dialog')
        .getByRole('button', { name: say(language, 'Close'), exact: true })
        .first()
        .click();
      // Editing and creating share one test id. If the edit dialog were still closing, the
      // visibility check below could pass on it and the wrong dialog would be measured.
      await expect(dialog).toHaveCount(0);

      await page
        .getByRole('button', { name: say(language, 'Make in appointment') })
        .first()
        .click();
      await expect(dialog).toBeVisible();
      await check('activity-dialog-create', { scope: '[data-testid="dialog-edit-activity"]' });
      // Saved with nothing filled in, to bring up the form's messages for the next check.
      await dialog.getByRole('button', { name: say(language, 'Save') }).click();
      await check('activity-dialog-create-errors', {
        scope: '[data-testid="dialog-edit-activity"]',
      });
      await dialog.locator('button[aria-haspopup="listbox"]').first().click();
      await expect(page.getByRole('listbox')).toBeVisible();
      await check('activity-dialog-select-open', { scope: '[role="listbox"]' });
      // Picking a choice also closes the open list, which would otherwise lie in the way of the
      // time button.
      await page.getByRole('option').first().click();
      await dialog.getByRole('button', { name: new RegExp(`^${say(language, 'Time')}`) }).click();
      await expect(page.getByRole('button', { name: say(language, 'Confirm') })).toBeVisible();
      // Two dialogs are open now, and a scope is resolved to its first match in the document. A
      // plain dialog scope could therefore measure the activity dialog, whose controls the time
      // sheet covers.
      await check('activity-dialog-time-sheet', { scope: '[role="dialog"]:last-of-type' });
    });

    test(`the customer's pipelines and the pipeline form (${language})`, async ({ page }, info) => {
      const check = checker(page, info.outputPath(), language);
      await signInIn(page, language);
      // This customer needs at least one pipeline in the seed, since the first list item is
      // unfolded below.
      await openCustomerDetail(page, language, '10000002');
      await page.getByRole('tab').nth(DETAIL_TABS.indexOf('pipelines')).click();
      const tab = page.getByTestId('pipeline-management');
      await expect(tab.getByRole('listitem').first()).toBeVisible();
      await tab.getByRole('listitem').first().locator('button[aria-expanded]').click();
      await check('customer-pipelines');
      await tab.getByRole('button', { name: say(language, 'Add new Pipeline') }).click();
      const form = page.getByTestId('add-new-pipeline-screen');
      await expect(form).toBeVisible();
      await check('pipeline-form', { fullPage: true });
      await form.locator('button[aria-haspopup="listbox"]').first().click();
      await expect(page.getByRole('listbox')).toBeVisible();
      await check('pipeline-form-select-open', { scope: '[role="listbox"]' });
      // One choice is made and the rest of the form stays untouched, so that saving shows the
      // messages of what is still missing.
      await page.getByRole('option').first().click();
      await form.getByRole('button', { name: say(language, 'Save') }).click();
      await check('pipeline-form-errors', { fullPage: true });
    });
  }
});

/** From the Customer tab into the lead list, waiting for its first page. */
async function openLeads(page: Page) {
  // The lead list is the second button of the tab's menu. Taking it by place spares this opener
  // the language that openCustomerList needs. The exact count again asks for a full first page,
  // for the manager as well as for the RM.
  await openTabAt(page, 1);
  await page.getByTestId('customer-page').getByRole('button').nth(1).click();
  await expect(page).toHaveURL(/\/tab\/customer_lead$/);
  await expect(page.getByTestId('lead-row')).toHaveCount(20);
}

test.describe('the leads', () => {
  for (const language of LANGUAGES) {
    test(`the list, its filter drawer, the detail and its tabs (${language})`, async ({
      page,
    }, info) => {
      const check = checker(page, info.outputPath(), language);
      await signInIn(page, language);
      await openLeads(page);
      await check('lead-list');
      await page.getByRole('button', { name: say(language, 'Customer Filter') }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await check('lead-filter', { scope: '[role="dialog"]' });
      // Applied with no choice changed, so the chips checked next show the filter as the drawer
      // opened with it.
      await page
        .getByRole('dialog')
        .getByRole('button', { name: say(language, 'Apply') })
        .click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await check('lead-list-chips');
      await page.getByTestId('lead-row').first().getByRole('button').first().click();
      await expect(page.getByTestId('lead-information')).toBeVisible();
      const tabs = page.getByRole('tab');
      // count() reads the number at once, without waiting, which is why the lead's information has
      // to show first. The names count from 1: i = 0 is filed as lead-detail-tab-1.
      for (let i = 0; i < (await tabs.count()); i++) {
        await tabs.nth(i).click();
        await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'true');
        await check(`lead-detail-tab-${i + 1}`);
      }
    });

    test(`the lead form, empty and refused (${language})`, async ({ page }, info) => {
      const check = checker(page, info.outputPath(), language);
      await signInIn(page, language);
      await openLeads(page);
      await page.getByRole('button', { name: say(language, 'Add new information') }).click();
      const form = page.getByTestId('add-customer-lead-screen');
      await expect(form).toBeVisible();
      await check('lead-form', { fullPage: true });
      await form.locator('button[aria-haspopup="listbox"]').first().click();
      await expect(page.getByRole('listbox')).toBeVisible();
      await check('lead-form-select-open', { scope: '[role="listbox"]' });
      // Escape closes the list without a choice, so the form is still empty when it is saved.
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: say(language, 'Save') }).click();
      await check('lead-form-errors', { fullPage: true });
    });

    test(`a manager's list and the assignment dialog (${language})`, async ({ page }, info) => {
      const check = checker(page, info.outputPath(), language);
      await signInIn(page, language, 'mg.bopha');
      await openLeads(page);
      await check('lead-list-manager');
      // The last button of a row opens the assignment for a manager, while the first opens the
      // lead's detail.
      await page.getByTestId('lead-row').first().getByRole('button').last().click();
      const assign = page.getByTestId('assign-customer-lead');
      await expect(assign).toBeVisible();
      await check('assignment-dialog', { scope: '[data-testid="assign-customer-lead"]' });
      await assign.getByRole('textbox').fill('RM10');
      await assign.getByRole('button', { name: say(language, 'Search RM') }).click();
      // The typed RM10 is the beginning of a code: a result such as "RM1012 - " and a name fits
      // the pattern. Waiting for one keeps the check from measuring the dialog before the search
      // has been answered.
      await expect(assign.getByRole('button', { name: /^RM10\d\d - / }).first()).toBeVisible();
      await check('assignment-dialog-results', { scope: '[data-testid="assign-customer-lead"]' });
    });
  }
});

test.describe('pipeline management', () => {
  for (const language of LANGUAGES) {
    test(`the list, empty and full, a detail and its edit screen, a failed load (${language})`, async ({
      page,
    }, info) => {
      const check = checker(page, info.outputPath(), language);
      await signInIn(page, language);
      await openTabAt(page, 1);
      await page.getByTestId('customer-page').getByRole('button').nth(2).click();
      const screen = page.getByTestId('pipeline-management-screen');
      await expect(screen).toBeVisible();
      // The list is checked before a type is chosen; its rows come only with the choice made
      // below.
      await check('pipelines-empty');
      await page.getByTestId('pipeline-type-filter').getByRole('button').click();
      await expect(page.getByRole('listbox')).toBeVisible();
      await check('pipelines-type-select-open', { scope: '[role="listbox"]' });
      await page.getByRole('option').first().click();
      const rows = screen.getByTestId('refresh-indicator').getByRole('listitem');
      await expect(rows).toHaveCount(20);
      await check('pipelines');
      await rows.first().getByRole('button').click();
      const detail = page.getByTestId('detail-pipeline-management-screen');
      // The exact count waits until both buttons are there; the last of them, tapped below, opens
      // the edit screen.
      await expect(detail.getByRole('button')).toHaveCount(2);
      await check('pipeline-detail', { fullPage: true });
      await detail.getByRole('button').last().click();
      await expect(page.getByTestId('edit-pipeline-management-screen')).toBeVisible();
      await check('pipeline-edit', { fullPage: true });
      // Two steps back, from the edit screen to the detail and from there to the list.
      await page.goBack();
      await page.goBack();
      await expect(screen).toBeVisible();
      // Set only now, so that the first search above could fill the list. The choice at index 1
      // differs from the one at index 0 made before, so a new search goes out and meets the rule.
      await failNext({ method: 'POST', path: '/orv-crm/potential/pipeline/search', status: 500 });
      await page.getByTestId('pipeline-type-filter').getByRole('button').click();
      await page.getByRole('option').nth(1).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await check('pipelines-failed', { scope: '[role="dialog"]' });
    });
  }
});

/** Opens the select inside the element of `testId` and picks its choice at `index`. */
async function chooseAt(page: Page, testId: string, index: number) {
  // The opening button is known by its aria-haspopup, whatever choice or language it shows. The
  // list is looked up on the whole page, as it need not be drawn inside the select's own element.
  // The index counts from 0.
  await page.getByTestId(testId).locator('button[aria-haspopup="listbox"]').click();
  await page.getByRole('listbox').getByRole('option').nth(index).click();
}

test.describe('the KPIs', () => {
  for (const language of LANGUAGES) {
    test(`an RM's KPI tab: the year, its overview, a quarter and a month (${language})`, async ({
      page,
    }, info) => {
      const check = checker(page, info.outputPath(), language);
      await signInIn(page, language);
      await openTabAt(page, 2);
      const kpi = page.getByTestId('kpi-screen');
      await expect(kpi.getByTestId('kpi-detail-task')).toBeVisible();
      await check('kpi', { scope: '[data-testid="tab-shell"]' });
      await chooseAt(page, 'kpi-year', 1);
      // Any number with two decimals will do, such as 87.50: the wait is for the gauge to have
      // drawn a value, not for a certain result.
      await expect(kpi.getByTestId('kpi-gauge')).toHaveAttribute('data-drawn', /\d+\.\d\d/);
      await check('kpi-overview', { scope: '[data-testid="tab-shell"]' });
      await kpi.getByTestId('kpi-quarter').locator('button[aria-pressed]').click();
      await kpi.getByTestId('kpi-quarter').locator('button[aria-haspopup="listbox"]').click();
      await expect(page.getByRole('listbox')).toBeVisible();
      await check('kpi-quarter-select-open', { scope: '[role="listbox"]' });
      await page.getByRole('option').nth(1).click();
      // The list must be gone first, or the controls beneath it would count as covered in the next
      // check.
      await expect(page.getByRole('listbox')).toHaveCount(0);
      await check('kpi-quarter', { scope: '[data-testid="tab-shell"]' });
    });

    test(`a manager's KPI and the members' KPI (${language})`, async ({ page }, info) => {
      const check = checker(page, info.outputPath(), language);
      await signInIn(page, language, 'bm.dara');
      await openTabAt(page, 2);
      // The product's own name for the members' list, in either language.
      const button = page.getByRole('button', { name: 'View KPI’s Member' });
      await expect(button).toBeVisible();
      await check('kpi-manager', { scope: '[data-testid="tab-shell"]' });
      await button.click();
      await expect(page).toHaveURL(/\/tab\/view_kpi_member$/);
      // No fixed number of members is expected here, so the check waits for the app to come to
      // rest instead of for rows.
      await appIdle(page);
      await check('kpi-members');
    });

    test(`a head of division's KPI: members, the period sheet, a KPI item, a detail (${language})`, async ({
      page,
    }, info) => {
      const check = checker(page, info.outputPath(), language);
      await signInIn(page, language, 'hd.vannak');
      await openTabAt(page, 2);
      const screen = page.getByTestId('kpi-division-screen');
      await expect(screen).toBeVisible();
      await check('kpi-division-empty', { scope: '[data-testid="tab-shell"]' });
      // The first way of searching lists members at once. The second, chosen further down, needs
      // another choice in a select of its own before it shows rows.
      await chooseAt(page, 'kpi-search-by', 0);
      await expect(page.getByTestId('kpi-member-card')).toHaveCount(20);
      await check('kpi-division-members', { scope: '[data-testid="tab-shell"]' });
      // The catalogue's text ends in a space and say looks texts up exactly, so the space has to
      // be passed in. It is trimmed off the result before the button's name is compared with it.
      await screen.getByRole('button', { name: say(language, 'Change ').trim() }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await check('kpi-period-sheet', { scope: '[role="dialog"]' });
      await page
        .getByRole('dialog')
        .getByRole('button', { name: say(language, 'Close') })
        .click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await chooseAt(page, 'kpi-search-by', 1);
      await chooseAt(page, 'kpi-search-child', 0);
      await expect(page.getByTestId('kpi-item-row').first()).toBeVisible();
      await check('kpi-division-item', { scope: '[data-testid="tab-shell"]' });
      await page.getByTestId('kpi-item-row').first().click();
      await expect(page).toHaveURL(/\/tab\/kpi_detail$/);
      // The address changes before the figures are there, so the first task line is awaited as
      // well.
      await expect(page.getByTestId('kpi-task-line').first()).toBeVisible();
      await check('kpi-detail', { fullPage: true });
    });
  }
});

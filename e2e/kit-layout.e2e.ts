// The kit's layout where screens put it to work: a select's menu inside a dialog, a dialog with a
// list, a growing note, the lead filter drawer, the detail tab strip and the tab bar.
import { readFileSync } from 'node:fs';
import { NO_COLLATERAL_CIF, withDetailFixtures } from '../stand-in/customer-detail-seed';
import { buildCustomers } from '../stand-in/customer-seed';
import { buildSeed } from '../stand-in/seed';
import { resetStandIn, signIn } from './support/stand-in';
import { openTab, tabPage, tapCustomerRow } from './support/tab-helpers';
import { expect, test, type Page } from './support/test';
import { appIdle } from './support/idle';

/**
 * One folder serves all tests here, so a test that runs in both languages puts the language in the
 * file name.
 */
const SHOTS = '/work/shots/layout';
const seed = buildSeed();
const customers = withDetailFixtures(buildCustomers(seed.branches, seed.staff));
const sokha = seed.staff.find((s) => s.username === 'rm.sokha')!;
/**
 * The user's own customer with the lowest number, compared as text: "10" sorts before "9". The
 * dialog tests tap this row without searching, so it has to be among the rows the list shows
 * first.
 */
const firstCif = customers
  .filter((c) => c.mainRM === sokha.rmCode)
  .sort((a, b) => (a.cifNumber < b.cifNumber ? -1 : 1))[0]!.cifNumber;
const planCustomer = customers.find((c) => c.cifNumber === NO_COLLATERAL_CIF)!;

test.beforeEach(async () => {
  await resetStandIn();
});

type Lang = 'en' | 'km';
/**
 * Read from the app's own catalogues, so a reworded label needs no change here. The path is
 * relative, so the tests must run from the project root.
 */
const catalogues = Object.fromEntries(
  (['en', 'km'] as const).map((lang) => [
    lang,
    JSON.parse(readFileSync(`src/tab-navigator/l10n/intl_${lang}.json`, 'utf8')) as Record<
      string,
      string
    >,
  ]),
) as Record<Lang, Record<string, string>>;
/**
 * The key has to exist in that language's catalogue; the exclamation mark only satisfies the type
 * checker and checks nothing at run time.
 */
const t = (lang: Lang, key: string) => catalogues[lang][key]!;

async function start(page: Page, lang: Lang, user: string): Promise<void> {
  if (lang === 'km') {
    // An init script runs before the page's own scripts on every load, so the language is already
    // stored when the app first reads it. It must therefore be added before the sign-in opens the
    // page.
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.LANGUAGE_SETTINGS', 'km'),
    );
  }
  await signIn(page, user);
}

/** The lead list, in either language. */
async function openLeads(page: Page): Promise<void> {
  // Buttons are picked by position because their names change with the language; nth(1) is the
  // second one.
  await page.getByTestId('bottom-indicator-bar').getByRole('button').nth(1).click();
  await tabPage(page, 1).getByRole('button').nth(1).click();
  await expect(page).toHaveURL(/\/tab\/customer_lead$/);
  await expect(page.getByTestId('lead-row')).toHaveCount(20);
}

/** The box of `selector` lies inside the viewport and inside the box of `frame`. */
async function within(page: Page, inner: string, frame: string) {
  return page.evaluate(
    ([innerSel, frameSel]) => {
      // Only the vertical edges are compared. inFrame allows half a pixel for fractional layout,
      // onScreen allows nothing. Both selectors must match an element, or the script throws in the
      // page.
      const a = document.querySelector(innerSel!)!.getBoundingClientRect();
      const b = document.querySelector(frameSel!)!.getBoundingClientRect();
      return {
        onScreen: a.top >= 0 && a.bottom <= window.innerHeight,
        inFrame: a.top >= b.top - 0.5 && a.bottom <= b.bottom + 0.5,
      };
    },
    [inner, frame],
  );
}

/**
 * Goes from sign-in to an open call dialog: the customer list, the row holding the given number,
 * the detail's sixth tab, then the call button. It does not search, so the row has to be in the
 * list already. Tabs go by position and the button by its catalogue text, so the same path serves
 * both languages.
 */
async function openActivityDialog(page: Page, cif: string, lang: Lang = 'en'): Promise<void> {
  await start(page, lang, 'rm.sokha');
  await page.getByTestId('bottom-indicator-bar').getByRole('button').nth(1).click();
  await page.getByTestId('customer-page').getByRole('button').first().click();
  await tapCustomerRow(page.getByTestId('customer-row').filter({ hasText: cif }).first());
  await expect(page).toHaveURL(/\/tab\/customer_360_detail$/);
  await page.getByRole('tab').nth(5).click();
  await expect(page.getByTestId('activity-history')).toBeVisible();
  await page
    .getByTestId('activity-history')
    .getByRole('button', { name: t(lang, 'customer_360_activity_popup_title_call'), exact: true })
    .click();
  await expect(page.getByTestId('dialog-edit-activity')).toBeVisible();
}

test.describe('the activity dialog', () => {
  for (const lang of ['en', 'km'] as Lang[]) {
    test(`every Purpose choice can be reached and picked, the menu on screen (${lang})`, async ({
      page,
    }) => {
      await openActivityDialog(page, firstCif, lang);
      const form = page.getByTestId('dialog-edit-activity');
      const purpose = form.getByRole('button', {
        name: t(lang, 'activity_dialog_select_purpose_hint'),
      });
      await purpose.click();
      const menu = page.getByRole('listbox');
      const last = menu.getByRole('option', { name: 'Debt collection' });
      await expect(menu.getByRole('option', { name: 'Collect documents' })).toBeVisible();
      await expect(last).toBeVisible();
      expect(await within(page, '[role="listbox"]', 'body')).toMatchObject({ onScreen: true });
      // Every row can be tapped where it is drawn: nothing (the dialog's edge) cuts it off.
      const hit = await menu.evaluate((list) =>
        [...list.querySelectorAll('[role="option"]')].map((row) => {
          const r = row.getBoundingClientRect();
          const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          // The topmost element may be a child of the row, such as its text, so contains is asked
          // instead of equality. A point outside the viewport gives null, which counts as a miss.
          return row.contains(top);
        }),
      );
      // every() is true for an empty list, so the number of rows is checked first.
      expect(hit.length).toBeGreaterThanOrEqual(5);
      expect(hit.every(Boolean)).toBe(true);
      await page.screenshot({ path: `${SHOTS}/activity-purpose-menu-${lang}.png` });
      await last.click();
      await expect(menu).toHaveCount(0);
      // After the choice the button is found by its title followed by the chosen text, which shows
      // that the pick reached the form.
      await expect(
        form.getByRole('button', {
          name: new RegExp(`${t(lang, 'activity_dialog_select_purpose_title')}.*Debt collection`),
        }),
      ).toBeVisible();
    });
  }

  test('a three-line note is shown whole; a longer one scrolls inside the field', async ({
    page,
  }) => {
    await openActivityDialog(page, firstCif);
    const note = page.getByTestId('dialog-edit-activity').getByRole('textbox', { name: 'Note' });
    const threeLines =
      'Met the owner at the shop; he wants a larger overdraft before the new year. ' +
      'Bring the statements next week.';
    await note.fill(threeLines);
    const fit = () =>
      note.evaluate((el) => ({
        lines: Math.round(el.clientHeight / 20),
        hidden: el.scrollHeight - el.clientHeight,
      }));
    // Polled because the field may grow a moment after the text is filled in.
    await expect.poll(fit).toEqual({ lines: 3, hidden: 0 });
    // The box holds the whole text area: nothing of the line above is cut.
    const box = await note.evaluate((el) => {
      const field = el.closest('[data-field]')!.getBoundingClientRect();
      const area = el.getBoundingClientRect();
      return { inside: area.top >= field.top && area.bottom <= field.bottom };
    });
    expect(box.inside).toBe(true);
    await note.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/activity-note-3-lines.png` });

    // Four copies need far more than five lines: the field stops growing at five, and the
    // remainder must show up as hidden height.
    await note.fill(threeLines.repeat(4));
    await expect.poll(fit).toMatchObject({ lines: 5 });
    expect((await fit()).hidden).toBeGreaterThan(0);
  });
});

test('in the period sheet every month can be picked where it is drawn', async ({ page }) => {
  await signIn(page, 'hd.vannak');
  await openTab(page, 'KPI');
  await page.getByTestId('kpi-division-screen').getByRole('button', { name: 'Change' }).click();
  const sheet = page.getByRole('dialog');
  const month = sheet.getByTestId('kpi-filter-month');
  // The sheet is switched to its Month choice first, then the select inside it is opened.
  await month.getByRole('button', { name: 'Month', exact: true }).click();
  await month.locator('button[aria-haspopup="listbox"]').click();
  const menu = page.getByRole('listbox');
  await expect(menu).toBeVisible();
  expect(await within(page, '[role="listbox"]', 'body')).toMatchObject({ onScreen: true });
  // The menu scrolls inside itself: its rows are tapped where they are drawn once in view.
  const december = menu.getByRole('option', { name: 'December' });
  await december.scrollIntoViewIfNeeded();
  // As in the purpose menu, this asks what lies on top at the row's centre; a row covered or cut
  // off there gives false.
  const reachable = await december.evaluate((row) => {
    const r = row.getBoundingClientRect();
    return row.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
  });
  expect(reachable).toBe(true);
  await page.screenshot({ path: `${SHOTS}/period-sheet-month-menu.png` });
  // A tap beside the menu closes the menu alone, not the sheet under it.
  await page.mouse.click(20, 20);
  await expect(menu).toHaveCount(0);
  await expect(sheet).toBeVisible();
  // The tap beside it closed the menu, so it is opened again. The december locator can be used
  // again because Playwright looks the element up anew for each action.
  await month.locator('button[aria-haspopup="listbox"]').click();
  await december.click();
  await expect(month).toContainText('December');
});

test.describe('the assignment dialog', () => {
  for (const lang of ['en', 'km'] as Lang[]) {
    test(`uses the screen's height: three RMs or more in view (${lang})`, async ({ page }) => {
      await start(page, lang, 'mg.bopha');
      await openLeads(page);
      // The name is matched as a part of the button's text, so whatever follows the colon does not
      // matter; the first such lead is taken.
      await page
        .getByRole('button', { name: `${t(lang, 'customer_360_assign_to_rm_title')}:` })
        .first()
        .click();
      const list = page.getByTestId('assign-rm-list');
      await expect(list.getByRole('button').first()).toBeVisible();
      const seen = await list.evaluate((box) => {
        const frame = box.getBoundingClientRect();
        // Counts only rows that lie wholly inside the list's frame, so a row cut by the edge does
        // not help to reach three.
        return [...box.querySelectorAll('li')].filter((li) => {
          const r = li.getBoundingClientRect();
          return r.top >= frame.top && r.bottom <= frame.bottom;
        }).length;
      });
      expect(seen).toBeGreaterThanOrEqual(3);
      // The dialog stops at its margins of 16.
      const dialog = await page.getByRole('dialog').boundingBox();
      // Half a pixel of slack on each margin.
      expect(dialog!.y).toBeGreaterThanOrEqual(15.5);
      expect(dialog!.y + dialog!.height).toBeLessThanOrEqual(844 - 15.5);
      // The screen is 844 high, and two margins of 16 leave 812. Anything above 810 passes, so the
      // dialog has to fill the space and not merely stay inside it.
      expect(dialog!.height).toBeGreaterThan(844 - 2 * 16 - 2);
      await page.screenshot({ path: `${SHOTS}/assign-dialog-${lang}.png` });
    });
  }
});

test.describe('the lead filter drawer', () => {
  for (const lang of ['en', 'km'] as Lang[]) {
    test(`is 330 wide and clips no choice (${lang})`, async ({ page }) => {
      await start(page, lang, 'rm.sokha');
      await openLeads(page);
      await page
        .getByRole('button', { name: t(lang, 'customer_filter_title'), exact: true })
        .click();
      const drawer = page.getByTestId('customer-lead-filter');
      await expect(drawer).toBeVisible();
      // Slid in: the panel's 330 against the right edge of the 390 screen.
      await expect
        .poll(async () => {
          // Polled because the drawer is still moving when it first becomes visible. boundingBox
          // can give null, which is passed on as a value that does not match yet. At rest, x is
          // 390 - 330 = 60.
          const box = await drawer.boundingBox();
          return box && { x: Math.round(box.x), width: box.width };
        })
        .toEqual({ x: 60, width: 330 });
      // A button is reported if its content is wider than its box, or if its box is broken into
      // several pieces. The texts are returned so that a failure names the choices.
      const clipped = await drawer.evaluate((panel) =>
        [...panel.querySelectorAll('button')]
          .filter((b) => b.scrollWidth > b.clientWidth || b.getClientRects().length > 1)
          .map((b) => b.textContent),
      );
      expect(clipped).toEqual([]);
      // Every choice's text stays on one line.
      const wrapped = await drawer.evaluate((panel) =>
        [...panel.querySelectorAll('button')]
          .filter((b) => {
            // A button's height does not tell whether its text wrapped, so the text is measured
            // itself: each text node gives one rectangle or more per line, and different tops mean
            // different lines. Tops of 100 and 118 give a set of two, which counts as wrapped.
            const walker = document.createTreeWalker(b, NodeFilter.SHOW_TEXT);
            const tops = new Set<number>();
            for (let n = walker.nextNode(); n; n = walker.nextNode()) {
              // Blank text nodes between elements are skipped, since they could add a top of their
              // own.
              if (!n.textContent?.trim()) continue;
              const range = document.createRange();
              range.selectNodeContents(n);
              // Rounding keeps pieces of the same line, a fraction of a pixel apart, from counting
              // as two.
              for (const r of range.getClientRects()) tops.add(Math.round(r.top));
            }
            return tops.size > 1;
          })
          .map((b) => b.textContent),
      );
      expect(wrapped).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/lead-filter-drawer-${lang}.png` });
    });
  }
});

test('after the overdraft plan is saved, the active tab of the reloaded detail is in view', async ({
  page,
}) => {
  await signIn(page, 'rm.sokha');
  await openTab(page, 'Customer');
  await page.getByTestId('customer-page').getByRole('button').first().click();
  await page.getByRole('button', { name: /^Search by/ }).click();
  await page.getByRole('option', { name: 'CIF number' }).click();
  await page.getByRole('searchbox', { name: 'Search...' }).fill(NO_COLLATERAL_CIF);
  // Waiting for a single row makes sure the search has been applied; tapping earlier could open
  // another customer.
  await expect(page.getByTestId('customer-row')).toHaveCount(1);
  await tapCustomerRow(page.getByTestId('customer-row'));
  const products = page.getByRole('tab', { name: 'Products/ Services', exact: true });
  await products.click();
  // The deal number is part of the button's name below, so it is taken from the seed. The customer
  // needs an overdraft in USD, or reading dealNo throws.
  const od = planCustomer.detail.productServiceInfos.find(
    (p) => p.module === 'OVERDRAFT' && p.currency === 'USD',
  )!;
  const group = page.getByTestId('module-OVERDRAFT');
  await group.getByRole('button').first().click();
  await group.getByRole('button', { name: `Overdraft - ${od.dealNo}` }).click();
  await group.getByRole('button', { name: 'Edit' }).click();
  await page.getByRole('button', { name: /^Period \*/ }).click();
  // The sheet is confirmed with the period it opens on. The next line waits for it to go, so that
  // Save is not pressed while it is still up.
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('button', { name: 'Confirm' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  // The tab has to be selected again after the save; only then does its place in the strip say
  // anything about the reloaded detail.
  await expect(products).toHaveAttribute('aria-selected', 'true');
  // Compares the tab with its parent, the strip that scrolls, and not with the screen. A tab
  // scrolled out would have an edge beyond the strip's. It is polled because the strip may still
  // be scrolling.
  const inView = () =>
    products.evaluate((tab) => {
      const strip = tab.parentElement!.getBoundingClientRect();
      const r = tab.getBoundingClientRect();
      return r.left >= strip.left - 0.5 && r.right <= strip.right + 0.5;
    });
  await expect.poll(inView).toBe(true);
  await page.screenshot({ path: `${SHOTS}/detail-tabs-after-plan-save.png` });
});

test('Khmer: the row-number header reads ល.រ, whole in its 30 px column', async ({ page }) => {
  await start(page, 'km', 'rm.sokha');
  await page.getByTestId('bottom-indicator-bar').getByRole('button').nth(1).click();
  await page.getByTestId('customer-page').getByRole('button').first().click();
  // Only the start of the name is fixed, since the button's text goes on after the title.
  await page
    .getByRole('button', { name: new RegExp(`^${t('km', 'customer_360_search_by')}`) })
    .click();
  await page.getByRole('option', { name: t('km', 'customer_360_filter_cif_number') }).click();
  await page.getByRole('searchbox').fill(NO_COLLATERAL_CIF);
  await expect(page.getByTestId('customer-row')).toHaveCount(1);
  await tapCustomerRow(page.getByTestId('customer-row'));
  await page.getByRole('tab', { name: t('km', 'customer_360_detail_tab_total_income') }).click();
  const header = page.getByRole('columnheader', { name: 'ល.រ', exact: true });
  await expect(header).toBeVisible();
  // The cell can be 30 px wide while its text sticks out, so a range around the contents measures
  // the text apart from the box. Half a pixel over the right edge is allowed.
  const fit = await header.evaluate((th) => {
    const range = document.createRange();
    range.selectNodeContents(th);
    const text = range.getBoundingClientRect();
    const box = th.getBoundingClientRect();
    return { width: Math.round(box.width), inside: text.right <= box.right + 0.5 };
  });
  expect(fit).toEqual({ width: 30, inside: true });
  await page.screenshot({ path: `${SHOTS}/total-income-km.png` });
});

test('the tab bar is opaque over the charts', async ({ page }) => {
  await signIn(page, 'rm.sokha');
  const bar = page.getByTestId('bottom-indicator-bar');
  await expect(bar).toBeVisible();
  // Both values are needed: a solid background still lets the charts through if the element's
  // opacity is below 1, and full opacity does not help a background with an alpha part, which
  // would read as rgba.
  const look = await bar.evaluate((el) => {
    const css = getComputedStyle(el);
    return { background: css.backgroundColor, opacity: css.opacity };
  });
  expect(look).toEqual({ background: 'rgb(255, 255, 255)', opacity: '1' });
  // The charts drawn beneath it.
  await appIdle(page);
  await page.screenshot({ path: `${SHOTS}/tab-bar-over-dashboard.png` });
});

import { expect, test, type Page } from './support/test';
import { demoUser, failNext, resetStandIn, signIn, type FailRule } from './support/stand-in';
import { openTab } from './support/tab-helpers';

// The dashboard's charts as a user meets them: a loading state while an answer is on its way, a
// failure with a retry, value labels that never overlap, and a tap in a point's column that
// names the point's day and amount.

const BALANCE = '/orv-crm/dashboard/get';
const INCOME = '/orv-crm/dashboard/income';
/**
 * The order counts: the overlap test pairs each entry with its number of points by index, 10, 8
 * and 6.
 */
const PERIODS = ['Daily', 'Weekly', 'Monthly'] as const;
/**
 * The first entry has to be the product line the dashboard opens with, because the overlap test
 * takes it as already chosen and does not pick it.
 */
const LINES = ['Deposit Balance', 'Term Loan Outstanding Balance', 'OD Utilization Balance'];

test.beforeEach(async () => {
  await resetStandIn();
});

/**
 * Edges in CSS pixels from the viewport's top left corner, the same origin Playwright's
 * boundingBox uses, so the two can be compared as long as the page does not scroll between the
 * readings.
 */
interface Box {
  text: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The value labels the balance chart's SVG draws ("$ ..."), with their boxes on the page. */
async function valueLabels(page: Page): Promise<Box[]> {
  // The callback runs in the browser and elements cannot cross to the test, so it returns plain
  // text and numbers. Keeping only texts that start with "$" leaves out the day captions, which
  // are svg texts too.
  return page.getByTestId('balance-chart').evaluate((chart) =>
    [...chart.querySelectorAll('svg text')]
      .filter((t) => t.textContent?.startsWith('$'))
      .map((t) => {
        const r = t.getBoundingClientRect();
        return {
          text: t.textContent ?? '',
          left: r.left,
          top: r.top,
          right: r.right,
          bottom: r.bottom,
        };
      }),
  );
}

/**
 * Two boxes overlap only if they do so on both axes. The comparisons are strict, so labels that
 * merely touch pass: one ending at 50 and the next starting at 50 do not intersect.
 */
const intersect = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * Starting the inner loop at i + 1 compares each pair once and no box with itself; three labels
 * give three pairs. The result holds the texts, so a failed assertion names the labels that
 * collide. With no box or a single one it is empty, so callers must check separately that labels
 * were drawn.
 */
function overlaps(boxes: Box[]): string[] {
  const out: string[] = [];
  boxes.forEach((a, i) =>
    boxes.slice(i + 1).forEach((b) => {
      if (intersect(a, b)) out.push(`${a.text} / ${b.text}`);
    }),
  );
  return out;
}

/**
 * Returns only once the button reads as pressed and the chart reports the expected number of
 * points, so the caller measures the new period and not the one before. The count is turned into
 * text because attributes are strings.
 */
async function choosePeriod(page: Page, period: string, points: number) {
  await page.getByRole('button', { name: period, exact: true }).click();
  await expect(page.getByRole('button', { name: period, exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByTestId('balance-chart')).toHaveAttribute('data-drawn', String(points));
}

test.describe('the dashboard charts', () => {
  /**
   * Signs in and shows the dashboard in `language`, with `rules` applied to its first loads. In
   * Khmer the language is chosen first and the app started again in it.
   */
  async function openDashboard(page: Page, language: string, rules: FailRule[]) {
    // The language sheet is reached from inside the app, so Khmer needs a sign-in of its own
    // before the one under test. The wait on the html element's lang makes sure the change has
    // taken hold before the app starts again.
    if (language === 'km') {
      await signIn(page, demoUser('rm.sokha'));
      await openTab(page, 'ZI 360');
      await page.getByTestId('change-language').click();
      const sheet = page.getByTestId('change-language-sheet');
      await sheet.getByTestId('language-km').click();
      await sheet.getByRole('button', { name: 'Save' }).click();
      await expect(page.locator('html')).toHaveAttribute('lang', 'km');
    }
    // Queued after the language change on purpose: earlier, the dashboard loads of the first Khmer
    // sign-in could use the rules up and the second would get ordinary answers.
    for (const rule of rules) await failNext(rule);
    await signIn(page, demoUser('rm.sokha'));
  }

  const texts = {
    en: { failed: 'The data did not load.', retry: 'Try again', empty: 'No data!' },
    km: { failed: 'មិនអាចផ្ទុកទិន្នន័យបានទេ។', retry: 'ព្យាយាមម្តងទៀត', empty: 'គ្មានទិន្នន័យ!' },
  } as const;

  for (const language of ['en', 'km'] as const) {
    const t = texts[language];

    test(`${language}: a slow answer shows the loading state, then the chart`, async ({
      page,
    }, info) => {
      // Three seconds leave room for the checks and the screenshot that must happen while both
      // answers are still out.
      await openDashboard(page, language, [
        { method: 'GET', path: BALANCE, delayMs: 3_000 },
        { method: 'GET', path: INCOME, delayMs: 3_000 },
      ]);
      const loading = page.getByTestId('balance-chart-loading');
      await expect(loading).toBeVisible();
      await expect(page.getByTestId('income-chart-loading')).toBeVisible();
      await expect(page.getByText(t.empty)).toHaveCount(0);
      // An answer on its way is not shown as a blank chart: the loading view goes only once the
      // answer has come, and no empty chart shows meanwhile.
      const loadingGone = page.evaluate(
        (empty) =>
          new Promise<{ at: number; emptyShown: boolean }>((resolve) => {
            // Once true it stays true, so an empty chart that shows for a moment is remembered
            // even if the next change removes it.
            let emptyShown = false;
            // An observer looks at every batch of DOM changes, whereas repeated assertions could
            // miss a state that lasts only between two looks.
            new MutationObserver((_, observer) => {
              emptyShown ||= document.body.innerText.includes(empty);
              if (document.querySelector('[data-testid="balance-chart-loading"]')) return;
              observer.disconnect();
              // performance.now() and the responseEnd read below count from the same time origin,
              // which is what makes the two moments comparable.
              resolve({ at: performance.now(), emptyShown });
            }).observe(document.body, { childList: true, subtree: true, characterData: true });
          }),
        t.empty,
      );
      // The promise above is left pending and awaited only near the end, so the observer watches
      // while these steps run. Awaiting it at once would let the loading state pass before the
      // screenshot.
      await expect(loading).toBeVisible();
      await page.screenshot({ path: info.outputPath(`dashboard-loading-${language}.png`) });
      await expect(page.getByTestId('balance-chart')).toHaveAttribute('data-drawn', '10');
      await expect(loading).toHaveCount(0);
      // Without a matching entry the time becomes Infinity, and the comparison below fails instead
      // of passing with nothing measured.
      const answeredAt = await page.evaluate(
        (path) =>
          (
            performance.getEntriesByType('resource').find((e) => e.name.includes(path)) as
              PerformanceResourceTiming | undefined
          )?.responseEnd ?? Infinity,
        BALANCE,
      );
      const gone = await loadingGone;
      expect(gone.emptyShown).toBe(false);
      expect(gone.at).toBeGreaterThanOrEqual(answeredAt);
      await expect(page.getByTestId('income-chart')).toHaveAttribute('data-drawn', '5');
    });

    test(`${language}: a failed load says so in the chart area; its retry draws the chart`, async ({
      page,
    }, info) => {
      // Two different server errors, 500 and 503, have to lead to the same message.
      await openDashboard(page, language, [
        { method: 'GET', path: BALANCE, status: 500 },
        { method: 'GET', path: INCOME, status: 503 },
      ]);
      const balanceFailed = page.getByTestId('balance-chart-failed');
      const incomeFailed = page.getByTestId('income-chart-failed');
      await expect(balanceFailed).toContainText(t.failed);
      await expect(incomeFailed).toContainText(t.failed);
      await page.screenshot({
        path: info.outputPath(`dashboard-failed-${language}.png`),
        fullPage: true,
      });

      // The charts are retried one after the other. The income panel must still be there for its
      // own button to be clicked, which shows that the balance retry leaves it alone.
      await balanceFailed.getByRole('button', { name: t.retry }).click();
      await expect(page.getByTestId('balance-chart-loading')).toBeVisible();
      await expect(page.getByTestId('balance-chart')).toHaveAttribute('data-drawn', '10');
      await incomeFailed.getByRole('button', { name: t.retry }).click();
      await expect(page.getByTestId('income-chart')).toHaveAttribute('data-drawn', '5');
    });

    test(`${language}: an answer without rows says there is no data`, async ({ page }, info) => {
      // A successful answer with an empty list, so this has to end in the empty state and not in
      // the failed one.
      await openDashboard(page, language, [
        { method: 'GET', path: BALANCE, status: 200, body: { data: [] } },
        { method: 'GET', path: INCOME, status: 200, body: { data: [] } },
      ]);
      await expect(page.getByTestId('balance-chart-empty')).toHaveText(t.empty);
      await expect(page.getByTestId('income-chart-empty')).toHaveText(t.empty);
      await page.screenshot({
        path: info.outputPath(`dashboard-empty-${language}.png`),
        fullPage: true,
      });
    });
  }

  test('an income caption of any length keeps to its box, two lines at most', async ({
    page,
  }, info) => {
    const long = 'Trade finance and documentary credit commissions of the quarter';
    await failNext({
      method: 'GET',
      path: INCOME,
      status: 200,
      body: {
        data: [
          { label: long, data: 1200.5 },
          { label: 'FX', data: 80 },
        ],
      },
    });
    await signIn(page, demoUser('rm.sokha'));
    await expect(page.getByTestId('income-chart')).toHaveAttribute('data-drawn', '2');
    const caption = page.getByText(long);
    const box = (await caption.boundingBox())!;
    const lineHeight = await caption.evaluate((el) => {
      const style = getComputedStyle(el);
      const height = parseFloat(style.lineHeight);
      // A computed line height can be the word "normal", which parses to NaN; 1.4 times the font
      // size then serves as the estimate, 14 px for a 10 px font.
      return Number.isNaN(height) ? parseFloat(style.fontSize) * 1.4 : height;
    });
    // The extra pixel allows for rounding. With lines of 14 px the limit is 29, so a third line,
    // at 42, fails.
    expect(box.height).toBeLessThanOrEqual(2 * lineHeight + 1);
    expect(box.width).toBeLessThanOrEqual(80);
    await caption.scrollIntoViewIfNeeded();
    await page.screenshot({ path: info.outputPath('income-long-caption.png') });
  });

  for (const username of ['rm.sokha', 'hd.vannak']) {
    test(`${username}: no two value labels overlap in any period or product line; a tap beside a point names it`, async ({
      page,
    }, info) => {
      await signIn(page, demoUser(username));
      const chart = page.getByTestId('balance-chart');
      // The product line button is found by the label it shows, so this must follow every choice
      // made below.
      let current = LINES[0]!;
      for (const line of LINES) {
        if (line !== current) {
          await page.getByRole('button', { name: current, exact: true }).click();
          await page.getByRole('option', { name: line }).click();
          current = line;
        }
        for (const [p, period] of PERIODS.entries()) {
          await choosePeriod(page, period, [10, 8, 6][p]!);
          const labels = await valueLabels(page);
          // An empty list has no overlaps, so without this check a chart that drew no labels would
          // pass.
          expect(labels.length, `${line} ${period}: labels drawn`).toBeGreaterThan(2);
          expect(overlaps(labels), `${line} ${period}`).toEqual([]);
          const box = (await chart.boundingBox())!;
          for (const l of labels) {
            expect(l.left, `${line} ${period} ${l.text}`).toBeGreaterThanOrEqual(box.x);
            expect(l.right, `${line} ${period} ${l.text}`).toBeLessThanOrEqual(box.x + box.width);
          }
          // The first words, Deposit, Term and OD, differ, so the nine screenshots do not
          // overwrite each other.
          await chart.screenshot({
            path: info.outputPath(`balance-${line.split(' ')[0]}-${period}.png`),
          });
        }
      }

      // 16 px beside the fourth point (of six, monthly), in its column: its tooltip and its day.
      const days = await chart.locator('svg text').allTextContents();
      // The loops end on Monthly, so six points are drawn; nth counts from zero, which makes 3 the
      // fourth.
      const marker = chart.locator('svg path[fill="#F44336"]').nth(3);
      const at = (await marker.boundingBox())!;
      await page.touchscreen.tap(at.x + at.width / 2 + 16, at.y + at.height / 2 + 40);
      // Matches a div whose whole text starts like "05-Jan$ ", the day and the amount run
      // together. Wrappers around the tooltip can match as well, so last() takes the innermost.
      // The day's own div does not match, as it has no amount.
      const tooltip = chart.locator('div').filter({ hasText: /^\d{2}-\w{3}\$ / });
      await expect(tooltip.last()).toBeVisible();
      const [day, amount] = await tooltip.last().locator('div').allTextContents();
      expect(days).toContain(day);
      expect(amount).toMatch(/^\$ [\d,]+\.\d{2}$/);
    });
  }
});

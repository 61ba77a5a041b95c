// Helpers of the pipeline journeys: the pull gestures of a refresh list and the month wheels.
import { expect, type Locator, type Page } from '@playwright/test';

/** Drags the list down from its top far enough to refresh it. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  // A refresh that just ended shows its result for a moment; a pull waits until it is at rest.
  await expect(list.locator('[aria-live][data-status]').first()).toHaveAttribute(
    'data-status',
    'idle',
  );
  await list.evaluate((el) => (el.scrollTop = 0));
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 260, { steps: 12 });
  await page.mouse.up();
}

/** Scrolls the list to its end, which loads the next page once scrolling rests. */
export async function scrollToEnd(list: Locator): Promise<void> {
  // One scroll event, as a user's pull gives: the browser's own when the list moves (a second
  // one of ours could land after a fast answer and ask for the page again), else ours.
  await list.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        if (el.scrollHeight - el.clientHeight - el.scrollTop < 1) {
          el.dispatchEvent(new Event('scroll'));
          resolve();
          return;
        }
        el.addEventListener('scroll', () => resolve(), { once: true });
        el.scrollTop = el.scrollHeight;
      }),
  );
}

/** Opens a month field's wheels, turns the given wheel by `steps` and confirms. */
export async function turnMonth(
  page: Page,
  field: Locator,
  steps: number,
  wheelName: 'Month' | 'Year' = 'Month',
): Promise<void> {
  await field.click();
  const wheel = page.getByRole('spinbutton', { name: wheelName });
  await expect(wheel).toBeVisible();
  await wheel.focus();
  for (let i = 0; i < Math.abs(steps); i++) await wheel.press(steps > 0 ? 'ArrowDown' : 'ArrowUp');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(wheel).toHaveCount(0);
}

/** The first day of the month `offset` months from now, as the app names months. */
export function monthOf(offset: number): { mmYyyy: string; mmmYyyy: string; slash: string } {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth() + offset, 1);
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  const mmm = d.toLocaleString('en-US', { month: 'short' });
  return {
    mmYyyy: `${mm}-${d.getFullYear()}`,
    mmmYyyy: `${mmm}-${d.getFullYear()}`,
    slash: `${mm}/${d.getFullYear()}`,
  };
}

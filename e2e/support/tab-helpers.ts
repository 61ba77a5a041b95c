// Helpers of the signed-in area's journeys, on top of the shared stand-in helpers.
import { expect, type Locator, type Page } from '@playwright/test';
import { E2E } from '../../scripts/e2e-ports.mjs';
import { requestLog, type LoggedRequest } from './stand-in';

/** Drops the fail rules still pending, so that a later call goes through. */
export async function clearFailRules(): Promise<void> {
  const response = await fetch(`${E2E.standInUrl}/__stand-in/fail`, { method: 'DELETE' });
  if (!response.ok) throw new Error(`stand-in DELETE /fail: ${response.status}`);
}

/** The calls of one route in the stand-in's log, oldest first. */
export async function callsTo(method: string, path: string): Promise<LoggedRequest[]> {
  return (await requestLog()).filter((r) => r.method === method && r.path === path);
}

/** One of the four tabs of the bar. */
export function tabButton(page: Page, name: 'Dashboard' | 'Customer' | 'KPI' | 'ZI 360') {
  return page.getByTestId('bottom-indicator-bar').getByRole('button', { name });
}

/** The pager's page of a tab (0 Dashboard, 1 Customer, 2 KPI, 3 ZI 360), kept or not. */
export function tabPage(page: Page, index: number) {
  return page.locator(`[data-testid="tab-shell"] [data-page-index="${index}"]`);
}

/** Selects a tab and waits until its page shows. */
export async function openTab(
  page: Page,
  name: 'Dashboard' | 'Customer' | 'KPI' | 'ZI 360',
): Promise<void> {
  const index = ['Dashboard', 'Customer', 'KPI', 'ZI 360'].indexOf(name);
  await tabButton(page, name).click();
  await expect(tabButton(page, name)).toHaveAttribute('aria-current', 'page');
  await expect(tabPage(page, index)).toBeVisible();
}

/** Signs out from the ZI 360 tab as a user does ("Log Out", then "Agree"), to the sign-in page. */
export async function signOut(page: Page): Promise<void> {
  await openTab(page, 'ZI 360');
  await page.getByText('Log Out', { exact: true }).click();
  const confirm = page.getByRole('dialog');
  await expect(confirm.getByText('Do you want to log out?')).toBeVisible();
  await confirm.getByRole('button', { name: 'Agree' }).click();
  await expect(page).toHaveURL(/\/auth\/$/);
}

/**
 * Taps a customer row where its avatar and name are: the row's shortcuts sit in its middle, so a
 * tap at the row's centre opens a shortcut's dialog, as it would for a finger there.
 */
export async function tapCustomerRow(row: Locator): Promise<void> {
  await row
    .getByRole('button')
    .first()
    .click({ position: { x: 28, y: 20 } });
}

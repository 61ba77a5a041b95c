// Helpers of the lead journeys: the list, its rows and the stand-in's leads read over HTTP.
import { expect, type Page } from '@playwright/test';
import { E2E } from '../../scripts/e2e-ports.mjs';
import { demoUser } from './stand-in';
import { openTab, tabPage } from './tab-helpers';

export const SEARCH_PATH = '/orv-crm/potential/customers-lead/searching';

/** A lead as the stand-in answers its detail. */
export type LeadDetail = Record<string, unknown> & {
  id: number;
  customerCode: string;
  customerName: string;
  rmCode: string | null;
  customerStatus: string;
};

const tokens = new Map<string, string>();

/** A signed-in user's API call, straight to the stand-in (to check what the server holds). */
export async function standInApi<T>(
  username: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  let token = tokens.get(username);
  if (!token) {
    const user = demoUser(username);
    const res = await fetch(`${E2E.standInUrl}/orv-crm/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        client_id: 'WQI_RBRGCBDV',
        grant_type: 'password',
        username: user.username,
        password: user.password,
      }).toString(),
    });
    token = ((await res.json()) as { access_token: string }).access_token;
    tokens.set(username, token);
  }
  const res = await fetch(`${E2E.standInUrl}/orv-crm${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await res.json()) as { data: T };
  return envelope.data;
}

/** Tokens of an earlier reset are gone: forget them. */
export function forgetTokens(): void {
  tokens.clear();
}

/** Every lead the stand-in holds, newest first, with its detail. */
export async function leadsNow(username = 'rm.sokha'): Promise<LeadDetail[]> {
  const rows: { id: number }[] = [];
  for (let page = 1; ; page++) {
    const data = await standInApi<{ items: { id: number }[]; totalPage: number }>(
      username,
      'POST',
      `/potential/customers-lead/searching?pageNumber=${page}&pageSize=20`,
      {},
    );
    rows.push(...data.items);
    if (page >= data.totalPage) break;
  }
  return Promise.all(
    rows.map((r) =>
      standInApi<LeadDetail>(
        username,
        'GET',
        `/potential/customers-lead/details?customerId=${r.id}`,
      ),
    ),
  );
}

/** From the Customer tab into the lead list, waiting for its first page. */
export async function openLeadList(page: Page): Promise<void> {
  await openTab(page, 'Customer');
  await tabPage(page, 1).getByRole('button', { name: 'Customer lead' }).click();
  await expect(page).toHaveURL(/\/tab\/customer_lead$/);
  await expect(page.getByTestId('lead-count')).toHaveText('45 Results');
}

export function leadRows(page: Page) {
  return page.getByTestId('lead-row');
}

export function leadRow(page: Page, code: string) {
  return page.locator(`[data-testid="lead-row"][data-code="${code}"]`);
}

/** Scrolls the list to its end, which loads the next page once scrolling rests. */
export async function pullUp(page: Page): Promise<void> {
  await page
    .getByTestId('customer-lead-screen')
    .getByTestId('refresh-indicator')
    .evaluate(async (el) => {
      el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 200) });
      await new Promise((r) => setTimeout(r, 50));
      el.scrollTo({ top: el.scrollHeight });
    });
}

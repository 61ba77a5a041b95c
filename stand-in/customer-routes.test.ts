// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { routeHarness } from './testing/route-harness';

// The tests only read: one server for the whole file, never reset.
const stand = routeHarness({ perTest: 'keep' });

/**
 * Every filter is present and empty; search() spreads the test's own fields over it, so a test
 * names just the filter it checks.
 */
const EMPTY_BODY = {
  basicSearch: '',
  branchId: '',
  rmCode: '',
  sector: '',
  segment: '',
  idNumber: '',
  cifNumber: '',
  customerName: '',
  phoneNumber: '',
};

/**
 * The search row as far as these tests read it. The row spells the RM field mainRM, while the
 * detail record spells it mainRm.
 */
interface Row {
  cifNumber: string;
  customerName: string;
  homeBranch: string;
  segment: string | null;
  mainRM: string;
  idNumber: string;
  phoneNumber: string;
}
interface Page {
  items: Row[];
  pageNum: number;
  pageSize: number;
  totalPage: number;
  totalCount: number;
}

/**
 * Posts as rm.sokha and hands back the status unchecked, so the same helper serves the refusal
 * tests too.
 */
async function search(body: Record<string, unknown>, query = 'pageNumber=1&pageSize=20') {
  const res = await stand.inject('rm.sokha', {
    method: 'POST',
    url: `/orv-crm/customer/customer-searching?${query}`,
    payload: { ...EMPTY_BODY, ...body },
  });
  return { status: res.statusCode, body: res.json() as { data: Page; soaErrorCode: string } };
}

/**
 * Reads page 1 for totalPage, then fetches the rest in order, so the rows keep the server's order.
 * A page size of 200 is the largest that pagingOf accepts; 600 customers take three requests.
 */
async function everyRow(body: Record<string, unknown>): Promise<Row[]> {
  const { body: first } = await search(body, 'pageNumber=1&pageSize=200');
  const rows = [...first.data.items];
  for (let p = 2; p <= first.data.totalPage; p++) {
    rows.push(...(await search(body, `pageNumber=${p}&pageSize=200`)).body.data.items);
  }
  return rows;
}

/**
 * Filled inside the test, because the it.each table is built before a request can be made. The
 * rmCode predicate reads it when it is called, not when the table is written.
 */
let sokhaCode = '';

async function rmCodeOf(username: string): Promise<string> {
  const res = await stand.inject(username, { method: 'GET', url: '/orv-crm/common/system-info' });
  return (res.json() as { data: { staff: { rmCode: string } } }).data.staff.rmCode;
}

async function detail(cifNumber: string, username = 'rm.sokha') {
  const res = await stand.inject(username, {
    method: 'GET',
    url: `/orv-crm/customer/customer-details?cifNumber=${encodeURIComponent(cifNumber)}`,
  });
  return {
    status: res.statusCode,
    body: res.json() as { data: Record<string, unknown>; soaErrorCode: string },
  };
}

describe('customer search', () => {
  it('pages 600 customers ordered by CIF number, every row value a text', async () => {
    const { status, body } = await search({});
    expect(status).toBe(200);
    // 600 customers at 20 a page make 30 full pages.
    expect(body.data).toMatchObject({ pageNum: 1, pageSize: 20, totalPage: 30, totalCount: 600 });
    expect(body.data.items).toHaveLength(20);
    const all = await everyRow({});
    expect(all).toHaveLength(600);
    const cifs = all.map((r) => r.cifNumber);
    // The copy matters: sort() works in place, so sorting cifs itself would compare the array with
    // itself. Text order equals number order here because the CIF numbers all have eight digits.
    expect([...cifs].sort()).toEqual(cifs);
    expect(new Set(cifs).size).toBe(600);
    // Fifty rows are enough to reach the first customer without a segment, index 49 in the seed,
    // so the null case is covered too.
    for (const row of all.slice(0, 50)) {
      expect(Object.keys(row)).toContain('mainRM');
      for (const value of Object.values(row))
        expect(value === null || typeof value === 'string').toBe(true);
    }
    const last = await search({}, 'pageNumber=30&pageSize=20');
    // Page 30 starts at row 29 * 20 = 580 and holds the last twenty rows.
    expect(last.body.data.items.map((r) => r.cifNumber)).toEqual(cifs.slice(580));
    // A page past the end is an empty list, not an error.
    expect((await search({}, 'pageNumber=31&pageSize=20')).body.data.items).toEqual([]);
  });

  it('spreads the customers over the six branches and segments, rm.sokha with at least 45', async () => {
    const all = await everyRow({});
    expect(new Set(all.map((r) => r.homeBranch))).toEqual(
      new Set(['001', '002', '003', '004', '005', '006']),
    );
    expect(new Set(all.map((r) => r.segment))).toEqual(new Set(['INDIV', 'SME', 'CIB', null]));
    const sokha = await everyRow({ rmCode: await rmCodeOf('rm.sokha') });
    // With six branches each gets 100 customers, and rm.sokha takes at least the even-numbered
    // half of one branch, so 45 leaves some room.
    expect(sokha.length).toBeGreaterThanOrEqual(45);
    expect(sokha.every((r) => r.homeBranch === '002')).toBe(true);
  });

  it.each([
    ['branchId', '003', (r: Row) => r.homeBranch === '003'],
    ['segment', 'SME', (r: Row) => r.segment === 'SME'],
    ['rmCode', 'RM', (r: Row) => r.mainRM === sokhaCode],
  ])('filters by %s exactly', async (key, value, holds) => {
    // Must be set before holds runs, since the rmCode predicate compares with this variable.
    sokhaCode = await rmCodeOf('rm.sokha');
    const rows = await everyRow({ [key]: key === 'rmCode' ? sokhaCode : value });
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(holds)).toBe(true);
    const all = await everyRow({});
    // The check above would also pass if matching rows were left out; comparing with a count over
    // the unfiltered rows catches that.
    expect(rows).toHaveLength(all.filter(holds).length);
  });

  it('matches a search field as contained text whatever its case, without patterns', async () => {
    const all = await everyRow({});
    const someone = all.find((r) => r.segment === 'INDIV') as Row;
    // Dropping the first and last letters proves a match inside the text, and the upper case
    // proves that case is ignored: "Sok Dara" becomes "OK DAR". The spaces added in the next call
    // must be trimmed by the search.
    const part = someone.customerName.slice(1, -1).toUpperCase();
    const byName = await everyRow({ customerName: ` ${part} ` });
    expect(byName.map((r) => r.cifNumber)).toContain(someone.cifNumber);
    expect(byName.every((r) => r.customerName.toUpperCase().includes(part))).toBe(true);
    expect((await everyRow({ idNumber: someone.idNumber })).map((r) => r.cifNumber)).toEqual([
      someone.cifNumber,
    ]);
    expect((await everyRow({ phoneNumber: someone.phoneNumber.slice(-6) })).length).toBeGreaterThan(
      0,
    );
    // Read as a pattern this would match every name; read as plain text it matches none.
    expect(await everyRow({ customerName: '.*' })).toEqual([]);
    // As a pattern this would find 10000001 and 10000002, which both exist in the seed.
    expect(await everyRow({ cifNumber: '1000000[12]' })).toEqual([]);
  });

  it.each([
    ['a body field of another kind', { segment: 1 }, ''],
    ['a bad page number', {}, 'pageNumber=0&pageSize=20'],
  ])('refuses %s with 400 and a service error code', async (_case, body, query) => {
    // An empty query becomes undefined so that the default paging of search() applies; passing ''
    // would send no paging at all.
    const { status, body: answer } = await search(body, query || undefined);
    expect(status).toBe(400);
    expect(answer.soaErrorCode).toMatch(/^INVALID_/);
  });
});

describe('customer detail', () => {
  it('answers the full record with mainRm for every signed-in user', async () => {
    const rows = await everyRow({});
    // A customer of branch 004, while rm.sokha's customers are in 002, so the answer cannot depend
    // on being the customer's own RM.
    const row = rows.find((r) => r.homeBranch === '004') as Row;
    for (const user of ['rm.sokha', 'hd.vannak']) {
      const { status, body } = await detail(row.cifNumber, user);
      expect(status).toBe(200);
      expect(body.data).toMatchObject({
        cifNumber: row.cifNumber,
        customerName: row.customerName,
        mainRm: row.mainRM,
        homeBranch: '004',
      });
      expect(body.data).not.toHaveProperty('mainRM');
    }
  });

  it('holds every product group, overdrafts in USD and KHR with limits, and customers without', async () => {
    const rows = await everyRow({});
    // One request for each customer, sent together; Promise.all keeps the results in row order.
    const details = await Promise.all(rows.map(async (r) => (await detail(r.cifNumber)).body.data));
    const products = details.flatMap((d) => d['productServiceInfos'] as Record<string, unknown>[]);
    expect(new Set(products.map((p) => p['module']))).toEqual(
      new Set(['TERM_DEPOSIT', 'NON_TERM_DEPOSIT', 'TERM_LOAN', 'OVERDRAFT']),
    );
    const overdrafts = products.filter((p) => p['module'] === 'OVERDRAFT');
    expect(new Set(overdrafts.map((p) => p['currency']))).toEqual(new Set(['USD', 'KHR']));
    for (const od of overdrafts) {
      const other = od['customerProductOtherInfo'] as Record<string, unknown>;
      expect(typeof other['approvedLimit']).toBe('number');
      expect(typeof other['availableLimit']).toBe('number');
    }
    for (const key of ['generalInfo', 'contactInfo', 'customerRiskInfo']) {
      // The seed leaves each of these sections null for some customers, so a client has to cope
      // with their absence.
      expect(details.some((d) => d[key] === null)).toBe(true);
    }
    expect(details.some((d) => (d['productServiceInfos'] as unknown[]).length === 0)).toBe(true);
    const corporate = details.filter((d) => d['segment'] === 'SME' || d['segment'] === 'CIB');
    // Customers with a null segment fall in neither this group nor the INDIV one below, so nothing
    // is asserted about their legalInfo.
    expect(corporate.every((d) => d['legalInfo'] !== null)).toBe(true);
    expect(
      details.filter((d) => d['segment'] === 'INDIV').every((d) => d['legalInfo'] === null),
    ).toBe(true);
  });

  it('refuses an unknown CIF number with 400', async () => {
    // Well formed but outside the seeded range, 10000001 to 10000600. An unknown customer is a 400
    // here, not a 404.
    const { status, body } = await detail('99999999');
    expect(status).toBe(400);
    expect(body.soaErrorCode).toBe('CUSTOMER_NOT_FOUND');
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MANY_PRODUCTS_CIF, NO_COLLATERAL_CIF } from './customer-detail-seed';
import type { Customer } from './customer-seed';
import { createData } from './state';
import { routeHarness } from './testing/route-harness';

/**
 * Month 10 is November, as months count from 0. Every period below is chosen around this date:
 * November 2026 is the current month and December the first later one.
 */
const NOW = new Date(2026, 10, 16, 10, 0);
/**
 * The server gets the same fixed clock as the seed below, so both agree on which month is current.
 */
const stand = routeHarness({ now: () => NOW });
/**
 * A second copy of the seed, used to pick customers and deal numbers. It matches the server's
 * because the seed is deterministic, but saves made through the routes do not show here.
 */
const customers = createData(NOW).customers;

interface Answer {
  status: number;
  soaErrorCode: string | null;
  data: unknown;
}

async function call(
  user: string,
  method: 'GET' | 'POST',
  path: string,
  opts: { query?: Record<string, string>; body?: unknown } = {},
): Promise<Answer> {
  const res = await stand.inject(user, {
    method,
    url: `/orv-crm${path}`,
    query: opts.query,
    payload: opts.body as Record<string, unknown> | undefined,
  });
  const body = res.json() as Answer;
  // The status is the HTTP one, not the status field inside the body; the error code and the data
  // come from the body.
  return { status: res.statusCode, soaErrorCode: body.soaErrorCode, data: body.data };
}

/**
 * Throws when nothing matches, so a changed seed stops the tests with a clear reason and not with
 * an undefined deal number.
 */
function overdraftOf(c: Customer, currency = 'USD') {
  const p = c.detail.productServiceInfos.find(
    (x) => x.module === 'OVERDRAFT' && x.currency === currency,
  );
  if (!p) throw new Error(`no ${currency} overdraft for ${c.cifNumber}`);
  return p;
}

/**
 * Takes the first customer of the branch with an overdraft in any currency. The calls of
 * overdraftOf without a currency further need that customer to have one in USD.
 */
const withOverdraft = (branch: string) => {
  const c = customers.find(
    (x) =>
      x.homeBranch === branch && x.detail.productServiceInfos.some((p) => p.module === 'OVERDRAFT'),
  );
  if (!c) throw new Error(`no customer with an overdraft in ${branch}`);
  return c;
};
const own = withOverdraft('002');
const other = withOverdraft('003');

/**
 * A valid save for the current month. The extra fields are spread last, so a case can replace any
 * one of them and leave the rest valid.
 */
const save = (dealNo: string, extra: Record<string, unknown> = {}) => ({
  dealNo,
  module: 'OVERDRAFT',
  period: '2026-11-01T00:00:00.000',
  utilizedActual: null,
  utilizedPlan: 1500.25,
  ...extra,
});

describe('access rule on the detail routes', () => {
  const routes = (c: Customer) => {
    // Passes the currency of the customer's first overdraft, because the USD default would throw
    // for a customer whose overdrafts are all in KHR.
    const dealNo = overdraftOf(
      c,
      c.detail.productServiceInfos.find((p) => p.module === 'OVERDRAFT')?.currency,
    ).dealNo;
    // The save stands last, so a test that walks the whole list reads the plans before it changes
    // one.
    return [
      [
        'income',
        'GET',
        '/customer/customer-income-details',
        { query: { cifNumber: c.cifNumber, month: '16/11/2026' } },
      ],
      [
        'plan',
        'GET',
        '/customer/get-od-plan-detail',
        { query: { period: '16/11/2026', dealNo, module: 'OVERDRAFT' } },
      ],
      ['plans', 'GET', '/customer/get-list-od-plan', { query: { dealNo, module: 'OVERDRAFT' } }],
      ['save', 'POST', '/customer/save-overdraft-plan', { body: save(dealNo) }],
    ] as const;
  };

  it.each(routes(other))(
    'refuses an RM of another branch on %s with 400 CUSTOMER_NOT_ALLOWED',
    async (_n, method, path, opts) => {
      const answer = await call('rm.sokha', method, path, opts);
      expect(answer).toMatchObject({
        status: 400,
        soaErrorCode: 'CUSTOMER_NOT_ALLOWED',
        data: null,
      });
    },
  );

  // The other half of the rule: hd.vannak gets through for the very customer that rm.sokha is
  // refused above.
  it.each([
    ['rm.sokha', own],
    ['hd.vannak', other],
  ] as const)('lets %s work with customer %#', async (user, c) => {
    for (const [, method, path, opts] of routes(c)) {
      expect((await call(user, method, path, opts)).status).toBe(200);
    }
  });

  // Signs in as hd.vannak, who passes the access rule for the customers used here, so the codes
  // expected are the "not found" ones and not CUSTOMER_NOT_ALLOWED.
  it('refuses an unknown customer and a deal that is not an overdraft', async () => {
    const income = await call('hd.vannak', 'GET', '/customer/customer-income-details', {
      query: { cifNumber: 'nobody', month: '16/11/2026' },
    });
    expect(income).toMatchObject({ status: 400, soaErrorCode: 'CUSTOMER_NOT_FOUND' });
    const loan = own.detail.productServiceInfos.find((p) => p.module !== 'OVERDRAFT');
    // Three ways to miss: a real deal under its own module that is no overdraft, a real overdraft
    // number under the wrong module, and an unknown number under the right one. findOverdraft
    // turns down the first two by module alone, before it looks at any deal.
    for (const [dealNo, module] of [
      [loan?.dealNo ?? 'x', loan?.module ?? 'TERM_LOAN'],
      [overdraftOf(own).dealNo, 'TERM_LOAN'],
      ['OD-unknown', 'OVERDRAFT'],
    ]) {
      const answer = await call('hd.vannak', 'POST', '/customer/save-overdraft-plan', {
        body: save(dealNo!, { module }),
      });
      expect(answer).toMatchObject({ status: 400, soaErrorCode: 'OVERDRAFT_NOT_FOUND' });
    }
  });
});

describe('income', () => {
  it("answers the month's fee lines with numbers, and none after the current month", async () => {
    const lines = (
      await call('rm.sokha', 'GET', '/customer/customer-income-details', {
        query: { cifNumber: own.cifNumber, month: '16/11/2026' },
      })
    ).data as Record<string, unknown>[];
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      // toEqual also fails on an extra field, so this fixes the exact shape of a line.
      expect(line).toEqual({
        feeTypeCode: expect.any(String),
        feeTypeLabel: expect.any(String),
        incomePerMonth: expect.any(Number),
        totalIncome: expect.any(Number),
      });
      // The total runs from January through the month asked for, that month included, so it cannot
      // fall below the month's own income.
      expect(line['totalIncome'] as number).toBeGreaterThanOrEqual(
        line['incomePerMonth'] as number,
      );
    }
    // The first day after the current month is enough, as incomeLines compares months and not
    // days. The answer is an empty list, not an error.
    const later = await call('rm.sokha', 'GET', '/customer/customer-income-details', {
      query: { cifNumber: own.cifNumber, month: '01/12/2026' },
    });
    expect(later.data).toEqual([]);
  });

  // The first has the wrong shape for parseDdMMyyyy. The second has the right shape but names a
  // day that does not exist, so it is the date check that catches it.
  it.each(['2026-11-16', '31/02/2026', ''])('refuses the month %j', async (month) => {
    const answer = await call('rm.sokha', 'GET', '/customer/customer-income-details', {
      query: { cifNumber: own.cifNumber, month },
    });
    expect(answer.status).toBe(400);
  });
});

describe('overdraft plans', () => {
  const dealNo = overdraftOf(own).dealNo;
  const plan = (period: string) =>
    call('rm.sokha', 'GET', '/customer/get-od-plan-detail', {
      query: { period, dealNo, module: 'OVERDRAFT' },
    });
  const list = async () =>
    (
      await call('rm.sokha', 'GET', '/customer/get-list-od-plan', {
        query: { dealNo, module: 'OVERDRAFT' },
      })
    ).data as { period: string; utilizedActual: number | null }[];
  // Reads the product through the server, because the local seed copy would still show the figures
  // from before a save.
  const detailOverdraft = async () => {
    const detail = (
      await call('rm.sokha', 'GET', '/customer/customer-details', {
        query: { cifNumber: own.cifNumber },
      })
    ).data as { productServiceInfos: Record<string, unknown>[] };
    return detail.productServiceInfos.find((p) => p['dealNo'] === dealNo);
  };

  it('stores plans for past months and the current one, oldest first, none later', async () => {
    const periods = (await list()).map((p) => p.period);
    // seedPlans counts back from 5 to 0 months before November, which gives June to November in
    // this order.
    expect(periods).toEqual([
      '2026-06-01T00:00:00.000',
      '2026-07-01T00:00:00.000',
      '2026-08-01T00:00:00.000',
      '2026-09-01T00:00:00.000',
      '2026-10-01T00:00:00.000',
      '2026-11-01T00:00:00.000',
    ]);
    // In the seed this is September, two months back, whose actual figure is left out on purpose.
    expect((await list()).some((p) => p.utilizedActual === null)).toBe(true);
    const current = (await plan('16/11/2026')).data as Record<string, unknown>;
    const onDetail = await detailOverdraft();
    // The current month's plan is seeded from the product's own month-end figures, so the plan
    // route and the detail must agree.
    expect(current).toMatchObject({
      period: '2026-11-01T00:00:00.000',
      dealNo,
      module: 'OVERDRAFT',
      utilizedPlan: onDetail?.['utilizedPlanByMonthEnd'],
      utilizedActual: onDetail?.['utilizationByMonthEnd'],
    });
    // A month without a plan answers null data, not an error.
    expect((await plan('01/12/2026')).data).toBeNull();
  });

  it("replaces a month's plan; the current month's shows on the detail", async () => {
    expect(
      (await call('rm.sokha', 'POST', '/customer/save-overdraft-plan', { body: save(dealNo) }))
        .status,
    ).toBe(200);
    // Asks with the first of the month where the test above used the 16th: any day finds its
    // month's plan.
    expect((await plan('01/11/2026')).data).toMatchObject({
      utilizedPlan: 1500.25,
      utilizedActual: null,
    });
    // The null counts as a value to store: it replaces the seeded utilisation figure on the detail
    // as well.
    expect(await detailOverdraft()).toMatchObject({
      utilizedPlanByMonthEnd: 1500.25,
      utilizationByMonthEnd: null,
    });

    // Plans may be saved ahead of the current month; this one is then found by a day in the middle
    // of January.
    const later = save(dealNo, { period: '2027-01-01T00:00:00.000', utilizedActual: 900 });
    await call('rm.sokha', 'POST', '/customer/save-overdraft-plan', { body: later });
    expect((await plan('15/01/2027')).data).toMatchObject({
      utilizedPlan: 1500.25,
      utilizedActual: 900,
    });
    // January 2027 comes after November 2026 in the list, which shows that the order holds across
    // the year's end.
    expect((await list()).map((p) => p.period).at(-1)).toBe('2027-01-01T00:00:00.000');
    expect(await detailOverdraft()).toMatchObject({ utilizedPlanByMonthEnd: 1500.25 });
  });

  // Each case spoils one field of a valid save. Periods are local times without a zone and must be
  // the first of a month, and figures must be numbers.
  it.each([
    ['a period that is not a first of month', { period: '2026-11-02T00:00:00.000' }],
    ['a period with a zone', { period: '2026-11-01T00:00:00.000Z' }],
    ['a figure sent as text', { utilizedPlan: '1500.25' }],
  ])('refuses %s', async (_name, extra) => {
    const answer = await call('rm.sokha', 'POST', '/customer/save-overdraft-plan', {
      body: save(dealNo, extra),
    });
    expect(answer).toMatchObject({ status: 400, soaErrorCode: 'INVALID_FIELD' });
  });
});

describe('detail fixtures', () => {
  const byCif = (cif: string) => customers.find((c) => c.cifNumber === cif);
  it('has a branch-002 individual with 40 products and one without collaterals', () => {
    const many = byCif(MANY_PRODUCTS_CIF);
    const bare = byCif(NO_COLLATERAL_CIF);
    for (const c of [many, bare]) expect(c).toMatchObject({ homeBranch: '002', segment: 'INDIV' });
    expect(many?.detail.productServiceInfos).toHaveLength(40);
    expect(many?.mainRM).toBe(bare?.mainRM);
    // The fixture empties this list only where a risk record exists, so the check also proves that
    // the customer has one.
    expect(bare?.detail['customerRiskInfo']).toMatchObject({ customerCollateralInfos: [] });
    // If the customer were missing, undefined would be compared with USD and the test would still
    // fail.
    expect(bare && overdraftOf(bare).currency).toBe('USD');
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { routeHarness } from './testing/route-harness';

// The stand-in's clock: the current month is March 2026.
const NOW = new Date(2026, 2, 14, 10, 0);
/**
 * The clock stands still, so the seeded "current month" and the fixed months in the searches below
 * agree on whatever day the tests run.
 */
const stand = routeHarness({ now: () => NOW });

/**
 * Takes the user first and returns soaErrorCode as code. It doesn't check the status, so each test
 * has to do so where it matters.
 */
async function call(
  user: string,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  payload?: unknown,
) {
  const res = await stand.inject(user, {
    method,
    url: `/orv-crm${url}`,
    payload: payload as never,
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely here
  const body = res.json() as { data: any; soaErrorCode: string | null };
  return { status: res.statusCode, data: body.data, code: body.soaErrorCode };
}

type CustomerPipelineJson = Record<string, unknown> & { id: number; rmCode: string | null };

/** The seeded branch-002 customers: the first three have pipelines, the fourth none. */
async function branch002(): Promise<string[]> {
  // The large page size brings the branch's customers in one answer. The tests rely on the order
  // the server lists them in, so a change of that order or of the seed moves the roles of the
  // four.
  const { data } = await call('rm.sokha', 'POST', '/customer/customer-searching?pageSize=200', {
    branchId: '002',
  });
  return (data.items as { cifNumber: string }[]).slice(0, 4).map((c) => c.cifNumber);
}

const list = async (user: string, cif: string) =>
  (await call(user, 'GET', `/customer/get-list-pipeline?cifNumber=${cif}`))
    .data as CustomerPipelineJson[];

/**
 * A function and not a constant, because the code is read by a request that can only run inside a
 * test.
 */
const SOKHA = async () =>
  ((await call('rm.sokha', 'GET', '/common/system-info')).data as { staff: { rmCode: string } })
    .staff.rmCode;

describe('customer pipelines', () => {
  it('lists a customer’s pipelines newest period first, with the 22 keys; one customer has none', async () => {
    const [c0, , , c3] = await branch002();
    const rows = await list('rm.sokha', c0 as string);
    expect(rows.length).toBe(3);
    expect(Object.keys(rows[0] ?? {})).toHaveLength(22);
    const periods = rows.map((r) => String(r['pipelinePeriod']));
    // The periods are sorted as text, which gives date order because year, month and day have
    // fixed widths.
    expect(periods).toEqual([...periods].sort().reverse());
    expect(periods[0]).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00$/);
    expect(rows.map((r) => r['pipelineType'])).toContain(null);
    expect(await list('rm.sokha', c3 as string)).toEqual([]);
  });

  it('adds a pipeline under the caller and replaces only the caller’s own', async () => {
    const [c0] = (await branch002()) as [string];
    const sokha = await SOKHA();
    // The username and status are forged and must be replaced by the server. A term of 0 has to be
    // kept, not taken for a missing one. Unlike the pipelines of leads, these take the period as
    // yyyy-MM-dd.
    const body = {
      id: null,
      rmCode: sokha,
      cifNumber: c0,
      pipelineType: 'PIPELINE_TYPE_01',
      pipelinePeriod: '2026-05-01',
      amount: 2500.5,
      currency: 'USD',
      term: 0,
      username: 'someone.else',
      status: 'FORGED',
    };
    expect((await call('rm.sokha', 'POST', '/customer/save-customer-pipeline', body)).status).toBe(
      200,
    );
    // The unusual amount is what identifies the new pipeline, as the test doesn't read an id from
    // the save.
    const added = (await list('rm.sokha', c0)).find((r) => r['amount'] === 2500.5);
    expect(added).toMatchObject({ username: 'rm.sokha', rmCode: sokha, status: 'ACTIVE', term: 0 });

    // The spread carries the id, which makes this save an edit. The period is given again as a
    // plain date, since the listed one has a time. Status, username and RM are forged once more
    // and must stay as stored.
    const edit = {
      ...added,
      amount: 99,
      status: 'X',
      username: 'x',
      rmCode: 'RM999',
      pipelinePeriod: '2026-06-01',
    };
    expect((await call('rm.sokha', 'POST', '/customer/save-customer-pipeline', edit)).status).toBe(
      200,
    );
    // Looked up by id, so an edit that stored a new pipeline and left the old one alone would fail
    // on the amount.
    const edited = (await list('rm.sokha', c0)).find((r) => r.id === added?.id);
    expect(edited).toMatchObject({
      amount: 99,
      status: 'ACTIVE',
      username: 'rm.sokha',
      rmCode: sokha,
    });
    expect(edited?.['pipelinePeriod']).toBe('2026-06-01T00:00:00');
  });

  it.each([
    ['another RM’s pipeline', 'other', 'PIPELINE_NOT_OWNED'],
    ['a pipeline without RM', 'none', 'PIPELINE_NOT_OWNED'],
  ])('refuses to save or delete %s', async (_name, which, code) => {
    const cifs = await branch002();
    const sokha = await SOKHA();
    const all = [
      ...(await list('rm.sokha', cifs[0] as string)),
      ...(await list('rm.sokha', cifs[1] as string)),
    ];
    // The first two customers together must have both kinds: a pipeline of another RM and one with
    // no RM. A null rmCode is excluded from the first kind, as it differs from the caller's code
    // too.
    const target = all.find((r) =>
      which === 'none' ? r.rmCode === null : r.rmCode !== null && r.rmCode !== sokha,
    );
    // Stops here if the seed lacks such a pipeline; otherwise the requests would go out without a
    // real id.
    expect(target).toBeDefined();
    // Amount and period are valid, so ownership is what the save is refused for.
    const saved = await call('rm.sokha', 'POST', '/customer/save-customer-pipeline', {
      ...target,
      amount: 1,
      pipelinePeriod: '2026-06-01',
    });
    const deleted = await call('rm.sokha', 'DELETE', `/customer/delete-pipeline?id=${target?.id}`);
    expect([saved.status, saved.code, deleted.status, deleted.code]).toEqual([
      400,
      code,
      400,
      code,
    ]);
  });

  // Each patch spoils one field of a valid body. 05-2026 is the form the pipelines of leads use,
  // and it is refused here; the amount must be a number, and 100 as text is not accepted.
  it.each([
    ['no period', { pipelinePeriod: '' }],
    ['a period in another pattern', { pipelinePeriod: '05-2026' }],
    ['no type', { pipelineType: null }],
    ['an unknown type', { pipelineType: 'PIPELINE_TYPE_09' }],
    ['no amount', { amount: null }],
    ['an amount as text', { amount: '100' }],
    ['no currency', { currency: null }],
    ['a currency of no code list', { currency: 'EUR' }],
    ['no term', { term: null }],
    ['a broken term', { term: 1.5 }],
    ['a facility of no code list', { facility: 'CAR' }],
  ])('refuses a save with %s', async (_name, patch) => {
    const [c0] = (await branch002()) as [string];
    const body = {
      cifNumber: c0,
      pipelineType: 'PIPELINE_TYPE_02',
      pipelinePeriod: '2026-05-01',
      amount: 10,
      currency: 'KHR',
      term: 3,
      ...patch,
    };
    const res = await call('rm.sokha', 'POST', '/customer/save-customer-pipeline', body);
    expect(res.status).toBe(400);
    // Any code will do; this test fixes that there is one, not which.
    expect(res.code).toEqual(expect.any(String));
  });

  it('refuses a user outside the customer access rule on all three routes; a head of division passes', async () => {
    const [c0] = (await branch002()) as [string];
    // Any pipeline with an RM serves here, as mg.bopha must not delete it whoever owns it.
    const own = (await list('rm.sokha', c0)).find((r) => r.rmCode !== null);
    const listed = await call('mg.bopha', 'GET', `/customer/get-list-pipeline?cifNumber=${c0}`);
    const saved = await call('mg.bopha', 'POST', '/customer/save-customer-pipeline', {
      cifNumber: c0,
      pipelineType: 'PIPELINE_TYPE_02',
      pipelinePeriod: '2026-05-01',
      amount: 10,
      currency: 'USD',
      term: 3,
    });
    const deleted = await call('mg.bopha', 'DELETE', `/customer/delete-pipeline?id=${own?.id}`);
    // List and save name the customer and fail on access to it. Delete has just a pipeline id and
    // answers with the ownership code instead.
    expect([listed, saved, deleted].map((r) => [r.status, r.code])).toEqual([
      [400, 'CUSTOMER_NOT_ALLOWED'],
      [400, 'CUSTOMER_NOT_ALLOWED'],
      [400, 'PIPELINE_NOT_OWNED'],
    ]);
    expect(
      (await call('hd.vannak', 'GET', `/customer/get-list-pipeline?cifNumber=${c0}`)).status,
    ).toBe(200);
  });

  it('deletes the caller’s own pipeline; an unknown id is refused', async () => {
    const [c0] = (await branch002()) as [string];
    const sokha = await SOKHA();
    const own = (await list('rm.sokha', c0)).find((r) => r.rmCode === sokha);
    expect(
      (await call('rm.sokha', 'DELETE', `/customer/delete-pipeline?id=${own?.id}`)).status,
    ).toBe(200);
    expect((await list('rm.sokha', c0)).some((r) => r.id === own?.id)).toBe(false);
    // An id that doesn't exist has its own code, distinct from that of a pipeline the caller
    // doesn't own.
    const unknown = await call('rm.sokha', 'DELETE', '/customer/delete-pipeline?id=999999');
    expect([unknown.status, unknown.code]).toEqual([400, 'PIPELINE_NOT_FOUND']);
  });
});

const search = (user: string, body: Record<string, unknown>, page = 1) =>
  call(user, 'POST', `/potential/pipeline/search?pageNumber=${page}&pageSize=20`, body);
/**
 * Both ends of the range count, so the same month twice searches that one month. Tests spread this
 * and change what they need.
 */
const MARCH = { pipelineType: 'PIPELINE_TYPE_01', periodFrom: '03-2026', periodTo: '03-2026' };

describe('pipeline management', () => {
  it('pages the current month’s 45 loan pipelines as 20, 20, 5 with totals; the next month has none', async () => {
    // The three requests run at once; Promise.all still returns the pages in order.
    const pages = await Promise.all([1, 2, 3].map((n) => search('rm.sokha', MARCH, n)));
    expect(pages.map((p) => p.data.pipelines.items.length)).toEqual([20, 20, 5]);
    const first = pages[0]?.data;
    expect(first.pipelines.totalCount).toBe(45);
    expect(typeof first.totalAmountUsd).toBe('string');
    expect(Object.keys(first.pipelines.items[0])).toHaveLength(16);
    // Rows give the amount as text and the period as MM-yyyy, while the detail below has the
    // amount as a number.
    expect(first.pipelines.items[0]).toMatchObject({
      amount: '1234567.25',
      currency: 'USD',
      pipelinePeriod: '03-2026',
    });
    const april = await search('rm.sokha', {
      ...MARCH,
      periodFrom: '04-2026',
      periodTo: '04-2026',
    });
    expect(april.data.pipelines.totalCount).toBe(0);
  });

  // The first case moves the start to April and leaves the end in March.
  it.each([
    ['from after to', { periodFrom: '04-2026' }],
    ['a month in another pattern', { periodFrom: '2026-03' }],
    ['no type', { pipelineType: '' }],
  ])('refuses a search with %s', async (_name, patch) => {
    expect((await search('rm.sokha', { ...MARCH, ...patch })).status).toBe(400);
  });

  it('answers a detail with the rates and term as text; its owner updates it and the row follows', async () => {
    const sokha = await SOKHA();
    const rows = (await search('rm.sokha', MARCH)).data.pipelines.items as {
      id: number;
      rmCode: string;
    }[];
    // Looks on the first page only, so the seed must have one of rm.sokha's pipelines among the
    // first 20 rows.
    const own = rows.find((r) => r.rmCode === sokha);
    const detail = (await call('rm.sokha', 'GET', `/potential/pipeline?pipelineId=${own?.id}`))
      .data;
    expect(Object.keys(detail)).toHaveLength(24);
    expect(typeof detail.interestRate).toBe('string');
    expect(typeof detail.term).toBe('string');
    expect(typeof detail.amount).toBe('number');
    // The rate is sent as a number and must come back as the text 9.99. Customer name and RM are
    // forged and have to keep their stored values.
    const put = await call('rm.sokha', 'PUT', `/potential/pipeline?pipelineId=${own?.id}`, {
      ...detail,
      interestRate: 9.99,
      term: '36',
      amount: 777,
      customerName: 'Forged',
      rmCode: 'RM999',
      pipelinePeriod: '03-2026',
    });
    expect(put.status).toBe(200);
    const after = (await call('rm.sokha', 'GET', `/potential/pipeline?pipelineId=${own?.id}`)).data;
    expect(after).toMatchObject({
      interestRate: '9.99',
      term: '36',
      amount: 777,
      customerName: detail.customerName,
      rmCode: sokha,
    });
    const row = (
      (await search('rm.sokha', MARCH)).data.pipelines.items as { id: number; amount: string }[]
    ).find((r) => r.id === own?.id);
    // The search must show the saved amount as well, in its own form: 777 as text.
    expect(row?.amount).toBe('777');
  });

  it('refuses another RM’s PUT and DELETE; an unknown id is refused', async () => {
    const sokha = await SOKHA();
    const rows = (await search('rm.sokha', MARCH)).data.pipelines.items as {
      id: number;
      rmCode: string;
    }[];
    const other = rows.find((r) => r.rmCode !== sokha);
    const detail = (await call('rm.sokha', 'GET', `/potential/pipeline?pipelineId=${other?.id}`))
      .data;
    // Sends the pipeline's own detail back unchanged, so there is no forged value to blame for the
    // refusal.
    const put = await call(
      'rm.sokha',
      'PUT',
      `/potential/pipeline?pipelineId=${other?.id}`,
      detail,
    );
    const del = await call('rm.sokha', 'DELETE', `/potential/pipeline?pipelineId=${other?.id}`);
    expect([put.status, put.code, del.status, del.code]).toEqual([
      400,
      'PIPELINE_NOT_MODIFIABLE',
      400,
      'PIPELINE_NOT_MODIFIABLE',
    ]);
    expect((await call('rm.sokha', 'GET', '/potential/pipeline?pipelineId=999999')).status).toBe(
      400,
    );
  });

  it('the control route adds generated pipelines to a month', async () => {
    const res = await stand.app.inject({
      method: 'POST',
      url: '/__stand-in/pipelines',
      payload: { month: '04-2026', count: 200 },
    });
    expect(res.statusCode).toBe(200);
    const april = await search(
      'rm.sokha',
      { ...MARCH, periodFrom: '04-2026', periodTo: '04-2026' },
      10,
    );
    // April had no pipelines before, so the total is exactly the 200 added, and page 10 holds the
    // last 20 of them.
    expect(april.data.pipelines).toMatchObject({ totalCount: 200, pageNum: 10 });
    expect(april.data.pipelines.items).toHaveLength(20);
  });
});

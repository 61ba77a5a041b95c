// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { KNOWN_ID_NUMBER } from './lead-seed';
import { routeHarness } from './testing/route-harness';

/**
 * One test below adds a lead and another deletes one, yet later tests still expect 45, so the
 * counts hold only while each test starts from freshly seeded data.
 */
const stand = routeHarness();

/**
 * The status is the HTTP status code put in by call(); the other fields come from the JSON body.
 */
interface Answer {
  status: number;
  error: string | null;
  soaErrorCode: string | null;
  data: unknown;
}

/**
 * Sends one request under the /orv-crm prefix, as rm.sokha unless another user is given. The
 * status is not checked here, so refusals can be tested through it.
 */
async function call(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  body?: unknown,
  user = 'rm.sokha',
  lang = 'en',
): Promise<Answer> {
  const res = await stand.inject(user, {
    method,
    url: `/orv-crm${url}`,
    headers: { 'accept-language': lang },
    ...(body === undefined ? {} : { payload: body as Record<string, unknown> }),
  });
  // The status comes after the spread, so the HTTP code wins over a status field in the body.
  return { ...(res.json() as Answer), status: res.statusCode };
}

type Row = Record<string, unknown>;
interface PageData {
  items: Row[];
  pageNum: number;
  totalPage: number;
  totalCount: number;
}

/**
 * All nine filters, blank. search() spreads its own filters over these, so a test names just the
 * one it changes.
 */
const EMPTY = {
  basicSearch: '',
  branchId: '',
  rmCode: '',
  segment: '',
  idNumber: '',
  customerName: '',
  phoneNumber: '',
  potentialLevel: '',
  status: '',
};

/**
 * Expects the 200 itself, so a failed search stops the test here and not later on missing data. A
 * search that should be refused has to go through call() instead.
 */
async function search(filters: Partial<typeof EMPTY> = {}, page = 1, user = 'rm.sokha') {
  const a = await call(
    'POST',
    `/potential/customers-lead/searching?pageNumber=${page}&pageSize=20`,
    { ...EMPTY, ...filters },
    user,
  );
  expect(a.status).toBe(200);
  return a.data as PageData;
}

/**
 * Reads the pages one after the other, so the rows keep the server's order. Three pages of 20
 * reach 60 leads, enough for the 45 seeded ones; further leads would be left out silently.
 */
async function allLeads(): Promise<Row[]> {
  const rows: Row[] = [];
  for (let p = 1; p <= 3; p++) rows.push(...(await search({}, p)).items);
  return rows;
}

/**
 * The RM code of rm.sokha, asked from the server so that the tests don't depend on its value in
 * the staff seed.
 */
async function sokhaRm(): Promise<string> {
  const info = await call('GET', '/common/system-info');
  return (info.data as { staff: { rmCode: string } }).staff.rmCode;
}

describe('lead search', () => {
  it('pages 45 seeded leads newest first, as 20, 20 and 5 rows of the 13 keys', async () => {
    const pages = [await search({}, 1), await search({}, 2), await search({}, 3)];
    // 45 leads at 20 a page make two full pages and a rest of 5, hence a totalPage of 3 on each
    // page.
    expect(pages.map((p) => p.items.length)).toEqual([20, 20, 5]);
    expect(pages.every((p) => p.totalCount === 45 && p.totalPage === 3)).toBe(true);
    const rows = pages.flatMap((p) => p.items);
    // Comparing arrays also fixes the order of the keys, not just their names.
    expect(Object.keys(rows[0] ?? {})).toEqual([
      'id',
      'customerCode',
      'customerName',
      'idNumber',
      'phoneNumber',
      'potentialLevel',
      'status',
      'statusCode',
      'createdDate',
      'rmCode',
      'rmName',
      'homeBranch',
      'modifiable',
    ]);
    const dates = rows.map((r) => Date.parse(r['createdDate'] as string));
    // Sorts a copy, because sort() works in place: sorting dates itself would compare the array
    // with itself and pass for whatever order came back. Equal dates are allowed.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
    expect(new Set(rows.map((r) => r['potentialLevel']))).toEqual(
      new Set(['High', 'Medium', 'Low']),
    );
    expect(rows.every((r) => typeof r['customerCode'] === 'string')).toBe(true);
  });

  it('seeds every segment, level and status, with new leads unassigned, his and others', async () => {
    const me = await sokhaRm();
    const rows = await allLeads();
    // Search rows carry no segment, so the details are fetched as well, one request per lead and
    // all at once.
    const details = await Promise.all(
      rows.map(
        async (r) =>
          (await call('GET', `/potential/customers-lead/details?customerId=${String(r['id'])}`))
            .data as Row,
      ),
    );
    const combos = new Set(
      details.map(
        (d) =>
          `${String(d['segment'])}/${String(d['potentialLevel'])}/${String(d['customerStatus'])}`,
      ),
    );
    // 3 segments by 3 levels by 2 statuses. The seed changes the segment with each lead, the level
    // after 3 and the status after 9, so the first 18 leads already hold every combination.
    expect(combos.size).toBe(18);
    const fresh = details.filter((d) => d['customerStatus'] === 'NEW');
    // The seed gives new leads four owners in turn. The two forms of "unassigned", null and "",
    // are looked for separately, so losing either one from the seed fails here.
    expect(fresh.some((d) => d['rmCode'] === null)).toBe(true);
    expect(fresh.some((d) => d['rmCode'] === '')).toBe(true);
    expect(fresh.some((d) => d['rmCode'] === me)).toBe(true);
    expect(
      fresh.some(
        (d) => typeof d['rmCode'] === 'string' && d['rmCode'] !== '' && d['rmCode'] !== me,
      ),
    ).toBe(true);
    // Exactly one, because the ID filter and the duplicate refusal below both count on this number
    // pointing to a single lead.
    expect(details.filter((d) => d['idNumber'] === KNOWN_ID_NUMBER)).toHaveLength(1);
  });

  // Each case has a filter, its value and the check a found row must pass. PISEY in capitals has
  // to find Sok Pisey, and the ID number is searched by its middle part, 23456. The level goes in
  // as the code MEDIUM and comes back as the text Medium.
  it.each([
    [
      'customerName',
      'PISEY',
      (r: Row) => String(r['customerName']).toLowerCase().includes('pisey'),
    ],
    ['idNumber', KNOWN_ID_NUMBER.slice(2, 7), (r: Row) => r['idNumber'] === KNOWN_ID_NUMBER],
    ['status', 'EXISTING', (r: Row) => r['statusCode'] === 'EXISTING'],
    ['potentialLevel', 'MEDIUM', (r: Row) => r['potentialLevel'] === 'Medium'],
  ] as const)('filters by %s', async (key, value, holds) => {
    const page = await search({ [key]: value });
    // Above zero, because every() also passes on an empty list; below 45, because an ignored
    // filter would return all leads. The largest result, the 18 seeded EXISTING leads, still fits
    // on the one page checked.
    expect(page.totalCount).toBeGreaterThan(0);
    expect(page.totalCount).toBeLessThan(45);
    expect(page.items.every(holds)).toBe(true);
  });

  it('matches texts as plain text, and codes exactly', async () => {
    // Read as a regular expression, this would match every name; as plain text it is in none.
    expect((await search({ customerName: '.*' })).totalCount).toBe(0);
    expect((await search({ segment: 'indiv' })).totalCount).toBe(0);
    // The segment changes with each lead, so each of the three has 45 / 3 = 15.
    expect((await search({ segment: 'INDIV' })).totalCount).toBe(15);
    const me = await sokhaRm();
    const mine = await search({ rmCode: me });
    expect(mine.items.every((r) => r['rmCode'] === me)).toBe(true);
  });

  it('refuses a filter that is not text', async () => {
    // Goes through call(), since search() would fail on the 400. The other filters stay valid, so
    // the number is the one thing to refuse.
    const a = await call('POST', '/potential/customers-lead/searching', { ...EMPTY, segment: 1 });
    expect(a.status).toBe(400);
  });
});

describe('lead detail', () => {
  it('answers the 20 keys with code-list values, and 400 for an unknown id', async () => {
    // Seeded ids run from 45, the newest, down to 1, so 1 exists and 999 does not.
    const a = await call('GET', '/potential/customers-lead/details?customerId=1');
    expect(Object.keys(a.data as Row)).toHaveLength(20);
    expect(['HIGH', 'MEDIUM', 'LOW']).toContain((a.data as Row)['potentialLevel']);
    expect((await call('GET', '/potential/customers-lead/details?customerId=999')).status).toBe(
      400,
    );
    expect((await call('GET', '/potential/customers-lead/details?customerId=x')).status).toBe(400);
  });
});

describe('lead changes', () => {
  // A body the server accepts; the refusal cases below each spoil one field of it or send a
  // shorter body.
  const lead = { segment: 'INDIV', customerName: 'Test Person', idNumber: '' };

  it('creates a new unassigned lead that the next search finds first', async () => {
    // The rmCode is sent to show that it is ignored: the lead must still come out with rmCode
    // null.
    const a = await call('POST', '/potential/customers-lead', { ...lead, rmCode: 'RM9999' });
    expect(a.status).toBe(200);
    // The new lead has the latest date and so comes first; its id 46 follows the 45 seeded ones.
    const first = (await search()).items[0] as Row;
    expect(first).toMatchObject({
      customerName: 'Test Person',
      statusCode: 'NEW',
      rmCode: null,
      id: 46,
    });
    expect(first['customerCode']).toMatch(/^LD/);
    expect((await search()).totalCount).toBe(46);
  });

  it.each([
    ['no segment', { customerName: 'A' }, 'MISSING_FIELD'],
    ['no name', { segment: 'SME', customerName: ' ' }, 'MISSING_FIELD'],
    ['an ID number another lead has', { ...lead, idNumber: KNOWN_ID_NUMBER }, '099'],
    ['an unknown segment', { ...lead, segment: 'XYZ' }, 'INVALID_FIELD'],
  ])('refuses a lead with %s', async (_, body, code) => {
    const a = await call('POST', '/potential/customers-lead', body, 'rm.sokha', 'km');
    expect(a.status).toBe(400);
    expect(a.soaErrorCode).toBe(code);
    expect(a.error).toBeTruthy();
    // A refusal must also leave the store as it was, with no half-created lead.
    expect((await search()).totalCount).toBe(45);
  });

  // Reads the details lead by lead, newest first, and returns the first that fits, so the
  // predicates can use fields a search row lacks. Throwing when none fits keeps a test from going
  // on with undefined after a seed change.
  async function leadWhere(pred: (d: Row) => boolean): Promise<Row> {
    for (const r of await allLeads()) {
      const d = (
        await call('GET', `/potential/customers-lead/details?customerId=${String(r['id'])}`)
      ).data as Row;
      if (pred(d)) return d;
    }
    throw new Error('no such lead');
  }

  it('updates a lead the caller may change and keeps the server fields', async () => {
    // New and without an RM, in either form of unassigned: a lead that rm.sokha may change though
    // it is not his.
    const d = await leadWhere((x) => x['customerStatus'] === 'NEW' && !x['rmCode']);
    // The changed address is the one edit that should be kept. The customer code, RM, status and
    // creation date sent along are forged, and the server has to keep its own values for them.
    const put = await call('PUT', `/potential/customers-lead?customerId=${String(d['id'])}`, {
      ...d,
      customerId: d['id'],
      address: 'New address',
      customerCode: 'HACK',
      rmCode: 'RM9999',
      customerStatus: 'EXISTING',
      createdDate: '2000-01-01T00:00:00',
    });
    expect(put.status).toBe(200);
    const after = (
      await call('GET', `/potential/customers-lead/details?customerId=${String(d['id'])}`)
    ).data as Row;
    // Compares the whole lead with the one read before the update, so a forged value that got
    // through in another field would show up too.
    expect(after).toEqual({ ...d, address: 'New address' });
  });

  it('refuses an update whose customerId is not the body id', async () => {
    const d = await leadWhere((x) => x['customerStatus'] === 'NEW' && !x['rmCode']);
    const put = await call('PUT', `/potential/customers-lead?customerId=${String(d['id'])}`, {
      ...d,
      id: Number(d['id']) + 1,
    });
    expect(put.status).toBe(400);
    expect(put.soaErrorCode).toBe('ID_MISMATCH');
  });

  // The two halves of the rule: owning a lead is not enough once it is EXISTING, and being NEW is
  // not enough when another RM has it. The predicates take the RM code as an argument because this
  // table is built before a test can send a request.
  it.each([
    [
      'an existing lead',
      (d: Row, me: string) => d['customerStatus'] === 'EXISTING' && d['rmCode'] === me,
    ],
    [
      'another RM’s new lead',
      (d: Row, me: string) => d['customerStatus'] === 'NEW' && !!d['rmCode'] && d['rmCode'] !== me,
    ],
  ])('refuses to update or delete %s', async (_, pick) => {
    const me = await sokhaRm();
    const d = await leadWhere((x) => pick(x, me));
    const url = `/potential/customers-lead?customerId=${String(d['id'])}`;
    const put = await call('PUT', url, { ...d, address: 'x' });
    const del = await call('DELETE', url);
    expect([put.soaErrorCode, del.soaErrorCode]).toEqual([
      'LEAD_NOT_MODIFIABLE',
      'LEAD_NOT_MODIFIABLE',
    ]);
    expect([put.status, del.status]).toEqual([400, 400]);
    expect((await search()).totalCount).toBe(45);
  });

  it('deletes the caller’s own new lead', async () => {
    const me = await sokhaRm();
    const d = await leadWhere((x) => x['customerStatus'] === 'NEW' && x['rmCode'] === me);
    expect(
      (await call('DELETE', `/potential/customers-lead?customerId=${String(d['id'])}`)).status,
    ).toBe(200);
    expect((await search()).totalCount).toBe(44);
  });
});

describe('lead assignment', () => {
  it('sets the lead’s RM for a manager, and refuses an RM', async () => {
    const row = (await search({ status: 'EXISTING' })).items[0] as Row;
    const body = { customerCode: row['customerCode'], rmCode: 'RM1012' };
    // Same body as the manager's call below, so the refusal can come from the user alone.
    const refused = await call('POST', '/rm360/assign-customer', body);
    expect(refused.status).toBe(400);
    expect((await call('POST', '/rm360/assign-customer', body, 'mg.bopha')).status).toBe(200);
    const d = (
      await call('GET', `/potential/customers-lead/details?customerId=${String(row['id'])}`)
    ).data as Row;
    expect(d['rmCode']).toBe('RM1012');
    expect(typeof d['rmName']).toBe('string');
    const unknown = await call(
      'POST',
      '/rm360/assign-customer',
      { customerCode: 'NOPE', rmCode: 'RM1012' },
      'mg.bopha',
    );
    expect([unknown.status, unknown.soaErrorCode]).toEqual([400, 'CUSTOMER_NOT_FOUND']);
  });
});

describe('lead control', () => {
  it('adds generated leads', async () => {
    // The control route is called on the app directly, without a user and outside the /orv-crm
    // prefix.
    const res = await stand.app.inject({
      method: 'POST',
      url: '/__stand-in/leads',
      payload: { count: 455 },
    });
    expect(res.json()).toEqual({ ok: true, total: 500 });
    // 45 + 455 = 500 leads, which fill exactly 25 pages of 20, so the last page is full.
    expect((await search({}, 25)).items).toHaveLength(20);
  });
});

describe('lead activities and pipelines', () => {
  // leadCode(39), the seeded lead at index 6 (45 - 6 = 39). The seed keeps it NEW and owned by
  // rm.sokha, so he may save activities and pipelines on it.
  const FRESH = 'LD100039';
  // A valid new activity; a null id means create, an id means edit. The extra fields are spread
  // last and replace the defaults.
  const activity = (extra: Record<string, unknown> = {}) => ({
    id: null,
    activityType: 'CALL',
    purpose: 'FOLLOW_UP',
    result: 'INTERESTED',
    note: 'hello',
    activityDate: '2026-01-05T02:30:00.000Z',
    customerCode: FRESH,
    fileInforRequest: null,
    ...extra,
  });
  // Works like activity(), but has no RM: a test must pass an rmCode for the save to be accepted.
  // The period is written MM-yyyy.
  const pipeline = (extra: Record<string, unknown> = {}) => ({
    id: null,
    pipelineType: 'PIPELINE_TYPE_02',
    pipelinePeriod: '03-2027',
    amount: 1000,
    currency: 'USD',
    term: 12,
    customerCode: FRESH,
    cifNumber: FRESH,
    ...extra,
  });
  type Listed = Record<string, unknown> & { id: number; username?: string; rmCode?: string };
  const activities = async (code = FRESH, type = 'ALL') =>
    (
      await call(
        'GET',
        `/potential/customers-lead/activity?customerCode=${code}&activityType=${type}`,
      )
    ).data as Listed[];
  const pipelines = async (code = FRESH) =>
    (await call('GET', `/potential/customers-lead/get-list-pipeline?customerCode=${code}`))
      .data as Listed[];
  // An EXISTING lead that rm.sokha owns, so that a refusal on it comes from its status and not
  // from its owner.
  async function existingCode(): Promise<string> {
    const me = await sokhaRm();
    const row = (await search({ status: 'EXISTING', rmCode: me })).items[0] as Row;
    return String(row['customerCode']);
  }

  it('lists the seeded activities of every kind newest first, by kind, and 400 for an unknown lead', async () => {
    const all = await activities();
    expect(new Set(all.map((a) => a['activityType']))).toEqual(
      new Set(['CALL', 'MESSAGE', 'EMAIL', 'SCHEDULE']),
    );
    expect(new Set(all.map((a) => a.username)).size).toBe(2);
    const dates = all.map((a) => Date.parse(String(a['activityDate'])));
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
    expect((await activities(FRESH, 'CALL')).every((a) => a['activityType'] === 'CALL')).toBe(true);
    const unknown = await call(
      'GET',
      '/potential/customers-lead/activity?customerCode=NOPE&activityType=ALL',
    );
    expect(unknown.status).toBe(400);
  });

  it('saves a new activity as the caller’s, and edits only the caller’s own', async () => {
    expect((await call('POST', '/potential/customers-lead/save-activity', activity())).status).toBe(
      200,
    );
    const saved = (await activities()).find((a) => a['note'] === 'hello');
    expect(saved?.username).toBe('rm.sokha');
    // Needs the seeded activities to have a second author, which the count of two user names above
    // makes sure of.
    const others = (await activities()).find((a) => a.username !== 'rm.sokha') as Listed;
    const refused = await call(
      'POST',
      '/potential/customers-lead/save-activity',
      activity({ id: others.id, note: 'mine now' }),
    );
    expect([refused.status, refused.soaErrorCode]).toEqual([400, 'ACTIVITY_NOT_OWNED']);
  });

  // The bodies are functions because existingCode() sends requests, which can't be done while the
  // table is being built.
  it.each([
    [
      'an existing lead',
      async () => activity({ customerCode: await existingCode() }),
      'LEAD_EXISTING',
    ],
    [
      'a file that is not the caller’s upload',
      async () =>
        activity({ fileInforRequest: [{ fileId: 'nope', filename: 'a.jpg', fileType: 'jpg' }] }),
      'FILE_NOT_FOUND',
    ],
  ])('refuses an activity of %s', async (_name, body, code) => {
    const a = await call('POST', '/potential/customers-lead/save-activity', await body());
    expect([a.status, a.soaErrorCode]).toEqual([400, code]);
  });

  it('adds a pipeline of the user to an unassigned lead, edits and deletes it', async () => {
    const me = await sokhaRm();
    const row = (await search({ status: 'NEW' })).items.find((r) => r['rmCode'] === null) as Row;
    const code = String(row['customerCode']);
    const add = await call(
      'POST',
      '/potential/customers-lead/save-customer-pipeline',
      pipeline({ customerCode: code, cifNumber: code, rmCode: me }),
    );
    expect(add.status).toBe(200);
    const [p] = await pipelines(code);
    // The period goes in as 03-2027 and is listed as the first day of that month, with a time.
    expect(p).toMatchObject({
      rmCode: me,
      customerCode: code,
      pipelinePeriod: '2027-03-01T00:00:00',
    });
    // The listed pipeline holds the period in its long form, so it has to be replaced by MM-yyyy
    // before the pipeline is sent back.
    const edit = await call(
      'POST',
      '/potential/customers-lead/save-customer-pipeline',
      pipeline({ ...p, id: p?.id, pipelinePeriod: '04-2027', amount: 2000 }),
    );
    expect(edit.status).toBe(200);
    expect((await pipelines(code))[0]).toMatchObject({ amount: 2000, rmCode: me });
    const del = await call(
      'DELETE',
      `/potential/customers-lead/delete-pipeline?id=${String(p?.id)}`,
    );
    expect(del.status).toBe(200);
    // An empty list also shows that the edit replaced the pipeline: had it added a second one,
    // that one would be left here.
    expect(await pipelines(code)).toEqual([]);
  });

  // Each case is valid but for the part it names, so the expected code points to that rule. Those
  // not about the RM pass the caller's own RM code, as they would otherwise end in INVALID_RM.
  it.each([
    [
      'a period as yyyy-MM-dd',
      async () => pipeline({ pipelinePeriod: '2027-03-01', rmCode: await sokhaRm() }),
      'INVALID_FIELD',
    ],
    [
      'an unknown type',
      async () => pipeline({ pipelineType: 'X', rmCode: await sokhaRm() }),
      'INVALID_CODE',
    ],
    [
      'another RM than the lead’s or the caller’s',
      async () => pipeline({ rmCode: 'RM1012' }),
      'INVALID_RM',
    ],
    ['no RM at all', async () => pipeline({ rmCode: null }), 'INVALID_RM'],
    [
      'an existing lead',
      async () => {
        const code = await existingCode();
        return pipeline({ customerCode: code, cifNumber: code, rmCode: await sokhaRm() });
      },
      'LEAD_EXISTING',
    ],
  ])('refuses a new pipeline with %s', async (_name, body, code) => {
    const a = await call('POST', '/potential/customers-lead/save-customer-pipeline', await body());
    expect(a.soaErrorCode).toBe(code);
    expect(a.status).toBe(400);
  });

  it('refuses to edit or delete another RM’s pipeline, or any of an existing lead', async () => {
    const me = await sokhaRm();
    const others = (await pipelines()).find((p) => p.rmCode !== me) as Listed;
    const edit = await call(
      'POST',
      '/potential/customers-lead/save-customer-pipeline',
      pipeline({ ...others, id: others.id, pipelinePeriod: '05-2027' }),
    );
    const del = await call('DELETE', `/potential/customers-lead/delete-pipeline?id=${others.id}`);
    expect([edit.soaErrorCode, del.soaErrorCode]).toEqual([
      'PIPELINE_NOT_OWNED',
      'PIPELINE_NOT_OWNED',
    ]);
    // This pipeline is the caller's own, so the refusal comes from the lead being EXISTING.
    const mine = (await pipelines(await existingCode())).find((p) => p.rmCode === me) as Listed;
    const delExisting = await call(
      'DELETE',
      `/potential/customers-lead/delete-pipeline?id=${mine.id}`,
    );
    expect(delExisting.soaErrorCode).toBe('LEAD_EXISTING');
  });
});

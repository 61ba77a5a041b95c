// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { routeHarness } from '../testing/route-harness';

// The stand-in's clock: 10 August 2026, so 2026 Q3 and August are running, later ones not begun.
const NOW = new Date(2026, 7, 10, 9, 0, 0);

/**
 * The fixed clock decides which periods have begun, so the expectations below hold on whatever day
 * the tests run.
 */
const stand = routeHarness({ perTest: 'keep', now: () => NOW });

/**
 * `data` stays unknown because its shape differs by route; each test casts it to what it expects.
 */
interface Answer {
  status: number;
  data: unknown;
  error: string | null;
  soaErrorCode: string | null;
}

/**
 * Adds the path prefix and the language header. `status` is written after the spread, so the HTTP
 * status wins over a key of that name in the body.
 */
async function get(user: string, path: string, lang = 'en'): Promise<Answer> {
  const res = await stand.inject(user, {
    method: 'GET',
    url: `/orv-crm${path}`,
    headers: { 'accept-language': lang },
  });
  return { ...(res.json() as Omit<Answer, 'status'>), status: res.statusCode };
}

interface Row {
  rmCode: string;
  rmName: string;
  username: string;
  title: string;
  titleLevel: string;
  docId: string | null;
  kpiCode: string;
  kpiPlan: number | null;
  kpiActual: number | null;
  kpiPercent: number | null;
  kpiResult: number | null;
  kpiUnit: string | null;
}
/**
 * Totals can be null as a whole, which is not the same as 0; the last test depends on that
 * difference.
 */
interface ListData {
  totalPlan: number | null;
  totalActual: number | null;
  kpiList: {
    items: Row[];
    pageNum: number;
    pageSize: number;
    totalPage: number;
    totalCount: number;
  };
}

/**
 * The query is laid over the defaults. `set` replaces a key instead of adding a second one, so
 * "kpiCode=DEP_GROWTH" takes the place of the empty default. `pageNumber` and `searchBy` have no
 * default and must come from the caller. The typed `list` is meaningful only when the request
 * succeeded.
 */
const list = async (user: string, query: string) => {
  const params = new URLSearchParams({
    pageSize: '20',
    dataType: 'YEARLY',
    prdId: '20250101',
    userSearch: '',
    kpiCode: '',
  });
  for (const [k, v] of new URLSearchParams(query)) params.set(k, v);
  const answer = await get(user, `/kpi/list?${params.toString()}`);
  return { ...answer, list: answer.data as ListData };
};

describe('kpi/detail', () => {
  it('refuses someone not below the user, a period id that is no first day, and none', async () => {
    // Access works downwards only: neither caller may read the person named. For the periods, 1
    // February starts no quarter, 1 April starts a quarter but no year, and day 00 does not exist.
    // An empty period id counts as missing, not as invalid.
    const cases: Array<[string, string, string]> = [
      ['rm.sokha', 'dataType=YEARLY&prdId=20250101&username=bm.dara', 'KPI_NOT_ALLOWED'],
      ['bm.dara', 'dataType=YEARLY&prdId=20250101&username=mg.bopha', 'KPI_NOT_ALLOWED'],
      ['bm.dara', 'dataType=QUARTERLY&prdId=20250201', 'INVALID_PERIOD'],
      ['bm.dara', 'dataType=YEARLY&prdId=20250401', 'INVALID_PERIOD'],
      ['bm.dara', 'dataType=MONTHLY&prdId=20250300', 'INVALID_PERIOD'],
      ['bm.dara', 'dataType=YEARLY&prdId=', 'MISSING_FIELD'],
    ];
    for (const [user, query, code] of cases) {
      const answer = await get(user, `/kpi/detail?${query}`);
      // The query stands on both sides so that a failure shows which case broke.
      expect([query, answer.status, answer.soaErrorCode]).toEqual([query, 400, code]);
    }
    const refused = await get(
      'rm.sokha',
      '/kpi/detail?dataType=YEARLY&prdId=20250101&username=bm.dara',
      'km',
    );
    // Any character of the Khmer Unicode block will do, so the wording can change without breaking
    // the test.
    expect(refused.error).toMatch(/[\u1780-\u17ff]/);
  });

  it('answers a member below, the own KPI for an empty user name, and nothing for a period not begun', async () => {
    const member = await get(
      'bm.dara',
      '/kpi/detail?dataType=YEARLY&prdId=20250101&username=rm.sokha',
    );
    // The user name in the total shows whose KPI was answered, which the status alone would not.
    expect((member.data as { kpiTotal: { username: string } }).kpiTotal.username).toBe('rm.sokha');
    const own = await get('bm.dara', '/kpi/detail?dataType=YEARLY&prdId=20250101&username=');
    expect((own.data as { kpiTotal: { username: string } }).kpiTotal.username).toBe('bm.dara');

    // The fourth quarter starts on 1 October, after the clock's August date. It is a valid period,
    // so the answer is empty and not a refusal.
    const next = await get('rm.sokha', '/kpi/detail?dataType=QUARTERLY&prdId=20261001');
    expect(next.data).toMatchObject({ kpiTotal: null, kpiChart: [], kpiDetail: [] });
    // The running quarter is measured so far.
    const running = await get('rm.sokha', '/kpi/detail?dataType=QUARTERLY&prdId=20260701');
    expect((running.data as { kpiTotal: unknown }).kpiTotal).not.toBeNull();
  });

  it('groups the task lines in three (level, segment) pairs', async () => {
    const answer = await get('rm.sokha', '/kpi/detail?dataType=YEARLY&prdId=20250101');
    const lines = (answer.data as { kpiDetail: Array<Record<string, string>> }).kpiDetail;
    // A `Set` keeps the order of first insertion, so the comparison below checks the order of the
    // groups as well as their names. The KPI_TOTAL line is dropped first so that it cannot add a
    // pair of its own.
    const groups = new Set(
      lines
        .filter((l) => l.kpiCode !== 'KPI_TOTAL')
        .map((l) => `${l.kpiLevelName} - ${l.kpiSegmentName}`),
    );
    expect([...groups]).toEqual([
      'Financial - Individual',
      'Financial - SME',
      'Customer - Individual',
    ]);
  });
});

describe('kpi/category', () => {
  it('lists the six KPIs with their fields, named in the asked language', async () => {
    const en = (await get('hd.vannak', '/kpi/category')).data as Array<Record<string, unknown>>;
    expect(en).toHaveLength(6);
    // Comparing the key list as an array fixes the order of the fields too, and fails on an extra
    // one.
    expect(Object.keys(en[0] ?? {})).toEqual([
      'kpiCode',
      'kpiName',
      'description',
      'kpiUnit',
      'kpiParent',
      'kpiDirection',
      'status',
    ]);
    expect(en[0]).toMatchObject({ kpiCode: 'DEP_GROWTH', kpiName: 'Deposit balance growth' });
    const km = (await get('hd.vannak', '/kpi/category', 'km')).data as Array<{ kpiName: string }>;
    expect(km[0]?.kpiName).toMatch(/[\u1780-\u17ff]/);
  });
});

describe('kpi/list', () => {
  it('is for managers only', async () => {
    const answer = await list('rm.sokha', 'pageNumber=1&searchBy=MEMBER');
    expect([answer.status, answer.soaErrorCode]).toEqual([400, 'KPI_NOT_ALLOWED']);
  });

  it('pages through every member below the caller by RM code, 20 a page', async () => {
    const counts: Array<[string, number]> = [
      ['hd.vannak', 57],
      ['mg.bopha', 20],
      ['bm.dara', 9],
    ];
    for (const [user, count] of counts) {
      const first = await list(user, 'pageNumber=1&searchBy=MEMBER');
      expect([user, first.list.kpiList.totalCount]).toEqual([user, count]);
    }
    const pages = [];
    for (const n of [1, 2, 3, 4])
      pages.push((await list('hd.vannak', `pageNumber=${n}&searchBy=MEMBER`)).list.kpiList);
    // 57 members make 20 + 20 + 17. Page 4 lies past the end: it is answered with no items and its
    // own page number, while the page count stays 3.
    expect(pages.map((p) => p.items.length)).toEqual([20, 20, 17, 0]);
    expect(pages.map((p) => p.pageNum)).toEqual([1, 2, 3, 4]);
    expect(pages[0]?.totalPage).toBe(3);
    const codes = pages.flatMap((p) => p.items.map((r) => r.rmCode));
    expect(new Set(codes).size).toBe(57);
    // `sort` works in place, so the copy is needed; sorting `codes` itself would compare the array
    // with itself and always pass. Together with the count of distinct codes this shows that the
    // order runs on across page borders and nobody appears twice.
    expect([...codes].sort()).toEqual(codes);
    const row = pages[0]?.items[0];
    expect(row).toMatchObject({ kpiCode: 'KPI_TOTAL', kpiPlan: 100 });
    expect(typeof row?.username).toBe('string');
    expect(typeof row?.title).toBe('string');
    expect(typeof row?.titleLevel).toBe('string');
    expect(row?.kpiResult).toBe(row?.kpiActual);
  });

  it('lists one member named by user name, who must be below the caller', async () => {
    const one = await list('bm.dara', 'pageNumber=1&searchBy=MEMBER&userSearch=rm.sokha');
    expect(one.list.kpiList.items.map((r) => r.username)).toEqual(['rm.sokha']);
    expect(one.list.kpiList.totalCount).toBe(1);
    // A name that belongs to nobody gets the same code as an existing user who is not below the
    // caller, so the refusal does not tell them apart.
    for (const who of ['mg.bopha', 'bm.piseth', 'nobody']) {
      const refused = await list('bm.dara', `pageNumber=1&searchBy=MEMBER&userSearch=${who}`);
      expect([who, refused.soaErrorCode]).toEqual([who, 'KPI_NOT_ALLOWED']);
    }
  });

  it("gives each member's figures of one KPI and the totals over all members", async () => {
    // Three pages of 20 cover all 57 members, which lets the test add up the rows itself.
    const all = await list('hd.vannak', 'pageNumber=1&searchBy=ITEM&kpiCode=DEP_GROWTH');
    const rest = await list('hd.vannak', 'pageNumber=2&searchBy=ITEM&kpiCode=DEP_GROWTH');
    const last = await list('hd.vannak', 'pageNumber=3&searchBy=ITEM&kpiCode=DEP_GROWTH');
    const rows = [all, rest, last].flatMap((p) => p.list.kpiList.items);
    expect(rows).toHaveLength(57);
    expect(rows.every((r) => r.kpiCode === 'DEP_GROWTH' && r.kpiUnit === '$')).toBe(true);
    const sum = (key: 'kpiPlan' | 'kpiActual') => rows.reduce((s, r) => s + (r[key] ?? 0), 0);
    // One digit of precision allows a difference below 0.05, which leaves room for rounding in the
    // rows.
    expect(all.list.totalPlan).toBeCloseTo(sum('kpiPlan'), 1);
    expect(all.list.totalActual).toBeCloseTo(sum('kpiActual'), 1);
    // Page 2 carries the same total as page 1, so it is taken over all members and not over the
    // page.
    expect(rest.list.totalPlan).toBe(all.list.totalPlan);

    // By ITEM, a KPI code is required and must be known. The MEMBER searches above pass with the
    // empty default.
    for (const code of ['', 'NOPE']) {
      const refused = await list('hd.vannak', `pageNumber=1&searchBy=ITEM&kpiCode=${code}`);
      expect(refused.status).toBe(400);
    }
    expect((await list('hd.vannak', 'pageNumber=1&searchBy=OTHER')).status).toBe(400);
  });

  it('checks the period as kpi/detail does; one not begun has plans only', async () => {
    const bad = await get(
      'bm.dara',
      '/kpi/list?pageNumber=1&dataType=QUARTERLY&prdId=&searchBy=MEMBER',
    );
    expect(bad.soaErrorCode).toBe('MISSING_FIELD');
    // Month 00 has the right number of digits but names no month, so it is invalid and not
    // missing.
    const odd = await get(
      'bm.dara',
      '/kpi/list?pageNumber=1&dataType=MONTHLY&prdId=20250001&searchBy=MEMBER',
    );
    expect(odd.soaErrorCode).toBe('INVALID_PERIOD');

    // September 2026 has not begun on 10 August. Unlike kpi/detail, the list still returns rows,
    // because plans exist ahead of time.
    const future = await get(
      'bm.dara',
      '/kpi/list?pageNumber=1&dataType=MONTHLY&prdId=20260901&searchBy=ITEM&kpiCode=LOAN_DISB',
    );
    const data = future.data as ListData;
    const row = data.kpiList.items[0];
    expect(row).toMatchObject({ kpiActual: null, kpiPercent: null, kpiResult: null });
    expect(row?.kpiPlan).toBeGreaterThan(0);
    // Null, not 0: nothing has been measured yet, and a zero would read as a result.
    expect(data.totalActual).toBeNull();
  });
});

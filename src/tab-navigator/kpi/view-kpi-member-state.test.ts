/*
 * Drives `ViewKpiMemberState` with stubbed services and checks the list queries it sends and the
 * rows, errors and load state it holds afterwards. Each `setUp` gives a new state and its own
 * `calls`, where list requests stay pending until the test settles them; the staff and category
 * stubs answer by themselves. A test therefore triggers an action, settles the request by its
 * index in order of sending, lets the promises run with `flush`, and then looks at the state.
 */
import { describe, expect, it, vi } from 'vitest';
import { Paging } from '@/core/models/paging';
import { SelectItem } from '@/core/models/select-item';
import { StaffModel } from '@/tab-navigator/common/staff-model';
import { KpiCategoryModel } from './kpi-category-model';
import { KpiMemberModel } from './kpi-member-model';
import { KpiSelectType } from './kpi-select-type';
import { KpiTotal } from './kpi-total';
import { ViewKpiMemberState } from './view-kpi-member-state';

/**
 * A list request that waits for its answer. Resolving with undefined stands for an answer without
 * data.
 */
interface Call {
  query: Record<string, unknown>;
  resolve: (model: KpiMemberModel | undefined) => void;
  reject: (e: unknown) => void;
}
/**
 * Builds an answer of `n` rows numbered upwards from `from`. The total is given apart from the row
 * count, so an answer can be one part of a longer list: `page(20, 70, 21)` holds RM21 to RM40 of
 * 70.
 */
const page = (n: number, totalCount: number, from = 1) =>
  new KpiMemberModel(
    1,
    1,
    new Paging(
      Array.from({ length: n }, (_, i) => new KpiTotal({ rmCode: `RM${from + i}` })),
      1,
      1,
      totalCount,
    ),
  );
/**
 * A timer callback runs after the promise callbacks already waiting, so answers settled before
 * this have reached the state when it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const SEARCH_BY = [
  new SelectItem<string>('Member', 'MEMBER'),
  new SelectItem<string>('KPI item', 'ITEM'),
];

/**
 * The period is always a quarter of 2025; leaving the argument out stands for a quarter not
 * chosen. The second staff member has no user name, which the test of the refused member relies
 * on.
 */
function setUp(quarter?: SelectItem) {
  const calls: Call[] = [];
  const apis = {
    getList: vi.fn(
      (query: Record<string, unknown>) =>
        new Promise<{ data?: KpiMemberModel }>((res, rej) => {
          // A promise's executor runs at once, so a request is in `calls` as soon as `getList` is
          // called, and tests can read its query without waiting.
          calls.push({ query, resolve: (data) => res({ data }), reject: rej });
        }),
    ),
    getListStaff: vi.fn(async () => ({
      data: [
        new StaffModel({ hrCode: 'HR1', hrName: 'Chan Sokha', username: 'rm.sokha' }),
        new StaffModel({ hrCode: 'HR2', hrName: 'No Login' }),
      ],
    })),
    getCategory: vi.fn(async () => ({
      data: [
        new KpiCategoryModel({ kpiCode: 'LOAN', kpiName: 'Loans' }),
        new KpiCategoryModel({ kpiName: 'Odd' }),
      ],
    })),
  };
  const state = new ViewKpiMemberState(
    {
      typeCurrent: KpiSelectType.quarter,
      yearSelect: '2025',
      monthSelect: undefined,
      quarterlySelect: quarter,
    },
    apis,
  );
  return { state, calls };
}

describe("the managers' members screen", () => {
  it('asks for the route period only, an empty id for a quarter not chosen', async () => {
    const { state, calls } = setUp(new SelectItem('Quarter 2', '2'));
    // Creating the state sends no list request; the first one follows the choice of what to search
    // by.
    expect(calls).toHaveLength(0);
    state._onSelectFirst(SEARCH_BY, SEARCH_BY[0]);
    await flush();
    // Quarter "2" starts on "0401", which after the year 2025 gives the id "20250401".
    expect(calls[0]?.query).toMatchObject({
      dataType: 'QUARTERLY',
      prdId: '20250401',
      userSearch: '',
    });
    expect(state.kpiCode).toBe('0000000');
    const none = setUp();
    none.state._onSelectFirst(SEARCH_BY, SEARCH_BY[0]);
    expect(none.calls[0]?.query.prdId).toBe('');
  });

  it('by KPI item: nothing until a KPI is chosen; a KPI without a code is refused', async () => {
    const { state, calls } = setUp(new SelectItem('Quarter 2', '2'));
    state._onSelectFirst(SEARCH_BY, SEARCH_BY[0]);
    calls[0]?.resolve(page(9, 9));
    await flush();
    expect(state.lstKpiTotal).toHaveLength(9);
    state._onSelectFirst(SEARCH_BY, SEARCH_BY[1]);
    await flush();
    // The count is still the one request of the member search, and its nine rows are gone: rows of
    // one search kind must not stay under the other.
    expect(calls).toHaveLength(1);
    expect(state.lstKpiTotal).toHaveLength(0);
    state.onSelectChild(undefined);
    expect(state.errorSelectChild).toBe('This field is required.');
    expect(calls).toHaveLength(1);
    // A valid choice clears the earlier error and sends the request in the same step, so no
    // `flush` is needed before looking at it.
    state.onSelectChild(state.lstSelectChild[0]);
    expect(state.errorSelectChild).toBeUndefined();
    expect(calls[1]?.query).toMatchObject({ searchBy: 'ITEM', kpiCode: 'LOAN', userSearch: '' });
  });

  it('says so when a member without a user name is chosen, and asks nothing', async () => {
    const { state, calls } = setUp(new SelectItem('Quarter 2', '2'));
    state._onSelectFirst(SEARCH_BY, SEARCH_BY[0]);
    await flush();
    // The choices come from the staff answer, so the `flush` above has to run first or `find`
    // would have nothing to look through.
    state.onSelectChild(state.lstSelectChild.find((c) => c.value === 'HR2'));
    expect(state.errorSelectChild).toBe('This member has no user name to search by.');
    expect(calls).toHaveLength(1);
  });

  it('pages 1 to 4 without gaps; a failed page is asked again; a failed page 1 empties the rows', async () => {
    const { state, calls } = setUp(new SelectItem('Quarter 2', '2'));
    state._onSelectFirst(SEARCH_BY, SEARCH_BY[0]);
    calls[0]?.resolve(page(20, 70));
    await flush();
    // The promise is kept and not awaited here, because it cannot settle before the next line
    // rejects the request.
    const failed = state._getMoreListKpi();
    calls[1]?.reject(new Error('offline'));
    await expect(failed).rejects.toThrow();
    // Each pair is an index in `calls` and the number of the first row. Index 1 was the failed
    // request for page 2, so index 2 asks for that page again. Three pages of 20 and a last one of
    // 10 make the 70 rows.
    for (const [i, from] of [
      [2, 21],
      [3, 41],
      [4, 61],
    ] as const) {
      void state._getMoreListKpi();
      calls[i]?.resolve(page(i === 4 ? 10 : 20, 70, from));
      await flush();
    }
    // The repeated 2 shows that a failure does not move the page number on; otherwise rows 21 to
    // 40 would be missing.
    expect(calls.map((c) => c.query.pageNumber)).toEqual([1, 2, 2, 3, 4]);
    expect(state.lstKpiTotal.map((r) => r.rmCode)).toEqual(
      Array.from({ length: 70 }, (_, i) => `RM${i + 1}`),
    );
    expect(state.totalCount).toBe(70);

    const first = state._getFirstListKpi(true);
    // The refresh empties the rows at once, before its answer has come.
    expect(state.lstKpiTotal).toHaveLength(0);
    calls[5]?.reject(new Error('offline'));
    await expect(first).rejects.toThrow();
    // Nothing of the earlier 70 rows may remain after the failure, neither the model nor the
    // total.
    expect([state.lstKpiTotal.length, state.kpiMemberModel, state.totalCount]).toEqual([
      0,
      undefined,
      0,
    ]);
  });

  it('loads, fails and is tried again with the same query; "No data!" only for no rows', async () => {
    const { state, calls } = setUp(new SelectItem('Quarter 2', '2'));
    // With no request under way the state counts as loaded, even before the first search.
    expect(state.loadState).toBe('loaded');
    state._onSelectFirst(SEARCH_BY, SEARCH_BY[0]);
    expect(state.loadState).toBe('loading');
    calls[0]?.reject(new Error('offline'));
    await flush();
    expect([state.loadState, state.lstKpiTotal.length]).toEqual(['failed', 0]);
    const again = state._getFirstListKpi(true);
    expect(state.loadState).toBe('loading');
    // The whole query is compared, so trying again must keep the page number and the search values
    // too.
    expect(calls[1]?.query).toEqual(calls[0]?.query);
    // An answer without rows ends as `loaded`, which sets it apart from a failure although both
    // leave the list empty.
    calls[1]?.resolve(page(0, 0));
    await again;
    expect(state.loadState).toBe('loaded');

    // A KPI item not chosen yet asks nothing: no request stands, nor its failure.
    void state._getFirstListKpi(true).catch(() => undefined);
    calls[2]?.reject(new Error('offline'));
    await flush();
    expect(state.loadState).toBe('failed');
    state._onSelectFirst(SEARCH_BY, SEARCH_BY[1]);
    await flush();
    // Three requests were sent: the first, its repeat and the refresh that failed. Switching to
    // items adds none and clears the failed state.
    expect([state.loadState, calls.length]).toEqual(['loaded', 3]);
  });
});

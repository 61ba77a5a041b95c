/*
 * Drives the division bloc with list requests that stay open until a test settles them, so answers
 * can come late, fail or arrive out of order. The staff and category lists answer by themselves,
 * and a flush lets pending promises run before the next check. The recorded calls are numbered in
 * the order they were sent, and the tests compare their queries with the rows, page, total, period
 * and pull states the bloc then holds.
 */
import { describe, expect, it, vi } from 'vitest';
import { LsSelectItemParent } from '@/core/models/ls-select-item-parent';
import { SelectItem } from '@/core/models/select-item';
import { AppService } from '@/core/services/app-service';
import { StaffModel } from '@/tab-navigator/common/staff-model';
import { RefreshStatus, LoadStatus } from '@/shared/widgets/refresh-controller';
import { KpiCategoryModel } from './kpi-category-model';
import { KpiDivisionBloc } from './kpi-division-bloc';
import { KpiMemberModel } from './kpi-member-model';
import { KpiSelectType } from './kpi-select-type';
import { KpiTotal } from './kpi-total';
import { Paging } from '@/core/models/paging';

// Today: 10 August 2026.
const now = () => new Date(2026, 7, 10);

/**
 * One recorded list request, with the two functions that settle its promise by hand.
 */
interface Call {
  query: Record<string, unknown>;
  resolve: (model: KpiMemberModel | undefined) => void;
  reject: (e: unknown) => void;
}

/**
 * The page count follows from 20 rows a page: a total of 57 gives 3 pages, of 20, 20 and 17 rows.
 */
const page = (codes: string[], totalCount: number, pageNum = 1) =>
  new KpiMemberModel(
    10,
    5,
    new Paging(
      codes.map((rmCode) => new KpiTotal({ rmCode })),
      pageNum,
      Math.ceil(totalCount / 20),
      totalCount,
    ),
  );
/**
 * Consecutive codes, so that codes(21, 20) runs from RM21 to RM40 and joined pages can be compared
 * with one longer run.
 */
const codes = (from: number, n: number) => Array.from({ length: n }, (_, i) => `RM${from + i}`);
/**
 * A zero timeout fires after the promise callbacks already queued, including those they queue in
 * turn.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const item = (value: string, label = value, other?: unknown) =>
  new SelectItem<string>(label, value, other);

function setUp(options: { years?: string[] } = {}) {
  const calls: Call[] = [];
  const apis = {
    getList: vi.fn(
      (query: Record<string, unknown>) =>
        new Promise<{ data?: KpiMemberModel }>((res, rej) => {
          // A test resolves with the bare model, which is wrapped here as the data of the answer.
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
  // The code lists go in before the bloc is built, since its constructor subscribes to them and
  // picks the current year from them.
  const service = new AppService();
  service.lstLsPropertySubject.add([
    new LsSelectItemParent(
      'KPI_PERIOD_YEARLY',
      (options.years ?? ['2025', '2026']).map((y) => item(y)),
    ),
    new LsSelectItemParent('KPI_PERIOD_QUARTERLY', [
      item('1', 'Quarter 1'),
      item('2', 'Quarter 2'),
    ]),
    new LsSelectItemParent('KPI_MEMBER_SEARCH_BY', [
      item('MEMBER', 'Member'),
      item('ITEM', 'KPI item'),
    ]),
  ]);
  const bloc = new KpiDivisionBloc({ now, apis, appService: service });
  const q = (i: number) => calls[i]?.query;
  return { bloc, calls, apis, q };
}

const MEMBER = item('MEMBER', 'Member');
const ITEM = item('ITEM', 'KPI item');

describe('KpiDivisionBloc', () => {
  it('takes the current year and the choices from the code lists and sends nothing', () => {
    const { bloc, calls } = setUp();
    expect(bloc.yearSelect.value?.value).toBe('2026');
    expect(bloc.lstSearchBy.value.map((c) => c.value)).toEqual(['MEMBER', 'ITEM']);
    expect(calls).toHaveLength(0);
    // Without an entry for 2026 no year gets selected, and _validate then stops even the member
    // search, which otherwise loads at once.
    const none = setUp({ years: ['2024', '2025'] });
    expect(none.bloc.yearSelect.value).toBeUndefined();
    none.bloc.changeSelectCurrent(MEMBER);
    expect(none.calls).toHaveLength(0);
  });

  it('builds the query by search-by kind and child', async () => {
    const { bloc, calls } = setUp();
    bloc.changeSelectCurrent(MEMBER);
    await flush();
    expect(bloc.selectChildCurrent.value?.value).toBe('0000000');
    const choice = (v: string) => bloc.lstSelectChild.value.find((c) => c.value === v);
    bloc.changeSelectChildCurrent(choice('HR1'));
    bloc.changeSelectChildCurrent(choice('0000000'));
    // Switching to KPI items sends no list request until a KPI is picked, so the first ITEM row
    // expected below already carries LOAN.
    bloc.changeSelectCurrent(ITEM);
    await flush();
    expect(bloc.lstSelectChild.value.map((c) => c.label)).toEqual(['Loans', 'Odd']);
    bloc.changeSelectChildCurrent(bloc.lstSelectChild.value[0]);
    // A quarter search with no quarter chosen is still sent, with an empty prdId.
    bloc.saveFilter(KpiSelectType.quarter, bloc.yearSelect.value, undefined, undefined);
    bloc.saveFilter(KpiSelectType.month, item('2025'), undefined, item('3', 'March'));
    const rows = calls.map((c) => [
      c.query.dataType,
      c.query.prdId,
      c.query.searchBy,
      c.query.userSearch,
      c.query.kpiCode,
    ]);
    expect(rows).toEqual([
      ['YEARLY', '20260101', 'MEMBER', '', ''],
      ['YEARLY', '20260101', 'MEMBER', 'rm.sokha', ''],
      ['YEARLY', '20260101', 'MEMBER', '', ''],
      ['YEARLY', '20260101', 'ITEM', '', 'LOAN'],
      ['QUARTERLY', '', 'ITEM', '', 'LOAN'],
      ['MONTHLY', '20250301', 'ITEM', '', 'LOAN'],
    ]);
    // The keys are compared as an ordered list, so an added, dropped or moved parameter fails
    // here.
    expect(Object.keys(calls[0]?.query ?? {})).toEqual([
      'pageNumber',
      'pageSize',
      'dataType',
      'prdId',
      'searchBy',
      'userSearch',
      'kpiCode',
    ]);
  });

  it('refuses a member without a user name or a KPI without a code, keeping the rows', async () => {
    const { bloc, calls } = setUp();
    bloc.changeSelectCurrent(MEMBER);
    await flush();
    calls[0]?.resolve(page(codes(1, 20), 57));
    await flush();
    // HR2 is in the choices but has no user name to put in the query, so the pick is refused
    // before a request is made.
    bloc.changeSelectChildCurrent(bloc.lstSelectChild.value.find((c) => c.value === 'HR2'));
    expect(bloc.errorSelectChild.value).toBe('This member has no user name to search by.');
    // An undefined child sets pickedWithoutCode, which _validate tests before the missing user
    // name; hence the other message.
    bloc.changeSelectChildCurrent(undefined);
    expect(bloc.errorSelectChild.value).toBe('This field is required.');
    expect(calls).toHaveLength(1);
    expect(bloc.lstKpiTotal.value).toHaveLength(20);
    // Each validation starts by clearing the message, and the "All" entry passes it, so a second
    // request goes out.
    bloc.changeSelectChildCurrent(bloc.lstSelectChild.value[0]);
    expect(bloc.errorSelectChild.value).toBeUndefined();
    expect(calls).toHaveLength(2);
  });

  it('pages on: a failed page is asked again; the total is taken from page 1', async () => {
    const { bloc, calls } = setUp();
    bloc.changeSelectCurrent(MEMBER);
    calls[0]?.resolve(page(codes(1, 20), 57));
    await flush();
    // The promise is kept because getMoreData hands the failure on to its caller; the page number
    // moves only when a page arrives.
    const more = bloc.getMoreData();
    calls[1]?.reject(new Error('offline'));
    await expect(more).rejects.toThrow('offline');
    expect(bloc.pageNumber).toBe(1);
    // Not awaited: the call cannot end before the test resolves its answer on the next line.
    void bloc.getMoreData();
    calls[2]?.resolve(page(codes(21, 20), 99, 2));
    await flush();
    void bloc.getMoreData();
    calls[3]?.resolve(page(codes(41, 17), 57, 3));
    await flush();
    // Page 2 stands twice, once for the failed request and once for its repeat.
    expect(calls.map((c) => c.query.pageNumber)).toEqual([1, 2, 2, 3]);
    expect(bloc.lstKpiTotal.value.map((r) => r.rmCode)).toEqual(codes(1, 57));
    expect(bloc.totalCount).toBe(57);
  });

  it('applies only the latest search: a late page 1 or load-more of an older one is dropped', async () => {
    const { bloc, calls } = setUp();
    bloc.changeSelectCurrent(MEMBER);
    await flush();
    calls[0]?.resolve(page(codes(1, 20), 57));
    await flush();
    bloc.changeSelectChildCurrent(bloc.lstSelectChild.value[1]); // one member, held back
    bloc.changeSelectChildCurrent(bloc.lstSelectChild.value[0]); // "All"
    // The newer search is answered first, so the older one arrives after its rows are already
    // shown.
    calls[2]?.resolve(page(codes(1, 20), 57));
    await flush();
    // One row with a total of 1 would be easy to notice if this overtaken answer were applied.
    calls[1]?.resolve(page(['RM1'], 1));
    await flush();
    expect(bloc.lstKpiTotal.value).toHaveLength(20);
    expect(bloc.totalCount).toBe(57);

    void bloc.getMoreData();
    // Saving a period starts a new page 1 as the fifth request, so the page 2 asked for just
    // before belongs to a replaced search.
    bloc.saveFilter(KpiSelectType.year, item('2025'), undefined, undefined);
    calls[3]?.resolve(page(codes(21, 20), 57, 2));
    await flush();
    // The new page 1 is never answered here, so the 20 old rows stay and the page number remains
    // 1.
    expect(bloc.lstKpiTotal.value).toHaveLength(20);
    expect(bloc.pageNumber).toBe(1);
  });

  it('asks no page of the rows shown while a new page 1 runs; that page 1 ends the pull-up', async () => {
    const { bloc, calls } = setUp();
    const c = bloc.memberRefreshController;
    bloc.changeSelectCurrent(MEMBER);
    calls[0]?.resolve(page(codes(1, 20), 57));
    await flush();
    bloc.saveFilter(KpiSelectType.year, item('2025'), undefined, undefined);
    // Puts the footer into the loading state by hand, as during a pull, so that its end can be
    // observed.
    c.setFooter(LoadStatus.loading);
    void bloc.getMoreData();
    // The two requests are the first search and the saved period; the pull added none.
    expect(calls).toHaveLength(2);
    calls[1]?.resolve(page(codes(101, 3), 3));
    await flush();
    expect(bloc.lstKpiTotal.value.map((r) => r.rmCode)).toEqual(codes(101, 3));
    expect(c.footerStatus).toBe(LoadStatus.idle);
  });

  it('after a failed page 1 keeps the rows, their page and total, and pages on their search', async () => {
    const { bloc, calls } = setUp();
    bloc.changeSelectCurrent(MEMBER);
    calls[0]?.resolve(page(codes(1, 20), 57));
    await flush();
    bloc.saveFilter(KpiSelectType.year, item('2025'), undefined, undefined);
    calls[1]?.reject(new Error('offline'));
    await flush();
    expect([bloc.pageNumber, bloc.totalCount, bloc.lstKpiTotal.value.length]).toEqual([1, 57, 20]);
    void bloc.getMoreData();
    // The next page follows the 2026 search of the rows on screen, not the failed one for 2025.
    expect(calls[2]?.query).toMatchObject({ pageNumber: 2, prdId: '20260101' });
  });

  it('after a saved period fails, names the period of the rows shown again', async () => {
    const { bloc, calls } = setUp();
    const shown = () => [
      bloc.typeCurrent.value.name,
      bloc.yearSelect.value?.value,
      bloc.quarterlySelect.value?.value,
      bloc.monthSelect.value?.value,
    ];
    bloc.changeSelectCurrent(MEMBER);
    calls[0]?.resolve(page(codes(1, 20), 57));
    await flush();
    bloc.saveFilter(KpiSelectType.quarter, item('2025'), item('2', 'Quarter 2'), undefined);
    // The header takes the new period at once, before the request is answered.
    expect(shown()).toEqual(['quarter', '2025', '2', undefined]);
    calls[1]?.reject(new Error('offline'));
    await flush();
    expect(shown()).toEqual(['year', '2026', undefined, undefined]);
    expect(bloc.lstKpiTotal.value.map((r) => r.rmCode)).toEqual(codes(1, 20));

    // Two saves under way: only the failure of the latest puts the period back.
    bloc.saveFilter(KpiSelectType.month, item('2025'), undefined, item('3', 'March'));
    // This save overtakes the one for March, whose failure must then leave the year 2025 in the
    // header.
    bloc.saveFilter(KpiSelectType.year, item('2025'), undefined, undefined);
    calls[2]?.reject(new Error('offline'));
    await flush();
    expect(shown()).toEqual(['year', '2025', undefined, undefined]);
    calls[3]?.resolve(page(codes(101, 5), 5));
    await flush();
    bloc.saveFilter(KpiSelectType.month, item('2026'), undefined, item('3', 'March'));
    calls[4]?.reject(new Error('offline'));
    await flush();
    // The 2025 page was applied in between, so it has replaced 2026 as the period to go back to.
    expect(shown()).toEqual(['year', '2025', undefined, undefined]);
    void bloc.getMoreData();
    expect(calls[5]?.query).toMatchObject({ pageNumber: 2, dataType: 'YEARLY', prdId: '20250101' });

    // Asking for a further page does not touch the load state, so the failure of the last page 1
    // still stands.
    expect(bloc.loadState.value).toBe('failed');

    // No rows yet: the period goes back to the one shown before the save.
    const fresh = setUp();
    fresh.bloc.changeSelectCurrent(MEMBER);
    expect(fresh.bloc.loadState.value).toBe('loading');
    fresh.calls[0]?.reject(new Error('offline'));
    await flush();
    // With no rows applied yet, saveFilter remembers the period on show, 2026, before it sets
    // 2025, and the failure restores that.
    fresh.bloc.saveFilter(KpiSelectType.year, item('2025'), undefined, undefined);
    fresh.calls[1]?.reject(new Error('offline'));
    await flush();
    expect(fresh.bloc.yearSelect.value?.value).toBe('2026');
  });

  it('ends every pull: at once when nothing is sent, as failed when the request fails', async () => {
    const { bloc, calls } = setUp();
    // Only one controller is watched here, but the bloc ends the pulls of both together.
    const c = bloc.itemRefreshController;
    bloc.changeSelectCurrent(MEMBER);
    calls[0]?.resolve(page(codes(1, 20), 57));
    await flush();
    bloc.changeSelectCurrent(ITEM);
    await flush();
    c.setHeader(RefreshStatus.refreshing);
    // No KPI is chosen after the switch, so validation refuses and the call can be awaited without
    // any answer.
    await bloc.getFirstData();
    expect(c.isRefresh).toBe(false);
    expect(calls).toHaveLength(1);

    bloc.changeSelectChildCurrent(bloc.lstSelectChild.value[0]);
    calls[1]?.resolve(page(codes(1, 20), 57));
    await flush();
    c.setFooter(LoadStatus.loading);
    const more = bloc.getMoreData();
    calls[2]?.reject(new Error('offline'));
    await expect(more).rejects.toThrow();
    expect(c.footerStatus).toBe(LoadStatus.failed);
    c.setHeader(RefreshStatus.refreshing);
    void bloc.getFirstData();
    calls[3]?.resolve(page(codes(1, 20), 57));
    await flush();
    expect(c.headerStatus).toBe(RefreshStatus.completed);
  });

  it('keeps only the latest child list', async () => {
    const { bloc, apis } = setUp();
    let answerStaff: (v: { data: StaffModel[] }) => void = () => undefined;
    // Holds back just the first staff request and keeps its resolver for later.
    apis.getListStaff.mockImplementationOnce(() => new Promise((r) => (answerStaff = r)));
    bloc.changeSelectCurrent(MEMBER);
    bloc.changeSelectCurrent(ITEM);
    await flush();
    answerStaff({ data: [new StaffModel({ hrCode: 'HR9', hrName: 'Late' })] });
    await flush();
    expect(bloc.lstSelectChild.value.map((c) => c.label)).toEqual(['Loans', 'Odd']);
    // An applied staff answer would also have selected "All", so an empty child shows that it was
    // dropped whole.
    expect(bloc.selectChildCurrent.value).toBeUndefined();
  });
});

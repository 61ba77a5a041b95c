/*
 * Drives the real customer list bloc with answers held by hand: each search is recorded and stays
 * pending until the test resolves or rejects it, so answers can come late, fail or arrive out of
 * order. The clock is faked, so the typing pause passes only when a test advances it. A paging
 * case starts a search, settles the recorded call by its index and then reads the bloc's subjects.
 * The indexes follow the order of sending, so one extra request shifts those after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '@/core/models/base-response';
import { Paging } from '@/core/models/paging';
import { BranchModel } from '@/tab-navigator/common/branch-model';
import { AssignType } from '@/tab-navigator/common/customer/assign-type';
import { Customer360SearchData } from '@/tab-navigator/common/customer/customer-360-search-data';
import { CustomerFilterType } from '@/tab-navigator/common/customer/customer-filter-type';
import { SegmentType } from '@/tab-navigator/common/customer/segment-type';
import { RmModel } from '@/tab-navigator/common/rm-model';
import { Customer360Bloc } from './customer-360-bloc';

type Body = Record<string, unknown>;
type Query = { pageNumber: number; pageSize: number };

/**
 * One recorded request with the handles to settle it. `resolve` takes the bare page and wraps it
 * in a response.
 */
interface Call {
  body: Body;
  query: Query;
  signal: AbortSignal | undefined;
  resolve: (page: Paging<Customer360SearchData> | undefined) => void;
  reject: (e: unknown) => void;
}

const row = (cif: string) => new Customer360SearchData({ cifNumber: cif });
/**
 * The numbers run on from `from`, so rows(1, 20) and rows(21, 20) share no CIF and a lost or
 * doubled row shows up.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => row(String(from + i)));
/**
 * The page count assumes 20 rows a page, the size the bloc asks for: 45 rows give ceil(45 / 20) =
 * 3 pages.
 */
const page = (items: Customer360SearchData[], pageNum: number, totalCount: number) =>
  new Paging(items, pageNum, Math.ceil(totalCount / 20), totalCount);

const branch = (id: string) =>
  new BranchModel({
    id: 1,
    branchId: id,
    branchName: `Branch ${id}`,
    createdBy: 'a',
    createdTime: new Date(),
    updatedBy: 'a',
    updatedTime: new Date(),
    branchShortName: id,
    branchType: 'BRANCH',
  });

/**
 * The fake search records the abort signal but does not obey it. A cancelled request can therefore
 * still be answered, which is how the tests show that the bloc itself drops such an answer.
 */
function setUp() {
  const calls: Call[] = [];
  const search = vi.fn(
    (body: Body, query: Record<string, unknown>, signal?: AbortSignal) =>
      new Promise<BaseResponse<Paging<Customer360SearchData>>>((resolve, reject) => {
        // A promise's executor runs at once, so the call is recorded before `search` returns and
        // tests can read `calls[0]` without awaiting anything.
        calls.push({
          body,
          query: query as Query,
          signal,
          resolve: (p) => resolve(new BaseResponse(undefined, undefined, p)),
          reject,
        });
      }),
  );
  // Keyed by branch, so a second request for the same branch replaces the first one's handle.
  const rmAnswers = new Map<string, (rms: RmModel[]) => void>();
  const branches = {
    getListBranch: vi.fn(async () => new BaseResponse(undefined, undefined, [branch('002')])),
    getListRm: vi.fn(
      (branchId: string) =>
        new Promise<BaseResponse<RmModel[]>>((resolve) =>
          rmAnswers.set(branchId, (rms) => resolve(new BaseResponse(undefined, undefined, rms))),
        ),
    ),
  };
  const bloc = new Customer360Bloc({ api: { search }, branches, rmCode: () => 'RM-ME' });
  return { bloc, calls, search, branches, rmAnswers };
}

/**
 * Advancing by 0 ms lets settled promises run their follow-ups without using up any of the typing
 * pause.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// The fake clock must be in place before `setUp`, because creating the bloc already starts the
// debounce timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Customer360Bloc', () => {
  // The text subject starts with '' and its listener receives that value, so creation alone leads
  // to a search once 700 ms have passed.
  it('sends one search 700 ms after creation: the nine empty keys in order, page 1 of 20', async () => {
    const { calls } = setUp();
    await vi.advanceTimersByTimeAsync(699);
    expect(calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(1);
    expect(Object.entries(calls[0]?.body ?? {})).toEqual(
      [
        'basicSearch',
        'branchId',
        'rmCode',
        'sector',
        'segment',
        'idNumber',
        'cifNumber',
        'customerName',
        'phoneNumber',
      ].map((k) => [k, '']),
    );
    // The default search-by is idNumber, so its key follows the five fixed ones and the three
    // remaining keys come after it.
    expect(calls[0]?.query).toEqual({ pageNumber: 1, pageSize: 20 });
  });

  // 'ab' is replaced after 300 ms, which restarts the pause, so only 'abc' is searched.
  it('debounces typing, drops repeats, trims, and searches a changed search-by only when text was typed', async () => {
    const { bloc, calls } = setUp();
    await vi.advanceTimersByTimeAsync(700);
    bloc.textSearch.add('ab');
    await vi.advanceTimersByTimeAsync(300);
    bloc.textSearch.add('abc');
    await vi.advanceTimersByTimeAsync(700);
    expect(calls.map((c) => c.body['idNumber'])).toEqual(['', 'abc']);
    // Repeats are compared on the raw text, before trimming: 'abc ' differs from 'abc' and
    // searches again, though both bodies carry 'abc'. The same 'abc ' a second time is dropped.
    bloc.textSearch.add('abc ');
    await vi.advanceTimersByTimeAsync(700);
    expect(calls.map((c) => c.body['idNumber'])).toEqual(['', 'abc', 'abc']);
    bloc.textSearch.add('abc ');
    await vi.advanceTimersByTimeAsync(700);
    expect(calls).toHaveLength(3);

    // Changing the search-by clears the text; going from 'abc ' to '' is a change, so a search
    // follows with an empty customerName.
    bloc.changeSearchType(CustomerFilterType.customerName);
    await vi.advanceTimersByTimeAsync(700);
    expect(calls).toHaveLength(4);
    expect(calls[3]?.body['customerName']).toBe('');
    // The text is already '', so clearing it again is a repeat and no fifth search goes out.
    bloc.changeSearchType(CustomerFilterType.cifNumber);
    await vi.advanceTimersByTimeAsync(700);
    expect(calls).toHaveLength(4);
  });

  // The clock never moves forward in this case, so the debounced search stays silent and the
  // single recorded call comes from `closeFilter`.
  it('builds the body from the filters: me wins over the chosen RM, a branch keeps the RM', async () => {
    const { bloc, calls, rmAnswers } = setUp();
    bloc.changeSearchType(CustomerFilterType.customerName);
    bloc.textSearch.add('  Dara ');
    bloc.changeAssignType(AssignType.me);
    bloc.changeSegment(SegmentType.sme);
    bloc.changeBranchCurrent(branch('HQ1'));
    bloc.changeRmCurrent(new RmModel({ rmCode: 'RM7' }));
    expect(bloc._getBodySearch()).toEqual({
      basicSearch: '',
      branchId: 'HQ1',
      rmCode: 'RM-ME',
      sector: '',
      segment: 'SME',
      customerName: 'Dara',
      cifNumber: '',
      idNumber: '',
      phoneNumber: '',
    });
    expect(Object.keys(bloc._getBodySearch())[5]).toBe('customerName');

    // "All" twice clears the assignment; the chosen RM's code then goes out.
    bloc.changeAssignType(AssignType.all);
    bloc.changeAssignType(AssignType.all);
    expect(bloc.assignType.value).toBeUndefined();
    expect(bloc._getBodySearch()['rmCode']).toBe('RM7');

    // Another branch reloads the RM choices but keeps the chosen RM.
    bloc.changeBranchCurrent(branch('003'));
    // The old choices are emptied at once, before the new branch's answer arrives, so RMs of
    // another branch are not offered meanwhile.
    expect(bloc.listRm.value).toEqual([]);
    expect(bloc.rmCurrent.value?.rmCode).toBe('RM7');
    // Closing the branch chip keeps the RM and searches at once.
    bloc.closeFilter(bloc.branchCurrent.value);
    expect(calls).toHaveLength(1);
    expect(calls[0]?.body).toMatchObject({ branchId: '', rmCode: 'RM7' });
    // The RMs of a branch no longer chosen are dropped.
    rmAnswers.get('003')?.([new RmModel({ rmCode: 'RM8' })]);
    // No branch is chosen any more, so the answer's '003' matches nothing and the list stays
    // empty.
    await flush();
    expect(bloc.listRm.value).toEqual([]);
    // An RM without a code goes out as null.
    bloc.changeRmCurrent(new RmModel({}));
    // A chosen RM without a code gives null, while no chosen RM at all gives ''.
    expect(bloc._getBodySearch()['rmCode']).toBeNull();
  });

  it('chooses All and INDIV before the drawer opens only when no filter is set; reset clears all', () => {
    const { bloc } = setUp();
    bloc.changeRmCurrent(new RmModel({ rmCode: 'RM7' }));
    bloc.checkResetFilterBeforeOpen();
    // This subject starts without a value, so `hasValue` shows that nothing was added, not even
    // undefined.
    expect(bloc.assignType.hasValue).toBe(false);
    bloc.resetFilter();
    bloc.checkResetFilterBeforeOpen();
    expect(bloc.assignType.value).toBe(AssignType.all);
    expect(bloc.segment.value).toBe(SegmentType.indiv);
    // The reset passes undefined through the same toggles the chips use; it ends as undefined
    // whether or not a value was set.
    bloc.resetFilter();
    expect([
      bloc.assignType.value,
      bloc.segment.value,
      bloc.branchCurrent.value,
      bloc.rmCurrent.value,
    ]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('pages: the count stays the first page total, an empty page appends nothing', async () => {
    const { bloc, calls } = setUp();
    const done = vi.fn();
    const first = bloc.firstSearch(done);
    calls[0]?.resolve(page(rows(1, 20), 1, 45));
    await first;
    expect(done).toHaveBeenCalledTimes(1);
    expect(bloc.totalResult.value).toBe(45);

    const more = bloc.loadMoreSearch(done);
    expect(calls[1]?.query).toEqual({ pageNumber: 2, pageSize: 20 });
    // Page 2 reports 99 in place of 45, so a total taken from a later page would show in the check
    // below.
    calls[1]?.resolve(page(rows(21, 20), 2, 99));
    await more;
    expect(bloc.listCustomer.value).toHaveLength(40);
    expect(bloc.totalResult.value).toBe(45);

    const empty = bloc.loadMoreSearch(done);
    calls[2]?.resolve(page([], 3, 45));
    await empty;
    expect(bloc.listCustomer.value).toHaveLength(40);
    // An empty page still counts as arrived, so the page number moves from 2 to 3.
    expect(bloc.pageNumber).toBe(3);
  });

  it('after a failed load-more asks for the same page again, no row lost', async () => {
    const { bloc, calls } = setUp();
    const first = bloc.firstSearch();
    calls[0]?.resolve(page(rows(1, 20), 1, 60));
    await first;
    const done = vi.fn();
    const failed = bloc.loadMoreSearch(done);
    calls[1]?.reject(new Error('500'));
    await expect(failed).rejects.toThrow('500');
    expect(done).not.toHaveBeenCalled();
    expect(bloc.listCustomer.value).toHaveLength(20);
    const again = bloc.loadMoreSearch(done);
    // The number moves only when a page arrives; page 2 failed, so page 2 is asked for again and
    // not page 3.
    expect(calls[2]?.query.pageNumber).toBe(2);
    calls[2]?.resolve(page(rows(21, 20), 2, 60));
    await again;
    expect(bloc.listCustomer.value.map((r) => r.cifNumber)).toEqual(
      rows(1, 40).map((r) => r.cifNumber),
    );
  });

  it('a load-more pages on the search of the rows shown, not on text typed since', async () => {
    const { bloc, calls } = setUp();
    bloc.textSearch.add('ab');
    const first = bloc.firstSearch();
    calls[0]?.resolve(page(rows(1, 20), 1, 45));
    await first;
    // This text is still waiting for its pause, so the rows shown belong to 'ab'. Page 2 of 'abc'
    // appended to them would mix two searches.
    bloc.textSearch.add('abc');
    const more = bloc.loadMoreSearch(() => undefined);
    expect([calls[1]?.body['idNumber'], calls[1]?.query.pageNumber]).toEqual(['ab', 2]);
    calls[1]?.resolve(page(rows(21, 20), 2, 45));
    await more;
    expect(bloc.listCustomer.value).toHaveLength(40);
  });

  it('a failed first page leaves an empty list and 0; it rejects without calling onDone', async () => {
    const { bloc, calls } = setUp();
    const first = bloc.firstSearch();
    calls[0]?.resolve(page(rows(1, 20), 1, 20));
    await first;
    const done = vi.fn();
    const failed = bloc.firstSearch(done);
    // `firstSearch` empties the rows and the count before it awaits, so this already holds while
    // the request is pending.
    expect(bloc.listCustomer.value).toEqual([]);
    expect(bloc.totalResult.value).toBe(0);
    calls[1]?.reject(new Error('500'));
    await expect(failed).rejects.toThrow();
    expect(done).not.toHaveBeenCalled();
    expect(bloc.totalResult.value).toBe(0);
  });

  it('drops answers overtaken by a newer first-page search, its load-mores included', async () => {
    const { bloc, calls } = setUp();
    const slow = bloc.firstSearch();
    const fast = bloc.firstSearch();
    // The overtaken request is cancelled on the wire, the newest one runs.
    expect(calls.map((c) => c.signal?.aborted)).toEqual([true, false]);
    calls[1]?.resolve(page(rows(500, 3), 1, 3));
    await fast;
    const slowDone = vi.fn();
    // The overtaken search is answered last with 20 rows; its promise still resolves, so a waiting
    // spinner can end, but the three newer rows stay.
    calls[0]?.resolve(page(rows(1, 20), 1, 600));
    await slow.then(slowDone);
    expect(slowDone).toHaveBeenCalled();
    expect(bloc.listCustomer.value.map((r) => r.cifNumber)).toEqual(['500', '501', '502']);
    expect(bloc.totalResult.value).toBe(3);

    const more = bloc.loadMoreSearch(() => undefined);
    const newer = bloc.firstSearch();
    // Index 2 is the load-more and index 3 the newer search, which cancels it.
    expect(calls[2]?.signal?.aborted).toBe(true);
    calls[2]?.resolve(page(rows(600, 20), 2, 600));
    await more;
    expect(bloc.listCustomer.value).toEqual([]);
    calls[3]?.resolve(page(rows(1, 1), 1, 1));
    await newer;
    expect(bloc.listCustomer.value.map((r) => r.cifNumber)).toEqual(['1']);
  });

  it('dispose stops a pending debounced search and closes its subjects', async () => {
    const { bloc, calls } = setUp();
    bloc.textSearch.add('so');
    bloc.dispose();
    // 1000 ms is well past the 700 ms pause, so a surviving timer would have sent its search by
    // now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toHaveLength(0);
    expect(bloc.textSearch.isClosed).toBe(true);
    expect(bloc.listRm.isClosed).toBe(true);
  });

  it('a search answered after dispose is cancelled and publishes nothing', async () => {
    const { bloc, calls } = setUp();
    const search = bloc.firstSearch();
    bloc.dispose();
    expect(calls[0]?.signal?.aborted).toBe(true);
    calls[0]?.resolve(page(rows(1, 3), 1, 3));
    await expect(search).resolves.toBeUndefined();
    // The empty list is the one `firstSearch` set before the dispose; the three late rows never
    // reach it.
    expect(bloc.listCustomer.value).toEqual([]);
  });
});

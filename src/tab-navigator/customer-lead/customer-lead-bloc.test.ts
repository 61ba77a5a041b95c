/*
 * Drives the lead list's bloc on a fake clock, with a search function that the tests answer by
 * hand. Requests made through `makeBloc` land in `calls` with their page, body and abort signal,
 * and stay open until a test resolves or rejects them, so answers can arrive in any order. Each
 * test starts with a fresh bloc whose creation has already armed the 700 ms search. Tests that
 * never move the clock see just the requests they make themselves, counted from `calls[0]`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '@/core/models/base-response';
import { Paging } from '@/core/models/paging';
import type { AppService } from '@/core/services/app-service';
import { AssignType } from '@/tab-navigator/common/customer/assign-type';
import { SegmentType } from '@/tab-navigator/common/customer/segment-type';
import { CustomerLeadSearchData } from '@/tab-navigator/common/lead/customer-lead-search-data';
import {
  CustomerLeadFilterType,
  CustomerLeadStatusType,
  PotentialLevelType,
} from '@/tab-navigator/common/lead/customer-lead-type';
import { CustomerLeadBloc } from './customer-lead-bloc';

type Body = Record<string, unknown>;
interface Call {
  page: number;
  body: Body;
  signal: AbortSignal | undefined;
  /**
   * Takes the number of rows to answer with, not the rows; the total is 45 unless given.
   */
  resolve: (rows: number, total?: number) => void;
  reject: (e: Error) => void;
}

let calls: Call[];
let bloc: CustomerLeadBloc;

/**
 * Ids carry their page: page 1 gives 100, 101 and so on, page 2 starts at 200. Pages of up to 100
 * rows cannot share an id, so a lost or repeated page shows.
 */
const rowsOf = (page: number, count: number) =>
  Array.from({ length: count }, (_, i) => new CustomerLeadSearchData({ id: page * 100 + i }));

function makeBloc(user: { rmCode?: string } = { rmCode: 'R0123' }) {
  const service = user as AppService;
  return new CustomerLeadBloc(
    () => service,
    (page, body, signal) =>
      new Promise((resolve, reject) => {
        // A promise's executor runs at once, so the request is listed by the time `loadFirst`
        // hands back its promise; tests read `calls` without awaiting first.
        calls.push({
          page,
          body: body,
          signal,
          resolve: (count, total = 45) =>
            resolve(
              new BaseResponse(
                undefined,
                undefined,
                new Paging(rowsOf(page, count), page, 3, total),
              ),
            ),
          reject,
        });
      }),
  );
}

const EMPTY_BODY = {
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

beforeEach(() => {
  // Has to come before `makeBloc`, because the constructor subscribes to the text and starts the
  // debounce timer.
  vi.useFakeTimers();
  calls = [];
  bloc = makeBloc();
});
afterEach(() => {
  // Some tests have disposed this bloc already, so a second `dispose` has to do no harm.
  bloc.dispose();
  vi.useRealTimers();
});

/**
 * The list has no value until the first search begins; that counts as empty.
 */
const ids = () => (bloc.listCustomerLead.valueOrUndefined ?? []).map((r) => r.id);

describe('search text', () => {
  it('searches once, 700 ms after creation, with all nine keys empty', async () => {
    await vi.advanceTimersByTimeAsync(699);
    expect(calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(1);
    expect(calls[0]?.page).toBe(1);
    expect(calls[0]?.body).toEqual(EMPTY_BODY);
    // `toEqual` ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(calls[0]?.body ?? {})).toEqual(Object.keys(EMPTY_BODY));
  });

  // The repeat check sits before the debounce, so it compares with the text last typed, not the
  // one last searched. Going from "a" back to "" is therefore a change and searches again, as do
  // three spaces, which are trimmed to "" in the body.
  it.each([
    ['a then ab', ['a', 'ab'], 'ab'],
    ['a then nothing again', ['a', ''], ''],
    ['only spaces', ['   '], ''],
  ])('typing %s within 700 ms sends one search', async (_name, texts, sent) => {
    // Lets the search from creation go out and then forgets it, so that the count covers typing
    // alone.
    await vi.advanceTimersByTimeAsync(700);
    calls.length = 0;
    for (const t of texts) {
      bloc.textSearch.add(t);
      // 300 ms is too short for the debounce, so the next text restarts the wait and the earlier
      // one is never sent.
      await vi.advanceTimersByTimeAsync(300);
    }
    await vi.advanceTimersByTimeAsync(700);
    expect(calls.map((c) => c.body['idNumber'])).toEqual([sent]);
  });

  it('changing the search-by clears the text and searches under the new key only when it was set', async () => {
    await vi.advanceTimersByTimeAsync(700);
    calls.length = 0;
    bloc.changeSearchType(CustomerLeadFilterType.customerName);
    await vi.advanceTimersByTimeAsync(1000);
    // The text was "" already, so clearing it is no change and starts no search.
    expect(calls).toHaveLength(0);
    bloc.textSearch.add('  shop ');
    await vi.advanceTimersByTimeAsync(700);
    bloc.changeAssignType(AssignType.me);
    bloc.changeSegment(SegmentType.sme);
    bloc.changeCustomerLeadStatus(CustomerLeadStatusType.newStatus);
    // Choosing filters does not search by itself, so the body is fetched with an explicit call:
    // `calls[0]` was the typed text, `calls[1]` is this one.
    void bloc.loadFirst();
    // Entries are compared as a list to check order too: the chosen search-by comes first of the
    // three search keys.
    expect(Object.entries(calls[1]?.body ?? {})).toEqual([
      ['basicSearch', ''],
      ['branchId', ''],
      ['rmCode', 'R0123'],
      ['segment', 'SME'],
      ['customerName', 'shop'],
      ['idNumber', ''],
      ['phoneNumber', ''],
      ['potentialLevel', ''],
      ['status', 'NEW'],
    ]);
    bloc.changeSearchType(CustomerLeadFilterType.phoneNumber);
    // This time the clearing turns "  shop " into "", a real change, so one search follows under
    // the new key.
    await vi.advanceTimersByTimeAsync(700);
    // Positions 4 to 6 hold the three search keys, after the four fixed ones.
    expect(Object.keys(calls[2]?.body ?? {}).slice(4, 7)).toEqual([
      'phoneNumber',
      'customerName',
      'idNumber',
    ]);
    expect(calls[2]?.body['customerName']).toBe('');
  });
});

describe('filters', () => {
  it('a second tap on the chosen member clears it; another one moves the choice', () => {
    bloc.changePotentialLevel(PotentialLevelType.medium);
    bloc.changePotentialLevel(PotentialLevelType.medium);
    expect(bloc.potentialLevel.valueOrUndefined).toBeUndefined();
    bloc.changePotentialLevel(PotentialLevelType.medium);
    bloc.changePotentialLevel(PotentialLevelType.high);
    expect(bloc.potentialLevel.value).toBe(PotentialLevelType.high);
  });

  it('presets the drawer only when no filter is set, and searches for none of it', async () => {
    bloc.checkResetFilterBeforeOpen();
    expect([
      bloc.assignType.value,
      bloc.segment.value,
      bloc.potentialLevel.value,
      bloc.customerLeadStatus.value,
    ]).toEqual([
      AssignType.all,
      SegmentType.indiv,
      PotentialLevelType.medium,
      CustomerLeadStatusType.newStatus,
    ]);
    // From here a single filter is set, which is enough for the preset to leave the other three
    // alone.
    bloc.resetFilter();
    bloc.changeCustomerLeadStatus(CustomerLeadStatusType.existing);
    bloc.checkResetFilterBeforeOpen();
    expect(bloc.segment.valueOrUndefined).toBeUndefined();
    expect(bloc.assignType.valueOrUndefined).toBeUndefined();
    expect(calls).toHaveLength(0);
  });

  it('a chip’s close mark clears its filter and searches page 1 once; "All" sends no RM code', async () => {
    bloc.checkResetFilterBeforeOpen();
    // Held rather than awaited: the promise settles only after the request is answered below.
    const done = bloc.closeFilter(SegmentType.indiv);
    expect(calls).toHaveLength(1);
    expect(calls[0]?.body).toMatchObject({
      segment: '',
      rmCode: '',
      potentialLevel: 'MEDIUM',
      status: 'NEW',
    });
    calls[0]?.resolve(5, 5);
    await done;
    // A value that belongs to none of the four filters returns before any search.
    await bloc.closeFilter('not a filter');
    expect(calls).toHaveLength(1);
  });

  it('uses "" as the RM code of a user without one', async () => {
    // The code is read once in the constructor, so another user needs another bloc; the one from
    // the setup is closed first.
    bloc.dispose();
    bloc = makeBloc({});
    bloc.changeAssignType(AssignType.me);
    void bloc.loadFirst();
    expect(calls[0]?.body['rmCode']).toBe('');
  });
});

describe('paging', () => {
  it('appends pages 2 and 3 of 45, keeping the count of the first', async () => {
    const first = bloc.loadFirst();
    calls[0]?.resolve(20);
    await first;
    // Page 2 brings 20 rows and page 3 the last 5: 20 + 20 + 5 = 45.
    for (const count of [20, 5]) {
      const more = bloc.loadMoreSearch(() => undefined);
      calls[calls.length - 1]?.resolve(count);
      await more;
    }
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
    expect(ids()).toHaveLength(45);
    expect([bloc.totalCount, bloc.totalResult.value, bloc.pageNumber]).toEqual([45, 45, 3]);
  });

  it('asks for the same page again after a failed load-more, losing no rows', async () => {
    const first = bloc.loadFirst();
    calls[0]?.resolve(20);
    await first;
    const onDone = vi.fn();
    const failed = bloc.loadMoreSearch(onDone);
    calls[1]?.reject(new Error('down'));
    // The failure of a current load-more reaches the caller, and `onDone` is skipped because it
    // comes after the await.
    await expect(failed).rejects.toThrow('down');
    expect(onDone).not.toHaveBeenCalled();
    const again = bloc.loadMoreSearch(onDone);
    calls[2]?.resolve(20);
    await again;
    // The page number had not moved past 1 when page 2 failed, so page 2 is asked for again.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    expect(ids()).toEqual([...rowsOf(1, 20), ...rowsOf(2, 20)].map((r) => r.id));
    expect(bloc.totalResult.value).toBe(45);
  });

  it('a load-more pages on the search of the rows shown, not on text typed since', async () => {
    bloc.textSearch.add('ab');
    const first = bloc.loadFirst();
    calls[0]?.resolve(20);
    await first;
    bloc.textSearch.add('abc');
    const more = bloc.loadMoreSearch(() => undefined);
    // The body was fixed when the first page was asked. Reading the text anew would put page 2 of
    // "abc" under page 1 of "ab". The clock stands still, so "abc" starts no search of its own
    // here.
    expect([calls[1]?.body['idNumber'], calls[1]?.page]).toEqual(['ab', 2]);
    calls[1]?.resolve(20);
    await more;
    expect(ids()).toHaveLength(40);
  });

  it('a failed first page leaves the list empty and the count 0', async () => {
    const first = bloc.loadFirst();
    calls[0]?.reject(new Error('down'));
    await expect(first).rejects.toThrow();
    // `loadFirst` empties the list and the count before it asks, so a failure has nothing to undo.
    expect([ids(), bloc.totalResult.value]).toEqual([[], 0]);
  });

  it('an answer without data leaves the list empty and the count 0', async () => {
    bloc.dispose();
    // Built directly because `makeBloc` answers with a page of rows each time; this response has
    // no paging at all.
    bloc = new CustomerLeadBloc(
      () => ({ rmCode: 'R1' }) as AppService,
      () =>
        Promise.resolve(
          new BaseResponse<Paging<CustomerLeadSearchData>>(undefined, undefined, undefined),
        ),
    );
    await bloc.loadFirst();
    expect([ids(), bloc.totalResult.value]).toEqual([[], 0]);
  });
});

describe('late answers', () => {
  it('drops an older search answering after a newer one, and still ends its indicator', async () => {
    const olderDone = vi.fn();
    const older = bloc.loadFirst(olderDone);
    const newer = bloc.loadFirst();
    // Starting the newer search aborts the older one straight away, before either has an answer.
    expect(calls.map((c) => c.signal?.aborted)).toEqual([true, false]);
    calls[1]?.resolve(3, 3);
    await newer;
    // The fake search ignores its signal, so the aborted request still answers. That tests the
    // dropping itself: 3 rows and a count of 3 must survive an answer of 20 and 45.
    calls[0]?.resolve(20, 45);
    await older;
    expect(ids()).toEqual(rowsOf(1, 3).map((r) => r.id));
    expect(bloc.totalResult.value).toBe(3);
    // An overtaken search resolves instead of rejecting, so its caller can still end its
    // indicator.
    expect(olderDone).toHaveBeenCalledOnce();
  });

  it('drops a load-more of an older search, and its failure too', async () => {
    const first = bloc.loadFirst();
    calls[0]?.resolve(20);
    await first;
    const moreDone = vi.fn();
    const more = bloc.loadMoreSearch(moreDone);
    // `calls[0]` is the first page, `calls[1]` the load-more still open and `calls[2]` this new
    // search, which aborts the load-more.
    const fresh = bloc.loadFirst();
    expect(calls[1]?.signal?.aborted).toBe(true);
    calls[2]?.resolve(2, 2);
    await fresh;
    calls[1]?.reject(new Error('late failure'));
    // Does not throw, unlike a failed load-more of the current search: an overtaken one has its
    // error swallowed and its `onDone` called.
    await more;
    expect(moreDone).toHaveBeenCalledOnce();
    expect(ids()).toHaveLength(2);
    expect(bloc.pageNumber).toBe(1);
  });

  it('a search under way when the list closes is cancelled and publishes nothing', async () => {
    const done = vi.fn();
    const search = bloc.loadFirst(done);
    bloc.dispose();
    expect(calls[0]?.signal?.aborted).toBe(true);
    calls[0]?.resolve(20);
    // Closing the list ends the search quietly: the late answer neither rejects nor puts its 20
    // rows in the list.
    await expect(search).resolves.toBeUndefined();
    expect(ids()).toEqual([]);
  });
});

/*
 * Exercises the list bloc against a hand-made search API and a fixed clock. `fakeApi` records each
 * call with its abort signal and lets a test replace the answer, so it can fail a page or hold one
 * back and release it late. From that the tests check paging, recovery after failures, and that
 * replaced or closed searches leave the rows alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '@/core/models/base-response';
import { Paging } from '@/core/models/paging';
import { SelectItem } from '@/core/models/select-item';
import { CustomerLeadPipeline } from './customer-lead-pipeline';
import { PipelineManagementBloc, type PipelineSearch } from './pipeline-management-bloc';
import { PipelineLeadSearchData } from './pipeline-lead-search-data';

const loan = new SelectItem('Loan Pipeline', 'PIPELINE_TYPE_01');
const deposit = new SelectItem('Deposit Pipeline', 'PIPELINE_TYPE_02');
/**
 * Months count from 0, so 2 is March. The day and time must not matter: the search body carries
 * only 03-2025.
 */
const march2025 = () => new Date(2025, 2, 14, 10, 30);

/** Page `n` of a 45-row result: rows named by type and index. */
function page(type: string, n: number, total = 45) {
  // Page 3 of 45 rows: `from` is 40 and `count` is min(20, 5) = 5, giving rows 41 to 45.
  const from = (n - 1) * 20;
  // The lower bound gives an empty page past the end instead of a negative length.
  const count = Math.max(0, Math.min(20, total - from));
  const items = Array.from(
    { length: count },
    (_, i) =>
      new CustomerLeadPipeline({ id: from + i + 1, customerName: `${type}-${from + i + 1}` }),
  );
  const data = new PipelineLeadSearchData(new Paging(items, n, Math.ceil(total / 20), total));
  return new BaseResponse(undefined, undefined, data);
}

type Call = {
  pageNumber: number;
  body: Record<string, unknown>;
  signal: AbortSignal | undefined;
};

function fakeApi() {
  const calls: Call[] = [];
  let answer: (c: Call) => Promise<ReturnType<typeof page>> = (c) =>
    Promise.resolve(page(String(c.body['pipelineType']), c.pageNumber));
  const api: PipelineSearch = {
    search: (pageNumber, body, signal) => {
      const call = { pageNumber, body, signal };
      calls.push(call);
      // `answer` is read at call time, so answerWith changes later calls only; a request already
      // pending keeps its own promise.
      return answer(call);
    },
  } as PipelineSearch;
  return { api, calls, answerWith: (f: typeof answer) => (answer = f) };
}

/**
 * Undefined before the first search, an empty array once a search has cleared the rows.
 */
const names = (bloc: PipelineManagementBloc) =>
  bloc.lstPipeline.valueOrUndefined?.map((r) => r.customerName);

describe('PipelineManagementBloc', () => {
  it('sends nothing before a type is chosen; rows stay without a value', async () => {
    const { api, calls } = fakeApi();
    const bloc = new PipelineManagementBloc(api, march2025);
    await bloc.loadFirst();
    await bloc.loadMore();
    expect(calls).toEqual([]);
    expect(bloc.lstPipeline.hasValue).toBe(false);
  });

  it('searches the month and type from page 1, then appends pages until the total', async () => {
    const { api, calls } = fakeApi();
    const bloc = new PipelineManagementBloc(api, march2025);
    bloc.setPipelineTypeCurrent(loan);
    // The setter starts the search without returning its promise, so the flag is the thing to wait
    // on. It goes up before the setter returns, so this cannot pass too early.
    await vi.waitFor(() => expect(bloc.isLoading.value).toBe(false));
    expect(calls[0]).toMatchObject({
      pageNumber: 1,
      body: { pipelineType: 'PIPELINE_TYPE_01', periodFrom: '03-2025', periodTo: '03-2025' },
    });
    expect(bloc.totalCount).toBe(45);
    await bloc.loadMore();
    await bloc.loadMore();
    expect(calls.map((c) => c.pageNumber)).toEqual([1, 2, 3]);
    expect(names(bloc)).toHaveLength(45);
    // Rows are named by position, so 45 distinct names show that no page was appended twice.
    expect(new Set(names(bloc)).size).toBe(45);
  });

  it('a failed first page ends loading with no rows and fails the caller', async () => {
    const { api, answerWith } = fakeApi();
    const bloc = new PipelineManagementBloc(api, march2025);
    // Sets the type directly on the subject. The setter would start its own search and log a
    // failure, where this test needs the rejection from loadFirst.
    bloc.pipelineTypeCurrent.add(loan);
    answerWith(() => Promise.reject(new Error('500')));
    await expect(bloc.loadFirst()).rejects.toThrow('500');
    expect(bloc.isLoading.value).toBe(false);
    expect(names(bloc)).toEqual([]);
  });

  it('a failed page is asked for again by the next load-more; no row is skipped', async () => {
    const { api, calls, answerWith } = fakeApi();
    const bloc = new PipelineManagementBloc(api, march2025);
    bloc.pipelineTypeCurrent.add(loan);
    await bloc.loadFirst();
    answerWith(() => Promise.reject(new Error('500')));
    await expect(bloc.loadMore()).rejects.toThrow();
    answerWith((c) => Promise.resolve(page('PIPELINE_TYPE_01', c.pageNumber)));
    await bloc.loadMore();
    // The failed page 2 did not move the page number, so the next call asks for 2 again and not 3.
    expect(calls.map((c) => c.pageNumber)).toEqual([1, 2, 2]);
    // Index 20 is the first row of page 2, directly after the 20 rows of page 1.
    expect(names(bloc)?.[20]).toBe('PIPELINE_TYPE_01-21');
  });

  it('drops the late answers of a search the user replaced, also its load-more', async () => {
    const { api, calls, answerWith } = fakeApi();
    const bloc = new PipelineManagementBloc(api, march2025);
    bloc.pipelineTypeCurrent.add(loan);
    await bloc.loadFirst();
    let releaseOld!: () => void;
    answerWith(
      (c) =>
        new Promise((resolve) => {
          releaseOld = () => resolve(page(String(c.body['pipelineType']), c.pageNumber));
        }),
    );
    // Left pending on purpose of the case: its answer is released only after another type's rows
    // are in.
    const oldMore = bloc.loadMore();
    answerWith((c) => Promise.resolve(page(String(c.body['pipelineType']), c.pageNumber, 3)));
    bloc.setPipelineTypeCurrent(deposit);
    // In order: the finished first page, the load-more cancelled by the new type, and the new
    // search, still live.
    expect(calls.map((c) => c.signal?.aborted)).toEqual([false, true, false]);
    await vi.waitFor(() => expect(bloc.isLoading.value).toBe(false));
    releaseOld();
    // The dropped load-more resolves quietly; its caller sees no error.
    await oldMore;
    expect(names(bloc)).toEqual(['PIPELINE_TYPE_02-1', 'PIPELINE_TYPE_02-2', 'PIPELINE_TYPE_02-3']);
    expect(bloc.totalCount).toBe(3);
  });

  it('a search overtaken while loading leaves the flag up until the newest ends', async () => {
    const { api, answerWith } = fakeApi();
    const bloc = new PipelineManagementBloc(api, march2025);
    const releases: (() => void)[] = [];
    answerWith(
      (c) =>
        new Promise((resolve) => {
          releases.push(() => resolve(page(String(c.body['pipelineType']), c.pageNumber)));
        }),
    );
    bloc.setPipelineTypeCurrent(loan);
    bloc.setPipelineTypeCurrent(deposit);
    // Releases the loan search, which the deposit search has already replaced.
    releases[0]!();
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    // The overtaken search must not lower the flag, because the deposit search is still running.
    expect(bloc.isLoading.value).toBe(true);
    releases[1]!();
    await vi.waitFor(() => expect(bloc.isLoading.value).toBe(false));
    expect(names(bloc)?.[0]).toBe('PIPELINE_TYPE_02-1');
    bloc.dispose();
  });

  it('closed while searching: the search is cancelled and publishes nothing', async () => {
    const { api, calls, answerWith } = fakeApi();
    const bloc = new PipelineManagementBloc(api, march2025);
    let release!: () => void;
    answerWith((c) => new Promise((resolve) => (release = () => resolve(page('X', c.pageNumber)))));
    bloc.pipelineTypeCurrent.add(loan);
    const search = bloc.loadFirst();
    // Disposes while the request is pending, which must abort its signal.
    bloc.dispose();
    expect(calls[0]?.signal?.aborted).toBe(true);
    release();
    await expect(search).resolves.toBeUndefined();
    // The empty list comes from the start of loadFirst, which clears the rows before sending; the
    // late page adds nothing.
    expect(bloc.lstPipeline.value).toEqual([]);
  });
});

/*
 * Drives a Pager through overlapping, failing and late requests and checks the page fields, the
 * published pages and the abort signals. setUp records each fetch in calls and leaves its promise
 * open, so a test decides when and in which order answers arrive. A typical test starts a request,
 * answers it by its index in calls, lets the promises settle and then reads paging or published.
 * The tests rely on fetch being called synchronously inside first and more, since they use the new
 * entry straight away.
 */
import { describe, expect, it } from 'vitest';
import { Pager, type ArrivedPage, type PageOf } from './pager';

type Answer = PageOf<string> | undefined;

interface Call {
  query: string;
  page: number;
  signal: AbortSignal;
  answer(rows: number, total: number, pageNum?: number): void;
  fail(): void;
}

/** A pager over a search of "query" whose calls the test answers one by one. */
function setUp() {
  const calls: Call[] = [];
  const paging = { pageNumber: 1, totalCount: 0, pageSize: 20 };
  const published: ArrivedPage<Answer, string>[] = [];
  const owner = new AbortController();
  const pager = new Pager<string, Answer, string>({
    paging,
    fetch: (query, page, _size, signal) =>
      new Promise((resolve, reject) => {
        calls.push({
          query,
          page,
          signal,
          // Row names carry the query and the overall position, so the first row of page 2 of "a"
          // is a21 and repeated rows can be detected. pageNum is left out entirely when not given,
          // which makes the pager fall back to the page it asked for.
          answer: (rows, total, pageNum) =>
            resolve({
              items: Array.from({ length: rows }, (_, i) => `${query}${(page - 1) * 20 + i + 1}`),
              totalCount: total,
              ...(pageNum === undefined ? {} : { pageNum }),
            }),
          fail: () => reject(new Error('offline')),
        });
      }),
    read: (answer) => answer,
    publish: (page) => published.push(page),
    signal: owner.signal,
  });
  // A timer fires only after the pending promise callbacks have run, so the pager has finished
  // handling an answer by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  /** The rows as an owner would hold them. */
  const rows = () =>
    published.reduce<string[]>((all, p) => (p.first ? p.items : [...all, ...p.items]), []);
  return { pager, calls, paging, published, owner, settle, rows };
}

describe('Pager', () => {
  it('moves the page number only when a page arrived, and asks a failed page again', async () => {
    const { pager, calls, paging, settle, rows } = setUp();
    void pager.first('a');
    calls[0]?.answer(20, 45);
    await settle();
    const failed = pager.more();
    // Page 2 has been asked for, but the field still says 1 because it moves only on arrival. That
    // is why the failed page is asked for again and the calls read 1, 2, 2, 3.
    expect([calls[1]?.page, paging.pageNumber]).toEqual([2, 1]);
    calls[1]?.fail();
    await expect(failed).rejects.toThrow('offline');
    expect(paging.pageNumber).toBe(1);
    void pager.more();
    calls[2]?.answer(20, 45);
    await settle();
    void pager.more();
    calls[3]?.answer(5, 45);
    await settle();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2, 3]);
    expect(paging.pageNumber).toBe(3);
    expect(rows()).toHaveLength(45);
    // 20 + 20 + 5 rows give 45, and 45 distinct names show that the retry neither repeated nor
    // skipped a page.
    expect(new Set(rows()).size).toBe(45);
  });

  it('takes the page number the server sends, the one asked for when it sends none', async () => {
    const { pager, calls, paging, settle } = setUp();
    void pager.first('a');
    calls[0]?.answer(20, 60);
    await settle();
    void pager.more();
    calls[1]?.answer(0, 60);
    await settle();
    expect(paging.pageNumber).toBe(2);
    void pager.more();
    // This call asked for page 3, but the server's 5 wins.
    calls[2]?.answer(20, 60, 5);
    await settle();
    expect(paging.pageNumber).toBe(5);
  });

  it('a failed page 1 puts back the page and total of the rows still shown', async () => {
    const { pager, calls, paging, settle, rows } = setUp();
    void pager.first('a');
    calls[0]?.answer(20, 45);
    await settle();
    void pager.more();
    calls[1]?.answer(20, 45);
    await settle();
    const failed = pager.first('b');
    // Starting a search resets the fields at once, before its answer is known; the failure below
    // restores 2 and 45 from the pager's own record.
    expect([paging.pageNumber, paging.totalCount]).toEqual([1, 0]);
    calls[2]?.fail();
    await expect(failed).rejects.toThrow();
    expect([paging.pageNumber, paging.totalCount, rows().length]).toEqual([2, 45, 40]);
    void pager.more();
    // The failed search never became the query of the rows, so paging goes on with "a" after page
    // 2.
    expect([calls[3]?.query, calls[3]?.page]).toEqual(['a', 3]);
  });

  it('a new search cancels the old one and its load-mores; none of their answers is shown', async () => {
    const { pager, calls, settle, rows, published } = setUp();
    void pager.first('a');
    calls[0]?.answer(20, 45);
    await settle();
    const oldMore = pager.more();
    const old = pager.first('b');
    const newest = pager.first('c');
    // In order: page 1 of "a", already answered; its page 2; page 1 of "b"; page 1 of "c".
    // Starting "b" cancels the load-more, and starting "c" cancels "b".
    expect(calls.map((c) => c.signal.aborted)).toEqual([false, true, true, false]);
    // While page 1 runs there is nothing to page on: the rows are about to be replaced.
    await expect(pager.more()).resolves.toBe(false);
    // The newest is answered first, so the stale answers arrive last and would overwrite its rows
    // if they were published.
    calls[3]?.answer(3, 3);
    calls[2]?.answer(20, 99);
    calls[1]?.answer(20, 99);
    await expect(Promise.all([oldMore, old, newest])).resolves.toEqual([false, false, true]);
    expect(rows()).toEqual(['c1', 'c2', 'c3']);
    expect(published.map((p) => p.first)).toEqual([true, true]);
  });

  it("counts the newest search's page 1 only", async () => {
    const { pager, calls, paging, settle, published } = setUp();
    void pager.first('a');
    calls[0]?.answer(20, 45);
    await settle();
    void pager.more();
    // Page 2 reports 99, yet the total stays at the 45 that came with page 1.
    calls[1]?.answer(20, 99);
    await settle();
    expect([paging.totalCount, published[1]?.totalCount]).toEqual([45, 45]);
    void pager.first('b');
    void pager.first('c');
    calls[3]?.answer(1, 1);
    // The overtaken search "b" answers last, and its 500 must not replace the 1 from "c".
    calls[2]?.answer(20, 500);
    await settle();
    expect([paging.totalCount, published.at(-1)?.totalCount]).toEqual([1, 1]);
  });

  it('an answer without a page changes no rows; cleared rows give nothing to page on', async () => {
    const { pager, calls, paging, settle, published } = setUp();
    void pager.first('a');
    calls[0]?.answer(20, 45);
    await settle();
    pager.clear();
    expect([pager.hasRows, paging.pageNumber, paging.totalCount]).toEqual([false, 1, 0]);
    await expect(pager.more()).resolves.toBe(false);
    // Still one call: more returned before it reached fetch.
    expect(calls).toHaveLength(1);
    const empty = new Pager<string, Answer, string>({
      paging,
      fetch: async () => undefined,
      read: (answer) => answer,
      publish: (page) => published.push(page),
    });
    // Resolves true because the answer was handled, though there was no page to publish; the
    // single entry in published is from the first pager.
    await expect(empty.first('x')).resolves.toBe(true);
    expect(published).toHaveLength(1);
  });

  it('publishes nothing once its owner is gone, and cancels what is under way', async () => {
    const { pager, calls, owner, published, settle } = setUp();
    void pager.first('a');
    calls[0]?.answer(20, 45);
    await settle();
    const more = pager.more();
    owner.abort();
    expect(calls[1]?.signal.aborted).toBe(true);
    // Answering after the abort shows that a result which still comes through is dropped.
    calls[1]?.answer(20, 45);
    await expect(more).resolves.toBe(false);
    await expect(pager.first('b')).resolves.toBe(false);
    expect(published).toHaveLength(1);
  });
});

import { LatestRequest } from '@/platform/state/latest-request';

/** The page fields of a paged list's owner, as the pager moves them. */
export interface PagingFields {
  /** The last page received of the rows shown (1 before any). */
  pageNumber: number;
  /** The total of the newest search that answered (0 before any). */
  totalCount: number;
  readonly pageSize: number;
}

/** What the pager reads from one page of an answer (a `Paging` fits). */
export interface PageOf<T> {
  readonly items?: readonly T[] | undefined;
  readonly totalCount: number;
  /** The page the server says it sent; the page asked for when absent. */
  readonly pageNum?: number;
}

/** A page of the current search, as it is handed to the owner. */
export interface ArrivedPage<A, T> {
  readonly answer: A;
  /** The page's rows (empty when it had none). */
  readonly items: T[];
  /** Page 1: its rows replace those shown. A later page: its rows follow them. */
  readonly first: boolean;
  /** The total of the search the rows belong to: that of its page 1. */
  readonly totalCount: number;
}

export interface PagerOptions<Q, A, T> {
  /** The owner's page fields. */
  readonly paging: PagingFields;
  /** One page of a search; `signal` is aborted once that page is no longer wanted. */
  fetch(query: Q, pageNumber: number, pageSize: number, signal: AbortSignal): Promise<A>;
  /** The page in an answer; none when the answer holds no page (the rows then stay as they are). */
  read(answer: A): PageOf<T> | undefined;
  publish(page: ArrivedPage<A, T>): void;
  /** The owner's lifetime: once aborted, requests are cancelled and nothing is published. */
  readonly signal?: AbortSignal;
}

/**
 * Pages through one search at a time. `first` starts a search: it cancels the search before and
 * its load-mores, and only its answer is published. `more` asks for the page after the last one
 * received, with the query of the rows shown. The page number moves only once a page arrived, so
 * a failed page is asked again by the next `more`; a failed page 1 puts back the page and total
 * of the rows still shown. The total is always that of the newest search's page 1.
 */
export class Pager<Q, A, T> {
  private readonly firstPage: LatestRequest;
  private readonly nextPage: LatestRequest;
  /** The query of the rows shown; none while there are none to page on. */
  private rowsQuery: { readonly query: Q } | undefined;
  private shown = { pageNumber: 1, totalCount: 0 };
  private searches = 0;

  constructor(private readonly options: PagerOptions<Q, A, T>) {
    this.firstPage = new LatestRequest(options.signal);
    this.nextPage = new LatestRequest(options.signal);
  }

  /** Whether the rows shown came from a search that can be paged on. */
  get hasRows(): boolean {
    return this.rowsQuery !== undefined;
  }

  /** Whether a page 1 is still waiting for its answer. */
  get isSearching(): boolean {
    return this.firstPage.isRunning;
  }

  /** Changes with every page 1 published (the list then starts from the top). */
  get searchId(): number {
    return this.searches;
  }

  /** Cancels the requests under way; the rows shown stay pageable. */
  cancel(): void {
    this.firstPage.cancel();
    this.nextPage.cancel();
  }

  /** The owner emptied its rows: nothing to page on, requests under way cancelled. */
  clear(): void {
    this.cancel();
    this.rowsQuery = undefined;
    this.shown = { pageNumber: 1, totalCount: 0 };
    this.setPaging(this.shown);
  }

  /**
   * Page 1 of `query`. Resolves true once its answer is handled, false when a newer search or the
   * owner's end overtook it; rejects when it failed while still the newest.
   */
  async first(query: Q): Promise<boolean> {
    const { paging, fetch } = this.options;
    this.nextPage.cancel();
    this.setPaging({ pageNumber: 1, totalCount: 0 });
    let answer;
    try {
      answer = await this.firstPage.run((signal) => fetch(query, 1, paging.pageSize, signal));
    } catch (e) {
      this.setPaging(this.shown);
      throw e;
    }
    if (!answer.current) return false;
    const page = this.options.read(answer.value);
    this.rowsQuery = { query };
    if (!page) {
      this.shown = { pageNumber: 1, totalCount: 0 };
      this.setPaging(this.shown);
      return true;
    }
    this.shown = { pageNumber: page.pageNum ?? 1, totalCount: page.totalCount };
    this.setPaging(this.shown);
    this.searches++;
    this.publish(answer.value, page, true);
    return true;
  }

  /**
   * The page after the last one received, of the rows shown. Resolves true once it is handled;
   * false when there was nothing to ask (no rows, or a new search under way) or it was overtaken;
   * rejects when it failed while still wanted.
   */
  async more(): Promise<boolean> {
    const rows = this.rowsQuery;
    if (!rows || this.firstPage.isRunning) return false;
    const { paging, fetch } = this.options;
    const asked = this.shown.pageNumber + 1;
    const answer = await this.nextPage.run((signal) =>
      fetch(rows.query, asked, paging.pageSize, signal),
    );
    if (!answer.current) return false;
    const page = this.options.read(answer.value);
    if (!page) return true;
    this.shown = { ...this.shown, pageNumber: page.pageNum ?? asked };
    paging.pageNumber = this.shown.pageNumber;
    this.publish(answer.value, page, false);
    return true;
  }

  private publish(answer: A, page: PageOf<T>, first: boolean): void {
    if (this.options.signal?.aborted) return;
    const items = [...(page.items ?? [])];
    this.options.publish({ answer, items, first, totalCount: this.shown.totalCount });
  }

  private setPaging(fields: { pageNumber: number; totalCount: number }): void {
    this.options.paging.pageNumber = fields.pageNumber;
    this.options.paging.totalCount = fields.totalCount;
  }
}

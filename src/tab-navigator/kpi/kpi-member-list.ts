import { SelectItem } from '@/core/models/select-item';
import { intlMessage } from '@/platform/intl/message-lookup';
import { LatestRequest } from '@/platform/state/latest-request';
import type { StaffModel } from '@/tab-navigator/common/staff-model';
import type { RefreshController } from '@/shared/widgets/refresh-controller';
import type { KpiCategoryModel } from './kpi-category-model';
import type { KpiMemberModel } from './kpi-member-model';
import { KpiMemberSearchType } from './kpi-member-search-type';
import type { KpiSelectType } from './kpi-select-type';
import type { KpiTotal } from './kpi-total';

// What the head of division's tab and the managers' members screen share: the list query, the
// child choices, and paging through "kpi/list" with only the latest search's answers applied.

/** The value of the "All" member choice. */
export const ALL_MEMBERS = '0000000';

/** The members' choices: "All", then one per staff member (value the HR code, other the user name). */
export function memberChoices(
  allLabel: string,
  staff: readonly StaffModel[],
): SelectItem<string>[] {
  return [
    new SelectItem<string>(allLabel, ALL_MEMBERS),
    ...staff.map((m) => new SelectItem<string>(m.hrName ?? '', m.hrCode, m.username)),
  ];
}

/** The KPI choices: one per KPI (value its code). */
export function kpiChoices(categories: readonly KpiCategoryModel[]): SelectItem<string>[] {
  return categories.map((c) => new SelectItem<string>(c.kpiName ?? '', c.kpiCode));
}

/** A search as both screens hold it. */
export interface KpiListSearch {
  readonly type: KpiSelectType;
  readonly prdId: string;
  /** "MEMBER" or "ITEM", or none while nothing is chosen. */
  readonly searchBy: string | undefined;
  /** The chosen child's value: an HR code, "0000000", or a KPI code. */
  readonly child: string | undefined;
  readonly lstSelectChild: readonly SelectItem<string>[];
}

const isMember = (searchBy: string | undefined) => searchBy === KpiMemberSearchType.member.value;

/** The user name of the member choice of `child`, or none. */
function usernameOf(search: KpiListSearch): string | undefined {
  const choice = search.lstSelectChild.find((c) => c.value === search.child);
  return typeof choice?.otherValue === 'string' ? choice.otherValue : undefined;
}

/**
 * Whether the chosen child names nobody the server could search for: a member other than "All"
 * without a user name, or a KPI without a code. Sent as it is, such a choice would list every
 * member (an empty "userSearch") or no KPI.
 */
export function childLacksCode(search: KpiListSearch): boolean {
  if (isMember(search.searchBy)) {
    if (search.child === undefined || search.child === ALL_MEMBERS) return false;
    return !usernameOf(search)?.trim();
  }
  return false;
}

/** What the child select says when `childLacksCode`: which member lacks what. */
export const childLacksCodeText = (): string =>
  intlMessage('This member has no user name to search by.', 'kpi_error_member_no_username');

/** The query of one page of "kpi/list", keys in their order. */
export function kpiListQuery(
  pageNumber: number,
  pageSize: number,
  search: KpiListSearch,
): Record<string, unknown> {
  const query: Record<string, unknown> = {
    pageNumber,
    pageSize,
    dataType: search.type.value,
    prdId: search.prdId,
    searchBy: search.searchBy ?? null,
    userSearch: '',
    kpiCode: '',
  };
  if (isMember(search.searchBy)) {
    if (search.child !== undefined && search.child !== ALL_MEMBERS) {
      query.userSearch = usernameOf(search) ?? null;
    }
  } else {
    query.kpiCode = search.child ?? null;
  }
  return query;
}

/** The page fields of the list's owner. */
export interface PagingFields {
  pageNumber: number;
  totalCount: number;
  readonly pageSize: number;
}

export interface KpiListPagerDeps {
  getList(
    query: Record<string, unknown>,
    signal: AbortSignal,
  ): Promise<{ data?: KpiMemberModel | undefined }>;
  /** The owner's refresh controllers: every pull ends on them. */
  controllers: () => readonly RefreshController[];
  /** A page arrived for the current search: page 1 replaces the rows, a later one appends. */
  publish(model: KpiMemberModel | undefined, items: KpiTotal[], isFirst: boolean): void;
  /** Aborted when the owner goes away: requests under way are cancelled, nothing is applied. */
  signal: AbortSignal;
}

/**
 * Pages through one search at a time. Page 1 starts a search; an answer is applied only while
 * its search is the latest (a newer page 1 cancels the older search and its load-mores). A
 * load-more asks for the next page of the search the rows on screen came from; a failed one puts
 * the page number back, and a failed page 1 puts back the page and total of the rows still shown.
 */
export class KpiListPager {
  private readonly firstPage: LatestRequest;
  private readonly nextPage: LatestRequest;
  /** The query of the rows shown, by page; none before the first answer. */
  private rowsQuery: ((pageNumber: number) => Record<string, unknown>) | undefined;
  private shown = { pageNumber: 1, totalCount: 0 };
  /** Counts the page-1 answers applied: a new value means new rows from the top. */
  rowsSearchId = 0;

  constructor(
    private readonly paging: PagingFields,
    private readonly deps: KpiListPagerDeps,
  ) {
    this.firstPage = new LatestRequest(deps.signal);
    this.nextPage = new LatestRequest(deps.signal);
  }

  /** Whether the rows on screen came from a search that can be paged on. */
  get hasRows(): boolean {
    return this.rowsQuery !== undefined;
  }

  /** The rows were emptied by the owner: nothing to page on, pending requests cancelled. */
  clear(): void {
    this.firstPage.cancel();
    this.nextPage.cancel();
    this.rowsQuery = undefined;
    this.shown = { pageNumber: 1, totalCount: 0 };
  }

  /**
   * Page 1 of a search. `onApplied` runs when its rows are shown, `onFailed` when it fails while
   * still the latest search (the rows of the search before stay).
   */
  async first(
    queryOf: (pageNumber: number) => Record<string, unknown>,
    hooks: { onApplied?: () => void; onFailed?: () => void } = {},
  ): Promise<void> {
    this.nextPage.cancel();
    this.paging.pageNumber = 1;
    this.paging.totalCount = 0;
    let answer;
    try {
      answer = await this.firstPage.run((signal) => this.deps.getList(queryOf(1), signal));
    } catch (e) {
      this.paging.pageNumber = this.shown.pageNumber;
      this.paging.totalCount = this.shown.totalCount;
      hooks.onFailed?.();
      this.endPulls(true);
      throw e;
    }
    if (!answer.current) return;
    const data = answer.value.data;
    this.paging.totalCount = data?.kpiList?.totalCount ?? 0;
    this.rowsQuery = queryOf;
    this.shown = { pageNumber: 1, totalCount: this.paging.totalCount };
    this.rowsSearchId++;
    hooks.onApplied?.();
    this.deps.publish(data, data?.kpiList?.items ?? [], true);
    this.endPulls(false);
  }

  async more(): Promise<void> {
    const queryOf = this.rowsQuery;
    if (!queryOf) {
      this.endPulls(false);
      return;
    }
    const page = this.shown.pageNumber + 1;
    this.paging.pageNumber = page;
    let answer;
    try {
      answer = await this.nextPage.run((signal) => this.deps.getList(queryOf(page), signal));
    } catch (e) {
      this.paging.pageNumber = this.shown.pageNumber;
      this.endPulls(true);
      throw e;
    }
    if (!answer.current) return;
    const data = answer.value.data;
    this.shown = { ...this.shown, pageNumber: page };
    this.deps.publish(data, data?.kpiList?.items ?? [], false);
    this.endPulls(false);
  }

  /** Ends the pulls still running: refreshes and loads alike. */
  endPulls(failed: boolean): void {
    for (const c of this.deps.controllers()) {
      if (c.isRefresh) {
        if (failed) c.refreshFailed();
        else c.refreshCompleted();
      }
      if (c.isLoading) {
        if (failed) c.loadFailed();
        else c.loadComplete();
      }
    }
  }
}

/** Loads the child choices of a search-by kind; only the latest load's answer counts. */
export class KpiChildChoices {
  private readonly latest: LatestRequest;

  constructor(
    private readonly deps: {
      getListStaff(signal: AbortSignal): Promise<{ data?: StaffModel[] | undefined }>;
      getCategory(signal: AbortSignal): Promise<{ data?: KpiCategoryModel[] | undefined }>;
      allLabel: () => string;
      /** Aborted when the owner goes away. */
      signal: AbortSignal;
    },
  ) {
    this.latest = new LatestRequest(deps.signal);
  }

  /** Cancels the load under way. */
  cancel(): void {
    this.latest.cancel();
  }

  /** The choices, or undefined when a newer load has started meanwhile. */
  async load(searchBy: string | undefined): Promise<SelectItem<string>[] | undefined> {
    const answer = await this.latest.run(async (signal) =>
      isMember(searchBy)
        ? memberChoices(this.deps.allLabel(), (await this.deps.getListStaff(signal)).data ?? [])
        : kpiChoices((await this.deps.getCategory(signal)).data ?? []),
    );
    return answer.current ? answer.value : undefined;
  }
}

import { SelectItem } from '@/core/models/select-item';
import { intlMessage } from '@/platform/intl/message-lookup';
import { Pager, type PagingFields } from '@/core/bloc/pager';
import { LatestRequest } from '@/platform/state/latest-request';
import type { StaffModel } from '@/tab-navigator/common/staff-model';
import type { RefreshController } from '@/shared/widgets/refresh-controller';
import type { KpiCategoryModel } from './kpi-category-model';
import type { KpiMemberModel } from './kpi-member-model';
import { KpiMemberSearchType } from './kpi-member-search-type';
import type { KpiSelectType } from './kpi-select-type';
import type { KpiTotal } from './kpi-total';

// What the head of division's tab and the managers' members screen share: the list query, the
// child choices, and the pager of "kpi/list" (only the latest search's answers applied).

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

/** What "kpi/list" answers for one page. */
export type KpiListAnswer = { data?: KpiMemberModel | undefined };

/**
 * The pager of "kpi/list" for one owner: pages of one search at a time, the rows' query kept for
 * the load-mores. `publish` gets the answer's model with the page's rows.
 */
export function kpiListPager(deps: {
  paging: PagingFields;
  getList(query: Record<string, unknown>, signal: AbortSignal): Promise<KpiListAnswer>;
  publish(model: KpiMemberModel | undefined, items: KpiTotal[], isFirst: boolean): void;
  /** Aborted when the owner goes away. */
  signal: AbortSignal;
}): Pager<KpiListSearch, KpiListAnswer, KpiTotal> {
  return new Pager<KpiListSearch, KpiListAnswer, KpiTotal>({
    paging: deps.paging,
    fetch: (search, pageNumber, pageSize, signal) =>
      deps.getList(kpiListQuery(pageNumber, pageSize, search), signal),
    // The page asked for is the page received: the list's own page number is not relied on.
    read: ({ data }) => ({
      items: data?.kpiList?.items,
      totalCount: data?.kpiList?.totalCount ?? 0,
    }),
    publish: ({ answer, items, first }) => deps.publish(answer.data, items, first),
    signal: deps.signal,
  });
}

/** Ends the pulls still running on `controllers`: refreshes and loads alike. */
/**
 * The next page of the rows' search; `end` closes the pull-up by its outcome (a load-more that
 * asked nothing is left to the page 1 under way).
 */
export async function loadMoreRows(
  pager: Pager<KpiListSearch, KpiListAnswer, KpiTotal>,
  end: (failed: boolean) => void,
): Promise<void> {
  let handled;
  try {
    handled = await pager.more();
  } catch (e) {
    end(true);
    throw e;
  }
  if (handled) end(false);
}

export function endPulls(controllers: readonly RefreshController[], failed: boolean): void {
  for (const c of controllers) {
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

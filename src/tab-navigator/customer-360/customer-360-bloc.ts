import { debounceTime, distinctUntilChanged } from 'rxjs';
import { CustomBlocBaseWithPaging } from '@/core/bloc/custom-bloc-base';
import { logger } from '@/core/logger/app-logger';
import { appService } from '@/core/modular';
import type { JsonBody } from '@/shared/utils/network-util';
import { branchApi } from '@/tab-navigator/common/branch-api';
import { BranchModel } from '@/tab-navigator/common/branch-model';
import { RmModel } from '@/tab-navigator/common/rm-model';
import { AssignType } from '@/tab-navigator/common/customer/assign-type';
import { customerApi } from '@/tab-navigator/common/customer/customer-api';
import type { Customer360SearchData } from '@/tab-navigator/common/customer/customer-360-search-data';
import { CustomerFilterType } from '@/tab-navigator/common/customer/customer-filter-type';
import { SegmentType } from '@/tab-navigator/common/customer/segment-type';

export interface Customer360BlocDeps {
  api: Pick<typeof customerApi, 'search'>;
  branches: Pick<typeof branchApi, 'getListBranch' | 'getListRm'>;
  /** The signed-in user's own RM code. */
  rmCode: () => string | undefined;
}

/** How long typing must pause before the text is searched, in ms. */
export const SEARCH_DEBOUNCE_MS = 700;

/** What a search answers. */
type SearchAnswer = Awaited<ReturnType<Customer360BlocDeps['api']['search']>>;

const logFailure = (what: string) => (e: unknown) =>
  logger.e(`Customer360Bloc: ${what} failed: ${String(e)}`);

/**
 * The customer list's state: the search-by field and text, the four filters, the drawer's
 * branch and RM choices, the rows and the count. Only the newest first-page search and its own
 * load-mores publish; an answer overtaken by a newer search is dropped.
 */
export class Customer360Bloc extends CustomBlocBaseWithPaging {
  readonly searchType = this.subject<CustomerFilterType>(CustomerFilterType.idNumber);
  readonly listBranch = this.subject<BranchModel[]>();
  readonly assignType = this.subject<AssignType | undefined>();
  readonly segment = this.subject<SegmentType | undefined>();
  readonly branchCurrent = this.subject<BranchModel | undefined>(undefined);
  readonly listRm = this.subject<RmModel[]>([]);
  readonly rmCurrent = this.subject<RmModel | undefined>(undefined);
  readonly listCustomer = this.subject<Customer360SearchData[]>();
  readonly totalResult = this.subject<number>();
  /** The search field's text as typed. */
  readonly textSearch = this.subject<string>('');
  /** The signed-in user's own RM code ("Assigned to me"). */
  readonly rmCode: string;
  /** The rows' search: a newer one cancels the one before and its load-mores. */
  private readonly rows = this.pagerOf<JsonBody, SearchAnswer, Customer360SearchData>({
    fetch: (body, pageNumber, pageSize, signal) =>
      this.api.search(body, { pageNumber, pageSize }, signal),
    read: (answer) => answer.data,
    publish: ({ items, first, totalCount }) => {
      if (first) {
        this.listCustomer.add(items);
        this.totalResult.add(totalCount);
      } else {
        this.listCustomer.add([...(this.listCustomer.valueOrUndefined ?? []), ...items]);
      }
    },
  });

  private readonly api: Customer360BlocDeps['api'];
  private readonly branches: Customer360BlocDeps['branches'];

  constructor(deps: Partial<Customer360BlocDeps> = {}) {
    super();
    this.api = deps.api ?? customerApi;
    this.branches = deps.branches ?? branchApi;
    this.rmCode = (deps.rmCode ?? (() => appService.rmCode))() ?? '';
    this.getListBranch().catch(logFailure('the branch list'));
    this.own(this._onListen());
  }

  private _onListen() {
    return this.textSearch.stream
      .pipe(distinctUntilChanged(), debounceTime(SEARCH_DEBOUNCE_MS))
      .subscribe(() => {
        this.firstSearch().catch(logFailure('the search'));
      });
  }

  /**
   * Page 1 of the current search. `onDone` runs once its answer has arrived (also when a newer
   * search overtook it); a failure rejects instead.
   */
  async firstSearch(onDone?: () => void): Promise<void> {
    this.rows.clear();
    this.listCustomer.add([]);
    this.totalResult.add(0);
    await this.rows.first(this._getBodySearch());
    onDone?.();
  }

  /**
   * The next page of the rows shown, appended. The page number moves only when the page has
   * arrived, so after a failure the next pull-up asks for the same page.
   */
  async loadMoreSearch(onDone: () => void): Promise<void> {
    await this.rows.more();
    onDone();
  }

  changeSearchType(type: CustomerFilterType): void {
    this.searchType.add(type);
    this.clearTextSearch();
  }

  clearTextSearch(): void {
    this.textSearch.add('');
  }

  changeAssignType(type: AssignType | undefined): void {
    this.assignType.add(type === this.assignType.valueOrUndefined ? undefined : type);
  }

  changeSegment(segment: SegmentType | undefined): void {
    this.segment.add(segment === this.segment.valueOrUndefined ? undefined : segment);
  }

  /** A new branch reloads the RM choices; the chosen RM stays chosen. */
  changeBranchCurrent(branch: BranchModel | undefined): void {
    this.branchCurrent.add(branch);
    if (!branch) {
      this.listRm.add([]);
      this.rmCurrent.add(undefined);
      return;
    }
    this.getListRm(branch.branchId).catch(logFailure('the RM list'));
  }

  /** The RMs of a branch; they apply only while that branch is still the chosen one. */
  async getListRm(branchId: string): Promise<void> {
    this.listRm.add([]);
    const response = await this.branches.getListRm(branchId);
    if (response.data && this.branchCurrent.valueOrUndefined?.branchId === branchId) {
      this.listRm.add(response.data);
    }
  }

  changeRmCurrent(rm: RmModel | undefined): void {
    this.rmCurrent.add(rm);
  }

  async getListBranch(): Promise<void> {
    const response = await this.branches.getListBranch();
    if (response.data) this.listBranch.add(response.data);
  }

  /** Clears the four filters; no search. */
  resetFilter(): void {
    this.changeAssignType(undefined);
    this.changeSegment(undefined);
    this.changeBranchCurrent(undefined);
    this.changeRmCurrent(undefined);
  }

  /** Clears the filter a result chip stands for and searches page 1 at once. */
  closeFilter(value: unknown): void {
    if (value instanceof AssignType) this.assignType.add(undefined);
    else if (value instanceof SegmentType) this.segment.add(undefined);
    else if (value instanceof BranchModel) this.branchCurrent.add(undefined);
    else if (value instanceof RmModel) this.rmCurrent.add(undefined);
    else return;
    this.firstSearch().catch(logFailure('the search'));
  }

  /** With no filter set, the drawer opens on "All" and INDIV; no search. */
  checkResetFilterBeforeOpen(): void {
    const none = [this.assignType, this.segment, this.branchCurrent, this.rmCurrent].every(
      (s) => s.valueOrUndefined === undefined,
    );
    if (!none) return;
    this.assignType.add(AssignType.all);
    this.segment.add(SegmentType.indiv);
  }

  /** The search body: the nine keys in their order, filters overwriting their places. */
  _getBodySearch(): JsonBody {
    const body: JsonBody = {
      basicSearch: '',
      branchId: '',
      rmCode: '',
      sector: '',
      segment: '',
    };
    const text = this.textSearch.value.trim();
    const type = this.searchType.value;
    body[type.name] = text;
    for (const key of ['cifNumber', 'customerName', 'idNumber', 'phoneNumber'] as const) {
      if (key !== type.name) body[key] = '';
    }
    body['branchId'] = this.branchCurrent.valueOrUndefined?.branchId ?? '';
    body['segment'] = this.segment.valueOrUndefined?.code ?? '';
    const rm = this.rmCurrent.valueOrUndefined;
    body['rmCode'] =
      this.assignType.valueOrUndefined === AssignType.me
        ? this.rmCode
        : rm
          ? (rm.rmCode ?? null)
          : '';
    return body;
  }
}

import { debounceTime, distinctUntilChanged, type Subscription } from 'rxjs';
import { CustomBlocBaseWithPaging } from '@/core/bloc/custom-bloc-base';
import { logger } from '@/core/logger/app-logger';
import { appService } from '@/core/modular';
import type { JsonBody } from '@/shared/utils/network-util';
import { ValueSubject } from '@/platform/state/value-subject';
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

const put = <T>(subject: ValueSubject<T>, value: T) => {
  if (!subject.isClosed) subject.add(value);
};

const logFailure = (what: string) => (e: unknown) =>
  logger.e(`Customer360Bloc: ${what} failed: ${String(e)}`);

/**
 * The customer list's state: the search-by field and text, the four filters, the drawer's
 * branch and RM choices, the rows and the count. Only the newest first-page search and its own
 * load-mores publish; an answer overtaken by a newer search is dropped.
 */
export class Customer360Bloc extends CustomBlocBaseWithPaging {
  readonly searchType = new ValueSubject<CustomerFilterType>(CustomerFilterType.idNumber);
  readonly listBranch = new ValueSubject<BranchModel[]>();
  readonly assignType = new ValueSubject<AssignType | undefined>();
  readonly segment = new ValueSubject<SegmentType | undefined>();
  readonly branchCurrent = new ValueSubject<BranchModel | undefined>(undefined);
  readonly listRm = new ValueSubject<RmModel[]>([]);
  readonly rmCurrent = new ValueSubject<RmModel | undefined>(undefined);
  readonly listCustomer = new ValueSubject<Customer360SearchData[]>();
  readonly totalResult = new ValueSubject<number>();
  /** The search field's text as typed. */
  readonly textSearch = new ValueSubject<string>('');
  /** The signed-in user's own RM code ("Assigned to me"). */
  readonly rmCode: string;
  private readonly _subscription: Subscription;
  /** Counts first-page searches; an answer of an older one is dropped. */
  private searchRun = 0;

  private readonly api: Customer360BlocDeps['api'];
  private readonly branches: Customer360BlocDeps['branches'];

  constructor(deps: Partial<Customer360BlocDeps> = {}) {
    super();
    this.api = deps.api ?? customerApi;
    this.branches = deps.branches ?? branchApi;
    this.rmCode = (deps.rmCode ?? (() => appService.rmCode))() ?? '';
    this.getListBranch().catch(logFailure('the branch list'));
    this._subscription = this._onListen();
  }

  private _onListen(): Subscription {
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
    const run = ++this.searchRun;
    this.resetSearch();
    put(this.listCustomer, []);
    put(this.totalResult, 0);
    const response = await this.api.search(this._getBodySearch(), {
      pageNumber: 1,
      pageSize: this.pageSize,
    });
    const page = response.data;
    if (page && run === this.searchRun) {
      put(this.listCustomer, page.items ?? []);
      this.pageNumber = page.pageNum;
      this.totalCount = page.totalCount;
      put(this.totalResult, page.totalCount);
    }
    onDone?.();
  }

  /**
   * The next page, appended. The page number moves only when the page has arrived, so after a
   * failure the next pull-up asks for the same page.
   */
  async loadMoreSearch(onDone: () => void): Promise<void> {
    const run = this.searchRun;
    const response = await this.api.search(this._getBodySearch(), {
      pageNumber: this.pageNumber + 1,
      pageSize: this.pageSize,
    });
    const page = response.data;
    if (page && run === this.searchRun) {
      put(this.listCustomer, [
        ...(this.listCustomer.valueOrUndefined ?? []),
        ...(page.items ?? []),
      ]);
      this.pageNumber = page.pageNum;
    }
    onDone();
  }

  changeSearchType(type: CustomerFilterType): void {
    put(this.searchType, type);
    this.clearTextSearch();
  }

  clearTextSearch(): void {
    put(this.textSearch, '');
  }

  changeAssignType(type: AssignType | undefined): void {
    put(this.assignType, type === this.assignType.valueOrUndefined ? undefined : type);
  }

  changeSegment(segment: SegmentType | undefined): void {
    put(this.segment, segment === this.segment.valueOrUndefined ? undefined : segment);
  }

  /** A new branch reloads the RM choices; the chosen RM stays chosen. */
  changeBranchCurrent(branch: BranchModel | undefined): void {
    put(this.branchCurrent, branch);
    if (!branch) {
      put(this.listRm, []);
      put(this.rmCurrent, undefined);
      return;
    }
    this.getListRm(branch.branchId).catch(logFailure('the RM list'));
  }

  /** The RMs of a branch; they apply only while that branch is still the chosen one. */
  async getListRm(branchId: string): Promise<void> {
    put(this.listRm, []);
    const response = await this.branches.getListRm(branchId);
    if (response.data && this.branchCurrent.valueOrUndefined?.branchId === branchId) {
      put(this.listRm, response.data);
    }
  }

  changeRmCurrent(rm: RmModel | undefined): void {
    put(this.rmCurrent, rm);
  }

  async getListBranch(): Promise<void> {
    const response = await this.branches.getListBranch();
    if (response.data) put(this.listBranch, response.data);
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
    if (value instanceof AssignType) put(this.assignType, undefined);
    else if (value instanceof SegmentType) put(this.segment, undefined);
    else if (value instanceof BranchModel) put(this.branchCurrent, undefined);
    else if (value instanceof RmModel) put(this.rmCurrent, undefined);
    else return;
    this.firstSearch().catch(logFailure('the search'));
  }

  /** With no filter set, the drawer opens on "All" and INDIV; no search. */
  checkResetFilterBeforeOpen(): void {
    const none = [this.assignType, this.segment, this.branchCurrent, this.rmCurrent].every(
      (s) => s.valueOrUndefined === undefined,
    );
    if (!none) return;
    put(this.assignType, AssignType.all);
    put(this.segment, SegmentType.indiv);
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

  override dispose(): void {
    this._subscription.unsubscribe();
    for (const subject of [
      this.searchType,
      this.listBranch,
      this.assignType,
      this.segment,
      this.branchCurrent,
      this.listRm,
      this.rmCurrent,
      this.listCustomer,
      this.totalResult,
      this.textSearch,
    ] as ValueSubject<unknown>[]) {
      subject.close();
    }
  }
}

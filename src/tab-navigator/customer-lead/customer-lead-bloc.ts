import { debounceTime, distinctUntilChanged } from 'rxjs';
import { CustomBlocBaseWithPaging } from '@/core/bloc/custom-bloc-base';
import { logger } from '@/core/logger/app-logger';
import { appService } from '@/core/modular';
import type { AppService } from '@/core/services/app-service';
import type { ValueSubject } from '@/platform/state/value-subject';
import { AssignType } from '@/tab-navigator/common/customer/assign-type';
import { SegmentType } from '@/tab-navigator/common/customer/segment-type';
import { customerLeadApi } from '@/tab-navigator/common/lead/customer-lead-api';
import type { CustomerLeadSearchData } from '@/tab-navigator/common/lead/customer-lead-search-data';
import {
  CustomerLeadFilterType,
  CustomerLeadStatusType,
  PotentialLevelType,
} from '@/tab-navigator/common/lead/customer-lead-type';

/** A member of one of the four lead filters (a chip of the list). */
export type CustomerLeadFilter =
  AssignType | SegmentType | PotentialLevelType | CustomerLeadStatusType;

/** What the bloc asks the server with; the list and its tests swap it. */
export type LeadSearch = typeof customerLeadApi.search;

/** The order of the three search keys in the body, by the chosen search-by. */
const SEARCH_KEY_ORDER: Record<CustomerLeadFilterType['name'], readonly string[]> = {
  idNumber: ['idNumber', 'customerName', 'phoneNumber'],
  customerName: ['customerName', 'idNumber', 'phoneNumber'],
  phoneNumber: ['phoneNumber', 'customerName', 'idNumber'],
};

/**
 * The lead list: search-by, text, the four filters, the rows loaded so far and the count. Typing
 * searches 700 ms after the text stops changing. Only the newest search and its own load-mores
 * change the rows: an older answer arriving late is dropped.
 */
export class CustomerLeadBloc extends CustomBlocBaseWithPaging {
  readonly searchType = this.subject<CustomerLeadFilterType>(CustomerLeadFilterType.idNumber);
  readonly assignType = this.subject<AssignType | undefined>();
  readonly segment = this.subject<SegmentType | undefined>();
  readonly potentialLevel = this.subject<PotentialLevelType | undefined>();
  readonly customerLeadStatus = this.subject<CustomerLeadStatusType | undefined>();
  readonly listCustomerLead = this.subject<CustomerLeadSearchData[]>();
  readonly totalResult = this.subject<number>();
  readonly textSearch = this.subject<string>('');
  /** The signed-in RM's code, "" when there is none. */
  readonly rmCode: string;
  /** The rows' search: a newer one cancels the one before and its load-mores. */
  private readonly rows = this.pagerOf<
    Record<string, string>,
    Awaited<ReturnType<LeadSearch>>,
    CustomerLeadSearchData
  >({
    fetch: (body, pageNumber, _pageSize, signal) => this.searchApi(pageNumber, body, signal),
    read: (answer) => answer.data,
    publish: ({ items, first, totalCount }) => {
      if (first) {
        this.listCustomerLead.add(items);
        this.totalResult.add(totalCount);
      } else {
        this.listCustomerLead.add([...(this.listCustomerLead.valueOrUndefined ?? []), ...items]);
      }
    },
  });

  constructor(
    service: () => AppService = () => appService,
    private readonly searchApi: LeadSearch = (page, body, signal) =>
      customerLeadApi.search(page, body, signal),
  ) {
    super();
    this.rmCode = service().rmCode ?? '';
    this.own(this._onListen());
  }

  private _onListen() {
    return this.textSearch.stream.pipe(distinctUntilChanged(), debounceTime(700)).subscribe(() => {
      this.loadFirst().catch((e: unknown) => logger.e(`lead search failed: ${String(e)}`));
    });
  }

  /** Page 1 with the current choices; a failed search rejects (and `onDone` is not called). */
  async loadFirst(onDone?: () => void): Promise<void> {
    this.rows.clear();
    this.listCustomerLead.add([]);
    this.totalResult.add(0);
    await this.rows.first(this._getBodySearch());
    onDone?.();
  }

  /**
   * The next page of the rows shown, appended. The page number moves only once that page has
   * arrived, so after a failure the next pull-up asks for the same page again.
   */
  async loadMoreSearch(onDone: () => void): Promise<void> {
    await this.rows.more();
    onDone();
  }

  /** The nine texts of the search body, in the server's order. */
  _getBodySearch(): Record<string, string> {
    const body: Record<string, string> = {
      basicSearch: '',
      branchId: '',
      rmCode: '',
      segment: '',
    };
    const type = this.searchType.value;
    const [own, ...others] = SEARCH_KEY_ORDER[type.name];
    if (own) body[own] = this.textSearch.value.trim();
    for (const key of others) body[key] = '';
    body['segment'] = this.segment.valueOrUndefined?.code ?? '';
    body['rmCode'] = this.assignType.valueOrUndefined === AssignType.me ? this.rmCode : '';
    body['potentialLevel'] = this.potentialLevel.valueOrUndefined?.code ?? '';
    body['status'] = this.customerLeadStatus.valueOrUndefined?.code ?? '';
    return body;
  }

  changeSearchType(type: CustomerLeadFilterType): void {
    this.searchType.add(type);
    this.clearTextSearch();
  }

  clearTextSearch(): void {
    this.textSearch.add('');
  }

  changeAssignType(value: AssignType | undefined): void {
    toggle(this.assignType, value);
  }

  changeSegment(value: SegmentType | undefined): void {
    toggle(this.segment, value);
  }

  changePotentialLevel(value: PotentialLevelType | undefined): void {
    toggle(this.potentialLevel, value);
  }

  changeCustomerLeadStatus(value: CustomerLeadStatusType | undefined): void {
    toggle(this.customerLeadStatus, value);
  }

  resetFilter(): void {
    this.assignType.add(undefined);
    this.segment.add(undefined);
    this.potentialLevel.add(undefined);
    this.customerLeadStatus.add(undefined);
  }

  /** A chip's close mark: that filter is cleared and page 1 searched again. */
  async closeFilter(member: unknown): Promise<void> {
    if (member instanceof AssignType) this.assignType.add(undefined);
    else if (member instanceof SegmentType) this.segment.add(undefined);
    else if (member instanceof PotentialLevelType) this.potentialLevel.add(undefined);
    else if (member instanceof CustomerLeadStatusType) this.customerLeadStatus.add(undefined);
    else return;
    await this.loadFirst();
  }

  /** With no filter set, the drawer opens with All, INDIV, Medium and New chosen. */
  checkResetFilterBeforeOpen(): void {
    const filters = [this.assignType, this.segment, this.potentialLevel, this.customerLeadStatus];
    if (filters.some((f) => f.valueOrUndefined !== undefined)) return;
    this.assignType.add(AssignType.all);
    this.segment.add(SegmentType.indiv);
    this.potentialLevel.add(PotentialLevelType.medium);
    this.customerLeadStatus.add(CustomerLeadStatusType.newStatus);
  }
}

/** A second choice of the chosen member clears the filter. */
function toggle<T>(subject: ValueSubject<T | undefined>, value: T | undefined): void {
  const current = subject.valueOrUndefined;
  subject.add(current !== undefined && current === value ? undefined : value);
}

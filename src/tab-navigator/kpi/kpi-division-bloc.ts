import type { Subscription } from 'rxjs';
import { CustomBlocBaseWithPaging } from '@/core/bloc/custom-bloc-base';
import type { Pager } from '@/core/bloc/pager';
import type { LsSelectItemParent } from '@/core/models/ls-select-item-parent';
import { SelectItem } from '@/core/models/select-item';
import { appService } from '@/core/modular';
import type { AppService } from '@/core/services/app-service';
import { logFailure } from '@/core/utils/unawaited';
import { intlMessage } from '@/platform/intl/message-lookup';
import { RefreshController } from '@/shared/widgets/refresh-controller';
import type { LoadState } from '@/tab-navigator/common/load-state';
import { lsPropertyUtil } from '@/tab-navigator/common/ls-property-util';
import { staffApi } from '@/tab-navigator/common/staff-api';
import type { StaffModel } from '@/tab-navigator/common/staff-model';
import { kpiApi } from './kpi-api';
import type { KpiCategoryModel } from './kpi-category-model';
import {
  ALL_MEMBERS,
  childLacksCode,
  childLacksCodeText,
  endPulls,
  KpiChildChoices,
  type KpiListAnswer,
  kpiListPager,
  kpiListQuery,
  type KpiListSearch,
  loadMoreRows,
} from './kpi-member-list';
import type { KpiMemberModel } from './kpi-member-model';
import { KpiMemberSearchType } from './kpi-member-search-type';
import { KpiSelectType } from './kpi-select-type';
import type { KpiTotal } from './kpi-total';
import { KpiUtil } from './kpi-util';

/** What the bloc asks of the servers. */
export interface KpiDivisionApis {
  getList(query: Record<string, unknown>, signal?: AbortSignal): Promise<KpiListAnswer>;
  getCategory(signal?: AbortSignal): Promise<{ data?: KpiCategoryModel[] | undefined }>;
  getListStaff(signal?: AbortSignal): Promise<{ data?: StaffModel[] | undefined }>;
}

export interface KpiDivisionBlocDeps {
  now?: () => Date;
  apis?: KpiDivisionApis;
  appService?: Pick<AppService, 'lstLsPropertyStream'>;
}

const allLabel = () => intlMessage('All', 'tv_all');
const requiredText = () => intlMessage('This field is required.', 'common_error_required');

/** A period as the tab holds it: the type and the chosen year, quarter and month. */
interface PeriodChoice {
  readonly type: KpiSelectType;
  readonly year: SelectItem<string> | undefined;
  readonly quarter: SelectItem<string> | undefined;
  readonly month: SelectItem<string> | undefined;
}

/**
 * The head of division's KPI tab: the period, the two "Search by" selects (member or KPI item,
 * then the member or KPI), and the pages of the division's results.
 */
export class KpiDivisionBloc extends CustomBlocBaseWithPaging {
  readonly memberRefreshController = new RefreshController();
  readonly itemRefreshController = new RefreshController();
  readonly lstYear = this.subject<SelectItem<string>[]>([]);
  readonly lstQuarterly = this.subject<SelectItem<string>[]>([]);
  readonly yearSelect = this.subject<SelectItem<string> | undefined>(undefined);
  readonly quarterlySelect = this.subject<SelectItem<string> | undefined>(undefined);
  readonly monthSelect = this.subject<SelectItem<string> | undefined>(undefined);
  readonly typeCurrent = this.subject<KpiSelectType>(KpiSelectType.year);
  readonly lstSearchBy = this.subject<SelectItem<string>[]>();
  readonly lstSelectChild = this.subject<SelectItem<string>[]>();
  readonly selectCurrent = this.subject<SelectItem<string> | undefined>(undefined);
  readonly errorSelectChild = this.subject<string | undefined>(undefined);
  readonly selectChildCurrent = this.subject<SelectItem<string> | undefined>(undefined);
  readonly kpiMemberModel = this.subject<KpiMemberModel | undefined>();
  readonly lstKpiTotal = this.subject<KpiTotal[]>();
  /** Where the latest page 1 stands; before any request the area reads "No data!". */
  readonly loadState = this.subject<LoadState>('loaded');

  readonly yearCurrent: number;
  private sbProperty: Subscription | undefined;
  private readonly apis: KpiDivisionApis;
  private readonly pager: Pager<KpiListSearch, KpiListAnswer, KpiTotal>;
  private readonly children: KpiChildChoices;
  /** The user picked a member or KPI that has no code (the select reports it as none). */
  private pickedWithoutCode = false;
  /**
   * The period of the result area: that of the rows shown, or before any rows the one the
   * header showed when a new period was saved. A failed page 1 puts the period back to it.
   */
  private shownPeriod: PeriodChoice | undefined;

  constructor(deps: KpiDivisionBlocDeps = {}) {
    super();
    this.apis = deps.apis ?? {
      getList: (q, signal) => kpiApi.getList(q, signal),
      getCategory: (signal) => kpiApi.getCategory(signal),
      getListStaff: (signal) => staffApi.getListStaff(signal),
    };
    this.pager = kpiListPager({
      paging: this,
      getList: (q, signal) => this.apis.getList(q, signal),
      publish: (model, items, isFirst) => {
        this.kpiMemberModel.add(model);
        this.lstKpiTotal.add(
          isFirst ? items : [...(this.lstKpiTotal.valueOrUndefined ?? []), ...items],
        );
      },
      signal: this.signal,
    });
    this.children = new KpiChildChoices({
      getListStaff: (signal) => this.apis.getListStaff(signal),
      getCategory: (signal) => this.apis.getCategory(signal),
      allLabel,
      signal: this.signal,
    });
    this.yearCurrent = (deps.now ?? (() => new Date()))().getFullYear();
    this.loadData(deps.appService ?? appService);
  }

  loadData(service: Pick<AppService, 'lstLsPropertyStream'> = appService): void {
    this.sbProperty?.unsubscribe();
    this.sbProperty = this.own(
      service.lstLsPropertyStream.subscribe((lists: LsSelectItemParent[]) => {
        if (lists.length === 0) return;
        const years = lsPropertyUtil.getLstSelectItem<string>(lists, 'KPI_PERIOD_YEARLY');
        this.lstYear.add(years);
        const current = years.find((y) => y.value === String(this.yearCurrent));
        if (current) this.yearSelect.add(current);
        this.lstQuarterly.add(
          lsPropertyUtil.getLstSelectItem<string>(lists, 'KPI_PERIOD_QUARTERLY'),
        );
        this.lstSearchBy.add(
          lsPropertyUtil.getLstSelectItem<string>(lists, 'KPI_MEMBER_SEARCH_BY'),
        );
      }),
    );
  }

  private search(): KpiListSearch {
    const type = this.typeCurrent.value;
    return {
      type,
      prdId: KpiUtil.getPeriodId(
        type,
        this.yearSelect.value?.value,
        this.monthSelect.value?.value,
        this.quarterlySelect.value?.value,
      ),
      searchBy: this.selectCurrent.value?.value,
      child: this.selectChildCurrent.value?.value,
      lstSelectChild: this.lstSelectChild.valueOrUndefined ?? [],
    };
  }

  /** Whether a list request may go; a child that names nobody says so under its select. */
  private _validate(): boolean {
    this.errorSelectChild.add(undefined);
    if (!this.yearSelect.value) return false;
    if (!this.selectCurrent.value) return false;
    const search = this.search();
    if (this.pickedWithoutCode) {
      this.errorSelectChild.add(requiredText());
      return false;
    }
    if (childLacksCode(search)) {
      this.errorSelectChild.add(childLacksCodeText());
      return false;
    }
    if (search.searchBy !== KpiMemberSearchType.member.value && !this.selectChildCurrent.value) {
      return false;
    }
    return true;
  }

  /** Changes with every new search's rows (the list then starts from the top). */
  get rowsSearchId(): number {
    return this.pager.searchId;
  }

  /** The query of one page of the current search. */
  _getParam(pageNumber = this.pageNumber): Record<string, unknown> {
    return kpiListQuery(pageNumber, this.pageSize, this.search());
  }

  /** Page 1 of the current search; the rows shown are replaced once it arrives. */
  async getFirstData(): Promise<void> {
    if (!this._validate()) {
      this.endPulls(false);
      return;
    }
    const period = this.period();
    this.loadState.add('loading');
    let applied;
    try {
      applied = await this.pager.first(this.search());
    } catch (e) {
      this.putBackPeriod();
      this.loadState.add('failed');
      this.endPulls(true);
      throw e;
    }
    // An overtaken search leaves the pulls to the newer one.
    if (!applied) return;
    this.shownPeriod = period;
    this.loadState.add('loaded');
    this.endPulls(false);
  }

  private endPulls(failed: boolean): void {
    endPulls([this.memberRefreshController, this.itemRefreshController], failed);
  }

  private period(): PeriodChoice {
    return {
      type: this.typeCurrent.value,
      year: this.yearSelect.value,
      quarter: this.quarterlySelect.value,
      month: this.monthSelect.value,
    };
  }

  private setPeriod(period: PeriodChoice): void {
    this.typeCurrent.add(period.type);
    this.yearSelect.add(period.year);
    this.quarterlySelect.add(period.quarter);
    this.monthSelect.add(period.month);
  }

  /** After a failed page 1 the header names the period of the rows still shown. */
  private putBackPeriod(): void {
    const shown = this.shownPeriod;
    if (!shown) return;
    const now = this.period();
    const same =
      shown.type === now.type &&
      shown.year?.value === now.year?.value &&
      shown.quarter?.value === now.quarter?.value &&
      shown.month?.value === now.month?.value;
    if (!same) this.setPeriod(shown);
  }

  /** The next page of the rows shown. */
  async getMoreData(): Promise<void> {
    const noRows = (this.lstKpiTotal.valueOrUndefined ?? []).length === 0;
    if (!this._validate() || noRows || !this.pager.hasRows) {
      this.endPulls(false);
      return;
    }
    await loadMoreRows(this.pager, (failed) => this.endPulls(failed));
  }

  changeSelectCurrent(item: SelectItem<string> | undefined): void {
    this.selectCurrent.add(item);
    this.lstSelectChild.add([]);
    this.selectChildCurrent.add(undefined);
    this.pickedWithoutCode = false;
    if (item?.value === KpiMemberSearchType.member.value) {
      this.run(this.getFirstData(), 'the members');
    } else {
      this.resetSearch();
      // Nothing is asked until a KPI is chosen: no request stands, nor its failure.
      this.loadState.add('loaded');
    }
    this.run(this.getListSelectChild(), 'the child choices');
  }

  async getListSelectChild(): Promise<void> {
    this.lstSelectChild.add([]);
    this.selectChildCurrent.add(undefined);
    const searchBy = this.selectCurrent.value?.value;
    const choices = await this.children.load(searchBy);
    if (!choices) return;
    if (searchBy === KpiMemberSearchType.member.value) {
      this.selectChildCurrent.add(new SelectItem<string>(allLabel(), ALL_MEMBERS));
    }
    this.lstSelectChild.add(choices);
  }

  /** A child chosen; none means a member or KPI without a code was picked. */
  changeSelectChildCurrent(item: SelectItem<string> | undefined): void {
    this.selectChildCurrent.add(item);
    this.pickedWithoutCode = item === undefined || item.value === undefined;
    this.run(this.getFirstData(), 'the list');
  }

  saveFilter(
    type: KpiSelectType,
    year: SelectItem<string> | undefined,
    quarter: SelectItem<string> | undefined,
    month: SelectItem<string> | undefined,
  ): void {
    this.shownPeriod ??= this.period();
    this.setPeriod({ type, year, quarter, month });
    this.run(this.getFirstData(), 'the list');
  }

  private run(promise: Promise<void>, what: string): void {
    promise.catch(logFailure(`KpiDivisionBloc: ${what}`));
  }

  override dispose(): void {
    super.dispose();
    this.memberRefreshController.dispose();
    this.itemRefreshController.dispose();
  }
}

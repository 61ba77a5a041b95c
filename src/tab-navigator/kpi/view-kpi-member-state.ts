import type { Pager } from '@/core/bloc/pager';
import type { SelectItem } from '@/core/models/select-item';
import { logFailure } from '@/core/utils/unawaited';
import { intlMessage } from '@/platform/intl/message-lookup';
import { RefreshController } from '@/shared/widgets/refresh-controller';
import type { LoadState } from '@/tab-navigator/common/load-state';
import { staffApi } from '@/tab-navigator/common/staff-api';
import { kpiApi } from './kpi-api';
import type { KpiDivisionApis } from './kpi-division-bloc';
import {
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
import type { KpiPeriodArgs } from './kpi-period-args';
import type { KpiTotal } from './kpi-total';
import { KpiUtil } from './kpi-util';
import type { ListenableValue } from '@/platform/state/use-watch';

const allLabel = () => intlMessage('All', 'tv_all');
const requiredText = () => intlMessage('This field is required.', 'common_error_required');

/**
 * The state of the managers' members screen, for one fixed period: the search-by kind and its
 * child, and the pages of the members' results. The screen owns it and watches it (`useWatch`):
 * `value` moves on every change.
 */
export class ViewKpiMemberState implements ListenableValue<number> {
  readonly memberRefreshController = new RefreshController();
  readonly itemRefreshController = new RefreshController();
  kpiMemberModel: KpiMemberModel | undefined;
  lstKpiTotal: KpiTotal[] = [];
  lstSelectChild: SelectItem<string>[] = [];
  pageNumber = 1;
  readonly pageSize = 20;
  totalCount = 0;
  searchBy: string | undefined;
  /** The chosen child's value: a KPI code, an HR code or "0000000". */
  kpiCode: string | undefined;
  errorSelectChild: string | undefined;
  readonly periodId: string;
  /** Where the latest page 1 stands; before any request the area reads "No data!". */
  loadState: LoadState = 'loaded';

  private readonly apis: KpiDivisionApis;
  private readonly pager: Pager<KpiListSearch, KpiListAnswer, KpiTotal>;
  private readonly children: KpiChildChoices;
  private pickedWithoutCode = false;
  /** Aborted by `dispose()`: requests under way are cancelled, late answers dropped. */
  private readonly lifetime = new AbortController();
  private readonly listeners = new Set<() => void>();
  /** Counts the changes: what a watching view compares. */
  private changes = 0;

  constructor(
    readonly period: KpiPeriodArgs,
    apis?: KpiDivisionApis,
  ) {
    this.apis = apis ?? {
      getList: (q, signal) => kpiApi.getList(q, signal),
      getCategory: (signal) => kpiApi.getCategory(signal),
      getListStaff: (signal) => staffApi.getListStaff(signal),
    };
    const values = KpiUtil.periodOf(
      period.typeCurrent,
      period.yearSelect,
      period.quarterlySelect,
      period.monthSelect,
    );
    this.periodId = KpiUtil.getPeriodId(values.type, values.year, values.month, values.quarter);
    this.pager = kpiListPager({
      paging: this,
      getList: (q, signal) => this.apis.getList(q, signal),
      publish: (model, items, isFirst) => {
        // The answer of page 1 stays: its totals and its count.
        if (isFirst) this.kpiMemberModel = model;
        this.lstKpiTotal = isFirst ? items : [...this.lstKpiTotal, ...items];
        this.changed();
      },
      signal: this.lifetime.signal,
    });
    this.children = new KpiChildChoices({
      getListStaff: (signal) => this.apis.getListStaff(signal),
      getCategory: (signal) => this.apis.getCategory(signal),
      allLabel,
      signal: this.lifetime.signal,
    });
  }

  get value(): number {
    return this.changes;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private get closed(): boolean {
    return this.lifetime.signal.aborted;
  }

  private changed(): void {
    if (this.closed) return;
    this.changes++;
    for (const l of this.listeners) l();
  }

  private search(): KpiListSearch {
    return {
      type: this.period.typeCurrent,
      prdId: this.periodId,
      searchBy: this.searchBy,
      child: this.kpiCode,
      lstSelectChild: this.lstSelectChild,
    };
  }

  /** Changes with every new search's rows (the list then starts from the top). */
  get rowsSearchId(): number {
    return this.pager.searchId;
  }

  _getParam(pageNumber = this.pageNumber): Record<string, unknown> {
    return kpiListQuery(pageNumber, this.pageSize, this.search());
  }

  /** A search-by kind chosen: its child choices reload, and page 1 is asked when it can be. */
  _onSelectFirst(choices: readonly SelectItem<string>[], item: SelectItem<string> | undefined) {
    this.searchBy = choices.find((c) => c.value === item?.value)?.value;
    this.pickedWithoutCode = false;
    this.changed();
    this.run(this._loadListSelectChild(), 'the child choices');
    this.run(this._getFirstListKpi(true), 'the list');
  }

  /** A child chosen (none: one without a code was picked). */
  onSelectChild(item: SelectItem<string> | undefined): void {
    this.kpiCode = this.lstSelectChild.find((c) => c.value === item?.value)?.value;
    this.pickedWithoutCode = this.kpiCode === undefined;
    this.run(this._getFirstListKpi(false), 'the list');
  }

  async _loadListSelectChild(): Promise<void> {
    this.lstSelectChild = [];
    this.kpiCode = undefined;
    const searchBy = this.searchBy;
    const choices = await this.children.load(searchBy);
    if (!choices) return;
    this.lstSelectChild = choices;
    if (searchBy === KpiMemberSearchType.member.value) this.kpiCode = choices[0]?.value;
    this.changed();
  }

  _validate(isFirstLoad: boolean): boolean {
    this.errorSelectChild = undefined;
    const isItem = this.searchBy === KpiMemberSearchType.item.value;
    if ((isItem && this.kpiCode === undefined && !isFirstLoad) || this.pickedWithoutCode) {
      this.errorSelectChild = requiredText();
    } else if (childLacksCode(this.search())) {
      this.errorSelectChild = childLacksCodeText();
    }
    if (this.errorSelectChild) {
      this.changed();
      return false;
    }
    return true;
  }

  /** Empties the rows: also page 1 and a total of 0. */
  _resetPage(): void {
    this.lstKpiTotal = [];
    this.kpiMemberModel = undefined;
    this.pager.clear();
  }

  /** Page 1: from a search-by choice or a pull-down (`isFirstLoad`), or a child choice. */
  async _getFirstListKpi(isFirstLoad: boolean): Promise<void> {
    if (!this._validate(isFirstLoad)) {
      this.endPulls(false);
      return;
    }
    this._resetPage();
    if (this.searchBy === KpiMemberSearchType.item.value && this.kpiCode === undefined) {
      this.loadState = 'loaded';
      this.changed();
      this.endPulls(false);
      return;
    }
    this.loadState = 'loading';
    this.changed();
    let applied;
    try {
      applied = await this.pager.first(this.search());
    } catch (e) {
      this.loadState = 'failed';
      this.changed();
      this.endPulls(true);
      throw e;
    }
    // An overtaken search leaves the pulls to the newer one.
    if (!applied) return;
    this.loadState = 'loaded';
    this.changed();
    this.endPulls(false);
  }

  async _getMoreListKpi(): Promise<void> {
    if (!this.kpiMemberModel?.kpiList || !this.pager.hasRows) {
      this.endPulls(false);
      return;
    }
    await loadMoreRows(this.pager, (failed) => this.endPulls(failed));
  }

  private endPulls(failed: boolean): void {
    endPulls([this.memberRefreshController, this.itemRefreshController], failed);
  }

  private run(promise: Promise<void>, what: string): void {
    promise.catch(logFailure(`ViewKpiMemberScreen: ${what}`));
  }

  private holders = 0;

  /** The screen is on the stack. */
  hold(): void {
    this.holders++;
  }

  /** The screen went away: disposed unless it is back at once (StrictMode's trial unmount). */
  release(): void {
    this.holders--;
    queueMicrotask(() => {
      if (this.holders <= 0 && !this.closed) this.dispose();
    });
  }

  dispose(): void {
    this.lifetime.abort();
    this.listeners.clear();
    this.memberRefreshController.dispose();
    this.itemRefreshController.dispose();
  }
}

import type { Subscription } from 'rxjs';
import { CustomBlocBase } from '@/core/bloc/custom-bloc-base';
import type { LsSelectItemParent } from '@/core/models/ls-select-item-parent';
import type { SelectItem } from '@/core/models/select-item';
import { appService } from '@/core/modular';
import type { AppService } from '@/core/services/app-service';
import { unawaited } from '@/core/utils/unawaited';
import { ValueSubject } from '@/platform/state/value-subject';
import type { LoadState } from '@/tab-navigator/common/load-state';
import { lsPropertyUtil } from '@/tab-navigator/common/ls-property-util';
import { kpiApi } from './kpi-api';
import type { KpiDetailData } from './kpi-detail-data';
import { KpiSelectType } from './kpi-select-type';
import { KpiUtil, type KpiPeriodValues } from './kpi-util';

/** What the bloc asks of the KPI client. */
export interface KpiDetailApi {
  getDetail(dataType: string, prdId: string): Promise<{ data?: KpiDetailData | undefined }>;
}

export interface KpiBlocDeps {
  now?: () => Date;
  api?: KpiDetailApi;
  appService?: Pick<AppService, 'lstLsPropertyStream'>;
}

/**
 * The personal KPI tab: the chosen period (a year, or a quarter or month of it), the choices,
 * and the signed-in user's own KPI of that period.
 */
export class KpiBloc extends CustomBlocBase {
  readonly lstYear = new ValueSubject<SelectItem<string>[]>([]);
  readonly lstQuarterly = new ValueSubject<SelectItem<string>[]>([]);
  readonly yearSelect = new ValueSubject<string | undefined>(undefined);
  readonly quarterlySelect = new ValueSubject<SelectItem<string> | undefined>(undefined);
  readonly monthSelect = new ValueSubject<SelectItem<string> | undefined>(undefined);
  readonly typeCurrent = new ValueSubject<KpiSelectType>(KpiSelectType.year);
  readonly kpiDetailData = new ValueSubject<KpiDetailData | undefined>(undefined);
  readonly isShowTotal = new ValueSubject<boolean>(false);
  /** Where the latest request for the detail stands. */
  readonly detailLoad = new ValueSubject<LoadState>('loading');

  /** The year of the clock when the bloc was made. */
  readonly yearCurrent: number;
  private sbProperty: Subscription | undefined;
  private readonly now: () => Date;
  private readonly api: KpiDetailApi;
  /** Counts the requests: only the latest one's answer is shown. */
  private requestSeq = 0;
  private asked: KpiPeriodValues;

  constructor(deps: KpiBlocDeps = {}) {
    super();
    this.now = deps.now ?? (() => new Date());
    this.api = deps.api ?? kpiApi;
    this.yearCurrent = this.now().getFullYear();
    this.asked = this.period();
    this.changeYear(String(this.yearCurrent));
    this.loadData(deps.appService ?? appService);
  }

  /** The period the detail on screen (or on its way) was asked for. */
  get periodAsked(): KpiPeriodValues {
    return this.asked;
  }

  /** Whether a period is over, by this bloc's clock and current year. */
  isFinished(period: KpiPeriodValues): boolean {
    return KpiUtil.isFinishedPeriod(period, this.yearCurrent, this.now());
  }

  private loadData(service: Pick<AppService, 'lstLsPropertyStream'>): void {
    this.sbProperty = service.lstLsPropertyStream.subscribe((lists: LsSelectItemParent[]) => {
      if (lists.length === 0) return;
      this.lstYear.add(lsPropertyUtil.getLstSelectItem<string>(lists, 'KPI_PERIOD_YEARLY'));
      this.lstQuarterly.add(lsPropertyUtil.getLstSelectItem<string>(lists, 'KPI_PERIOD_QUARTERLY'));
    });
  }

  changeYear(year: string | undefined): void {
    this.yearSelect.add(year);
    this.quarterlySelect.add(undefined);
    this.monthSelect.add(undefined);
    this.typeCurrent.add(KpiSelectType.year);
    this.getData();
  }

  /** A tap on "Quarter" or "Month": the active one again returns to the year. */
  changeSelectType(type: KpiSelectType): void {
    if (type === this.typeCurrent.value) {
      this.typeCurrent.add(KpiSelectType.year);
      this.quarterlySelect.add(undefined);
      this.monthSelect.add(undefined);
      this.getData();
      return;
    }
    this.typeCurrent.add(type);
    if (type === KpiSelectType.quarter) this.monthSelect.add(undefined);
    else if (type === KpiSelectType.month) this.quarterlySelect.add(undefined);
  }

  changeQuarterly(item: SelectItem<string> | undefined): void {
    this.quarterlySelect.add(item);
    if (!item) this.typeCurrent.add(KpiSelectType.year);
    this.getData();
  }

  changeMonth(item: SelectItem<string> | undefined): void {
    this.monthSelect.add(item);
    if (!item) this.typeCurrent.add(KpiSelectType.year);
    this.getData();
  }

  /** Loads the detail of the chosen period; nobody waits for it. */
  getData(): void {
    unawaited(this.load(), 'KpiBloc.getData');
  }

  private period(): KpiPeriodValues {
    return KpiUtil.periodOf(
      this.typeCurrent.value,
      this.yearSelect.value,
      this.quarterlySelect.value,
      this.monthSelect.value,
    );
  }

  private async load(): Promise<void> {
    if (!this.yearSelect.value) return;
    const period = this.period();
    const prdId = KpiUtil.getPeriodId(period.type, period.year, period.month, period.quarter);
    const seq = ++this.requestSeq;
    this.asked = period;
    this.detailLoad.add('loading');
    this.kpiDetailData.add(undefined);
    // An answer or failure overtaken by a newer request (or arriving after the tab went away)
    // is dropped.
    const isLatest = () => seq === this.requestSeq && !this.kpiDetailData.isClosed;
    let response: { data?: KpiDetailData | undefined };
    try {
      response = await this.api.getDetail(period.type.value, prdId);
    } catch (e) {
      if (isLatest()) this.detailLoad.add('failed');
      throw e;
    }
    if (!isLatest()) return;
    this.isShowTotal.add(this.isFinished(period));
    this.kpiDetailData.add(response.data);
    this.detailLoad.add('loaded');
  }

  override dispose(): void {
    this.sbProperty?.unsubscribe();
    for (const s of [
      this.lstYear,
      this.lstQuarterly,
      this.yearSelect,
      this.quarterlySelect,
      this.monthSelect,
      this.typeCurrent,
      this.kpiDetailData,
      this.isShowTotal,
      this.detailLoad,
    ]) {
      s.close();
    }
  }
}

import { CustomBlocBase } from '@/core/bloc/custom-bloc-base';
import type { LsSelectItemParent } from '@/core/models/ls-select-item-parent';
import type { SelectItem } from '@/core/models/select-item';
import { appService } from '@/core/modular';
import type { AppService } from '@/core/services/app-service';
import { unawaited } from '@/core/utils/unawaited';
import type { LoadState } from '@/tab-navigator/common/load-state';
import { lsPropertyUtil } from '@/tab-navigator/common/ls-property-util';
import { kpiApi } from './kpi-api';
import type { KpiDetailData } from './kpi-detail-data';
import { KpiSelectType } from './kpi-select-type';
import { KpiUtil, type KpiPeriodValues } from './kpi-util';

/** What the bloc asks of the KPI client. */
export interface KpiDetailApi {
  getDetail(
    dataType: string,
    prdId: string,
    username?: string,
    signal?: AbortSignal,
  ): Promise<{ data?: KpiDetailData | undefined }>;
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
  readonly lstYear = this.subject<SelectItem<string>[]>([]);
  readonly lstQuarterly = this.subject<SelectItem<string>[]>([]);
  readonly yearSelect = this.subject<string | undefined>(undefined);
  readonly quarterlySelect = this.subject<SelectItem<string> | undefined>(undefined);
  readonly monthSelect = this.subject<SelectItem<string> | undefined>(undefined);
  readonly typeCurrent = this.subject<KpiSelectType>(KpiSelectType.year);
  readonly kpiDetailData = this.subject<KpiDetailData | undefined>(undefined);
  readonly isShowTotal = this.subject<boolean>(false);
  /** Where the latest request for the detail stands. */
  readonly detailLoad = this.subject<LoadState>('loading');

  /** The year of the clock when the bloc was made. */
  readonly yearCurrent: number;
  private readonly now: () => Date;
  private readonly api: KpiDetailApi;
  /** Only the latest request's answer is shown; a newer one cancels it. */
  private readonly detailRequest = this.latest();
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
    this.own(
      service.lstLsPropertyStream.subscribe((lists: LsSelectItemParent[]) => {
        if (lists.length === 0) return;
        this.lstYear.add(lsPropertyUtil.getLstSelectItem<string>(lists, 'KPI_PERIOD_YEARLY'));
        this.lstQuarterly.add(
          lsPropertyUtil.getLstSelectItem<string>(lists, 'KPI_PERIOD_QUARTERLY'),
        );
      }),
    );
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
    this.asked = period;
    this.detailLoad.add('loading');
    this.kpiDetailData.add(undefined);
    // An answer or failure overtaken by a newer request (or arriving after the tab went away)
    // is dropped.
    let answer;
    try {
      answer = await this.detailRequest.run((signal) =>
        this.api.getDetail(period.type.value, prdId, undefined, signal),
      );
    } catch (e) {
      this.detailLoad.add('failed');
      throw e;
    }
    if (!answer.current) return;
    this.isShowTotal.add(this.isFinished(period));
    this.kpiDetailData.add(answer.value.data);
    this.detailLoad.add('loaded');
  }
}

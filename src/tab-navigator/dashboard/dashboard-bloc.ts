import { CustomBlocBase } from '@/core/bloc/custom-bloc-base';
import { logger } from '@/core/logger/app-logger';
import { modular } from '@/core/modular';
import { delay } from '@/platform/state/latest-request';
import type { LoadState } from '@/tab-navigator/common/load-state';
import { TimeUtils } from '@/shared/utils/time-utils';
import { DashboardDataSource } from './dashboard-data-source';
import { DashboardDataType } from './dashboard-data-type';
import type { DashboardDataReport } from './dashboard-data-report';
import { setValueDatetime } from './balance-chart';
import { ServiceCodeType } from './service-code-type';

/** The fixed waits before the two loads, so that quick changes send one selection. */
export const BALANCE_LOAD_DELAY_MS = 1000;
export const INCOME_LOAD_DELAY_MS = 500;

const API_DATE = 'yyyyMMdd';

/** Where a chart's load stands. */
export type ChartLoadState = LoadState;

/** The state and the loads of the Dashboard tab: the balance chart and the income chart. */
export class DashboardBloc extends CustomBlocBase {
  readonly balanceType = this.subject<ServiceCodeType>(ServiceCodeType.deposit);
  readonly dashboardType = this.subject<DashboardDataType>(DashboardDataType.daily);
  readonly dataReport = this.subject<DashboardDataReport[]>([]);
  readonly dataReportIncome = this.subject<DashboardDataReport[]>([]);
  /** First day of the income range; no value until `initValue`. */
  readonly fromTime = this.subject<Date | undefined>();
  /** Last day of the income range; no value until `initValue`. */
  readonly toTime = this.subject<Date | undefined>();
  /** How the latest balance load stands; loading until its first answer. */
  readonly balanceState = this.subject<ChartLoadState>('loading');
  /** How the latest income load stands. */
  readonly incomeState = this.subject<ChartLoadState>('loading');

  private readonly dataSource: DashboardDataSource;
  // Only the answer of the latest load is published, so a late answer for an earlier choice
  // never replaces the chart of the current one; a newer load cancels the older one.
  private readonly balanceLoad = this.latest();
  private readonly incomeLoad = this.latest();

  constructor(
    dataSource?: DashboardDataSource,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.dataSource = dataSource ?? modular.get(DashboardDataSource);
  }

  /** The default income range, then both loads (not awaited). */
  initValue(): void {
    this.initValueDateIncome();
    void this.getDataReport();
    void this.getDataReportIncome();
  }

  /** From 00:00 of the first day of yesterday's month to yesterday at the current clock time. */
  initValueDateIncome(): void {
    const yesterday = this.now();
    yesterday.setDate(yesterday.getDate() - 1);
    const first = TimeUtils.startOfDay(yesterday);
    first.setDate(1);
    this.fromTime.add(first);
    this.toTime.add(yesterday);
  }

  changeDashboardType(type: DashboardDataType): void {
    this.dashboardType.add(type);
    void this.getDataReport();
  }

  changeBalanceType(code: ServiceCodeType): void {
    this.balanceType.add(code);
    void this.getDataReport();
  }

  changeFromTime(date: Date | undefined): void {
    this.fromTime.add(date);
  }

  changeToTime(date: Date | undefined): void {
    this.toTime.add(date);
    void this.getDataReportIncome();
  }

  /** Empties the balance chart, waits, then loads the selection current at the end of the wait. */
  async getDataReport(): Promise<void> {
    this.dataReport.add([]);
    this.balanceState.add('loading');
    try {
      const answer = await this.balanceLoad.run(async (signal) => {
        await delay(BALANCE_LOAD_DELAY_MS, signal);
        const type = this.dashboardType.value;
        const code = this.balanceType.value;
        return this.dataSource.getDataReport(type.code, code.code, {}, signal);
      });
      if (!answer.current) return;
      const points = answer.value?.data;
      if (points && points.length > 0) {
        // The points carry only a day and month: each is dated back from yesterday.
        setValueDatetime(points, this.dashboardType.value, this.now());
        this.dataReport.add(points);
      }
      this.balanceState.add('loaded');
    } catch (e) {
      // These requests show no dialog: the chart says it failed and offers the request again.
      logger.e(`dashboard balance load failed: ${String(e)}`);
      this.balanceState.add('failed');
    }
  }

  /** With both dates set: empties the income chart, waits, then loads the current range. */
  async getDataReportIncome(): Promise<void> {
    if (!this.fromTime.valueOrUndefined || !this.toTime.valueOrUndefined) return;
    this.dataReportIncome.add([]);
    this.incomeState.add('loading');
    try {
      const answer = await this.incomeLoad.run(async (signal) => {
        await delay(INCOME_LOAD_DELAY_MS, signal);
        const from = TimeUtils.toDateTimeString(this.fromTime.valueOrUndefined, API_DATE);
        const to = TimeUtils.toDateTimeString(this.toTime.valueOrUndefined, API_DATE);
        return this.dataSource.getDataReportIncome(from, to, signal);
      });
      if (!answer.current) return;
      const points = answer.value?.data;
      if (points && points.length > 0) this.dataReportIncome.add(points);
      this.incomeState.add('loaded');
    } catch (e) {
      logger.e(`dashboard income load failed: ${String(e)}`);
      this.incomeState.add('failed');
    }
  }
}

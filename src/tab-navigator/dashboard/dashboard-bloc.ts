import { CustomBlocBase } from '@/core/bloc/custom-bloc-base';
import { logger } from '@/core/logger/app-logger';
import { modular } from '@/core/modular';
import { ValueSubject } from '@/platform/state/value-subject';
import type { LoadState } from '@/tab-navigator/common/load-state';
import { TimeUtils } from '@/shared/utils/time-utils';
import { DashboardDataSource } from './dashboard-data-source';
import { DashboardDataType } from './dashboard-data-type';
import type { DashboardDataReport } from './dashboard-data-report';
import { ServiceCodeType } from './service-code-type';

/** The fixed waits before the two loads, so that quick changes send one selection. */
export const BALANCE_LOAD_DELAY_MS = 1000;
export const INCOME_LOAD_DELAY_MS = 500;

const API_DATE = 'yyyyMMdd';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Where a chart's load stands. */
export type ChartLoadState = LoadState;

/** The state and the loads of the Dashboard tab: the balance chart and the income chart. */
export class DashboardBloc extends CustomBlocBase {
  readonly balanceType = new ValueSubject<ServiceCodeType>(ServiceCodeType.deposit);
  readonly dashboardType = new ValueSubject<DashboardDataType>(DashboardDataType.daily);
  readonly dataReport = new ValueSubject<DashboardDataReport[]>([]);
  readonly dataReportIncome = new ValueSubject<DashboardDataReport[]>([]);
  /** First day of the income range; no value until `initValue`. */
  readonly fromTime = new ValueSubject<Date | undefined>();
  /** Last day of the income range; no value until `initValue`. */
  readonly toTime = new ValueSubject<Date | undefined>();
  /** How the latest balance load stands; loading until its first answer. */
  readonly balanceState = new ValueSubject<ChartLoadState>('loading');
  /** How the latest income load stands. */
  readonly incomeState = new ValueSubject<ChartLoadState>('loading');

  private readonly dataSource: DashboardDataSource;
  private disposed = false;
  // Read through a call: the flag changes while a request is out, which narrowing cannot see.
  private isDisposed(): boolean {
    return this.disposed;
  }
  // Each load takes a number; only the answer of the latest one is published, so a late answer
  // for an earlier choice never replaces the chart of the current one.
  private balanceLoad = 0;
  private incomeLoad = 0;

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
    if (this.disposed) return;
    const load = ++this.balanceLoad;
    this.dataReport.add([]);
    this.balanceState.add('loading');
    await wait(BALANCE_LOAD_DELAY_MS);
    if (this.isDisposed()) return;
    const type = this.dashboardType.value;
    const code = this.balanceType.value;
    try {
      const response = await this.dataSource.getDataReport(type.code, code.code, {});
      const points = response?.data;
      if (this.isDisposed() || load !== this.balanceLoad) return;
      if (points && points.length > 0) this.dataReport.add(points);
      this.balanceState.add('loaded');
    } catch (e) {
      // These requests show no dialog: the chart says it failed and offers the request again.
      logger.e(`dashboard balance load failed: ${String(e)}`);
      if (!this.isDisposed() && load === this.balanceLoad) this.balanceState.add('failed');
    }
  }

  /** With both dates set: empties the income chart, waits, then loads the current range. */
  async getDataReportIncome(): Promise<void> {
    if (this.disposed) return;
    if (!this.fromTime.valueOrUndefined || !this.toTime.valueOrUndefined) return;
    const load = ++this.incomeLoad;
    this.dataReportIncome.add([]);
    this.incomeState.add('loading');
    await wait(INCOME_LOAD_DELAY_MS);
    if (this.isDisposed()) return;
    const from = TimeUtils.toDateTimeString(this.fromTime.valueOrUndefined, API_DATE);
    const to = TimeUtils.toDateTimeString(this.toTime.valueOrUndefined, API_DATE);
    try {
      const response = await this.dataSource.getDataReportIncome(from, to);
      const points = response?.data;
      if (this.isDisposed() || load !== this.incomeLoad) return;
      if (points && points.length > 0) this.dataReportIncome.add(points);
      this.incomeState.add('loaded');
    } catch (e) {
      logger.e(`dashboard income load failed: ${String(e)}`);
      if (!this.isDisposed() && load === this.incomeLoad) this.incomeState.add('failed');
    }
  }

  dispose(): void {
    this.disposed = true;
    this.balanceType.close();
    this.dashboardType.close();
    this.dataReport.close();
    this.dataReportIncome.close();
    this.fromTime.close();
    this.toTime.close();
    this.balanceState.close();
    this.incomeState.close();
  }
}

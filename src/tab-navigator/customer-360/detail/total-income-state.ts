import type { BaseResponse } from '@/core/models/base-response';
import { logger } from '@/core/logger/app-logger';
import { LatestRequest } from '@/platform/state/latest-request';
import { ValueSubject } from '@/platform/state/value-subject';
import { TimeUtils } from '@/shared/utils/time-utils';
import { AppMonthYearPickerController } from '@/shared/widgets/date-time-picker/app-date-picker-controller';
import type { CustomerIncomeDetail } from '@/tab-navigator/common/customer/customer-income-detail';
import type { LoadState } from '@/tab-navigator/common/load-state';
import { unawaited } from '@/core/utils/unawaited';

export interface TotalIncomeApi {
  getIncomeDetail(
    cifNumber: string,
    month: string,
    signal?: AbortSignal,
  ): Promise<BaseResponse<CustomerIncomeDetail[]>>;
}

/**
 * What the Total Income tab shows, owned by the tab: the month field, the lines of the month
 * shown and how the latest request stands. Only the answer for the month last chosen is shown;
 * when that request fails, the month field goes back to the month whose lines are on screen,
 * or, with no lines to go back to, the failure is shown for the month chosen.
 */
export class TotalIncomeState {
  readonly month = new AppMonthYearPickerController(new Date());
  readonly lines = new ValueSubject<readonly CustomerIncomeDetail[]>([]);
  readonly loadState = new ValueSubject<LoadState>('loading');
  private shownMonth = this.month.value;
  private readonly request = new LatestRequest();

  constructor(
    private readonly cifNumber: string,
    private readonly api: TotalIncomeApi,
  ) {}

  /** The tab is up: asks for the month in the field. */
  start(): void {
    const month = this.month.value;
    if (month) unawaited(this.fetch(month), 'total income');
  }

  /** The tab is gone: the request under way is cancelled, no answer is shown any more. */
  stop(): void {
    this.request.cancel();
  }

  /** Asks for a month's lines (one the user chose, or the one to try again). */
  load(month: Date): void {
    this.loadState.add('loading');
    unawaited(this.fetch(month), 'total income');
  }

  private async fetch(month: Date): Promise<void> {
    let answer;
    try {
      answer = await this.request.run((signal) =>
        this.api.getIncomeDetail(
          this.cifNumber,
          TimeUtils.timeToString(month, 'dd/MM/yyyy'),
          signal,
        ),
      );
    } catch (error) {
      // The request layer has shown its dialog.
      logger.e(`total income: ${String(error)}`);
      if (this.lines.value.length > 0) {
        this.month.value = this.shownMonth;
        this.loadState.add('loaded');
      } else {
        this.loadState.add('failed');
      }
      return;
    }
    if (!answer.current) return;
    this.shownMonth = month;
    this.lines.add(answer.value.data ?? []);
    this.loadState.add('loaded');
  }
}

import { CustomBlocBaseWithPaging } from '@/core/bloc/custom-bloc-base';
import { logger } from '@/core/logger/app-logger';
import type { SelectItem } from '@/core/models/select-item';
import type { ValueSubject } from '@/platform/state/value-subject';
import { TimeUtils } from '@/shared/utils/time-utils';
import type { CustomerLeadPipeline } from './customer-lead-pipeline';
import { pipelineManagementApi } from './pipeline-management-api';

/** The search the bloc sends; the API object by default. */
export type PipelineSearch = Pick<typeof pipelineManagementApi, 'search'>;

/** The months of the search body. */
export const SEARCH_PERIOD_PATTERN = 'MM-yyyy';

/**
 * The pipeline list: one month and one type, 20 rows a page. Only the newest first-page search
 * and its own load-mores change the rows; the answers of a search that a newer one replaced are
 * dropped.
 */
export class PipelineManagementBloc extends CustomBlocBaseWithPaging {
  readonly pipelineTypeCurrent = this.subject<SelectItem<string> | undefined>(undefined);
  readonly periodDate: ValueSubject<Date>;
  /** No value until the first search. */
  readonly lstPipeline = this.subject<CustomerLeadPipeline[]>();
  /** True while a first-page search runs. */
  readonly isLoading = this.subject<boolean>(false);
  /** The first-page search: a newer one cancels it (and its load-mores). */
  private readonly search = this.latest();
  private readonly more = this.latest();

  constructor(
    private readonly api: PipelineSearch = pipelineManagementApi,
    now: () => Date = () => new Date(),
  ) {
    super();
    this.periodDate = this.subject(now());
  }

  setPipelineTypeCurrent(item: SelectItem<string> | undefined): void {
    this.pipelineTypeCurrent.add(item);
    this.loadFirst().catch(logFailure);
  }

  setPeriodDate(date: Date): void {
    this.periodDate.add(date);
    this.loadFirst().catch(logFailure);
  }

  private validate(): boolean {
    return this.pipelineTypeCurrent.valueOrUndefined !== undefined;
  }

  private getBodySearch(): Record<string, unknown> {
    const period = TimeUtils.timeToString(this.periodDate.value, SEARCH_PERIOD_PATTERN);
    return {
      pipelineType: this.pipelineTypeCurrent.valueOrUndefined?.value,
      periodFrom: period,
      periodTo: period,
    };
  }

  /** Searches page 1 again; fails when the request failed (the rows are then empty). */
  async loadFirst(): Promise<void> {
    if (!this.validate()) return;
    this.more.cancel();
    this.resetSearch();
    this.isLoading.add(true);
    this.lstPipeline.add([]);
    const pageNumber = this.pageNumber;
    const body = this.getBodySearch();
    try {
      const answer = await this.search.run((signal) => this.api.search(pageNumber, body, signal));
      const page = answer.current ? answer.value.data?.pipelines : undefined;
      if (!page) return;
      this.lstPipeline.add(page.items ?? []);
      this.pageNumber = page.pageNum;
      this.totalCount = page.totalCount;
    } finally {
      // An overtaken search leaves the flag to the newer one.
      if (!this.search.isRunning) this.isLoading.add(false);
    }
  }

  /** Appends the next page; the page number moves only once that page has arrived. */
  async loadMore(): Promise<void> {
    if (!this.validate()) return;
    const pageNumber = this.pageNumber + 1;
    const body = this.getBodySearch();
    const answer = await this.more.run((signal) => this.api.search(pageNumber, body, signal));
    const page = answer.current ? answer.value.data?.pipelines : undefined;
    if (!page) return;
    this.lstPipeline.add([...(this.lstPipeline.valueOrUndefined ?? []), ...(page.items ?? [])]);
    this.pageNumber = page.pageNum;
  }
}

function logFailure(e: unknown): void {
  logger.e(`pipeline search failed: ${String(e)}`);
}

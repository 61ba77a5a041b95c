import { CustomBlocBaseWithPaging } from '@/core/bloc/custom-bloc-base';
import { logger } from '@/core/logger/app-logger';
import type { SelectItem } from '@/core/models/select-item';
import { ValueSubject } from '@/platform/state/value-subject';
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
  readonly pipelineTypeCurrent = new ValueSubject<SelectItem<string> | undefined>(undefined);
  readonly periodDate: ValueSubject<Date>;
  /** No value until the first search. */
  readonly lstPipeline = new ValueSubject<CustomerLeadPipeline[]>();
  /** True while a first-page search runs. */
  readonly isLoading = new ValueSubject<boolean>(false);
  private search = 0;
  private disposed = false;

  constructor(
    private readonly api: PipelineSearch = pipelineManagementApi,
    now: () => Date = () => new Date(),
  ) {
    super();
    this.periodDate = new ValueSubject(now());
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
    const search = ++this.search;
    this.resetSearch();
    this.isLoading.add(true);
    this.lstPipeline.add([]);
    try {
      const answer = await this.api.search(this.pageNumber, this.getBodySearch());
      const page = answer.data?.pipelines;
      if (!this.isCurrent(search) || !page) return;
      this.lstPipeline.add(page.items ?? []);
      this.pageNumber = page.pageNum;
      this.totalCount = page.totalCount;
    } finally {
      if (this.isCurrent(search)) this.isLoading.add(false);
    }
  }

  /** Appends the next page; the page number moves only once that page has arrived. */
  async loadMore(): Promise<void> {
    if (!this.validate()) return;
    const search = this.search;
    const answer = await this.api.search(this.pageNumber + 1, this.getBodySearch());
    const page = answer.data?.pipelines;
    if (!this.isCurrent(search) || !page) return;
    this.lstPipeline.add([...(this.lstPipeline.valueOrUndefined ?? []), ...(page.items ?? [])]);
    this.pageNumber = page.pageNum;
  }

  private isCurrent(search: number): boolean {
    return !this.disposed && search === this.search;
  }

  override dispose(): void {
    this.disposed = true;
    this.pipelineTypeCurrent.close();
    this.periodDate.close();
    this.lstPipeline.close();
    this.isLoading.close();
  }
}

function logFailure(e: unknown): void {
  logger.e(`pipeline search failed: ${String(e)}`);
}

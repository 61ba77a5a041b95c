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
  /** The rows' search: a newer one cancels the one before and its load-mores. */
  private readonly rows = this.pagerOf<
    Record<string, unknown>,
    Awaited<ReturnType<PipelineSearch['search']>>,
    CustomerLeadPipeline
  >({
    fetch: (body, pageNumber, _pageSize, signal) => this.api.search(pageNumber, body, signal),
    read: (answer) => answer.data?.pipelines,
    publish: ({ items, first }) =>
      this.lstPipeline.add(
        first ? items : [...(this.lstPipeline.valueOrUndefined ?? []), ...items],
      ),
  });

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
    this.rows.clear();
    this.isLoading.add(true);
    this.lstPipeline.add([]);
    try {
      await this.rows.first(this.getBodySearch());
    } finally {
      // An overtaken search leaves the flag to the newer one.
      if (!this.rows.isSearching) this.isLoading.add(false);
    }
  }

  /** Appends the next page of the rows shown; the page number moves only once it has arrived. */
  async loadMore(): Promise<void> {
    if (!this.validate()) return;
    await this.rows.more();
  }
}

function logFailure(e: unknown): void {
  logger.e(`pipeline search failed: ${String(e)}`);
}

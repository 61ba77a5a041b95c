import { ValueNotifier } from './value-notifier';

// The state of a pull-to-refresh list, owned by its screen: the indicator moves the header and
// footer while the user pulls; the screen's bloc ends each refresh or load here.

export enum RefreshStatus {
  /** At rest, or pulled less than the trigger distance. */
  idle = 'idle',
  /** Pulled far enough: releasing starts the refresh. */
  canRefresh = 'canRefresh',
  refreshing = 'refreshing',
  completed = 'completed',
  failed = 'failed',
}

export enum LoadStatus {
  idle = 'idle',
  /** Pulled far enough: releasing starts loading. */
  canLoading = 'canLoading',
  loading = 'loading',
  /** Every page is loaded. */
  noMore = 'noMore',
  failed = 'failed',
}

/** How long the header shows a finished refresh before it closes, in ms. */
export const HEADER_RESULT_MS = 600;

export class RefreshController {
  readonly headerMode = new ValueNotifier<RefreshStatus>(RefreshStatus.idle);
  readonly footerMode = new ValueNotifier<LoadStatus>(LoadStatus.idle);
  private headerTimer: ReturnType<typeof setTimeout> | undefined;
  private refreshRequest: (() => void) | undefined;

  get headerStatus(): RefreshStatus {
    return this.headerMode.value;
  }

  get footerStatus(): LoadStatus {
    return this.footerMode.value;
  }

  get isRefresh(): boolean {
    return this.headerStatus === RefreshStatus.refreshing;
  }

  get isLoading(): boolean {
    return this.footerStatus === LoadStatus.loading;
  }

  /** The indicator that shows this controller; it runs refreshes that the screen requests. */
  attach(onRequestRefresh: () => void): () => void {
    this.refreshRequest = onRequestRefresh;
    return () => {
      if (this.refreshRequest === onRequestRefresh) this.refreshRequest = undefined;
    };
  }

  /** Starts a refresh as if the user had pulled (with the indicator shown). */
  requestRefresh(): void {
    this.refreshRequest?.();
  }

  /** Set by the indicator as the user pulls and lets go. */
  setHeader(status: RefreshStatus): void {
    this.clearHeaderTimer();
    this.headerMode.value = status;
  }

  setFooter(status: LoadStatus): void {
    this.footerMode.value = status;
  }

  /** The refresh succeeded: the header says so, then closes. */
  refreshCompleted(opts: { resetFooterState?: boolean } = {}): void {
    this.finishRefresh(RefreshStatus.completed);
    if (opts.resetFooterState) this.resetNoData();
  }

  /** The refresh failed: the header says so, then closes. */
  refreshFailed(): void {
    this.finishRefresh(RefreshStatus.failed);
  }

  /** Closes the header at once. */
  refreshToIdle(): void {
    this.setHeader(RefreshStatus.idle);
  }

  loadComplete(): void {
    this.footerMode.value = LoadStatus.idle;
  }

  loadNoData(): void {
    this.footerMode.value = LoadStatus.noMore;
  }

  loadFailed(): void {
    this.footerMode.value = LoadStatus.failed;
  }

  /** Offers loading again after "no more data" (a new search). */
  resetNoData(): void {
    if (this.footerStatus === LoadStatus.noMore) this.footerMode.value = LoadStatus.idle;
  }

  private finishRefresh(status: RefreshStatus): void {
    this.setHeader(status);
    this.headerTimer = setTimeout(() => {
      this.headerTimer = undefined;
      if (this.headerMode.value === status) this.headerMode.value = RefreshStatus.idle;
    }, HEADER_RESULT_MS);
  }

  private clearHeaderTimer(): void {
    if (this.headerTimer !== undefined) clearTimeout(this.headerTimer);
    this.headerTimer = undefined;
  }

  dispose(): void {
    this.clearHeaderTimer();
    this.refreshRequest = undefined;
    this.headerMode.dispose();
    this.footerMode.dispose();
  }
}

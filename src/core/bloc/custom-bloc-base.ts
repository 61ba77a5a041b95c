/**
 * The base of every screen bloc. A bloc owns its subjects and subscriptions; `dispose()` closes
 * every subject and cancels every subscription it holds. A bloc never imports React.
 */
export abstract class CustomBlocBase {
  abstract dispose(): void;
}

/** The paged variant: the page last asked for, the server's total and the page size sent. */
export abstract class CustomBlocBaseWithPaging extends CustomBlocBase {
  pageNumber = 1;
  totalCount = 0;
  pageSize = 20;

  /** Before the first page of a new search. */
  resetSearch(): void {
    this.pageNumber = 1;
    this.totalCount = 0;
  }
}

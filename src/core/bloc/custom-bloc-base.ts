import type { Subscription } from 'rxjs';
import { LatestRequest } from '@/platform/state/latest-request';
import { ValueSubject } from '@/platform/state/value-subject';
import { Pager, type PagerOptions } from './pager';

/** A subject of a bloc: once the bloc is disposed, a late value is dropped, not thrown. */
class OwnedSubject<T> extends ValueSubject<T> {
  private readonly alive: AbortSignal;

  constructor(alive: AbortSignal, ...seed: [] | [T]) {
    super();
    this.alive = alive;
    if (seed.length === 1) this.add(seed[0]);
  }

  override add(value: T): void {
    if (this.alive.aborted) return;
    super.add(value);
  }
}

/**
 * The base of every screen bloc. A bloc owns its subjects and subscriptions: those made through
 * `subject`, `own` and `latest` end with `dispose()`, which closes the subjects, cancels the
 * subscriptions and aborts `signal`, so that work still running publishes nothing. A bloc never
 * imports React.
 */
export abstract class CustomBlocBase {
  private readonly lifetime = new AbortController();
  private readonly subjects: ValueSubject<unknown>[] = [];
  private readonly subscriptions: Subscription[] = [];

  /** Aborted by `dispose()`: hand it to requests that belong to this bloc. */
  get signal(): AbortSignal {
    return this.lifetime.signal;
  }

  get isDisposed(): boolean {
    return this.lifetime.signal.aborted;
  }

  /** A subject this bloc holds (closed by `dispose()`), with or without a first value. */
  protected subject<T>(...seed: [] | [T]): ValueSubject<T> {
    const s = new OwnedSubject<T>(this.lifetime.signal, ...seed);
    this.subjects.push(s as ValueSubject<unknown>);
    return s;
  }

  /** A subscription this bloc holds (cancelled by `dispose()`). */
  protected own(subscription: Subscription): Subscription {
    if (this.isDisposed) subscription.unsubscribe();
    else this.subscriptions.push(subscription);
    return subscription;
  }

  /** One kind of request of this bloc: only the newest publishes, none after `dispose()`. */
  protected latest(): LatestRequest {
    return new LatestRequest(this.lifetime.signal);
  }

  dispose(): void {
    if (this.isDisposed) return;
    this.lifetime.abort();
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    for (const s of this.subjects.splice(0)) s.close();
  }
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

  /** The pager of this bloc's list: it moves these fields and ends with the bloc. */
  protected pagerOf<Q, A, T>(
    options: Omit<PagerOptions<Q, A, T>, 'paging' | 'signal'>,
  ): Pager<Q, A, T> {
    return new Pager({ ...options, paging: this, signal: this.signal });
  }
}

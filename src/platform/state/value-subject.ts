import type { Observable } from 'rxjs';
import { ReplaySubject, type Subscription } from 'rxjs';

const EMPTY = Symbol('empty');

/**
 * A subject that keeps its latest value and replays it to new listeners. It may start
 * without a value (`hasValue` false), unlike RxJS's BehaviorSubject.
 */
export class ValueSubject<T> {
  private readonly subject = new ReplaySubject<T>(1);
  private latest: T | typeof EMPTY = EMPTY;

  constructor(...seed: [] | [T]) {
    if (seed.length === 1) this.add(seed[0]);
  }

  get hasValue(): boolean {
    return this.latest !== EMPTY;
  }

  /** The latest value; throws when the subject has none yet. */
  get value(): T {
    if (this.latest === EMPTY) throw new Error('ValueSubject has no value yet');
    return this.latest;
  }

  /** The latest value, or undefined when there is none yet. */
  get valueOrUndefined(): T | undefined {
    return this.latest === EMPTY ? undefined : this.latest;
  }

  get isClosed(): boolean {
    return this.subject.closed || this.subject.isStopped;
  }

  add(value: T): void {
    if (this.isClosed) throw new Error('Cannot add a value to a closed ValueSubject');
    this.latest = value;
    this.subject.next(value);
  }

  /** Alias of `add`, in RxJS's words. */
  next(value: T): void {
    this.add(value);
  }

  addError(error: unknown): void {
    this.subject.error(error);
  }

  get stream(): Observable<T> {
    return this.subject.asObservable();
  }

  subscribe(next: (value: T) => void): Subscription {
    return this.subject.subscribe(next);
  }

  close(): void {
    this.subject.complete();
  }
}

import type { Observable } from 'rxjs';
import { Subject } from 'rxjs';
import { valueEquals } from './equatable';

export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

/** Sees every state change and error of every holder (installed once at start-up). */
export interface BlocObserver {
  onChange?(cubit: Cubit<unknown>, change: Change<unknown>): void;
  onError?(cubit: Cubit<unknown>, error: unknown, stackTrace: string | undefined): void;
}

/**
 * A state holder that emits immutable states. After its first emission it does not emit a
 * state equal (by value) to its current one.
 */
export abstract class Cubit<S> {
  static observer: BlocObserver | undefined;

  private current: S;
  private emitted = false;
  private readonly changes = new Subject<S>();
  private closed = false;

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The states that follow the current one. */
  get stream(): Observable<S> {
    return this.changes.asObservable();
  }

  /** Listens to later states; returns the unsubscribe function. */
  listen(listener: (state: S) => void): () => void {
    const sub = this.changes.subscribe(listener);
    return () => sub.unsubscribe();
  }

  protected emit(state: S): void {
    if (this.closed) throw new Error(`Cannot emit new states after calling close (${this.name})`);
    if (this.emitted && valueEquals(state, this.current)) return;
    const change: Change<S> = { currentState: this.current, nextState: state };
    Cubit.observer?.onChange?.(this as Cubit<unknown>, change);
    this.current = state;
    this.emitted = true;
    this.changes.next(state);
  }

  addError(error: unknown, stackTrace?: string): void {
    Cubit.observer?.onError?.(this as Cubit<unknown>, error, stackTrace);
  }

  /** The holder's type name, for log lines (kept readable in minified builds by subclasses). */
  get name(): string {
    return this.constructor.name;
  }

  close(): void {
    this.closed = true;
    this.changes.complete();
  }
}

import { useMemo, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import { Cubit } from './cubit';
import { ValueSubject } from './value-subject';

/** A holder that tells its listeners when its value changes (the kit's value notifiers). */
export interface ListenableValue<T> {
  readonly value: T;
  addListener(listener: () => void): () => void;
}

interface Store<T> {
  subscribe(onChange: () => void): () => void;
  /** The value now; `option` is the caller's select or fallback of this render. */
  get(option: unknown): T;
}

function storeOf<T>(holder: unknown): Store<T> {
  if (holder instanceof Cubit) {
    const cubit = holder as Cubit<unknown>;
    return {
      subscribe: (onChange) => cubit.listen(onChange),
      get: (select) =>
        typeof select === 'function'
          ? (select as (state: unknown) => T)(cubit.state)
          : (cubit.state as T),
    };
  }
  if (holder instanceof ValueSubject) {
    const subject = holder as ValueSubject<T>;
    return {
      subscribe: (onChange) => {
        const sub = subject.stream.subscribe({ next: onChange, error: onChange });
        return () => sub.unsubscribe();
      },
      get: (initial) => (subject.hasValue ? subject.value : (initial as T)),
    };
  }
  if (typeof (holder as ListenableValue<T>).addListener === 'function') {
    const notifier = holder as ListenableValue<T>;
    return {
      subscribe: (onChange) => notifier.addListener(onChange),
      get: () => notifier.value,
    };
  }
  // Any other stream: its latest value is kept by the store, so a second subscription (StrictMode)
  // does not lose what was seen.
  const stream = holder as Observable<T>;
  let latest: { value: T } | undefined;
  return {
    subscribe: (onChange) => {
      const sub = stream.subscribe((value) => {
        latest = { value };
        onChange();
      });
      return () => sub.unsubscribe();
    },
    get: (initial) => (latest ? latest.value : (initial as T)),
  };
}

/**
 * The current value of any state holder, for a view; the view re-renders when it changes.
 * - a `Cubit`: its state, or one value of it through `select` (re-render only when that changes);
 * - a `ValueSubject`: its latest value, or `initial` while it has none;
 * - a value notifier: its value;
 * - any other stream: its latest value, `initial` until it emits.
 */
export function useWatch<S>(cubit: Cubit<S>): S;
export function useWatch<S, V>(cubit: Cubit<S>, select: (state: S) => V): V;
export function useWatch<T>(subject: ValueSubject<T>): T | undefined;
export function useWatch<T>(subject: ValueSubject<T>, initial: T): T;
export function useWatch<T>(notifier: ListenableValue<T>): T;
export function useWatch<T>(stream: Observable<T>, initial: T): T;
export function useWatch(holder: unknown, option?: unknown): unknown {
  const store = useMemo(() => storeOf<unknown>(holder), [holder]);
  return useSyncExternalStore(store.subscribe, () => store.get(option));
}

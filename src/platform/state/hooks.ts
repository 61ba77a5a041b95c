import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import type { Cubit } from './cubit';
import type { ValueSubject } from './value-subject';

/** The holder's current state; re-renders on every emitted state. */
export function useCubit<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.listen(onChange), [cubit]);
  return useSyncExternalStore(subscribe, () => cubit.state);
}

/** The subject's latest value (or `initial` while it has none). */
export function useValueSubject<T>(subject: ValueSubject<T>): T | undefined;
export function useValueSubject<T>(subject: ValueSubject<T>, initial: T): T;
export function useValueSubject<T>(subject: ValueSubject<T>, initial?: T): T | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = subject.stream.subscribe({ next: onChange, error: onChange });
      return () => sub.unsubscribe();
    },
    [subject],
  );
  return useSyncExternalStore(subscribe, () =>
    subject.hasValue ? subject.value : (initial as T | undefined),
  );
}

/**
 * The latest value of any observable (or `initial` until it emits). The value is cached per
 * observable so subscribing twice (StrictMode) does not lose what was seen.
 */
export function useStream<T>(stream: Observable<T>, initial: T): T {
  const latest = useRef<{ stream: Observable<T>; value: T }>({ stream, value: initial });
  if (latest.current.stream !== stream) latest.current = { stream, value: initial };
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = stream.subscribe((v) => {
        if (latest.current.stream === stream) latest.current.value = v;
        onChange();
      });
      return () => sub.unsubscribe();
    },
    [stream],
  );
  return useSyncExternalStore(subscribe, () => latest.current.value);
}

import { useCallback, useMemo, useState } from 'react';

/** A record that copies itself: the form models' `copyWith()`. */
export interface Copyable<T> {
  copyWith(): T;
}

/** The data fields of a record, each optional: what one change writes. */
export type DraftChanges<T> = Partial<{
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
}>;

/** The working copy of one record under edit. */
export interface Draft<T> {
  /** The copy as it stands. It is never written: every change makes a new one. */
  readonly value: T;
  /**
   * Bumped by `restart` (never by `change`): fields keyed by it are built again from the copy,
   * so text the user typed gives way to the new values.
   */
  readonly version: number;
  /** The record of the last `restart` (or the first): what the fields were built from. */
  readonly start: T;
  /** The user edited: a new copy with these fields; the fields keep what they show. */
  change(changes: DraftChanges<T> | ((current: T) => DraftChanges<T>)): void;
  /** The values were replaced from outside (a clear, a record loaded): the fields start over. */
  restart(next: T | ((current: T) => DraftChanges<T>)): void;
}

/** A copy of the record through its `copyWith`, or field by field for a record without one. */
function copyOf<T extends object>(record: T): T {
  const copyable = record as Partial<Copyable<T>>;
  if (typeof copyable.copyWith === 'function') return copyable.copyWith();
  return Object.assign(Object.create(Object.getPrototypeOf(record) as object) as T, record);
}

function withChanges<T extends object>(record: T, changes: DraftChanges<T>): T {
  return Object.assign(copyOf(record), changes);
}

/**
 * The state of a form's working copy. `start` gives the first copy; the record it returns is
 * never written (the first change copies it), so a screen may hand in the record it was given.
 * A change builds a new copy, so the view follows it with no forced render of its own.
 */
export function useDraft<T extends object>(start: () => T): Draft<T> {
  const [state, setState] = useState(() => {
    const first = start();
    return { value: first, start: first, version: 0 };
  });

  const change = useCallback((changes: DraftChanges<T> | ((current: T) => DraftChanges<T>)) => {
    setState((s) => ({
      ...s,
      value: withChanges(s.value, typeof changes === 'function' ? changes(s.value) : changes),
    }));
  }, []);

  const restart = useCallback((next: T | ((current: T) => DraftChanges<T>)) => {
    setState((s) => {
      const value = typeof next === 'function' ? withChanges(s.value, next(s.value)) : next;
      return { value, start: value, version: s.version + 1 };
    });
  }, []);

  return useMemo(() => ({ ...state, change, restart }), [state, change, restart]);
}

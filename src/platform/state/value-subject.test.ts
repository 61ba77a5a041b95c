/*
 * Exercises a value-holding subject through its whole life: empty, seeded or fed, then stopped by
 * completion or by an error. The cases read its state directly and through listeners attached
 * before or after the values went in.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValueSubject } from './value-subject';

describe('ValueSubject', () => {
  it('may start empty: no value, nothing replayed, value throws', () => {
    const s = new ValueSubject<number>();
    const next = vi.fn();
    s.subscribe(next);
    expect(s.hasValue).toBe(false);
    expect(s.valueOrUndefined).toBeUndefined();
    expect(() => s.value).toThrow();
    expect(next).not.toHaveBeenCalled();
  });

  it('replays only the latest value to a new listener, also a seeded undefined', () => {
    const s = new ValueSubject<number>(1);
    s.add(2);
    s.next(3);
    const next = vi.fn();
    s.subscribe(next);
    expect(next.mock.calls).toEqual([[3]]);

    // The constructor goes by the number of arguments, not by what they hold, so a passed
    // undefined counts as a value: hasValue is true and reading value does not throw.
    const seededEmpty = new ValueSubject<number | undefined>(undefined);
    expect(seededEmpty.hasValue).toBe(true);
    expect(seededEmpty.value).toBeUndefined();
  });

  it('fails on add after close and after an error', () => {
    const closed = new ValueSubject<number>(1);
    closed.close();
    expect(closed.isClosed).toBe(true);
    expect(() => closed.add(2)).toThrow(/closed/);

    // An error stops the inner subject just as completion does, so the later add meets the same
    // isClosed guard and throws.
    const failed = new ValueSubject<number>(1);
    const error = vi.fn();
    failed.stream.subscribe({ error });
    failed.addError(new Error('x'));
    expect(error).toHaveBeenCalled();
    expect(() => failed.add(2)).toThrow();
  });
});

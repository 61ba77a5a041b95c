/*
 * Drives the draft hook with two small record classes, one that copies itself through copyWith and
 * one without it. The cases follow a draft through changes and restarts and check that earlier
 * records stay untouched. They also check when the hook's result, version and start keep their
 * identity, which is what lets a form tell an edit from a fresh start.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useDraft } from './use-draft';

/** A record as the form models are: fields, a getter/setter pair and `copyWith`. */
class Pipeline {
  amount?: number;
  currency?: string;
  typeName?: string;
  /**
   * Goes up by one with each copyWith, so a test can tell how many copies lie between the given
   * record and a draft.
   */
  copies = 0;

  constructor(fields: Partial<Pipeline> = {}) {
    // Runs after the field initialisers, so a copies value passed in replaces the 0.
    Object.assign(this, fields);
  }

  get type(): string | undefined {
    return this.typeName?.toLowerCase();
  }

  set type(type: string | undefined) {
    this.typeName = type?.toUpperCase();
  }

  copyWith(): Pipeline {
    // Spreading takes own fields only: typeName is carried over, while the type accessor lives on
    // the prototype and comes back with the new instance.
    return new Pipeline({ ...this, copies: this.copies + 1 });
  }
}

/** A record without `copyWith`: copied field by field, its class kept. */
class Plan {
  planned?: number;
  actual?: number;
  get total(): number {
    return (this.planned ?? 0) + (this.actual ?? 0);
  }
}

describe('useDraft', () => {
  it('a change makes a new draft through copyWith; the record given and the drafts before stay as they were', () => {
    const given = new Pipeline({ amount: 150, currency: 'USD' });
    const { result } = renderHook(() => useDraft(() => given));
    // The first draft is the given record itself; copying starts with the first change.
    expect(result.current.value).toBe(given);

    const first = result.current;
    act(() => first.change({ amount: 200 }));
    const second = result.current.value;
    act(() => result.current.change({ type: 'loan' }));

    expect(given).toEqual(new Pipeline({ amount: 150, currency: 'USD' }));
    expect(second).toMatchObject({ amount: 200, typeName: undefined, copies: 1 });
    const draft = result.current.value;
    expect(draft).toBeInstanceOf(Pipeline);
    // The setter ran on the copy: the change wrote the field behind it.
    expect(draft).toMatchObject({ amount: 200, currency: 'USD', typeName: 'LOAN', copies: 2 });
    expect(first.value).toBe(given);
  });

  it('changes made in one handler all land, each on the draft the one before made', () => {
    const { result } = renderHook(() => useDraft(() => new Pipeline({ amount: 1 })));
    // No render happens between these calls, so each must build on the pending draft: 1 + 1 = 2,
    // then 2 * 10 = 20. Working from the rendered draft, the last call would give 10 and lose the
    // currency.
    act(() => {
      result.current.change({ currency: 'KHR' });
      result.current.change((d) => ({ amount: (d.amount ?? 0) + 1 }));
      result.current.change((d) => ({ amount: (d.amount ?? 0) * 10 }));
    });
    expect(result.current.value).toMatchObject({ amount: 20, currency: 'KHR' });
  });

  it.each([
    ['a record', new Pipeline({ amount: 9 }), { amount: 9, currency: undefined }],
    ['changes to the draft', () => ({ amount: 9 }), { amount: 9, currency: 'USD' }],
  ])(
    'a restart with %s starts the fields over (new version and start); a change keeps both',
    (_, next, expected) => {
      const { result } = renderHook(() =>
        useDraft(() => new Pipeline({ amount: 1, currency: 'USD' })),
      );
      const start = result.current.start;
      act(() => result.current.change({ amount: 2 }));
      expect([result.current.version, result.current.start]).toEqual([0, start]);

      // A record replaces the draft outright, so currency becomes undefined; a function's result
      // is merged into the current draft, so USD stays.
      act(() => result.current.restart(next));
      expect(result.current.version).toBe(1);
      expect(result.current.start).toBe(result.current.value);
      expect(result.current.value).toMatchObject(expected);
      expect(start).toMatchObject({ amount: 1, currency: 'USD' });
    },
  );

  it('copies a record without copyWith field by field, keeping its class', () => {
    const given = Object.assign(new Plan(), { planned: 100, actual: 50 });
    const { result } = renderHook(() => useDraft(() => given));
    act(() => result.current.change({ actual: 70 }));
    expect(result.current.value).toBeInstanceOf(Plan);
    // The total is a prototype getter, so it works only if the copy keeps its class: 100 + 70 =
    // 170.
    expect(result.current.value.total).toBe(170);
    expect(given.actual).toBe(50);
  });

  it('keeps the same draft object and handlers across renders that change nothing', () => {
    const { result, rerender } = renderHook(() => useDraft(() => new Pipeline()));
    const before = result.current;
    rerender();
    expect(result.current).toBe(before);
    act(() => result.current.change({ amount: 3 }));
    expect(result.current).not.toBe(before);
    // Functions compare by reference here, so both handlers must be the same objects even though
    // the result holding them is new.
    expect([result.current.change, result.current.restart]).toEqual([
      before.change,
      before.restart,
    ]);
  });
});

/*
 * Follows a code list from raw JSON through LsPropertyParent into ready-made choices, and back to
 * JSON through toJson. The tests share one full entry whose valueParent is null, so key order and
 * the handling of null can be compared with it.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from './json';
import { LsProperty } from './ls-property';
import { LsPropertyParent } from './ls-property-parent';
import { LsSelectItemParent } from './ls-select-item-parent';

const entry = {
  id: 1,
  category: 'PIPELINE_STATUS',
  value: 'OPEN',
  valueParent: null,
  label: 'Open',
  isActive: 1,
  labelKh: 'បើក',
  sortOrder: 2,
  parentId: 'p',
  categoryParent: 'c',
  description: 'd',
  status: 's',
  otherConfig: 'o',
};

describe('code lists', () => {
  it('turn every entry into a choice, in order, keeping inactive ones and empty labels', () => {
    // An empty object is a valid entry, since its table has no required key. Flag 0 is carried
    // over as otherValue and filters nothing out.
    const parent = LsPropertyParent.fromJson({
      category: 'PIPELINE_STATUS',
      listProperties: [entry, { value: 'CLOSED', isActive: 0 }, {}],
    });
    const list = LsSelectItemParent.fromListPropertyParent(parent);
    expect(list.category).toBe('PIPELINE_STATUS');
    expect(list.items.map((i) => i.toJson())).toEqual([
      { label: 'Open', value: 'OPEN', otherValue: 1 },
      { label: '', value: 'CLOSED', otherValue: 0 },
      { label: '', value: undefined, otherValue: undefined },
    ]);
  });

  it('give no items for an empty list', () => {
    const parent = LsPropertyParent.fromJson({ category: 'X', listProperties: [] });
    expect(LsSelectItemParent.fromListPropertyParent(parent).items).toEqual([]);
  });

  it.each([
    ['without category', { listProperties: [] }],
    ['with a numeric category', { category: 3, listProperties: [] }],
    ['without listProperties', { category: 'X' }],
    ['with an entry field of another type', { category: 'X', listProperties: [{ isActive: '1' }] }],
  ])('fail to read a list %s', (_name, json) => {
    // The text '1' is not converted to a number, so isActive fails in readInt.
    expect(() => LsPropertyParent.fromJson(json)).toThrow(JsonTypeError);
  });

  it('write the thirteen entry keys in order', () => {
    const written = LsPropertyParent.fromJson({ category: 'C', listProperties: [entry] }).toJson();
    const first = (written['listProperties'] as Record<string, unknown>[])[0]!;
    // The order written comes from the entry's table, so the literal above has to list its keys in
    // that same order.
    expect(Object.keys(first)).toEqual(Object.keys(entry));
    // The null was read as undefined and is written as undefined, not as null.
    expect(first).toEqual({ ...entry, valueParent: undefined });
  });

  it('make a new choice each time: choices compare by identity', () => {
    const p = LsProperty.fromJson(entry);
    expect(p.toSelectItem()).not.toBe(p.toSelectItem());
  });
});

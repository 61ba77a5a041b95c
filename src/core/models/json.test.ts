/*
 * Pins down the JSON helpers: the single-key readers, the ISO date parser and writer, and the
 * record tables built on the readers. The reader tests share one literal map, so a value of one
 * kind can be offered to the reader of another. The record tests send JSON through readJsonRecord
 * into a class made by jsonRecord and back out through toJson. Type expectations stand beside the
 * runtime ones and are proved by the type checker, not by running the tests.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import {
  JsonFormatError,
  JsonTypeError,
  asJsonMap,
  parseIsoDate,
  readAny,
  readBool,
  readDate,
  readInt,
  readList,
  readObject,
  readObjectList,
  readReal,
  readText,
  anyField,
  decimalField,
  intField,
  jsonRecord,
  objectField,
  objectListField,
  readJsonRecord,
  readOnlyField,
  requiredField,
  textField,
  textListField,
  type JsonMap,
  type JsonRecordInit,
  writeDateOnly,
} from './json';

describe('JSON readers', () => {
  const map = {
    text: 'a',
    int: 3,
    real: 2.5,
    bool: true,
    nil: null,
    obj: { k: 'v' },
    list: [1, 2],
    objs: [{ k: 'x' }, { k: 'y' }],
  };

  it('read each kind, and give undefined for a missing key or JSON null', () => {
    expect(readText(map, 'text')).toBe('a');
    expect(readInt(map, 'int')).toBe(3);
    expect(readReal(map, 'real')).toBe(2.5);
    // An integer passes as a real because readReal checks only for a number, while readInt also
    // demands a whole one, so 2.5 fails it below.
    expect(readReal(map, 'int')).toBe(3);
    expect(readBool(map, 'bool')).toBe(true);
    expect(readObject(map, 'obj', (m) => readText(m, 'k'))).toBe('v');
    expect(readList(map, 'list', (v) => Number(v) * 2)).toEqual([2, 4]);
    expect(readObjectList(map, 'objs', (m) => readText(m, 'k'))).toEqual(['x', 'y']);
    expect(readAny(map, 'list')).toEqual([1, 2]);
    // Null is turned into undefined before the kind check, so both keys leave early and the
    // callbacks are not called.
    for (const key of ['nil', 'missing']) {
      expect(readText(map, key)).toBeUndefined();
      expect(readInt(map, key)).toBeUndefined();
      expect(readObject(map, key, () => 1)).toBeUndefined();
      expect(readList(map, key, () => 1)).toBeUndefined();
      expect(readDate(map, key)).toBeUndefined();
    }
  });

  // Each read is wrapped in a function so that it throws inside the expectation, not while the
  // rows are being built.
  it.each([
    ['a number as text', () => readText(map, 'int')],
    ['a text as integer', () => readInt(map, 'text')],
    ['a real as integer', () => readInt(map, 'real')],
    ['a text as real', () => readReal(map, 'text')],
    ['a number as boolean', () => readBool(map, 'int')],
    ['a list as object', () => readObject(map, 'list', () => 1)],
    ['an object as list', () => readList(map, 'obj', () => 1)],
    ['a list item that is not an object', () => readObjectList(map, 'list', () => 1)],
    ['a number as date', () => readDate(map, 'int')],
    ['a root that is a list', () => asJsonMap([])],
  ])('fail with a type error for %s', (_name, read) => {
    expect(read).toThrow(JsonTypeError);
  });

  it('names the key and the kinds in the type error', () => {
    // readObjectList puts the index into the key for each item; the first item, 1, already fails,
    // hence list[0] and number.
    expect(() => readObjectList(map, 'list', () => 1)).toThrow(
      'JSON key "list[0]": expected object, got number',
    );
  });
});

describe('ISO dates', () => {
  it('reads a zoned date-time as that instant', () => {
    // The fraction is read as 0.5 of a second, giving 500 ms; months count from 0, so 2 is March.
    expect(parseIsoDate('2024-03-05T10:20:30.5Z')).toEqual({
      date: new Date(Date.UTC(2024, 2, 5, 10, 20, 30, 500)),
      isUtc: true,
    });
    // A plus offset is ahead of UTC and is subtracted: 10:20:30 less 7 hours is 03:20:30.
    expect(parseIsoDate('2024-03-05T10:20:30+07:00')?.date).toEqual(
      new Date(Date.UTC(2024, 2, 5, 3, 20, 30)),
    );
    // A minus offset is added: 10:20 plus 90 minutes is 11:50. Seconds and the colon in the offset
    // may be left out.
    expect(parseIsoDate('2024-03-05 10:20-0130')?.date).toEqual(
      new Date(Date.UTC(2024, 2, 5, 11, 50)),
    );
  });

  it('reads a date alone, or a date-time without zone, as local time', () => {
    // The expected value is built from local fields too, so the test holds in whatever time zone
    // it runs.
    expect(parseIsoDate('2024-03-05')).toEqual({ date: new Date(2024, 2, 5), isUtc: false });
    expect(parseIsoDate('20240305T0102')?.date).toEqual(new Date(2024, 2, 5, 1, 2));
  });

  it('keeps years below 100 as written', () => {
    // Date.UTC and the Date constructor would take year 99 as 1999; the parser sets the full year
    // through setters, and the two lines cover its zoned and local branches.
    expect(parseIsoDate('0099-01-02T00:00:00Z')?.date.getUTCFullYear()).toBe(99);
    expect(parseIsoDate('0099-01-02')?.date.getFullYear()).toBe(99);
  });

  it('rolls hour 24 over to the next day', () => {
    // Hour 24 is handed to setUTCHours, which carries the overflow into the date.
    expect(parseIsoDate('2024-03-05T24:00:00Z')?.date).toEqual(new Date(Date.UTC(2024, 2, 6)));
  });

  it.each(['', '2024', '2024-3-5', '05/03/2024', '2024-03-05T', 'x2024-03-05'])(
    'rejects %j',
    (text) => {
      expect(parseIsoDate(text)).toBeUndefined();
      // Empty text is a format error here, unlike an absent key, which reads as undefined.
      expect(() => readDate({ d: text }, 'd')).toThrow(JsonFormatError);
    },
  );

  it('writes the local calendar date, padded', () => {
    // With UTC fields, 23:59 would become 10 January in a zone behind UTC; the local getters keep
    // the 9th.
    expect(writeDateOnly(new Date(987, 0, 9, 23, 59))).toBe('0987-01-09');
    expect(writeDateOnly(undefined)).toBeUndefined();
  });
});

describe('record tables', () => {
  // A nested record needs a reader and a toJson. fromJson names Line instead of using this, so it
  // can be passed on unbound.
  class Line extends jsonRecord({ code: textField }) {
    static fromJson(json: JsonMap): Line {
      return new Line(readJsonRecord(json, { code: textField }));
    }
  }
  // The order of these keys decides the order toJson writes, whatever order the JSON had.
  const TABLE = {
    name: textField,
    count: intField,
    amount: decimalField,
    extra: anyField,
    label: readOnlyField(textField),
    line: objectField(Line.fromJson),
    lines: objectListField(Line.fromJson),
    tags: textListField,
  };
  class Sample extends jsonRecord(TABLE) {}
  // The writer looks for the option by key, so an explicit undefined counts, while leaving the
  // option out means null.
  class Kept extends jsonRecord(TABLE, { absent: undefined }) {}

  it('gives the record its type from the table', () => {
    expectTypeOf<Sample['name']>().toEqualTypeOf<string | undefined>();
    expectTypeOf<Sample['count']>().toEqualTypeOf<number | undefined>();
    expectTypeOf<Sample['extra']>().toEqualTypeOf<unknown>();
    expectTypeOf<Sample['line']>().toEqualTypeOf<Line | undefined>();
    // a list with a fallback always holds one
    expectTypeOf<Sample['lines']>().toEqualTypeOf<readonly Line[]>();
    expectTypeOf<keyof Sample>().toEqualTypeOf<keyof typeof TABLE | 'toJson'>();
    expectTypeOf<ConstructorParameters<typeof Sample>[0]>().toEqualTypeOf<
      JsonRecordInit<typeof TABLE> | undefined
    >();
  });

  // The input order differs from the table on purpose, and label is read but missing from the
  // output because its field is read-only.
  it('reads every key with its field and writes them back in order', () => {
    const json = {
      tags: ['a'],
      name: 'N',
      count: 3,
      amount: 4,
      extra: { x: 1 },
      label: 'L',
      line: { code: 'C' },
      lines: [{ code: 'D' }],
    };
    const read = new Sample(readJsonRecord(json, TABLE));
    expect(read.amount).toBe(4);
    expect(read.line).toBeInstanceOf(Line);
    expect(read.toJson()).toEqual({
      name: 'N',
      count: 3,
      amount: 4,
      extra: { x: 1 },
      line: { code: 'C' },
      lines: [{ code: 'D' }],
      tags: ['a'],
    });
    // toEqual ignores key order, so the order is compared separately as an array.
    expect(Object.keys(read.toJson())).toEqual([
      'name',
      'count',
      'amount',
      'extra',
      'line',
      'lines',
      'tags',
    ]);
  });

  it('leaves absent keys absent, lists empty, and writes them as null or leaves them out', () => {
    // The lists read as undefined, and the constructor skips undefined values, so the empty
    // fallback it assigned first stays in place.
    const empty = new Sample(readJsonRecord({ name: null }, TABLE));
    expect(empty.name).toBeUndefined();
    expect(empty.lines).toEqual([]);
    expect(new Sample().tags).toEqual([]);
    expect(empty.toJson()).toEqual({
      name: null,
      count: null,
      amount: null,
      extra: null,
      line: null,
      lines: [],
      tags: [],
    });
    // toJson still carries the absent keys, holding undefined; the trip through JSON text is what
    // drops them.
    expect(JSON.parse(JSON.stringify(new Kept({ name: 'N' }).toJson()))).toEqual({
      name: 'N',
      lines: [],
      tags: [],
    });
  });

  // The type checker and the read enforce the key; the constructor makes no check, so it builds a
  // record without id.
  it('makes a required key present in the type and fails the read without it', () => {
    const REQUIRED = { id: requiredField(intField, 'integer'), note: textField };
    class Keyed extends jsonRecord(REQUIRED) {}
    expectTypeOf<Keyed['id']>().toEqualTypeOf<number>();
    expectTypeOf<Keyed['note']>().toEqualTypeOf<string | undefined>();
    // @ts-expect-error a required key must be given
    expect(() => new Keyed({ note: 'n' })).not.toThrow();
    expect(new Keyed(readJsonRecord({ id: 7 }, REQUIRED)).id).toBe(7);
    expect(() => readJsonRecord({ id: null }, REQUIRED)).toThrow(/"id": expected integer/);
    expect(() => readJsonRecord({}, REQUIRED)).toThrow(JsonTypeError);
  });

  // Absent keys are fine in this table, so each failure comes from the one bad value. Read-only
  // affects writing alone, so label is still checked on reading.
  it.each([
    ['a number for a text', { name: 1 }],
    ['a fraction for an integer', { count: 1.5 }],
    ['a text for a decimal', { amount: '4' }],
    ['a list for a record', { line: [] }],
    ['a text item in a record list', { lines: ['x'] }],
    ['a number in a text list', { tags: [1] }],
    ['a number for a read-only text', { label: 2 }],
  ])('fails the read on %s', (_name, json) => {
    expect(() => readJsonRecord(json, TABLE)).toThrow(JsonTypeError);
  });
});

// The one set of JSON reader helpers every model reads through, so a value of the wrong JSON
// kind fails the read the same way everywhere. Missing keys and JSON null read as undefined.

export type JsonMap = Record<string, unknown>;

/** A value of another JSON kind than the model expects. */
export class JsonTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`JSON key "${key}": expected ${expected}, got ${describe(actual)}`);
    this.name = 'JsonTypeError';
  }
}

/** A text that does not hold the format the model expects (a date, say). */
export class JsonFormatError extends Error {
  constructor(
    readonly key: string,
    readonly text: string,
  ) {
    super(`JSON key "${key}": invalid format "${text}"`);
    this.name = 'JsonFormatError';
  }
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value itself as a JSON object, or a type error. */
export function asJsonMap(v: unknown, key = '(root)'): JsonMap {
  if (!isJsonMap(v)) throw new JsonTypeError(key, 'object', v);
  return v;
}

function present(map: JsonMap, key: string): unknown {
  const v = map[key];
  return v === null ? undefined : v;
}

export function readText(map: JsonMap, key: string): string | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw new JsonTypeError(key, 'text', v);
  return v;
}

export function readInt(map: JsonMap, key: string): number | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'integer', v);
  return v;
}

/** Any JSON number, held as a real. */
export function readReal(map: JsonMap, key: string): number | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'number') throw new JsonTypeError(key, 'number', v);
  return v;
}

export function readBool(map: JsonMap, key: string): boolean | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'boolean', v);
  return v;
}

/** A nested object read with its own reader; absent or null gives undefined. */
export function readObject<T>(map: JsonMap, key: string, reader: (m: JsonMap) => T): T | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  return reader(asJsonMap(v, key));
}

/** A list, each item read with `item`; absent or null gives undefined. */
export function readList<T>(
  map: JsonMap,
  key: string,
  item: (v: unknown, index: number) => T,
): T[] | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'list', v);
  return v.map(item);
}

/** A list of objects, each read with its reader. */
export function readObjectList<T>(
  map: JsonMap,
  key: string,
  reader: (m: JsonMap) => T,
): T[] | undefined {
  return readList(map, key, (v, i) => reader(asJsonMap(v, `${key}[${i}]`)));
}

/** Any JSON value, as it came. */
export function readAny(map: JsonMap, key: string): unknown {
  return present(map, key);
}

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([zZ])|([-+])(\d\d)(?::?(\d\d))?)?)?$/;

export interface ParsedDate {
  /** The instant. */
  readonly date: Date;
  /** True when the text named a zone (Z or an offset); otherwise it was local time. */
  readonly isUtc: boolean;
}

/**
 * ISO 8601 date or date-time: a date alone (local midnight), or date and time with optional
 * fraction and zone. Returns undefined for text it does not accept.
 */
export function parseIsoDate(text: string): ParsedDate | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, frac, z, sign, oh, om] = m;
  const ms = frac ? Math.round(Number(`0.${frac}`) * 1000) : 0;
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h ?? 0),
    Number(mi ?? 0),
    Number(s ?? 0),
    ms,
  ] as const;
  if (z || sign) {
    // Date.UTC reads years 0-99 as 1900-1999; set the full year explicitly.
    const utc = new Date(0);
    utc.setUTCFullYear(parts[0], parts[1], parts[2]);
    utc.setUTCHours(parts[3], parts[4], parts[5], parts[6]);
    let t = utc.getTime();
    if (sign) {
      const offset = (Number(oh) * 60 + Number(om ?? 0)) * 60_000;
      t += sign === '+' ? -offset : offset;
    }
    return { date: new Date(t), isUtc: true };
  }
  const local = new Date(0);
  local.setFullYear(parts[0], parts[1], parts[2]);
  local.setHours(parts[3], parts[4], parts[5], parts[6]);
  return { date: local, isUtc: false };
}

/** A date-time text read as an instant; a text that is not ISO 8601 is a format error. */
export function readDate(map: JsonMap, key: string): Date | undefined {
  const text = readText(map, key);
  if (text === undefined) return undefined;
  const parsed = parseIsoDate(text);
  if (!parsed) throw new JsonFormatError(key, text);
  return parsed.date;
}

/** Writes a date as year-month-day joined by hyphens (local calendar date), or undefined. */
export function writeDateOnly(date: Date | undefined): string | undefined {
  if (!date) return undefined;
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/**
 * A date kept as the server wrote it: a time with a zone stays in UTC rather than moving to the
 * device's zone. It is held as the Date whose local fields are those UTC fields, so formatting
 * it shows the server's calendar day and time. A text without a zone is local time as it stands.
 */
export function readDateAsWritten(map: JsonMap, key: string): Date | undefined {
  const text = readText(map, key);
  if (text === undefined) return undefined;
  const parsed = parseIsoDate(text);
  if (!parsed) throw new JsonFormatError(key, text);
  if (!parsed.isUtc) return parsed.date;
  const d = parsed.date;
  const wall = new Date(0);
  wall.setFullYear(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
  wall.setHours(d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds());
  return wall;
}

// Record tables. A plain record is a table of its JSON keys, in their order, each with the field
// that reads and writes it; the record's TypeScript type comes from the table, so a key is named
// once. `jsonRecord(table)` gives the record's base class (a fields-object constructor and
// `toJson`), `readJsonRecord(json, table)` the fields its `fromJson` passes on.

/** How one key of a record table is read and written. */
export interface JsonField<T> {
  readonly read: (map: JsonMap, key: string) => T | undefined;
  /** The JSON value of a present value; undefined counts as absent. */
  readonly write: (value: T) => unknown;
  /** False for a key the record reads but never writes. */
  readonly written: boolean;
  /** The value a record holds when the key is absent (lists: empty). */
  readonly fallback?: T;
  /** True for a key that must hold a value. */
  readonly required?: boolean;
}

/** Any field, whatever its value type. */
interface SomeJsonField {
  readonly read: (map: JsonMap, key: string) => unknown;
  readonly write: (value: never) => unknown;
  readonly written: boolean;
  readonly fallback?: unknown;
  readonly required?: boolean;
}

export type JsonTable = Readonly<Record<string, SomeJsonField>>;

type ValueOf<F> = F extends JsonField<infer T> ? T : never;
type RequiredKeys<Tb> = {
  [K in keyof Tb]: Tb[K] extends { readonly required: true } ? K : never;
}[keyof Tb];
type AlwaysKeys<Tb> =
  | RequiredKeys<Tb>
  | { [K in keyof Tb]: Tb[K] extends { readonly fallback: unknown } ? K : never }[keyof Tb];

/** The record a table describes: every key optional, except required ones and those with a fallback. */
export type JsonRecord<Tb extends JsonTable> = {
  readonly [K in keyof Tb as K extends AlwaysKeys<Tb> ? never : K]?: ValueOf<Tb[K]>;
} & { readonly [K in AlwaysKeys<Tb>]: ValueOf<Tb[K]> };

/** The fields a record of the table is built from: the required keys and any others. */
export type JsonRecordInit<Tb extends JsonTable> = {
  readonly [K in keyof Tb as K extends RequiredKeys<Tb> ? never : K]?: ValueOf<Tb[K]>;
} & { readonly [K in RequiredKeys<Tb>]: ValueOf<Tb[K]> };

export function jsonField<T>(
  read: (map: JsonMap, key: string) => T | undefined,
  write: (value: T) => unknown = (v) => v,
): JsonField<T> {
  return { read, write, written: true };
}

export const textField = jsonField(readText);
export const intField = jsonField(readInt);
/** Any JSON number, held as a real. */
export const decimalField = jsonField(readReal);
/** Any JSON value, kept and written back as it came. */
export const anyField = jsonField(readAny);

/** A key that must hold a value: absent or null fails the read, naming `expected`. */
export function requiredField<T>(
  field: JsonField<T>,
  expected: string,
): JsonField<T> & { readonly required: true } {
  return {
    ...field,
    read: (map, key) => {
      const v = field.read(map, key);
      if (v === undefined) throw new JsonTypeError(key, expected, map[key] ?? null);
      return v;
    },
    required: true,
  };
}

/** A key the record reads but leaves out of its JSON. */
export function readOnlyField<T>(field: JsonField<T>): JsonField<T> {
  return { ...field, written: false };
}

/** A nested record, written with its own `toJson`. */
export function objectField<T extends { toJson(): JsonMap }>(
  reader: (m: JsonMap) => T,
): JsonField<T> {
  return jsonField(
    (map, key) => readObject(map, key, reader),
    (v) => v.toJson(),
  );
}

/** A list of nested records, empty when absent. */
export function objectListField<T extends { toJson(): JsonMap }>(
  reader: (m: JsonMap) => T,
): JsonField<readonly T[]> & { readonly fallback: readonly T[] } {
  return {
    ...jsonField<readonly T[]>(
      (map, key) => readObjectList(map, key, reader),
      (v) => v.map((item) => item.toJson()),
    ),
    fallback: [],
  };
}

/** A list of texts, empty when absent; an item of another kind fails the read. */
export const textListField: JsonField<readonly string[]> & {
  readonly fallback: readonly string[];
} = {
  ...jsonField<readonly string[]>(
    (map, key) =>
      readList(map, key, (v, i) => {
        if (typeof v !== 'string') throw new JsonTypeError(`${key}[${i}]`, 'text', v);
        return v;
      }),
    (v) => [...v],
  ),
  fallback: [],
};

/** The table's fields of `keys`, in the order given. */
export function pickFields<Tb extends JsonTable, K extends keyof Tb>(
  table: Tb,
  keys: readonly K[],
): Pick<Tb, K> {
  const out = {} as Pick<Tb, K>;
  for (const key of keys) out[key] = table[key];
  return out;
}

function entries(table: JsonTable): [string, JsonField<unknown>][] {
  return Object.entries(table) as unknown as [string, JsonField<unknown>][];
}

/** Reads every key of the table with its field; a value of the wrong kind fails the read. */
export function readJsonRecord<Tb extends JsonTable>(json: JsonMap, table: Tb): JsonRecordInit<Tb> {
  const out: Record<string, unknown> = {};
  for (const [key, field] of entries(table)) out[key] = field.read(json, key);
  return out as JsonRecordInit<Tb>;
}

/** How a record writes an absent value: as JSON null (the default), or left out (undefined). */
export interface JsonWriteOptions {
  readonly absent?: null | undefined;
}

/** Every written key of the table in its order, an absent value as the options say. */
export function writeJsonRecord<Tb extends JsonTable>(
  record: JsonRecordInit<Tb>,
  table: Tb,
  options: JsonWriteOptions = {},
): JsonMap {
  const absent = 'absent' in options ? options.absent : null;
  const values = record as Record<string, unknown>;
  const out: JsonMap = {};
  for (const [key, field] of entries(table)) {
    if (!field.written) continue;
    const v = values[key];
    out[key] = (v === undefined ? undefined : field.write(v)) ?? absent;
  }
  return out;
}

export interface JsonRecordClass<Tb extends JsonTable> {
  new (
    ...fields: [RequiredKeys<Tb>] extends [never]
      ? [fields?: JsonRecordInit<Tb>]
      : [fields: JsonRecordInit<Tb>]
  ): JsonRecord<Tb> & { toJson(): JsonMap };
}

/**
 * The base class of a record of `table`: built from a fields object (a key left out takes its
 * fallback, else is absent), written by `toJson` in the table's order.
 */
export function jsonRecord<Tb extends JsonTable>(
  table: Tb,
  options: JsonWriteOptions = {},
): JsonRecordClass<Tb> {
  const fallbacks: Record<string, unknown> = {};
  for (const [key, field] of entries(table)) {
    if (field.fallback !== undefined) fallbacks[key] = field.fallback;
  }
  class JsonRecordBase {
    constructor(fields: JsonRecordInit<Tb> = {} as JsonRecordInit<Tb>) {
      Object.assign(this, fallbacks);
      for (const [key, v] of Object.entries(fields))
        if (v !== undefined) Object.assign(this, { [key]: v });
    }

    toJson(): JsonMap {
      return writeJsonRecord(this as JsonRecordInit<Tb>, table, options);
    }
  }
  return JsonRecordBase as unknown as JsonRecordClass<Tb>;
}

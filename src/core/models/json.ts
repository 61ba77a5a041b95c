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

import {
  JsonFormatError,
  JsonTypeError,
  parseIsoDate,
  readDate,
  readReal,
  readText,
  writeDateOnly,
  type JsonMap,
} from '@/core/models/json';

// Readers and writers shared by the signed-in area's models, on top of the core JSON helpers.

export function requireText(map: JsonMap, key: string): string {
  const v = readText(map, key);
  if (v === undefined) throw new JsonTypeError(key, 'text', map[key] ?? null);
  return v;
}

/** A required JSON number kept as an integer: a fraction is cut off (12.0 and 12.7 give 12). */
export function requireTruncatedInt(map: JsonMap, key: string): number {
  const v = readReal(map, key);
  if (v === undefined) throw new JsonTypeError(key, 'number', map[key] ?? null);
  return Math.trunc(v);
}

export function requireDate(map: JsonMap, key: string): Date {
  const v = readDate(map, key);
  if (v === undefined) throw new JsonTypeError(key, 'date text', map[key] ?? null);
  return v;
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

/** "yyyy-MM-dd" of the date's local calendar day, or null. */
export function writeDay(date: Date | undefined): string | null {
  return writeDateOnly(date) ?? null;
}

/** ISO 8601 text of the local time without a zone ("2024-03-01T09:30:00.000"), or null. */
export function writeLocalIso(date: Date | undefined): string | null {
  if (!date) return null;
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${writeDateOnly(date)}T${p(date.getHours())}:${p(date.getMinutes())}:` +
    `${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

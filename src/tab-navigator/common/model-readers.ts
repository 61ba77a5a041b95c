import {
  JsonTypeError,
  jsonField,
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

/** A JSON number kept as an integer: a fraction is cut off (12.0 and 12.7 give 12). */
export function readTruncatedInt(map: JsonMap, key: string): number | undefined {
  const v = readReal(map, key);
  return v === undefined ? undefined : Math.trunc(v);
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

/** A date-time read as an instant and written as ISO 8601 local time without a zone. */
export const localDateTimeField = jsonField(readDate, writeLocalIso);

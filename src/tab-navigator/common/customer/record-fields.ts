import { readText, type JsonMap } from '@/core/models/json';

// Helpers of the customer records: most of their fields are optional texts under keys of the
// same name, read and written in a fixed order.

/** The data fields of a record, each optional (methods left out). */
export type Fields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/** The texts under `keys`; a missing key or JSON null leaves one absent, another kind fails. */
export function readTexts<K extends string>(
  map: JsonMap,
  keys: readonly K[],
): { [P in K]?: string } {
  const out: { [P in K]?: string } = {};
  for (const key of keys) out[key] = readText(map, key);
  return out;
}

/** The record's values under `keys`, in that order; an absent one is JSON null. */
export function writeKeys(record: object, keys: readonly string[]): JsonMap {
  const values = record as Record<string, unknown>;
  const out: JsonMap = {};
  for (const key of keys) out[key] = values[key] ?? null;
  return out;
}

import { readAny, readReal, readText, type JsonMap } from '@/core/models/json';

// The KPI records are flat tables of keys, each of one kind: a text, a decimal (any JSON number,
// held as a double) or any value kept as it came. Readers and writers walk the table in order,
// so a writer gives every key in the record's order, absent values as null.

export type KpiKind = 'text' | 'decimal' | 'any';

export type KpiFields<K extends string> = Partial<Record<K, unknown>>;

const READERS: Record<KpiKind, (json: JsonMap, key: string) => unknown> = {
  text: readText,
  decimal: readReal,
  any: readAny,
};

/** Reads every key of `table` with its kind; a value of the wrong kind fails the read. */
export function readKpiFields<K extends string>(
  json: JsonMap,
  table: readonly (readonly [K, KpiKind])[],
): KpiFields<K> {
  const out: KpiFields<K> = {};
  for (const [key, kind] of table) out[key] = READERS[kind](json, key);
  return out;
}

/** Every key of `table` in its order, absent values as null. */
export function writeKpiFields<K extends string>(
  record: Partial<Record<K, unknown>>,
  table: readonly (readonly [K, KpiKind])[],
): JsonMap {
  const out: JsonMap = {};
  for (const [key] of table) out[key] = record[key] ?? null;
  return out;
}

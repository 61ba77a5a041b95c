/*
 * Reads one page of results, running items through the caller's converter and failing when a page
 * number or count is absent or null.
 */
import { asJsonMap, type JsonMap, JsonTypeError, readList, readReal } from './json';

function requiredInt(map: JsonMap, key: string): number {
  // Fractions are accepted and cut toward zero: 2.9 gives 2.
  const v = readReal(map, key);
  if (v === undefined) throw new JsonTypeError(key, 'number', map[key] ?? null);
  return Math.trunc(v);
}

/** One page of a list answer. `pageSize` must be present but is not kept. */
export class Paging<T> {
  constructor(
    readonly items: T[] | undefined,
    readonly pageNum: number,
    readonly totalPage: number,
    readonly totalCount: number,
  ) {}

  static fromJson<T>(json: unknown, converter: (item: unknown) => T): Paging<T> {
    const map = asJsonMap(json, 'data');
    // Absent items stay undefined, distinct from an empty list.
    const items = readList(map, 'items', (v) => converter(v));
    const pageNum = requiredInt(map, 'pageNum');
    const totalPage = requiredInt(map, 'totalPage');
    const totalCount = requiredInt(map, 'totalCount');
    requiredInt(map, 'pageSize');
    return new Paging(items, pageNum, totalPage, totalCount);
  }
}

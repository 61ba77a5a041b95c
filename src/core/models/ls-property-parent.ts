/*
 * Reads a category with its entries and writes both back. The shared readers give undefined for
 * absent or null, so both keys are tested before the constructor runs.
 */
import { JsonTypeError, readObjectList, readText, type JsonMap } from './json';
import { LsProperty } from './ls-property';

/** One reference code list as the server sends it: a category and its entries. */
export class LsPropertyParent {
  constructor(
    readonly category: string,
    readonly listProperties: readonly LsProperty[],
  ) {}

  static fromJson(json: JsonMap): LsPropertyParent {
    const category = readText(json, 'category');
    if (category === undefined) throw new JsonTypeError('category', 'text', json['category']);
    const listProperties = readObjectList(json, 'listProperties', LsProperty.fromJson);
    // An empty list passes; just an absent or null one gets here as undefined.
    if (listProperties === undefined) {
      throw new JsonTypeError('listProperties', 'list', json['listProperties']);
    }
    return new LsPropertyParent(category, listProperties);
  }

  toJson(): JsonMap {
    return { category: this.category, listProperties: this.listProperties.map((p) => p.toJson()) };
  }
}

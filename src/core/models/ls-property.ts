import { readInt, readText, type JsonMap } from './json';
import { SelectItem } from './select-item';

/** One entry of a reference code list, as the server sends it. */
export class LsProperty {
  constructor(
    readonly id?: number,
    readonly category?: string,
    readonly value?: string,
    readonly valueParent?: string,
    readonly label?: string,
    readonly isActive?: number,
    readonly labelKh?: string,
    readonly sortOrder?: number,
    readonly parentId?: string,
    readonly categoryParent?: string,
    readonly description?: string,
    readonly status?: string,
    readonly otherConfig?: string,
  ) {}

  static fromJson(json: JsonMap): LsProperty {
    return new LsProperty(
      readInt(json, 'id'),
      readText(json, 'category'),
      readText(json, 'value'),
      readText(json, 'valueParent'),
      readText(json, 'label'),
      readInt(json, 'isActive'),
      readText(json, 'labelKh'),
      readInt(json, 'sortOrder'),
      readText(json, 'parentId'),
      readText(json, 'categoryParent'),
      readText(json, 'description'),
      readText(json, 'status'),
      readText(json, 'otherConfig'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      category: this.category,
      value: this.value,
      valueParent: this.valueParent,
      label: this.label,
      isActive: this.isActive,
      labelKh: this.labelKh,
      sortOrder: this.sortOrder,
      parentId: this.parentId,
      categoryParent: this.categoryParent,
      description: this.description,
      status: this.status,
      otherConfig: this.otherConfig,
    };
  }

  /**
   * A new choice: the entry's label (empty when absent), its coded value and, as `otherValue`,
   * its active flag. The value is the coded text; T only names what the caller takes it for.
   */
  toSelectItem<T = string>(): SelectItem<T> {
    return new SelectItem<T>(this.label ?? '', this.value as T | undefined, this.isActive);
  }
}

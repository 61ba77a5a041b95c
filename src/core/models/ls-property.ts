import { intField, jsonRecord, readJsonRecord, textField, type JsonMap } from './json';
import { SelectItem } from './select-item';

export const LS_PROPERTY_TABLE = {
  id: intField,
  category: textField,
  value: textField,
  valueParent: textField,
  label: textField,
  isActive: intField,
  labelKh: textField,
  sortOrder: intField,
  parentId: textField,
  categoryParent: textField,
  description: textField,
  status: textField,
  otherConfig: textField,
};

/** One entry of a reference code list, as the server sends it; absent values stay absent in its JSON. */
export class LsProperty extends jsonRecord(LS_PROPERTY_TABLE, { absent: undefined }) {
  static fromJson(json: JsonMap): LsProperty {
    return new LsProperty(readJsonRecord(json, LS_PROPERTY_TABLE));
  }

  /**
   * A new choice: the entry's label (empty when absent), its coded value and, as `otherValue`,
   * its active flag. The value is the coded text; T only names what the caller takes it for.
   */
  toSelectItem<T = string>(): SelectItem<T> {
    return new SelectItem<T>(this.label ?? '', this.value as T | undefined, this.isActive);
  }
}

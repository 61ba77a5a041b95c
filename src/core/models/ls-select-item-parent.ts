/*
 * Turns a parsed code list into choices by letting each entry build its own; nothing is filtered
 * or sorted.
 */
import type { LsPropertyParent } from './ls-property-parent';
import type { SelectItem } from './select-item';

/** One reference code list as ready-made choices, in entry order. */
export class LsSelectItemParent<T = string> {
  constructor(
    readonly category: string,
    readonly items: readonly SelectItem<T>[],
  ) {}

  static fromListPropertyParent<T = string>(parent: LsPropertyParent): LsSelectItemParent<T> {
    // T is passed on as a type alone; the values are not converted.
    return new LsSelectItemParent<T>(
      parent.category,
      parent.listProperties.map((p) => p.toSelectItem<T>()),
    );
  }
}

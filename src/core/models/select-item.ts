/** One choice of a select, dropdown or picker. Choices compare by identity. */
export class SelectItem<T = unknown> {
  constructor(
    /** The text shown for the choice. */
    readonly label: string,
    /** The value the choice stands for. */
    readonly value?: T,
    /** A second value for the caller's own use (code-list choices carry `isActive` here). */
    readonly otherValue?: unknown,
  ) {}

  toJson(): { label: string; value: T | undefined; otherValue: unknown } {
    return { label: this.label, value: this.value, otherValue: this.otherValue };
  }
}

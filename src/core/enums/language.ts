/** The two display languages; `name` is the locale code. */
export class Language {
  static readonly en = new Language('en', 'English', 'en');
  static readonly km = new Language('km', 'ខ្មែរ', 'ខ្មែរ');

  /** In declaration order. */
  static readonly values: readonly Language[] = [Language.en, Language.km];

  private constructor(
    readonly name: 'en' | 'km',
    /** Shown in the language sheet. */
    readonly label: string,
    /** Shown upper-cased on the sign-in page's language chip. */
    readonly shortLabel: string,
  ) {}

  /** The member whose name is `name`, or undefined. */
  static byName(name: string | null | undefined): Language | undefined {
    return Language.values.find((l) => l.name === name);
  }

  toString(): string {
    return `Language.${this.name}`;
  }
}

// The soft keyboard a field asks for, told to the browser through inputmode / enterkeyhint.

export type TextInputKind = 'text' | 'multiline' | 'number' | 'phone' | 'emailAddress' | 'none';

export class TextInputType {
  private constructor(
    readonly kind: TextInputKind,
    readonly signed = false,
    readonly decimal = false,
  ) {}

  static readonly text = new TextInputType('text');
  static readonly multiline = new TextInputType('multiline');
  static readonly number = new TextInputType('number');
  static readonly phone = new TextInputType('phone');
  static readonly emailAddress = new TextInputType('emailAddress');
  /** No keyboard at all (fields the user cannot type into). */
  static readonly none = new TextInputType('none');

  static numberWithOptions(opts: { signed?: boolean; decimal?: boolean } = {}): TextInputType {
    return new TextInputType('number', opts.signed ?? false, opts.decimal ?? false);
  }

  equals(other: TextInputType): boolean {
    return (
      this.kind === other.kind && this.signed === other.signed && this.decimal === other.decimal
    );
  }

  /** The browser's `inputmode` for this keyboard. */
  get inputMode(): 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'none' {
    switch (this.kind) {
      case 'number':
        return this.decimal ? 'decimal' : 'numeric';
      case 'phone':
        return 'tel';
      case 'emailAddress':
        return 'email';
      case 'none':
        return 'none';
      case 'text':
      case 'multiline':
        return 'text';
    }
  }
}

/** The action key of the soft keyboard. */
export type TextInputAction = 'done' | 'next' | 'go' | 'search' | 'send';

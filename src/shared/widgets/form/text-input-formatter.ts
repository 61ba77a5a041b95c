/** A range of the text; start equals end for a plain cursor. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** A field's text with its selection, as a formatter sees an edit. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

export function collapsedAt(offset: number): TextSelection {
  return { start: offset, end: offset };
}

/** Turns what the user typed into what the field takes. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Keeps (allow) or removes (deny) the characters that match a one-character pattern. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private constructor(
    private readonly pattern: RegExp,
    private readonly allowMatches: boolean,
  ) {}

  static allow(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, true);
  }

  static deny(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, false);
  }

  static readonly digitsOnly = FilteringTextInputFormatter.allow(/[0-9]/);

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const test = new RegExp(this.pattern.source, this.pattern.flags.replace('g', ''));
    let text = '';
    let start = newValue.selection.start;
    let end = newValue.selection.end;
    const chars = [...newValue.text];
    let offset = 0;
    for (const ch of chars) {
      const keep = test.test(ch) === this.allowMatches;
      if (keep) {
        text += ch;
      } else {
        // The cursor keeps its place relative to the characters that stay.
        if (offset < newValue.selection.start) start -= ch.length;
        if (offset < newValue.selection.end) end -= ch.length;
      }
      offset += ch.length;
    }
    if (text === newValue.text) return newValue;
    return { text, selection: { start: Math.max(0, start), end: Math.max(0, end) } };
  }
}

/** Refuses text beyond `maxLength` characters: an edit that would pass it is cut back. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const max = this.maxLength;
    if (max < 0 || newValue.text.length <= max) return newValue;
    // Already full: a further character is refused and the text stays as it was.
    if (oldValue.text.length === max) return oldValue;
    return truncate(newValue, max);
  }
}

function truncate(value: TextEditingValue, max: number): TextEditingValue {
  const text = value.text.slice(0, max);
  return {
    text,
    selection: value.selection.end > max ? collapsedAt(max) : value.selection,
  };
}

/** The digits-only filter list of the number input. */
export const InputFormatterTypeEx = {
  inputFormatters: Object.freeze([
    FilteringTextInputFormatter.digitsOnly,
  ]) as readonly TextInputFormatter[],
};

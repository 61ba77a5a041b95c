/** The text with one trailing `suffix` removed; unchanged when it does not end so or `suffix` is empty. */
export function removeEndWith(text: string, suffix: string): string {
  if (suffix.length === 0 || !text.endsWith(suffix)) return text;
  return text.slice(0, text.length - suffix.length);
}

/** True when the text is present and has at least one character. */
export function isNotNullAndNotEmpty(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text.length > 0;
}

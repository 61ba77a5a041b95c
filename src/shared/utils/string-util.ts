export class StringUtil {
  /** How many "." the text holds (the amount inputs refuse a second decimal point). */
  static countCharacter(text: string): number {
    let n = 0;
    for (const ch of text) if (ch === '.') n++;
    return n;
  }
}

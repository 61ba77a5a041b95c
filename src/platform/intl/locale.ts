// The process-wide current message locale, read by every text request and by date and number
// formatting that names no locale. Each catalogue load sets it.

let currentLocale = 'en_US';

export function getCurrentLocale(): string {
  return currentLocale;
}

export function setCurrentLocale(name: string): void {
  currentLocale = name;
}

/** A locale name as the platform's formatters want it ("km_KH" -> "km-KH"). */
export function localeToLanguageTag(name: string): string {
  return name.replace(/_/g, '-');
}

/** The current message locale as a language tag for Intl and date-fns style formatters. */
export function getCurrentLanguageTag(): string {
  return localeToLanguageTag(currentLocale);
}

/** A locale of the app: a language code, optionally a script and a country code. */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode?: string,
    readonly scriptCode?: string,
  ) {}

  /** Reads "km", "km_KH", "km-KH" or "zh_Hant_TW". */
  static parse(name: string): Locale {
    const parts = name.split(/[-_]/).filter((p) => p !== '');
    const [language = '', second, third] = parts;
    if (third !== undefined) return new Locale(language, third, second);
    if (second !== undefined && second.length === 4) return new Locale(language, undefined, second);
    return new Locale(language, second);
  }

  /** Language code, then "_" and the script code, then "_" and the country code, when present. */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode]
      .filter((p): p is string => p !== undefined && p !== '')
      .join('_');
  }

  equals(other: Locale | undefined): boolean {
    return other !== undefined && other.toString() === this.toString();
  }
}

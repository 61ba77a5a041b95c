import { getCurrentLocale } from './locale';

// Canonical and verified locale names of the message facility.

/**
 * The canonical form of a locale name: "en" and "km" stay as they are; "km-kh" and "km_kh"
 * become "km_KH". A missing name stands for the current message locale.
 */
export function canonicalizedLocale(name?: string): string {
  if (name === undefined) return getCurrentLocale();
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  let separator = 2;
  if (name[2] !== '-' && name[2] !== '_') {
    if (name[3] !== '-' && name[3] !== '_') return name;
    separator = 3;
  }
  let region = name.substring(separator + 1);
  // Longer than three is something odd (a script or a variant): leave it alone.
  if (region.length <= 3) region = region.toUpperCase();
  return `${name.substring(0, separator)}_${region}`;
}

/** The language part of a locale name, lower-cased ("km_KH" -> "km"). */
export function shortLocale(name: string): string {
  if (name === 'C') return 'en';
  const language = name.split(/[-_]/)[0] ?? name;
  return language.toLowerCase();
}

// Language codes that were renamed, both ways, so catalogues under either name are found.
const renamedLanguages: Readonly<Record<string, string>> = {
  iw: 'he',
  he: 'iw',
  in: 'id',
  id: 'in',
  ji: 'yi',
  yi: 'ji',
  tl: 'fil',
  fil: 'tl',
};

/** The name with an obsolete language code exchanged for its current one (and back). */
export function deprecatedLocale(name: string): string {
  const [language = '', ...rest] = name.split('_');
  const renamed = renamedLanguages[language];
  return renamed === undefined ? name : [renamed, ...rest].join('_');
}

/**
 * The first of a name and its fallback forms that `exists` accepts: the name itself, its
 * canonical form, its language part, then those two with a renamed language code. When none
 * passes, the caller's `onFailure` answers (by default: none).
 */
export function verifiedLocale(
  name: string | undefined,
  exists: (candidate: string) => boolean,
  onFailure: (name: string) => string | undefined = () => undefined,
): string | undefined {
  const given = name ?? getCurrentLocale();
  if (exists(given)) return given;
  const short = shortLocale(given);
  for (const candidate of [
    canonicalizedLocale(given),
    short,
    deprecatedLocale(given),
    deprecatedLocale(short),
  ]) {
    if (exists(candidate)) return candidate;
  }
  return onFailure(given);
}

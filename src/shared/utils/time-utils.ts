import { format, type Locale as DateFnsLocale } from 'date-fns';
import { enUS, km } from 'date-fns/locale';
import { parseIsoDate } from '@/core/models/json';
import { getCurrentLocale } from '@/platform/intl/locale';

// Dates as the screens show and read them. Patterns use the Unicode date-field letters
// ("dd/MM/yyyy", "MMM-yyyy", "HH:mm"); month names follow the current message locale.

/** The date-fns locale of the current message locale (Khmer month names in Khmer). */
export function currentDateLocale(): DateFnsLocale {
  return /^km(?:[-_]|$)/i.test(getCurrentLocale()) ? km : enUS;
}

function formatSafe(date: Date | null | undefined, pattern: string): string {
  if (!date) return '';
  try {
    return format(date, pattern, { locale: currentDateLocale() });
  } catch {
    return '';
  }
}

export class TimeUtils {
  /** The date in the pattern; empty for none or a pattern that cannot be used. */
  static timeToString(date: Date | null | undefined, pattern: string): string {
    return formatSafe(date, pattern);
  }

  /** The date in local time, in the pattern; empty for none or an unusable pattern. */
  static toDateTimeString(date: Date | null | undefined, pattern: string): string {
    return formatSafe(date, pattern);
  }

  /** "dd/MM/yyyy", or empty for none. */
  static toDateAPIString(date: Date | null | undefined): string {
    return formatSafe(date, 'dd/MM/yyyy');
  }

  /** The quarter, 1 to 4. */
  static getQuarter(date: Date): number {
    return Math.floor(date.getMonth() / 3) + 1;
  }

  /** Local midnight of the date's calendar day. */
  static startOfDay(date: Date): Date {
    return localDate(date.getFullYear(), date.getMonth(), date.getDate());
  }
}

/** A local date-time; out-of-range parts roll over (month 13 is January of the next year). */
export function localDate(year: number, month0: number, day: number, h = 0, m = 0, s = 0, ms = 0) {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(year, month0, day);
  d.setHours(h, m, s, ms);
  return d;
}

type Part = { kind: 'field'; letter: string; width: number } | { kind: 'literal'; text: string };

function tokenize(pattern: string): Part[] {
  const parts: Part[] = [];
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern.charAt(i);
    if (/[A-Za-z]/.test(ch)) {
      let j = i;
      while (pattern.charAt(j) === ch) j++;
      parts.push({ kind: 'field', letter: ch, width: j - i });
      i = j;
    } else if (ch === "'") {
      let j = i + 1;
      let lit = '';
      for (; j < pattern.length; j++) {
        if (pattern.charAt(j) === "'") {
          if (pattern.charAt(j + 1) === "'") {
            lit += "'";
            j++;
          } else break;
        } else lit += pattern.charAt(j);
      }
      parts.push({ kind: 'literal', text: j === i + 1 ? "'" : lit });
      i = j + 1;
    } else {
      let j = i;
      while (j < pattern.length && !/[A-Za-z']/.test(pattern.charAt(j))) j++;
      parts.push({ kind: 'literal', text: pattern.slice(i, j) });
      i = j;
    }
  }
  return parts;
}

const NUMERIC = new Set(['y', 'd', 'H', 'h', 'k', 'K', 'm', 's', 'S']);
const isNumeric = (p: Part | undefined) =>
  p?.kind === 'field' &&
  (NUMERIC.has(p.letter) || ((p.letter === 'M' || p.letter === 'L') && p.width <= 2));

function names(width: 'abbreviated' | 'wide', kind: 'month' | 'day'): string[] {
  const loc = currentDateLocale().localize;
  const count = kind === 'month' ? 12 : 7;
  const out: string[] = [];
  for (let i = 0; i < count; i++) out.push(String(loc[kind](i as never, { width })));
  return out;
}

/**
 * Reads `text` with `pattern` leniently: case does not matter, white space may stand around or
 * for a separator, a separator may be missing, numbers may have fewer digits (except where two
 * numeric fields touch), and out-of-range values roll over. Nothing may be left over.
 */
export function parseLoose(text: string, pattern: string): Date | undefined {
  const parts = tokenize(pattern);
  let pos = 0;
  const src = text;
  const skipSpace = () => {
    while (pos < src.length && /\s/.test(src.charAt(pos))) pos++;
  };
  let year = 1970;
  let month = 1;
  let day = 1;
  let hour = 0;
  let minute = 0;
  let second = 0;
  let ms = 0;
  let pm: boolean | undefined;
  let hour12 = false;

  skipSpace();
  for (let idx = 0; idx < parts.length; idx++) {
    const part = parts[idx] as Part;
    if (part.kind === 'literal') {
      skipSpace();
      const lit = part.text.trim();
      if (lit && src.slice(pos, pos + lit.length).toLowerCase() === lit.toLowerCase()) {
        pos += lit.length;
      }
      skipSpace();
      continue;
    }
    const { letter, width } = part;
    if ((letter === 'M' || letter === 'L') && width >= 3) {
      const list = names(width === 3 ? 'abbreviated' : 'wide', 'month');
      const hit = matchName(src, pos, list);
      if (!hit) return undefined;
      month = (hit.index % 12) + 1;
      pos += hit.length;
      continue;
    }
    if (letter === 'E') {
      const list = [...names('wide', 'day'), ...names('abbreviated', 'day')];
      const hit = matchName(src, pos, list);
      if (!hit) return undefined;
      pos += hit.length;
      continue;
    }
    if (letter === 'a') {
      const m = /^(am|pm)/i.exec(src.slice(pos));
      if (!m) return undefined;
      pm = (m[1] as string).toLowerCase() === 'pm';
      pos += 2;
      continue;
    }
    if (!isNumeric(part)) return undefined;
    const abutting = isNumeric(parts[idx + 1]);
    const digits = abutting ? new RegExp(`^\\d{1,${width}}`) : /^\d+/;
    const m = digits.exec(src.slice(pos));
    if (!m) return undefined;
    const n = Number(m[0]);
    pos += m[0].length;
    switch (letter) {
      case 'y':
        year = n;
        break;
      case 'M':
      case 'L':
        month = n;
        break;
      case 'd':
        day = n;
        break;
      case 'H':
        hour = n;
        break;
      case 'k':
        hour = n === 24 ? 0 : n;
        break;
      case 'h':
        hour = n === 12 ? 0 : n;
        hour12 = true;
        break;
      case 'K':
        hour = n;
        hour12 = true;
        break;
      case 'm':
        minute = n;
        break;
      case 's':
        second = n;
        break;
      case 'S':
        ms = Math.round(Number(`0.${m[0]}`) * 1000);
        break;
    }
  }
  skipSpace();
  if (pos !== src.length) return undefined;
  if (hour12 && pm) hour += 12;
  const d = localDate(year, month - 1, day, hour, minute, second, ms);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** The longest name that starts the rest of the text, ignoring case ("June" over "Jun"). */
function matchName(src: string, pos: number, list: string[]) {
  const rest = src.slice(pos).toLowerCase();
  let hit: { index: number; length: number } | undefined;
  list.forEach((name, index) => {
    if (name && rest.startsWith(name.toLowerCase()) && name.length > (hit?.length ?? 0)) {
      hit = { index, length: name.length };
    }
  });
  return hit;
}

export class DateTimeExtension {
  /**
   * Reads a date: with `pattern` (leniently) when given, else or on failure as ISO 8601 (local
   * time when the text names no zone), else as "yyyy/MM/dd"; undefined when nothing reads it.
   */
  static fromString(text: string | null | undefined, pattern: string): Date | undefined {
    if (!text) return undefined;
    if (pattern !== '') {
      const d = parseLoose(text, pattern);
      if (d) return d;
    }
    const iso = parseIsoDate(text);
    if (iso) return iso.date;
    return parseLoose(text, 'yyyy/MM/dd');
  }
}

// Number texts as the screens show them: thousands commas, fixed decimals without exponent, phone
// grouping and the short K/M/B form. Pure functions; none throws.

export type NumberInput = number | string | null | undefined;

/** A JS number written as the server-side language writes a double: whole values keep ".0". */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const t = String(value);
  return Number.isFinite(value) && Number.isInteger(value) && !/e/i.test(t) ? `${t}.0` : t;
}

function half(value: number): number {
  // Rounds half away from zero, as the amounts were always rounded.
  return Math.sign(value) * Math.round(Math.abs(value));
}

export class NumberUtil {
  /** A run of 1 to 3 digits followed by whole 3-digit groups up to the end of the run. */
  static readonly reg = /(\d{1,3})(?=(\d{3})+(?!\d))/g;

  /** "," between the thousands of the integer part; the decimals stay as they are. */
  static formatNumCommas(value: NumberInput): string {
    if (value === null || value === undefined) return '';
    const raw = String(value);
    if (raw.trim() === '') return '';
    if (value === 0 || raw === '0') return '0';
    const t = NumberUtil.deleteCommas(raw) ?? '';
    if (t.length < 4) return t;
    const group = (s: string) => s.replace(NumberUtil.reg, '$1,');
    const dot = t.indexOf('.');
    if (dot < 0) return group(t);
    return `${group(t.slice(0, dot))}.${t.slice(dot + 1)}`;
  }

  /** The text without commas and white space; undefined for none or empty. */
  static deleteCommas(text: string | null | undefined): string | undefined {
    if (text === null || text === undefined || text === '') return undefined;
    return text.replace(/[,\s]/g, '');
  }

  /**
   * Fixed-point text without exponent: `digits` decimals up to 1e15 in magnitude; beyond, the
   * value rounded to a whole number written in full.
   */
  static toStringWithoutE(value: number | null | undefined, digits = 2): string {
    if (value === null || value === undefined) return '';
    if (!Number.isFinite(value)) return String(value);
    if (value === 0 || Math.abs(value) <= 1e15) return value.toFixed(digits);
    return BigInt(half(value)).toString();
  }

  /** Padded on the left with "0" to 2 characters; none counts as empty. */
  static toPadLeft(text: string | null | undefined): string {
    return (text ?? '').padStart(2, '0');
  }

  /** Digits grouped 4, 3 and the rest: "0123 456 789". */
  static formatPhone(text: string | null | undefined): string {
    if (!text) return '';
    const t = text.replace(/ /g, '');
    let out = t.slice(0, 4);
    if (t.length > 4) out += ` ${t.slice(4, 7)}`;
    if (t.length > 7) out += ` ${t.slice(7)}`;
    return out;
  }

  /** 1.5K, 2.35M, 1.20B; below a thousand (and negatives) whole, without commas. */
  static formatShortNumber(value: number | null | undefined): string {
    if (value === null || value === undefined) return '';
    if (value >= 1e9) return `${NumberUtil.formatNumCommas((value / 1e9).toFixed(2))}B`;
    if (value >= 1e6) return `${(value / 1e6).toFixed(2)}M`;
    if (value >= 1e3) return `${(value / 1e3).toFixed(1)}K`;
    return value.toFixed(0);
  }
}

import { NumberUtil } from './number-util';

// A number as the server-side language reads a double from text: optional sign, digits with an
// optional point, optional exponent, or NaN / Infinity; surrounding white space allowed.
const DOUBLE = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

/** The value read as a number, or undefined when it is none or no number. */
export function parseDouble(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value === null || value === undefined) return undefined;
  const t = String(value).trim();
  return DOUBLE.test(t) ? Number(t) : undefined;
}

class OrvNumberUtilImpl {
  /**
   * An amount in its currency: two decimals for "USD", whole units for any other (or none), with
   * thousands commas; "0" for zero; "--" for a missing or non-numeric amount.
   */
  formatNumCommas(value: unknown, currency?: string | null): string {
    if (value === 0) return '0';
    const n = parseDouble(value);
    if (n === undefined || !Number.isFinite(n)) return '--';
    const digits = currency === 'USD' ? 2 : 0;
    return NumberUtil.formatNumCommas(NumberUtil.toStringWithoutE(n, digits));
  }
}

/** The one amount formatter of the screens. */
export const orvNumberUtil = new OrvNumberUtilImpl();
/** The same instance, under the name the screens also use. */
export const OrvNumberUtil = orvNumberUtil;
export type OrvNumberUtil = OrvNumberUtilImpl;

import { NumberUtil } from '../../utils/number-util';

// The text rules of the amount and percent inputs: what a typed text turns into before it is
// shown (with thousands commas) and reported (without them).

/** Removes `ending` when the text ends with it; otherwise leaves the text alone. */
export function dropEnding(text: string, ending: string): string {
  return text.endsWith(ending) ? text.slice(0, text.length - ending.length) : text;
}

/** A text made only of characters that are neither digits nor white space ("." or ","). */
export function isOnlySigns(text: string): boolean {
  return /^[^0-9\s]+$/.test(text);
}

/** The text less commas and white space, "" when that leaves nothing. */
export function withoutCommas(text: string): string {
  return NumberUtil.deleteCommas(text) ?? '';
}

interface Split {
  whole: string;
  /** undefined when the text has no point. */
  decimals: string | undefined;
}

/**
 * Splits at the point. Two points: a point typed at the end goes away and nothing else changes
 * (`stop`); any further point (pasted text) is cut off with what follows it. Characters other
 * than digits are dropped (pasted or typed on a keyboard that offers them), and an empty whole
 * part before a point reads as 0, so what is reported always reads as a number.
 */
function split(text: string): Split | { stop: string } {
  const points = text.split('.').length - 1;
  if (points > 1 && text.endsWith('.')) return { stop: dropEnding(text, '.') };
  const [first = '', second] = text.split('.');
  const whole = first.replace(/\D/g, '');
  if (second === undefined) return { whole, decimals: undefined };
  return { whole: whole === '' ? '0' : whole, decimals: second.replace(/\D/g, '') };
}

/** Cuts digits off the end of the whole part until it is at most `max`. */
function capWhole(whole: string, max: bigint): string {
  let w = whole;
  while (w !== '' && BigInt(w) > max) w = w.slice(0, -1);
  return w;
}

/**
 * Reformat of the amount: commas and blanks go; "KHR" keeps whole numbers only, any other
 * currency at most 2 decimals; the whole part never exceeds `maxValue`.
 */
export function reformatAmount(text: string, maxValue: number, currency?: string): string {
  if (text === '') return '';
  const t = text.replace(/[,\s]/g, '');
  const parts = split(t);
  if ('stop' in parts) return parts.stop;
  const whole = capWhole(parts.whole, BigInt(Math.trunc(maxValue)));
  if (parts.decimals === undefined) return whole;
  if (currency === 'KHR') return whole;
  return `${whole}.${parts.decimals.slice(0, 2)}`;
}

const PERCENT_MAX = 1000n;

/** Reformat of the percent: a whole part of at most 1000, and no decimals at 1000. */
export function reformatPercent(text: string): string {
  if (text === '') return '';
  const t = text.replace(/[,\s]/g, '');
  const parts = split(t);
  if ('stop' in parts) return parts.stop;
  const whole = capWhole(parts.whole, PERCENT_MAX);
  if (parts.decimals === undefined) return whole;
  if (whole !== '' && BigInt(whole) >= PERCENT_MAX) return whole;
  return `${whole}.${parts.decimals.slice(0, 2)}`;
}

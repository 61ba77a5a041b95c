import { doubleText } from './number-util';

function dartDateText(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

/** A value as text. A number is a decimal: whole values show one zero decimal ("1500.0"). */
export function valueText(value: unknown): string {
  if (typeof value === 'number') return doubleText(value);
  if (value instanceof Date)
    return Number.isNaN(value.getTime()) ? 'Invalid Date' : dartDateText(value);
  return String(value);
}

export class OrvUtil {
  /** The value as text, or "--" for none or an empty text. */
  static displayValue(value: unknown): string {
    if (value === null || value === undefined) return '--';
    const t = valueText(value);
    return t === '' ? '--' : t;
  }
}

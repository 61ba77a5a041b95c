import { format, isValid, parse } from 'date-fns';

// Deterministic "random" figures: the same inputs give the same number in every run.

// FNV-1a over the joined parts, mapped to [0, 1).
export function noise(...parts: Array<string | number>): number {
  let h = 0x811c9dc5;
  const text = parts.join('|');
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  // one more mixing round so that neighbouring inputs spread out
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  h ^= h >>> 12;
  return (h >>> 0) / 0x1_0000_0000;
}

export const round2 = (n: number): number => Math.round(n * 100) / 100;
export const round1 = (n: number): number => Math.round(n * 10) / 10;

// Day number of a local calendar date, independent of the time zone.
export function dayNumber(d: Date): number {
  return Math.floor(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000);
}

export const yyyyMMdd = (d: Date): string => format(d, 'yyyyMMdd');
export const isoDate = (d: Date): string => format(d, 'yyyy-MM-dd');
export const localIso = (d: Date): string => format(d, "yyyy-MM-dd'T'HH:mm:ss");

// A "yyyyMMdd" text as a local date, or undefined when it is not a real date.
export function parseYyyyMMdd(text: unknown): Date | undefined {
  if (typeof text !== 'string' || !/^\d{8}$/.test(text)) return undefined;
  const d = parse(text, 'yyyyMMdd', new Date(2000, 0, 1));
  return isValid(d) && yyyyMMdd(d) === text ? d : undefined;
}

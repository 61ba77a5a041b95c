/*
 * Pins how dates are written and read back under English and Khmer month names. Formatting and
 * parsing both take the locale from one global setting, so tests that change it rely on the hook
 * that restores "en_US". Parsing cases cover the pattern first, then the ISO and "yyyy/MM/dd"
 * fallbacks.
 */
import { setCurrentLocale } from '@/platform/intl/locale';
import { DateTimeExtension, TimeUtils } from './time-utils';

/**
 * Takes months from 1 and builds local time, matching the local dates the parser returns.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, m - 1, d, h, mi, s);

afterEach(() => setCurrentLocale('en_US'));

describe('TimeUtils', () => {
  const date = at(2024, 3, 5, 9, 7);

  it.each([
    ['dd/MM/yyyy', '05/03/2024'],
    ['dd/MM/yyyy - HH:mm', '05/03/2024 - 09:07'],
    ['yyyy-MM-dd', '2024-03-05'],
    ['yyyyMMdd', '20240305'],
    ['MM-yyyy', '03-2024'],
    ['MMM-yyyy', 'Mar-2024'],
    ['MM/yyyy', '03/2024'],
  ])('formats %j as %j', (pattern, out) => {
    expect(TimeUtils.timeToString(date, pattern)).toBe(out);
    expect(TimeUtils.toDateTimeString(date, pattern)).toBe(out);
  });

  it('follows the current message locale for month names', () => {
    setCurrentLocale('km');
    expect(TimeUtils.timeToString(date, 'MMM-yyyy')).toBe('មីនា-2024');
    setCurrentLocale('en');
    expect(TimeUtils.timeToString(date, 'MMMM yyyy')).toBe('March 2024');
  });

  it('gives empty text for none, an invalid date or an unusable pattern', () => {
    expect(TimeUtils.timeToString(undefined, 'dd/MM/yyyy')).toBe('');
    expect(TimeUtils.toDateAPIString(null)).toBe('');
    // date-fns throws for an invalid date and for unknown pattern letters; the formatter catches
    // both and gives empty text.
    expect(TimeUtils.timeToString(new Date(NaN), 'dd/MM/yyyy')).toBe('');
    expect(TimeUtils.timeToString(date, 'dd/MM/yyyy Q bogus')).toBe('');
    expect(TimeUtils.toDateAPIString(date)).toBe('05/03/2024');
  });

  it('quarters and start of day', () => {
    // First and last month of each quarter: March is index 2, floor(2 / 3) + 1 = 1, while April is
    // index 3 and gives 2.
    expect([1, 3, 4, 6, 7, 9, 10, 12].map((m) => TimeUtils.getQuarter(at(2024, m, 1)))).toEqual([
      1, 1, 2, 2, 3, 3, 4, 4,
    ]);
    expect(TimeUtils.startOfDay(at(2024, 3, 5, 23, 59, 59))).toEqual(at(2024, 3, 5));
  });
});

describe('DateTimeExtension.fromString', () => {
  // "32/01/2024" rolls over to 1 February. In "20240305" the fields touch, so the year stops at 4
  // digits and the month at 2. "2024-03-05" with "MM/yyyy" takes 2024 as the month, finds no
  // digits at "-03-05", gives up and is read as ISO.
  it.each([
    ['05/03/2024', 'dd/MM/yyyy', at(2024, 3, 5)],
    ['5/3/2024', 'dd/MM/yyyy', at(2024, 3, 5)],
    [' 05 / 03 / 2024 ', 'dd/MM/yyyy', at(2024, 3, 5)],
    ['32/01/2024', 'dd/MM/yyyy', at(2024, 2, 1)],
    ['05/03/2024 - 10:30', 'dd/MM/yyyy - HH:mm', at(2024, 3, 5, 10, 30)],
    ['20240305', 'yyyyMMdd', at(2024, 3, 5)],
    ['03-2024', 'MM-yyyy', at(2024, 3, 1)],
    ['mar-2024', 'MMM-yyyy', at(2024, 3, 1)],
    ['2024-03-05T10:00:00', '', at(2024, 3, 5, 10)],
    ['2024-03-05T10:00:00', 'dd/MM/yyyy', at(2024, 3, 5, 10)],
    ['2024-03-05', 'MM/yyyy', at(2024, 3, 5)],
    ['2024/03/05', '', at(2024, 3, 5)],
  ])('%j with %j', (text, pattern, out) => {
    expect(DateTimeExtension.fromString(text, pattern)).toEqual(out);
  });

  it('reads a zoned ISO text as that instant', () => {
    expect(DateTimeExtension.fromString('2024-03-05T10:00:00Z', '')).toEqual(
      new Date(Date.UTC(2024, 2, 5, 10)),
    );
  });

  it('reads Khmer month names in Khmer', () => {
    setCurrentLocale('km');
    expect(DateTimeExtension.fromString('មីនា-2024', 'MMM-yyyy')).toEqual(at(2024, 3, 1));
  });

  // "05/03/2024 extra" fits the pattern, and also the last fallback as year 5, month 3, day 2024;
  // both are refused because "extra" is left over.
  it.each([[null], [''], ['not a date'], ['05/03/2024 extra']])('%j gives none', (text) => {
    expect(DateTimeExtension.fromString(text, 'dd/MM/yyyy')).toBeUndefined();
  });
});

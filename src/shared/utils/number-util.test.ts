/*
 * Pins down the exact text the formatting helpers give, mostly as tables of input and output,
 * together with the small text, file and cache helpers. Two functions share the name
 * formatNumCommas and differ on purpose in these tables: NumberUtil keeps the decimals it is given
 * and turns blanks into an empty text, while orvNumberUtil rounds by currency and shows "--" for
 * what it cannot read.
 */
import { NumberUtil } from './number-util';
import { orvNumberUtil } from './orv-number-util';
import { OrvUtil } from './orv-util';
import { StringUtil } from './string-util';
import { FileUtils } from './file-utils';
import { InMemoryCacheFile } from './in-memory-cache-file';

describe('NumberUtil.formatNumCommas', () => {
  // Only the whole part is grouped. Decimals of a text stay as typed, so '1234.0' keeps its zero,
  // and commas or spaces already present are dropped first.
  it.each([
    [1234567, '1,234,567'],
    ['1234567.891', '1,234,567.891'],
    [-1234, '-1,234'],
    [999, '999'],
    ['1,234', '1,234'],
    ['  12 345 ', '12,345'],
    ['1234.0', '1,234.0'],
    [1234.5, '1,234.5'],
    [0, '0'],
    ['0', '0'],
    ['0.00', '0.00'],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
    ['1234567.1234567', '1,234,567.1234567'],
  ])('%j gives %j', (input, out) => {
    expect(NumberUtil.formatNumCommas(input)).toBe(out);
  });
});

describe('NumberUtil helpers', () => {
  // 1e15 still gets its two decimals and 1e16 gets none. The -2e21 case matters because JavaScript
  // itself prints numbers from 1e21 up with an exponent.
  it('toStringWithoutE fixes decimals up to 1e15 and writes larger values in full', () => {
    expect(NumberUtil.toStringWithoutE(1234.5678)).toBe('1234.57');
    expect(NumberUtil.toStringWithoutE(1234.5, 0)).toBe('1235');
    expect(NumberUtil.toStringWithoutE(0, 2)).toBe('0.00');
    expect(NumberUtil.toStringWithoutE(1e15)).toBe('1000000000000000.00');
    expect(NumberUtil.toStringWithoutE(1e16)).toBe('1' + '0'.repeat(16));
    expect(NumberUtil.toStringWithoutE(-2e21)).toBe('-2' + '0'.repeat(21));
    expect(NumberUtil.toStringWithoutE(null)).toBe('');
  });

  it.each([
    [null, '00'],
    ['', '00'],
    ['5', '05'],
    ['12', '12'],
    ['123', '123'],
  ])('toPadLeft(%j) is %j', (input, out) => {
    expect(NumberUtil.toPadLeft(input)).toBe(out);
  });

  // Four digits come first, then groups of three, with a shorter last group if digits run out.
  it.each([
    ['0123456789', '0123 456 789'],
    ['012345', '0123 45'],
    ['0123', '0123'],
    ['01234567', '0123 456 7'],
    ['012 345 6789', '0123 456 789'],
    ['', ''],
    [null, ''],
  ])('formatPhone(%j) is %j', (input, out) => {
    expect(NumberUtil.formatPhone(input)).toBe(out);
  });

  // The unit is picked before rounding, so 999.6 becomes '1000' and not '1K'; negative numbers are
  // not shortened.
  it.each([
    [1500, '1.5K'],
    [2345678, '2.35M'],
    [1234567890123, '1,234.57B'],
    [999, '999'],
    [999.6, '1000'],
    [-1500, '-1500'],
    [null, ''],
  ])('formatShortNumber(%j) is %j', (input, out) => {
    expect(NumberUtil.formatShortNumber(input)).toBe(out);
  });

  it('deleteCommas strips commas and white space; none or empty stays none', () => {
    expect(NumberUtil.deleteCommas(' 1,234\t5 ')).toBe('12345');
    expect(NumberUtil.deleteCommas('')).toBeUndefined();
    expect(NumberUtil.deleteCommas(null)).toBeUndefined();
  });
});

// USD gives two decimals, KHR or no currency none, so 1234.5 becomes '1,235'. Zero stays '0' even
// in USD, and a text that already has commas counts as unreadable.
describe('orvNumberUtil.formatNumCommas', () => {
  it.each([
    [1234.5, 'USD', '1,234.50'],
    [1234.5, 'KHR', '1,235'],
    [1234.5, undefined, '1,235'],
    [0, 'USD', '0'],
    ['1234567.891', 'USD', '1,234,567.89'],
    [' 2500 ', 'USD', '2,500.00'],
    [1e16, 'USD', '10,000,000,000,000,000'],
    [null, 'USD', '--'],
    [undefined, undefined, '--'],
    ['abc', 'USD', '--'],
    ['', 'KHR', '--'],
    ['1,234', 'USD', '--'],
  ])('%j in %j gives %j', (value, currency, out) => {
    expect(orvNumberUtil.formatNumCommas(value, currency)).toBe(out);
  });
});

describe('OrvUtil.displayValue', () => {
  it.each([
    [null, '--'],
    [undefined, '--'],
    ['', '--'],
    ['abc', 'abc'],
    [1500, '1500.0'],
    [2.5, '2.5'],
    [0.1, '0.1'],
    [true, 'true'],
  ])('%j shows %j', (value, out) => {
    expect(OrvUtil.displayValue(value)).toBe(out);
  });
});

describe('text and file helpers', () => {
  it('countCharacter counts points', () => {
    expect(StringUtil.countCharacter('')).toBe(0);
    expect(StringUtil.countCharacter('1.2.3')).toBe(2);
  });

  // A trailing dot leaves an empty last piece, which is returned as it is.
  it.each([
    ['photo.final.jpg', 'jpg'],
    ['photo', 'photo'],
    ['photo.', ''],
  ])('getFileExtension(%j) is %j', (name, ext) => {
    expect(FileUtils.getFileExtension(name)).toBe(ext);
  });

  it('InMemoryCacheFile keeps bytes by id and knows nothing of other ids', () => {
    const bytes = new Uint8Array([1, 2, 3]);
    InMemoryCacheFile.set('doc-1', bytes);
    // toBe compares identity: the cache hands back the same array, not a copy, so changing it
    // changes the entry.
    expect(InMemoryCacheFile.get('doc-1')).toBe(bytes);
    expect(InMemoryCacheFile.get('never-set')).toBeUndefined();
  });
});

/*
 * Checks the two pure text helpers of the lead information card with tables of input and expected
 * text.
 */
import { describe, expect, it } from 'vitest';
import { incomeText, issueDateText } from './customer-information-widget';

describe('lead information texts', () => {
  it.each([
    ['1500', 'USD 1,500.00'],
    ['1234567.891', 'USD 1,234,567.89'],
    [' 0.5 ', 'USD 0.50'],
    ['', ''],
    [undefined, ''],
    ['12abc', ''],
  ])('income %j reads %j', (income, shown) => {
    expect(incomeText(income)).toBe(shown);
  });

  // The timestamp row shows that a time is dropped, and "March 5" that an unknown form gives
  // undefined, not an empty string.
  it.each([
    ['2020-03-05', '05/03/2020'],
    ['2020-03-05T00:00:00', '05/03/2020'],
    ['05/03/2020', '05/03/2020'],
    ['March 5', undefined],
    [undefined, undefined],
  ])('issue date %j reads %j', (date, shown) => {
    expect(issueDateText(date)).toBe(shown);
  });
});

/*
 * Checks the month and rate texts of the detail screen as plain functions, without rendering or
 * signing in.
 */
import { describe, expect, it } from 'vitest';
import { percentText, periodText } from './detail-pipeline-management-screen';

describe('periodText', () => {
  it.each([
    ['03-2025', 'Mar-2025'],
    ['12-2026', 'Dec-2026'],
    ['01-1999', 'Jan-1999'],
    // Anything but a month "MM-yyyy" shows "--" rather than some other month.
    ['2025-03-01', undefined],
    ['2025-03-01T00:00:00', undefined],
    ['13-2025', undefined],
    ['00-2025', undefined],
    ['3-2025', undefined],
    ['03/2025', undefined],
    ['03-2025x', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s reads as %s', (period, shown) => {
    // The helper itself returns undefined, and toBe tells that apart from an empty string.
    expect(periodText(period)).toBe(shown);
  });
});

// 5 covers padding to two decimals, 1.234 covers rounding to them.
describe('percentText', () => {
  it.each([
    [5, '5.00 %'],
    [1.234, '1.23 %'],
    [undefined, undefined],
  ])('%s shows %s', (rate, shown) => {
    expect(percentText(rate)).toBe(shown);
  });
});

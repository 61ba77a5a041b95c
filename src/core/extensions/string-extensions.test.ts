/*
 * Table-driven checks of the two string helpers, mostly at their edges: empty, absent and repeated
 * text.
 */
import { describe, expect, it } from 'vitest';
import { isNotNullAndNotEmpty, removeEndWith } from './string-extensions';

describe('removeEndWith', () => {
  // Just one suffix goes per call, so 'abab' keeps its first 'ab'; an empty suffix changes
  // nothing.
  it.each([
    ['abcab', 'ab', 'abc'],
    ['abab', 'ab', 'ab'],
    ['abc', 'x', 'abc'],
    ['abc', '', 'abc'],
    ['ab', 'ab', ''],
    ['1,000.', '.', '1,000'],
  ])('%j without %j is %j', (text, suffix, expected) => {
    expect(removeEndWith(text, suffix)).toBe(expected);
  });
});

describe('isNotNullAndNotEmpty', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [' ', true],
    ['a', true],
  ])('%j gives %s', (text, expected) => {
    expect(isNotNullAndNotEmpty(text)).toBe(expected);
  });
});

/*
 * Checks that the test environment supplies IndexedDB and a working DOM.
 */
import { describe, expect, it } from 'vitest';

describe('toolchain', () => {
  it('runs unit tests in jsdom with IndexedDB', () => {
    expect(typeof indexedDB.open).toBe('function');
    expect(document.createElement('div')).toBeInstanceOf(HTMLElement);
  });
});

/*
 * Checks the logger's line format, its cutting of long text and its off switch, by collecting
 * lines through an injected `write` instead of the console.
 */
import { describe, expect, it } from 'vitest';
import { AppLogger, MAX_LINE_LENGTH } from './app-logger';

function capture(enabled = true) {
  const lines: string[] = [];
  // `enabled` is passed explicitly, so the result does not depend on the build mode that the
  // default reads.
  return { lines, logger: new AppLogger({ enabled, write: (l) => lines.push(l) }) };
}

describe('AppLogger', () => {
  it('prefixes error, info and debug lines with their marks', () => {
    const { lines, logger } = capture();
    logger.e('e1');
    logger.i('i1');
    logger.d(new Error('d1'));
    expect(lines).toEqual([
      '\u2764\uFE0F ERROR: e1',
      '\u{1F49A}\uFE0F INFO: i1',
      '\u{1F499} DEBUG: Error: d1',
    ]);
  });

  it('cuts long lines unless the whole text is asked for, and appends the stack trace', () => {
    const { lines, logger } = capture();
    const long = 'x'.repeat(MAX_LINE_LENGTH + 10);
    logger.log(long);
    logger.log(long, true, 'at here');
    // The 1010 characters are cut to 1000 and one ellipsis character is added, giving 1001.
    expect(lines[0]).toHaveLength(MAX_LINE_LENGTH + 1);
    expect(lines[1]).toBe(`${long}\nat here`);
  });

  it('writes nothing when disabled (the release build)', () => {
    const { lines, logger } = capture(false);
    logger.e('a');
    logger.i('b');
    logger.d('c');
    logger.log('d', true, 'trace');
    expect(lines).toEqual([]);
  });
});

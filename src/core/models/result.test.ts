/*
 * Checks that fold runs the branch matching the result and that the two flags agree with it, a
 * success holding undefined included.
 */
import { describe, expect, it } from 'vitest';
import { Error as Failure, Success, type Result } from './result';

describe('Result', () => {
  it('branches with fold on success and on failure', () => {
    // The built-in class is named through globalThis to keep it apart from the imported Error,
    // here called Failure.
    const cause = new globalThis.Error('x');
    const results: Result<number | undefined>[] = [
      new Success(2),
      new Success(undefined),
      new Failure(cause),
    ];
    expect(
      results.map((r) =>
        r.fold(
          (v) => `ok ${String(v)}`,
          (e) => `failed ${String(e)}`,
        ),
      ),
    ).toEqual(['ok 2', 'ok undefined', 'failed Error: x']);
    expect(results.map((r) => [r.isSuccess(), r.isError()])).toEqual([
      [true, false],
      [true, false],
      [false, true],
    ]);
  });
});

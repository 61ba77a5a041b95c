/*
 * Drives the measurement runner with made-up measurements, to pin that a failure stays in its own
 * section, that a long error is cut, and how checks and `strict` decide the exit code and the
 * summary's last line. The print callback pushes into an array, so the tests compare the very text
 * that would be printed. The measurements are plain async functions, so no build or browser is
 * involved.
 */
import type { BenchContext } from './bench-context';
import type { Measurement } from './measurement';
import type { Check } from './report';
import { exitCode, runMeasurements, summary } from './run-measurements';

/**
 * Can stay empty: the runner only hands the context on to `run`, and no `run` here reads it.
 */
const ctx = {} as BenchContext;
const check = (pass: boolean): Check => ({ name: 'budget', actual: '1 kB', limit: '2 kB', pass });
const measuring = (name: string, run: Measurement['run']): Measurement => ({
  name,
  title: name,
  run,
});

describe('runMeasurements', () => {
  it('reports a failing measurement in its section and still runs the next ones', async () => {
    const printed: string[] = [];
    const later = vi.fn(async () => ({ lines: ['later ran'] }));
    const outcomes = await runMeasurements(
      [
        measuring('broken', async () => {
          throw new Error('port 4175 is in use\nsecond line');
        }),
        measuring('later', later),
      ],
      ctx,
      (l) => printed.push(l),
    );

    expect(later).toHaveBeenCalledOnce();
    expect(outcomes.map((o) => [o.name, o.error?.message.split('\n')[0]])).toEqual([
      ['broken', 'port 4175 is in use'],
      ['later', undefined],
    ]);
    // The whole message goes out in one print call; the nine spaces match the width of `  ERROR
    // `, so the second line sits under the first.
    expect(printed).toContain('  ERROR  port 4175 is in use\n         second line');
    expect(printed).toContain('  later ran');
    // 1 even without `strict`: a measurement that could not run outweighs the checks.
    expect(exitCode(outcomes, false)).toBe(1);
  });

  it('cuts a long error message', async () => {
    const printed: string[] = [];
    const long = Array.from({ length: 100 }, (_, i) => `line ${i}`).join('\n');
    await runMeasurements([measuring('m', () => Promise.reject(new Error(long)))], ctx, (l) =>
      printed.push(l),
    );
    const section = printed.find((l) => l.includes('ERROR')) ?? '';
    // 40 kept lines plus the one that counts the rest: 100 - 40 = 60.
    expect(section.split('\n')).toHaveLength(41);
    expect(section).toContain('(60 more lines)');
  });
});

describe('exitCode and summary', () => {
  it.each([
    ['all checks pass', [true], false, 0],
    ['a failed check only reports', [false, true], false, 0],
    ['a failed check fails with --strict', [false, true], true, 1],
    ['passing checks with --strict', [true], true, 0],
  ])('%s', (_, passes, strict, code) => {
    const outcomes = [{ name: 'budget', result: { checks: passes.map(check) } }];
    expect(exitCode(outcomes, strict)).toBe(code);
    const last = summary(outcomes, strict).at(-1) ?? '';
    const failed = passes.filter((p) => !p).length;
    expect(last).toContain(`${passes.length - failed} PASS, ${failed} FAIL`);
    // The hint appears only where it would change the outcome: a check failed and `strict` is off.
    expect(last.includes('--strict makes a FAIL exit 1')).toBe(failed > 0 && !strict);
  });
});

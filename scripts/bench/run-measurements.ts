// Runs measurements one after another and prints each section as soon as it is done. A
// measurement that fails is reported in its section and does not stop the others.
import type { BenchContext } from './bench-context';
import type { Measurement } from './measurement';
import { formatCheck, formatTable, plural, type Check, type MeasurementResult } from './report';

export interface Outcome {
  name: string;
  result?: MeasurementResult;
  error?: Error;
}

const ERROR_LINES = 40;

/** An error's message, cut to a readable length (a browser's launch log can run long). */
export function errorText(error: Error): string[] {
  const lines = error.message.trimEnd().split('\n');
  if (lines.length <= ERROR_LINES) return lines;
  return [...lines.slice(0, ERROR_LINES), `... (${lines.length - ERROR_LINES} more lines)`];
}

export async function runMeasurements(
  list: readonly Measurement[],
  ctx: BenchContext,
  print: (line: string) => void,
): Promise<Outcome[]> {
  const outcomes: Outcome[] = [];
  for (const m of list) {
    let outcome: Outcome;
    try {
      outcome = { name: m.name, result: await m.run(ctx) };
    } catch (e) {
      outcome = { name: m.name, error: e instanceof Error ? e : new Error(String(e)) };
    }
    outcomes.push(outcome);
    print('');
    print(`== ${m.title} [${m.name}]`);
    if (outcome.error) {
      print(`  ERROR  ${errorText(outcome.error).join('\n         ')}`);
      continue;
    }
    for (const table of outcome.result?.tables ?? []) for (const l of formatTable(table)) print(l);
    for (const l of outcome.result?.lines ?? []) print(`  ${l}`);
    for (const c of outcome.result?.checks ?? []) print(`  ${formatCheck(c)}`);
  }
  return outcomes;
}

export function summary(outcomes: readonly Outcome[], strict: boolean): string[] {
  const checks: Check[] = outcomes.flatMap((o) => o.result?.checks ?? []);
  const failedChecks = checks.filter((c) => !c.pass).length;
  const errors = outcomes.filter((o) => o.error).map((o) => o.name);
  const lines = ['', '== Summary'];
  for (const c of checks) lines.push(`  ${formatCheck(c)}`);
  lines.push(
    `  ${plural(outcomes.length, 'measurement')}, ${errors.length} failed to run` +
      (errors.length ? ` (${errors.join(', ')})` : '') +
      `; checks: ${checks.length - failedChecks} PASS, ${failedChecks} FAIL` +
      (failedChecks && !strict ? ' (report only; --strict makes a FAIL exit 1)' : ''),
  );
  return lines;
}

/** 1 when a measurement could not run, or with `strict` when a check failed; else 0. */
export function exitCode(outcomes: readonly Outcome[], strict: boolean): number {
  if (outcomes.some((o) => o.error)) return 1;
  if (strict && outcomes.some((o) => o.result?.checks?.some((c) => !c.pass))) return 1;
  return 0;
}

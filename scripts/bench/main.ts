// `npm run bench`: builds, serves and measures, prints the results, and stops everything it
// started, also when a step fails, hangs or the run is interrupted.
import { parseArgs, USAGE } from './args';
import { BenchContext } from './bench-context';
import { measurements } from './measurements';
import { exitCode, runMeasurements, summary } from './run-measurements';

const OVERALL_TIMEOUT_MS = 20 * 60_000;

/**
 * Resolves with the process exit code: 2 for arguments that do not parse, 0 for help, otherwise
 * what the outcomes give.
 */
async function main(): Promise<number> {
  let args;
  try {
    args = parseArgs(
      process.argv.slice(2),
      measurements.map((m) => m.name),
    );
  } catch (e) {
    console.error((e as Error).message);
    return 2;
  }
  if (args.help) {
    console.log(USAGE);
    console.log(`measurements: ${measurements.map((m) => m.name).join(', ')}`);
    return 0;
  }
  const only = args.only;
  // Filtering the full list keeps its order, whatever order the names were given in.
  const selected = only ? measurements.filter((m) => only.includes(m.name)) : measurements;

  let print = (line: string) => console.log(line);
  const ctx = new BenchContext({ strict: args.strict, runs: args.runs });
  let stopping = false;
  const stop = async (why: string, code: number) => {
    // A second signal during the shutdown exits at once instead of waiting for the close.
    if (stopping) process.exit(code);
    stopping = true;
    // Whatever the interrupted measurement reports now is noise.
    print = () => undefined;
    console.error(`bench: ${why}; stopping what was started ...`);
    await ctx.close();
    process.exit(code);
  };
  // The codes follow the shell's convention of 128 plus the signal number: SIGINT is 2, SIGTERM
  // 15, SIGHUP 1.
  process.on('SIGINT', () => void stop('interrupted', 130));
  process.on('SIGTERM', () => void stop('terminated', 143));
  process.on('SIGHUP', () => void stop('hung up', 129));
  const watchdog = setTimeout(
    () => void stop(`no result within ${OVERALL_TIMEOUT_MS / 60_000} minutes`, 1),
    OVERALL_TIMEOUT_MS,
  );

  try {
    // The arrow looks up `print` at each call, so the muting in `stop` also reaches a run already
    // under way; passing `print` itself would keep the old function.
    const outcomes = await runMeasurements(selected, ctx, (line) => print(line));
    for (const line of summary(outcomes, args.strict)) print(line);
    return exitCode(outcomes, args.strict);
  } finally {
    clearTimeout(watchdog);
    await ctx.close();
  }
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? (e.stack ?? e.message) : String(e));
    process.exit(1);
  },
);

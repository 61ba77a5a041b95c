// Command line of `npm run bench`.

export interface BenchArgs {
  strict: boolean;
  runs: number;
  /** Names of the measurements to run; undefined: all. */
  only: string[] | undefined;
  help: boolean;
}

export const DEFAULT_RUNS = 7;
const MAX_RUNS = 100;

export const USAGE = `usage: npm run bench -- [--strict] [--runs=N] [--only=NAME[,NAME...]]
  --strict   exit 1 when a budget check FAILs (without it, checks only report)
  --runs=N   timed loads per page for the timing measurements (default ${DEFAULT_RUNS}, 1-${MAX_RUNS})
  --only=... run only the named measurements`;

export function parseArgs(argv: readonly string[], known: readonly string[]): BenchArgs {
  const parsed: BenchArgs = { strict: false, runs: DEFAULT_RUNS, only: undefined, help: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    // Splits at the first '=' only, so a value may itself hold one: '--runs=3' gives '--runs' and
    // '3', while a bare '--runs' leaves inline undefined.
    const [flag, inline] =
      arg.startsWith('--') && arg.includes('=')
        ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
        : [arg, undefined];
    const value = () => {
      // Without an inline value this moves the loop's own index, so '--runs 11' uses up both
      // arguments; call it once, and only for flags that take a value. An empty inline value, as
      // in '--only=', doesn't fall through to the next argument but throws below.
      const v = inline ?? argv[++i];
      if (v === undefined || v === '') throw new Error(`${flag} needs a value.\n${USAGE}`);
      return v;
    };
    switch (flag) {
      case '--strict':
        if (inline !== undefined) throw new Error(`--strict takes no value.\n${USAGE}`);
        parsed.strict = true;
        break;
      case '--runs': {
        const v = value();
        const runs = Number(v);
        // Text that is no number becomes NaN, which isInteger refuses along with 2.5.
        if (!Number.isInteger(runs) || runs < 1 || runs > MAX_RUNS) {
          throw new Error(`--runs must be a whole number from 1 to ${MAX_RUNS}, not "${v}".`);
        }
        parsed.runs = runs;
        break;
      }
      case '--only': {
        const names = value()
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean);
        const unknown = names.filter((n) => !known.includes(n));
        // A value of just ',' is not empty but leaves no names once blanks are dropped, so it is
        // refused here as '(none given)'.
        if (unknown.length || !names.length) {
          throw new Error(
            `unknown measurement ${unknown.join(', ') || '(none given)'}; ` +
              `known: ${known.join(', ')}.`,
          );
        }
        parsed.only = names;
        break;
      }
      case '--help':
      case '-h':
        // Parsing goes on after help, so a bad argument later in the list still throws.
        parsed.help = true;
        break;
      default:
        throw new Error(`unknown argument "${arg}".\n${USAGE}`);
    }
  }
  return parsed;
}

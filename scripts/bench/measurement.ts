// One benchmark measurement. Add a module under measurements/ and list it in measurements.ts;
// it asks the context for what it needs (builds, servers, the stand-in, a browser), which is
// started on first use, shared with the others and stopped at the end.
import type { BenchContext } from './bench-context';
import type { MeasurementResult } from './report';

export interface Measurement {
  /** Used by `--only`: kebab-case. */
  name: string;
  /** The heading of its section. */
  title: string;
  run(ctx: BenchContext): Promise<MeasurementResult>;
}

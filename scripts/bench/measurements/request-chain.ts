// The cost of one request through the app's whole interceptor chain beside the same request
// through bare axios, against the stand-in on loopback (scripts/bench/request-chain.bench.ts,
// run by Vitest's bench runner so the app's modules load as they do in the app).
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runChild } from '../child-process';
import type { Measurement } from '../measurement';

const BENCH_FILE = 'scripts/bench/request-chain.bench.ts';

/** Milliseconds as whole microseconds: one loopback request is well under a millisecond. */
function us(msValue: number): string {
  return `${Math.round(msValue * 1000)} µs`;
}

interface BenchEntry {
  name: string;
  mean: number;
  median?: number;
  p75?: number;
  samples?: unknown[];
  sampleCount?: number;
}

interface BenchReport {
  files: { groups: { benchmarks: BenchEntry[] }[] }[];
}

export const requestChain: Measurement = {
  name: 'request-chain',
  title: 'One request: the whole interceptor chain vs bare axios',
  async run() {
    const dir = await mkdtemp(join(tmpdir(), 'bench-chain-'));
    const out = join(dir, 'chain.json');
    try {
      await runChild('npx', ['vitest', 'bench', '--run', BENCH_FILE, '--outputJson', out], {
        label: 'request chain bench',
        timeoutMs: 120_000,
      });
      const report = JSON.parse(await readFile(out, 'utf8')) as BenchReport;
      const entries = report.files.flatMap((f) => f.groups.flatMap((g) => g.benchmarks));
      const find = (name: string) => {
        const e = entries.find((b) => b.name === name);
        if (!e) throw new Error(`the bench report has no "${name}"`);
        return e;
      };
      const bare = find('bare axios');
      const chain = find('full chain');
      const ratio = chain.mean / bare.mean;
      return {
        tables: [
          {
            columns: ['client', 'mean', 'p75'],
            rows: [bare, chain].map((e) => [e.name, us(e.mean), e.p75 ? us(e.p75) : '-']),
            align: ['left', 'right', 'right'],
          },
        ],
        lines: [`full chain / bare axios: ${ratio.toFixed(2)}x (mean time per request)`],
      };
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  },
};

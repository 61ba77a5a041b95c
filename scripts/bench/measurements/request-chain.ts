// The interceptor chain's own cost (scripts/bench/chain-ratio.run.ts, run through Vitest so the
// app's modules load as they do in the app): the whole chain against bare axios over a wire
// that answers at once, interleaved pair by pair, as the median of the per-pair ratios.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BENCH } from '../bench-ports';
import { runChild } from '../child-process';
import type { Measurement } from '../measurement';
import type { ChainRatio } from '../chain-ratio.run';

const CONFIG = 'scripts/bench/vitest.chain-ratio.config.ts';
export const CHAIN_RATIO_LIMIT = 1.2;

function us(value: number): string {
  return `${value.toFixed(1)} µs`;
}

export const requestChain: Measurement = {
  name: 'request-chain',
  title: 'One request: the whole interceptor chain vs bare axios (no sockets)',
  async run() {
    const dir = await mkdtemp(join(tmpdir(), 'bench-chain-'));
    const out = join(dir, 'chain.json');
    try {
      await runChild('npx', ['vitest', 'run', '--config', CONFIG], {
        label: 'request chain ratio',
        timeoutMs: 300_000,
        // The app's modules want the servers a build names; nothing is sent to them.
        env: { ...process.env, ...BENCH.buildEnv, CHAIN_RATIO_OUT: out },
      });
      const r = JSON.parse(await readFile(out, 'utf8')) as ChainRatio;
      return {
        tables: [
          {
            columns: ['client', 'median per request'],
            rows: [
              ['bare axios', us(r.bareUs)],
              ['whole chain', us(r.chainUs)],
            ],
            align: ['left', 'right'],
          },
        ],
        lines: [
          `whole chain / bare axios: ${r.ratio.toFixed(2)}x (median of ${r.pairs} interleaved ` +
            `pairs of ${r.batch} requests; quartiles ${r.ratioP25.toFixed(2)}x-${r.ratioP75.toFixed(2)}x)`,
        ],
        checks: [
          {
            name: 'the chain’s own cost',
            actual: `${r.ratio.toFixed(2)}x`,
            limit: `${CHAIN_RATIO_LIMIT.toFixed(2)}x`,
            pass: r.ratio <= CHAIN_RATIO_LIMIT,
          },
        ],
      };
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  },
};

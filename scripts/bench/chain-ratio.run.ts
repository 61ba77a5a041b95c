// @vitest-environment node
// The interceptor chain's own cost: the same GET through the app's whole chain and through bare
// axios, both over an axios adapter that answers at once (no sockets, no server), interleaved
// pair by pair; the figure is the median of the per-pair ratios. Run by the request-chain
// measurement of `npm run bench` (through Vitest, so the app's modules load as in the app).
import { writeFile } from 'node:fs/promises';
import axios, { type AxiosAdapter } from 'axios';
import { it, vi } from 'vitest';
import { AxiosTransport } from '@/platform/http/axios-transport';
import { OrvErrorInterceptor } from '@/shared/network/interceptor/orv-error-interceptor';
import { buildFullChainClient } from './bench-client';

// As in the release build, the development log writes nothing.
vi.mock('@/core/logger/app-logger', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/logger/app-logger')>();
  return { ...actual, logger: new actual.AppLogger({ enabled: false }) };
});

const BASE = 'http://bench.test/orv-crm';
const BODY = JSON.stringify({ status: 200, clientMessageId: 'm', data: { q: 'x' } });
const WARM_UP_PAIRS = 200;
const PAIRS = 400;
const BATCH = 25;

const instant: AxiosAdapter = (config) =>
  Promise.resolve({
    data: BODY,
    status: 200,
    statusText: 'OK',
    headers: { 'content-type': 'application/json' },
    config,
    request: {},
  });

export interface ChainRatio {
  pairs: number;
  batch: number;
  /** Median time of one request, in microseconds. */
  bareUs: number;
  chainUs: number;
  /** The median of the per-pair ratios, with the quartiles. */
  ratio: number;
  ratioP25: number;
  ratioP75: number;
}

function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const i = (sorted.length - 1) * q;
  const lo = Math.floor(i);
  const hi = Math.ceil(i);
  return (sorted[lo] as number) + ((sorted[hi] as number) - (sorted[lo] as number)) * (i - lo);
}

it('measures the chain against bare axios', async () => {
  const bare = axios.create({ adapter: instant });
  const chain = buildFullChainClient(BASE, {
    accessToken: 'bench-token',
    extraInterceptors: [new OrvErrorInterceptor()],
    transport: new AxiosTransport({ adapter: instant }),
  });
  const runBare = async () => {
    for (let i = 0; i < BATCH; i++) {
      // The headers the chain sets, so the comparison is the chain's own work.
      await bare.get(`${BASE}/__probe/echo`, {
        params: { q: 'x' },
        headers: {
          clientMessageId: crypto.randomUUID(),
          Authorization: 'Bearer bench-token',
          ClientUserId: 'bench',
          'Accept-Language': 'en',
        },
      });
    }
  };
  const runChain = async () => {
    for (let i = 0; i < BATCH; i++) {
      await chain.get('/__probe/echo', { queryParameters: { q: 'x' } });
    }
  };
  const timed = async (run: () => Promise<void>) => {
    const start = performance.now();
    await run();
    return performance.now() - start;
  };

  const ratios: number[] = [];
  const bareTimes: number[] = [];
  const chainTimes: number[] = [];
  for (let pair = 0; pair < WARM_UP_PAIRS + PAIRS; pair++) {
    // Interleaved, each going first every other pair.
    let b: number;
    let c: number;
    if (pair % 2 === 0) {
      b = await timed(runBare);
      c = await timed(runChain);
    } else {
      c = await timed(runChain);
      b = await timed(runBare);
    }
    if (pair < WARM_UP_PAIRS) continue;
    ratios.push(c / b);
    bareTimes.push((b / BATCH) * 1000);
    chainTimes.push((c / BATCH) * 1000);
  }
  const result: ChainRatio = {
    pairs: PAIRS,
    batch: BATCH,
    bareUs: quantile(bareTimes, 0.5),
    chainUs: quantile(chainTimes, 0.5),
    ratio: quantile(ratios, 0.5),
    ratioP25: quantile(ratios, 0.25),
    ratioP75: quantile(ratios, 0.75),
  };
  const out = process.env['CHAIN_RATIO_OUT'];
  if (out) await writeFile(out, JSON.stringify(result));
  else console.info(result);
}, 300_000);

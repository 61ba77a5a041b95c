// @vitest-environment node
// One GET through the app's whole interceptor chain against the same GET through bare axios,
// both against the stand-in on loopback (run by `npm run bench`).
import axios from 'axios';
import { afterAll, beforeAll, bench, describe, vi } from 'vitest';
import { buildServer } from '../../stand-in/server';
import type { HttpClient } from '@/platform/http/http-client';
import { OrvErrorInterceptor } from '@/shared/network/interceptor/orv-error-interceptor';
import { buildFullChainClient } from '@/core/network/bench-client';

// As in the release build, the development log writes nothing.
vi.mock('@/core/logger/app-logger', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/logger/app-logger')>();
  return { ...actual, logger: new actual.AppLogger({ enabled: false }) };
});

let close: () => Promise<void> = async () => {};
let base = '';
let token = '';
let chain: HttpClient;

beforeAll(async () => {
  const app = await buildServer();
  await app.listen({ host: '127.0.0.1', port: 0 });
  close = () => app.close();
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('stand-in has no port');
  base = `http://127.0.0.1:${address.port}/orv-crm`;
  const grant = await axios.post(
    `${base}/token`,
    new URLSearchParams({
      client_id: 'WQI_RBRGCBDV',
      grant_type: 'password',
      username: 'rm.sokha',
      password: 'Sokha@2026',
    }),
  );
  token = (grant.data as { access_token: string }).access_token;
  chain = buildFullChainClient(base, {
    accessToken: token,
    extraInterceptors: [new OrvErrorInterceptor()],
  });
});

afterAll(async () => {
  await close();
});

describe('one request', () => {
  bench(
    'bare axios',
    async () => {
      await axios.get(`${base}/__probe/echo`, {
        params: { q: 'x' },
        headers: { Authorization: `Bearer ${token}`, 'Accept-Language': 'en' },
      });
    },
    { time: 1500, warmupTime: 300 },
  );
  bench(
    'full chain',
    async () => {
      await chain.get('/__probe/echo', { queryParameters: { q: 'x' } });
    },
    { time: 1500, warmupTime: 300 },
  );
});

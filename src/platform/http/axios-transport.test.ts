// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpClient } from './http-client';
import { HttpException } from './http-exception';

let server: Server;
let base = '';

// One local server plays every fault: `delay` holds the answer back, counted from the end of the
// request body, `status` sets the code, /drop cuts the socket and /stall never finishes.
beforeAll(async () => {
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const delay = Number(url.searchParams.get('delay') ?? 0);
      setTimeout(() => {
        if (url.pathname === '/drop') {
          req.socket.destroy();
          return;
        }
        if (url.pathname === '/stall') {
          // Headers and a first chunk, then nothing.
          res.writeHead(200, { 'content-type': 'application/json' });
          res.write('{"a":');
          return;
        }
        res.writeHead(Number(url.searchParams.get('status') ?? 200), {
          'content-type': 'application/json',
          'set-cookie': ['a=1', 'b=2'],
        });
        res.end(
          JSON.stringify({
            method: req.method,
            headers: req.headers,
            body: Buffer.concat(chunks).toString(),
          }),
        );
      }, delay);
    });
  });
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // The /stall answers are never ended, so their connections must be cut or the server would wait
  // for them on closing.
  server.closeAllConnections();
  server.close();
});

/**
 * A function, not a constant: `base` is still empty while the file loads. The 300 ms limits stay
 * well below the 1000 ms delay used to provoke time-outs.
 */
const client = (timeouts = { connectTimeout: 300, sendTimeout: 300, receiveTimeout: 300 }) =>
  new HttpClient({ baseUrl: base, ...timeouts });

/**
 * A request that unexpectedly succeeds becomes undefined and fails the check below, instead of
 * passing unnoticed.
 */
async function failure(p: Promise<unknown>): Promise<HttpException> {
  const e = await p.then(
    () => undefined,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(HttpException);
  return e as HttpException;
}

describe('the axios wire', () => {
  it('sends headers and body and returns status, JSON and header lists', async () => {
    const res = await client().post<{
      method: string;
      headers: Record<string, string>;
      body: string;
    }>('/echo', {
      data: { a: 1 },
      options: { headers: { clientMessageId: 'id-1', ClientUserId: undefined } },
    });
    expect(res.statusCode).toBe(200);
    expect(res.data.method).toBe('POST');
    expect(res.data.headers['clientmessageid']).toBe('id-1');
    // A header set to undefined must not reach the wire, not even as the text "undefined". Node
    // lower-cases the names it receives.
    expect(res.data.headers['clientuserid']).toBeUndefined();
    expect(res.data.headers['content-type']).toBe('application/json');
    expect(res.data.body).toBe('{"a":1}');
    expect(res.headers['set-cookie']).toEqual(['a=1', 'b=2']);
  });

  // The same 1000 ms delay gives two kinds. A GET has no upload, so the connect limit is still
  // running after 300 ms; a POST's finished upload has already switched to the receive limit. In
  // /stall the first chunk makes that switch. The transport itself accepts any status, so
  // badResponse is decided above it.
  it.each([
    ['an answer that never starts', '/echo?delay=1000', 'GET', 'connectionTimeout'],
    ['an answer that stops mid-way', '/stall', 'GET', 'receiveTimeout'],
    ['a dropped connection', '/drop', 'GET', 'connectionError'],
    ['a bad status', '/echo?status=503', 'GET', 'badResponse'],
    ['a sent body whose answer never starts', '/echo?delay=1000', 'POST', 'receiveTimeout'],
  ])('%s (%s %s) fails as %s', async (_name, path, method, kind) => {
    const data = method === 'POST' ? { a: 1 } : undefined;
    const err = await failure(client().request(path, { data, options: { method } }));
    expect(err.type).toBe(kind);
    expect(err.requestOptions.path).toBe(path);
  });

  it('a refused connection is a connection error; a cancelled request is a cancel', async () => {
    const refused = new HttpClient({ baseUrl: 'http://127.0.0.1:1', connectTimeout: 2000 });
    expect((await failure(refused.get('/x'))).type).toBe('connectionError');

    const controller = new AbortController();
    const pending = client().get('/echo?delay=500', { options: { signal: controller.signal } });
    // Aborting at 50 ms comes before both the 300 ms limits and the 500 ms answer, so neither can
    // settle the request first.
    setTimeout(() => controller.abort(), 50);
    expect((await failure(pending)).type).toBe('cancel');
  });

  // An axios error carries its request config, headers included. The transport copies only code
  // and message into a plain Error, so the token cannot travel on with the failure into a log or
  // report.
  it('keeps no transport object in the failure', async () => {
    const err = await failure(
      client().get('/drop', { options: { headers: { Authorization: 'Bearer secret' } } }),
    );
    expect(err.error).toBeInstanceOf(Error);
    expect(Object.keys(err.error ?? {})).not.toContain('config');
    expect(JSON.stringify(err.error)).not.toContain('secret');
  });
});

import { describe, expect, it } from 'vitest';
import { HttpClient } from './http-client';
import { HttpException, HttpExceptionType } from './http-exception';
import { HttpResponse } from './http-response';
import type { HttpTransport, WireRequest, WireResponse } from './http-transport';
import { Interceptor, Verdict } from './interceptor';
import type { RequestOptions } from './request-options';

class FakeTransport implements HttpTransport {
  readonly sent: WireRequest[] = [];
  constructor(private readonly answer: (r: WireRequest) => WireResponse | Promise<WireResponse>) {}
  async send(request: WireRequest): Promise<WireResponse> {
    this.sent.push(request);
    return this.answer(request);
  }
}

const json = (status: number, body: unknown): WireResponse => ({
  status,
  statusText: '',
  headers: { 'content-type': ['application/json; charset=utf-8'] },
  body: JSON.stringify(body),
});

/** Records every step it sees under its name. */
class Recorder extends Interceptor {
  constructor(
    private readonly name: string,
    private readonly trace: string[],
  ) {
    super();
  }
  override onRequest(o: RequestOptions) {
    this.trace.push(`${this.name}:request`);
    return Verdict.next(o);
  }
  override onResponse(r: HttpResponse) {
    this.trace.push(`${this.name}:response`);
    return Verdict.next(r);
  }
  override onError(e: HttpException) {
    this.trace.push(`${this.name}:error`);
    return Verdict.next(e);
  }
}

function clientWith(transport: HttpTransport, trace: string[], count = 3) {
  const client = new HttpClient({ baseUrl: 'http://api.test/base' }, transport);
  for (let i = 1; i <= count; i++) client.interceptors.push(new Recorder(`m${i}`, trace));
  return client;
}

describe('HttpClient chain', () => {
  it('runs every phase in member order', async () => {
    const trace: string[] = [];
    const ok = clientWith(new FakeTransport(() => json(200, { a: 1 })), trace);
    const res = await ok.get('/x');
    expect(res.data).toEqual({ a: 1 });
    expect(trace).toEqual([
      'm1:request',
      'm2:request',
      'm3:request',
      'm1:response',
      'm2:response',
      'm3:response',
    ]);

    trace.length = 0;
    const failing = clientWith(new FakeTransport(() => json(404, { error: 'no' })), trace);
    const err = await failing.get('/x').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpException);
    expect((err as HttpException).type).toBe(HttpExceptionType.badResponse);
    expect((err as HttpException).response?.data).toEqual({ error: 'no' });
    expect(trace).toEqual([
      'm1:request',
      'm2:request',
      'm3:request',
      'm1:error',
      'm2:error',
      'm3:error',
    ]);
  });

  it('a resolve skips the later members; a reject in the failure phase ends it', async () => {
    const trace: string[] = [];
    const transport = new FakeTransport(() => json(500, {}));
    const client = clientWith(transport, trace, 1);
    client.interceptors.push(
      new (class extends Interceptor {
        override onError(e: HttpException) {
          trace.push('resolver:error');
          return Verdict.resolve<HttpException>(new HttpResponse(e.requestOptions, 200, 'saved'));
        }
      })(),
    );
    client.interceptors.push(new Recorder('after', trace));
    const res = await client.get('/x');
    expect(res.data).toBe('saved');
    expect(trace).toEqual(['m1:request', 'after:request', 'm1:error', 'resolver:error']);

    // A request step may answer without the wire.
    const short = new HttpClient({ baseUrl: 'http://api.test' }, transport);
    short.interceptors.push(
      new (class extends Interceptor {
        override onRequest(o: RequestOptions) {
          return Verdict.resolve<RequestOptions>(new HttpResponse(o, 200, 'cached'));
        }
      })(),
    );
    transport.sent.length = 0;
    expect((await short.get('/y')).data).toBe('cached');
    expect(transport.sent).toHaveLength(0);

    const rejecting = new HttpClient({ baseUrl: 'http://api.test' }, transport);
    const seen: string[] = [];
    rejecting.interceptors.push(
      new (class extends Interceptor {
        override onError(e: HttpException) {
          return Verdict.reject<HttpException>(
            new HttpException({ requestOptions: e.requestOptions, message: 'replaced' }),
          );
        }
      })(),
      new Recorder('later', seen),
    );
    await expect(rejecting.get('/z')).rejects.toThrow('replaced');
    expect(seen).toEqual(['later:request']);
  });

  it('a member that throws in a request step sends the call to the failure steps', async () => {
    const trace: string[] = [];
    const transport = new FakeTransport(() => json(200, {}));
    const client = clientWith(transport, trace, 1);
    client.interceptors.push(
      new (class extends Interceptor {
        override onRequest(): never {
          throw new Error('store unavailable');
        }
      })(),
    );
    const err = (await client.get('/x').catch((e: unknown) => e)) as HttpException;
    expect(err.type).toBe(HttpExceptionType.unknown);
    expect(err.error?.message).toBe('store unavailable');
    expect(trace).toEqual(['m1:request', 'm1:error']);
    expect(transport.sent).toHaveLength(0);
  });

  it('calls a member that overrides some steps for those, in its place', async () => {
    const trace: string[] = [];
    const client = clientWith(new FakeTransport(() => json(500, {})), trace, 1);
    client.interceptors.push(
      new (class extends Interceptor {
        override onError(e: HttpException) {
          trace.push('partial:error');
          return Verdict.next(e);
        }
        override onSettled() {
          trace.push('partial:settled');
        }
      })(),
      new Recorder('m3', trace),
    );
    await expect(client.get('/x')).rejects.toBeInstanceOf(HttpException);
    expect(trace).toEqual([
      'm1:request',
      'm3:request',
      'm1:error',
      'partial:error',
      'm3:error',
      'partial:settled',
    ]);
  });
});

describe('HttpClient requests', () => {
  it('sets the JSON content type before the chain runs, unless one is given', async () => {
    const seenTypes: (string | undefined)[] = [];
    const transport = new FakeTransport(() => json(200, {}));
    const client = new HttpClient({ baseUrl: 'http://api.test' }, transport);
    client.interceptors.push(
      new (class extends Interceptor {
        override onRequest(o: RequestOptions) {
          seenTypes.push(o.contentType);
          return Verdict.next(o);
        }
      })(),
    );
    await client.post('/a', { data: { x: 1 } });
    await client.get('/b');
    await client.post('/c', {
      data: { client_id: 'C', password: 'p&q=r' },
      options: { contentType: 'application/x-www-form-urlencoded' },
    });
    expect(seenTypes).toEqual(['application/json', undefined, 'application/x-www-form-urlencoded']);
    const [a, b, c] = transport.sent;
    expect(a?.body).toBe('{"x":1}');
    expect(a?.headers['Content-Type']).toBe('application/json');
    expect(b?.body).toBeUndefined();
    expect(b?.headers['Content-Type']).toBeUndefined();
    expect(c?.body).toBe('client_id=C&password=p%26q%3Dr');
  });

  it('builds the URL from base and path with query lists as repeated keys', async () => {
    const transport = new FakeTransport(() => json(200, {}));
    const client = new HttpClient(
      { baseUrl: 'http://api.test/orv-crm/', queryParameters: { lang: 'en' } },
      transport,
    );
    await client.get('/doc-info', {
      queryParameters: { docIds: ['a', 'b'], name: 'x y', skip: undefined },
    });
    expect(transport.sent[0]?.url).toBe(
      'http://api.test/orv-crm/doc-info?lang=en&docIds=a&docIds=b&name=x+y',
    );
  });

  it("merges the call's headers and extras over the client's and leaves out empty headers", async () => {
    const transport = new FakeTransport(() => json(200, {}));
    const client = new HttpClient(
      { baseUrl: 'http://api.test', headers: { 'X-A': 'base', 'x-b': 'base' }, extra: { k: 1 } },
      transport,
    );
    let extra: Record<string, unknown> = {};
    client.interceptors.push(
      new (class extends Interceptor {
        override onRequest(o: RequestOptions) {
          extra = o.extra;
          return Verdict.next(o);
        }
      })(),
    );
    await client.get('/h', {
      options: { headers: { 'X-B': 'call', 'Accept-Language': null }, extra: { j: 2 } },
    });
    expect(transport.sent[0]?.headers).toEqual({ 'X-A': 'base', 'X-B': 'call' });
    expect(extra).toEqual({ k: 1, j: 2 });
  });

  it("keeps a member's changes to one request off the caller's and the client's maps", async () => {
    const transport = new FakeTransport(() => json(200, {}));
    const client = new HttpClient(
      { baseUrl: 'http://api.test', headers: { 'X-A': 'base' }, queryParameters: { b: 1 } },
      transport,
    );
    client.interceptors.push(
      new (class extends Interceptor {
        override onRequest(o: RequestOptions) {
          o.headers['X-Member'] = 'set';
          o.queryParameters['m'] = 'set';
          o.extra['m'] = 'set';
          return Verdict.next(o);
        }
      })(),
    );
    const headers = { 'Content-Type': 'text/plain', 'X-C': 'call' };
    const queryParameters = { q: 'x' };
    const extra = { e: 1 };
    await client.post('/p', { data: 'text', queryParameters, options: { headers, extra } });
    await client.get('/g');
    expect(headers).toEqual({ 'Content-Type': 'text/plain', 'X-C': 'call' });
    expect(queryParameters).toEqual({ q: 'x' });
    expect(extra).toEqual({ e: 1 });
    expect(client.options.headers).toEqual({ 'X-A': 'base' });
    expect(client.options.queryParameters).toEqual({ b: 1 });
    expect(client.options.extra).toEqual({});
    expect(transport.sent[0]?.headers).toEqual({
      'X-A': 'base',
      'X-C': 'call',
      'X-Member': 'set',
      'Content-Type': 'text/plain',
    });
    expect(transport.sent[1]?.url).toBe('http://api.test/g?b=1&m=set');
  });

  it.each([
    ['a 2xx JSON answer is decoded', 200, 'application/json', '{"a":1}', { a: 1 }, undefined],
    ['an empty body reads as null', 200, 'application/json', '', null, undefined],
    ['a body of white space reads as null', 200, 'application/json', ' \r\n\t ', null, undefined],
    ['a text answer stays text', 200, 'text/plain', 'hello', 'hello', undefined],
    [
      'a 2xx JSON answer that cannot be read fails',
      200,
      'application/json',
      '{bad',
      undefined,
      'unknown',
    ],
    [
      'a 4xx answer that cannot be read keeps its status',
      400,
      'application/json',
      '{bad',
      '{bad',
      'badResponse',
    ],
  ])('%s', async (_name, status, type, body, data, failure) => {
    const transport = new FakeTransport(() => ({
      status,
      statusText: '',
      headers: { 'content-type': [type] },
      body,
    }));
    const client = new HttpClient({ baseUrl: 'http://api.test' }, transport);
    const outcome = await client.get('/d').then(
      (r) => ({ ok: true as const, r }),
      (e: unknown) => ({ ok: false as const, e: e as HttpException }),
    );
    if (failure === undefined) {
      expect(outcome.ok && outcome.r.data).toEqual(data);
    } else {
      expect(outcome.ok).toBe(false);
      if (!outcome.ok) {
        expect(outcome.e.type).toBe(failure);
        if (failure === 'badResponse') {
          expect(outcome.e.response?.statusCode).toBe(status);
          expect(outcome.e.response?.data).toBe(data);
          expect(outcome.e.message).toContain(String(status));
        }
      }
    }
  });

  it('a failure carries the stack back to the caller that waits for the request', async () => {
    const client = new HttpClient(
      { baseUrl: 'http://api.test' },
      new FakeTransport(() => json(503, {})),
    );
    async function loadTheProfile(): Promise<unknown> {
      try {
        return await client.get('/s');
      } catch (e) {
        return e;
      }
    }
    const err = (await loadTheProfile()) as HttpException;
    expect(err.stackTrace).toContain('loadTheProfile');
  });
});

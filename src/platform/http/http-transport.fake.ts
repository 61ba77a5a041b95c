import { HttpException, HttpExceptionType } from './http-exception';
import type { HttpTransport, WireRequest, WireResponse } from './http-transport';

export type FakeAnswer = (request: WireRequest) => WireResponse | Promise<WireResponse>;

/** A JSON answer. */
export function jsonAnswer(
  status: number,
  body: unknown,
  headers: Record<string, string[]> = {},
): WireResponse {
  return {
    status,
    statusText: '',
    headers: { 'content-type': ['application/json; charset=utf-8'], ...headers },
    body: body === undefined ? '' : JSON.stringify(body),
  };
}

/** A wire that answers from a function and keeps every request it was given, for unit tests. */
export class FakeHttpTransport implements HttpTransport {
  readonly sent: WireRequest[] = [];

  constructor(public answer: FakeAnswer = () => jsonAnswer(200, {})) {}

  /** Like the real wire, an aborted signal ends the request as a cancel. */
  async send(request: WireRequest): Promise<WireResponse> {
    this.sent.push(request);
    const signal = request.options.signal;
    const cancel = () =>
      new HttpException({ requestOptions: request.options, type: HttpExceptionType.cancel });
    if (signal?.aborted) throw cancel();
    if (!signal) return this.answer(request);
    return new Promise<WireResponse>((resolve, reject) => {
      const onAbort = () => reject(cancel());
      signal.addEventListener('abort', onAbort, { once: true });
      Promise.resolve()
        .then(() => this.answer(request))
        .then(resolve, reject)
        .finally(() => signal.removeEventListener('abort', onAbort));
    });
  }

  /** The requests sent to a path (the URL's path, no query). */
  sentTo(path: string): WireRequest[] {
    return this.sent.filter((r) => new URL(r.url).pathname.endsWith(path));
  }
}

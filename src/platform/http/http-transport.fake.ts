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

  async send(request: WireRequest): Promise<WireResponse> {
    this.sent.push(request);
    return this.answer(request);
  }

  /** The requests sent to a path (the URL's path, no query). */
  sentTo(path: string): WireRequest[] {
    return this.sent.filter((r) => new URL(r.url).pathname.endsWith(path));
  }
}

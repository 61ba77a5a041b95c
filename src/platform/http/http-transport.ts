import type { RequestOptions } from './request-options';

/** What goes on the wire: the URL with its query, string headers, the encoded body. */
export interface WireRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body: string | undefined;
  readonly options: RequestOptions;
}

/** What comes back, before decoding. */
export interface WireResponse {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Record<string, string[]>;
  readonly body: string;
}

/**
 * Sends one request. Resolves with any status; rejects only with an HttpException of a kind
 * other than bad response (time-outs, cancel, connection, certificate, unknown).
 */
export interface HttpTransport {
  send(request: WireRequest): Promise<WireResponse>;
}

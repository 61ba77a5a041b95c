import type { HttpException } from './http-exception';
import type { HttpResponse } from './http-response';
import type { RequestOptions } from './request-options';

/**
 * What a member of the chain decides in one step: pass the call on (possibly changed), resolve
 * it with an answer (the members after it are skipped) or reject it with a failure.
 */
export type Verdict<T> =
  | { readonly kind: 'next'; readonly value: T }
  | { readonly kind: 'resolve'; readonly response: HttpResponse }
  | { readonly kind: 'reject'; readonly error: HttpException };

export const Verdict = {
  next<T>(value: T): Verdict<T> {
    return { kind: 'next', value };
  },
  resolve<T>(response: HttpResponse): Verdict<T> {
    return { kind: 'resolve', response };
  },
  reject<T>(error: HttpException): Verdict<T> {
    return { kind: 'reject', error };
  },
};

export type Step<T> = Verdict<T> | Promise<Verdict<T>>;

/**
 * A member of a client's chain. Every phase runs the members in list order: the request steps
 * before sending, the answer steps for a 2xx answer, the failure steps for any failure. A step
 * that is not overridden passes the call on.
 */
export abstract class Interceptor {
  onRequest(options: RequestOptions): Step<RequestOptions> {
    return Verdict.next(options);
  }

  onResponse(response: HttpResponse): Step<HttpResponse> {
    return Verdict.next(response);
  }

  onError(error: HttpException): Step<HttpException> {
    return Verdict.next(error);
  }

  /**
   * The call's final outcome is known (an answer or a failure, also one that a member resolved
   * or sent again); runs once per call, after every other step.
   */
  onSettled(_options: RequestOptions): void {}
}

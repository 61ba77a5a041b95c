import { Interceptor, Verdict } from '@/platform/http/interceptor';
import type { RequestOptions } from '@/platform/http/request-options';
import { startLoading, stopLoading } from '../loading-controller';

const wantsLoading = (options: RequestOptions) => options.extra['isLoading'] === true;

/**
 * Counts the requests that asked for the loading overlay, from the request's start to its final
 * answer: a failure that the token refresh answers with a replay keeps the overlay up until the
 * replay has answered, so the user cannot tap again in between.
 */
export class LoadingInterceptor extends Interceptor {
  override onRequest(options: RequestOptions) {
    if (wantsLoading(options)) startLoading();
    return Verdict.next(options);
  }

  override onSettled(options: RequestOptions) {
    if (wantsLoading(options)) stopLoading();
  }
}

import type { HttpException } from '@/platform/http/http-exception';
import type { HttpResponse } from '@/platform/http/http-response';
import { Interceptor, Verdict } from '@/platform/http/interceptor';
import type { RequestOptions } from '@/platform/http/request-options';
import { startLoading, stopLoading } from '../loading-controller';

const wantsLoading = (options: RequestOptions) => options.extra['isLoading'] === true;

/** Counts the requests that asked for the loading overlay. */
export class LoadingInterceptor extends Interceptor {
  override onRequest(options: RequestOptions) {
    if (wantsLoading(options)) startLoading();
    return Verdict.next(options);
  }

  override onResponse(response: HttpResponse) {
    if (wantsLoading(response.requestOptions)) stopLoading();
    return Verdict.next(response);
  }

  override onError(error: HttpException) {
    if (wantsLoading(error.requestOptions)) stopLoading();
    return Verdict.next(error);
  }
}

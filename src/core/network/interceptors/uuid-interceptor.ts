import { Interceptor, Verdict } from '@/platform/http/interceptor';
import { setHeader } from '@/platform/http/http-headers';
import type { RequestOptions } from '@/platform/http/request-options';
import type { Uuid } from '../uuid';

/** Stamps every request with a new message id. */
export class UuidInterceptor extends Interceptor {
  constructor(private readonly uuid: Uuid) {
    super();
  }

  override onRequest(options: RequestOptions) {
    setHeader(options.headers, 'clientMessageId', this.uuid.v4());
    return Verdict.next(options);
  }
}

import { Interceptor, Verdict } from '@/platform/http/interceptor';
import { getHeader, setHeader } from '@/platform/http/http-headers';
import type { RequestOptions } from '@/platform/http/request-options';
import type { Uuid } from '../uuid';

/**
 * Stamps every request with a new message id, but for one whose sender chose its id: a create
 * sent again under the id of its first attempt, so that the server can tell it is the same.
 */
export class UuidInterceptor extends Interceptor {
  constructor(private readonly uuid: Uuid) {
    super();
  }

  override onRequest(options: RequestOptions) {
    const chosen = getHeader(options.headers, 'clientMessageId');
    if (typeof chosen === 'string' && chosen !== '') return Verdict.next(options);
    setHeader(options.headers, 'clientMessageId', this.uuid.v4());
    return Verdict.next(options);
  }
}

import { setHeader } from '@/platform/http/http-headers';
import { Interceptor, Verdict } from '@/platform/http/interceptor';
import type { RequestOptions } from '@/platform/http/request-options';
import type { IAppSettingsRepository } from '../../repositories/app-settings-repository';

/** The stored language, read at every request; nothing is sent before one was chosen. */
export class LocaleInterceptor extends Interceptor {
  constructor(private readonly appSettingsRepository: IAppSettingsRepository) {
    super();
  }

  override async onRequest(options: RequestOptions) {
    const language = await this.appSettingsRepository.getLanguageSetting();
    setHeader(options.headers, 'Accept-Language', language ?? undefined);
    return Verdict.next(options);
  }
}

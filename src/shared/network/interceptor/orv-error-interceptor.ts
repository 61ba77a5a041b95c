import {
  BadNetworkException,
  BadRequestException,
  InternalException,
  NotfoundException,
  TimeoutException,
} from '@/core/exception/network-exceptions';
import { logger } from '@/core/logger/app-logger';
import { logFailure } from '@/core/utils/unawaited';
import { BaseResponse } from '@/core/models/base-response';
import { isJsonMap } from '@/core/models/json';
import { modular } from '@/core/modular';
import { AppService } from '@/core/services/app-service';
import { maskText } from '@/platform/crash-reporter/mask-credentials';
import { getCurrentLocale } from '@/platform/intl/locale';
import { BuildContext } from '@/platform/modular/build-context';
import { type HttpException, HttpExceptionType } from '@/platform/http/http-exception';
import { Interceptor, Verdict } from '@/platform/http/interceptor';
import { S } from '../../l10n/s';
import { dialogUtil, TOKEN_EXPIRED_MESSAGE } from '../../overlay/dialog-util';

interface DialogChoice {
  readonly text: string;
  readonly checkSession: boolean;
}

function envelopeOf(data: unknown): BaseResponse<unknown> | undefined {
  if (!isJsonMap(data)) return undefined;
  try {
    return BaseResponse.fromJson(data);
  } catch {
    return undefined;
  }
}

/**
 * The dialog text of a failed request, or undefined for none (401, 403, dialogs off, and the
 * failures whose dialog the request helper shows).
 */
export function chooseErrorDialog(error: HttpException, s: S): DialogChoice | undefined {
  const extra = error.requestOptions.extra;
  if (extra['isShowErrorDefault'] !== true) return undefined;
  // Given up by its caller (a newer search, a closed screen): nothing went wrong.
  if (error.type === HttpExceptionType.cancel) return undefined;
  const status = error.response?.statusCode;

  if (error instanceof BadRequestException) {
    const envelope = envelopeOf(error.response?.data);
    const table = extra['listMsgError'];
    const msgErrorDefault = extra['msgErrorDefault'];
    let text: string | undefined;
    if (envelope && isJsonMap(table) && envelope.soaErrorCode !== undefined) {
      const match = Object.entries(table).find(([code]) => code === envelope.soaErrorCode);
      if (match) text = String(match[1]);
    }
    if (text === undefined && envelope?.error !== undefined) text = envelope.error;
    if (text === undefined && typeof msgErrorDefault === 'string') text = msgErrorDefault;
    return { text: text ?? s.network_error_something_wrong_contact_it, checkSession: true };
  }
  if (error instanceof InternalException) {
    return { text: s.network_error_internal_error_contact_it, checkSession: true };
  }
  if (error instanceof NotfoundException) {
    return { text: s.network_error_url_not_found, checkSession: true };
  }
  if (error instanceof TimeoutException) {
    const msgTimeout = extra['msgTimeout'];
    const text = typeof msgTimeout === 'string' ? msgTimeout : s.network_error_connection_timeout;
    return { text, checkSession: true };
  }
  if (error.type === HttpExceptionType.connectionError) {
    return { text: s.network_error_connection_error, checkSession: true };
  }
  if (error.requestOptions.path === '/token' && status === 410) {
    return { text: s.network_error_login_info_invalid, checkSession: false };
  }
  if (status === 401 || status === 403) return undefined;
  // An answer that cannot be read (or another failure outside the request): the request helper
  // tells it with its general dialog, the one dialog of this failure.
  if (error instanceof BadNetworkException) return undefined;
  const detail = error.hasMessage ? error.message : s.network_error_suffix_other;
  return { text: `${s.network_error_prefix_other}: ${detail}`, checkSession: true };
}

/**
 * The last member of every chain: shows the error dialog of a failed request as the request
 * asked, and always passes the same failure on.
 */
export class OrvErrorInterceptor extends Interceptor {
  override onError(error: HttpException) {
    try {
      const appService = modular.get(AppService);
      const context = appService.hasContext
        ? appService.context
        : new BuildContext('root', getCurrentLocale());
      // Before the texts are loaded the getters still answer (in English).
      const s = S.maybeOf(context) ?? new S();
      const choice = chooseErrorDialog(error, s);
      if (choice && choice.text !== '') {
        dialogUtil
          .showError(choice.text, { withCheckAuth: choice.checkSession })
          .catch((e: unknown) => {
            // Refused while the session is expired: nothing is shown, as intended.
            if (e instanceof Error && e.message === TOKEN_EXPIRED_MESSAGE) return;
            logFailure('the error dialog of a failed request')(e);
          });
      }
    } catch (e) {
      logger.e(maskText(`error dialog of a failed request: ${String(e)}`));
    }
    return Verdict.next(error);
  }
}

import { crashReporter } from '@/platform/crash-reporter/crash-reporter';
import { maskText } from '@/platform/crash-reporter/mask-credentials';
import { HttpException, HttpExceptionType } from '@/platform/http/http-exception';
import { Interceptor, Verdict } from '@/platform/http/interceptor';
import { apiErrorInformation } from '../../utils/crash-report-util';

// The requests whose failure this member has reported (the mapped failure keeps the request).
const reported = new WeakSet<object>();

/** Whether the chain has already reported this failure (the request helper then does not). */
export function isReportedByChain(error: unknown): boolean {
  return error instanceof HttpException && reported.has(error.requestOptions);
}

/**
 * Reports every failure that the token refresh did not resolve, with the client's own failure
 * (before the mapping), as non-fatal. The report is not awaited.
 */
export class CrashlyticsInterceptor extends Interceptor {
  override onError(error: HttpException) {
    // A request its caller gave up on has not failed: nothing to report.
    if (error.type === HttpExceptionType.cancel) return Verdict.next(error);
    reported.add(error.requestOptions);
    void this.report(error);
    return Verdict.next(error);
  }

  private async report(error: HttpException): Promise<void> {
    try {
      const options = error.requestOptions;
      const information = apiErrorInformation(error);
      await crashReporter.setCustomKey('api_error_type', error.type);
      await crashReporter.setCustomKey('api_url', maskText(options.uri));
      await crashReporter.setCustomKey('api_method', options.method);
      await crashReporter.recordError(error, error.stackTrace, {
        reason: 'API Error',
        information,
        fatal: false,
      });
    } catch (e) {
      console.warn(`Error logging to Crashlytics: ${maskText(String(e))}`);
    }
  }
}

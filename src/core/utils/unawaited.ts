import { crashReporter } from '@/platform/crash-reporter/crash-reporter';
import { maskText } from '@/platform/crash-reporter/mask-credentials';
import { HttpException } from '@/platform/http/http-exception';
import { logger } from '../logger/app-logger';

/**
 * The handler of a failure that nobody waits for: it is logged; a failed request has already
 * been reported by the request layer, anything else is recorded here (non-fatal). So no
 * rejection is left for the global hooks, and one failure gives one crash report.
 */
export function logFailure(what: string): (error: unknown) => void {
  return (error: unknown) => {
    logger.e(maskText(`${what}: ${String(error)}`));
    if (error instanceof HttpException) return;
    void crashReporter.recordError(error, error instanceof Error ? error.stack : undefined, {
      fatal: false,
      reason: what,
    });
  };
}

/** Starts `promise` without waiting for it; its failure goes to `logFailure(what)`. */
export function unawaited(promise: Promise<unknown>, what: string): void {
  promise.catch(logFailure(what));
}

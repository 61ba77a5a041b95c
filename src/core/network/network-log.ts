import { maskText } from '@/platform/crash-reporter/mask-credentials';
import { logger } from '../logger/app-logger';

// Log lines of the request layer. Every text is masked before it reaches the logger.

const ERROR_MARK = '\u2764\uFE0F ERROR: ';

/** An error line with its stack trace. */
export function logError(message: string, stackTrace?: string, fullText = false): void {
  logger.log(maskText(`${ERROR_MARK}${message}`), fullText, stackTrace);
}

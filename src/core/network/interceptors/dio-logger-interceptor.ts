/*
 * Writes one log line for each request, answer and failure that passes, then hands the object on
 * unchanged. Bodies and headers go through the masking helpers before they are turned into text,
 * and nothing is built while the logger is off. A body that cannot be written as JSON must not
 * break the request, so those errors are caught here.
 */
import { maskBody, maskHeaders, maskText } from '@/platform/crash-reporter/mask-credentials';
import type { HttpException } from '@/platform/http/http-exception';
import type { HttpResponse } from '@/platform/http/http-response';
import { Interceptor, Verdict } from '@/platform/http/interceptor';
import type { RequestOptions } from '@/platform/http/request-options';
import { logger } from '../../logger/app-logger';
import { mapText } from '../../utils/crash-report-util';
import { logError } from '../network-log';

/** Local time in ISO 8601 with fractional seconds and no zone. */
export function localIsoTime(date = new Date()): string {
  // Pads on the left with zeros: 7 becomes 07, and 007 with a width of 3.
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  // getMonth counts from zero, so March gives 2 and needs the added one.
  return (
    `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())}` +
    `T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

/**
 * Gives a string for whatever JSON.stringify accepts, with undefined written as null. It still
 * throws on a circular structure or a BigInt, so callers wrap it in a try.
 */
function jsonText(value: unknown): string {
  // A function or a symbol has no JSON text.
  return (JSON.stringify(value === undefined ? null : value) as string | undefined) ?? 'null';
}

/** The request, answer and failure lines of the development log; credentials masked. */
export class DioLoggerInterceptor extends Interceptor {
  override onRequest(options: RequestOptions) {
    if (logger.enabled) {
      let line =
        `\u2708\uFE0F ${localIsoTime()}: REQUEST[${options.method}] => PATH: ${maskText(options.uri)}` +
        ` \n Headers: ${mapText(maskHeaders(options.headers))}`;
      if (options.method !== 'GET') {
        const body = maskBody(options.data);
        let text: string;
        try {
          text = jsonText(body);
        } catch {
          // Reached when the body has no JSON form, such as one that refers to itself; the masked
          // value is then written as map text.
          text = mapText(body);
        }
        line += ` \n BODY: ${text}`;
      }
      // A request can ask for its line in full through its extra map; answer and failure lines
      // have no such switch.
      logger.log(line, options.extra['logFullText'] === true);
    }
    return Verdict.next(options);
  }

  override onResponse(response: HttpResponse) {
    if (logger.enabled) {
      const head =
        `\u2705 ${localIsoTime()}: RESPONSE[${response.statusCode}] => PATH: ` +
        maskText(response.requestOptions.uri);
      logger.log(`${head}\n BODY: ${this.body(response.data)}`);
    }
    return Verdict.next(response);
  }

  override onError(error: HttpException) {
    if (logger.enabled) {
      const head =
        `\u26A0\uFE0F ${localIsoTime()}: ERROR[${error.response?.statusCode ?? 'null'}] => PATH: ` +
        maskText(error.requestOptions.path);
      // Tests for the answer itself, not its data, so an answer with an empty body still goes
      // through the masking.
      logger.log(`${head}\n BODY: ${error.response ? this.body(error.response.data) : 'null'}`);
    }
    return Verdict.next(error);
  }

  private body(data: unknown): string {
    try {
      return jsonText(maskBody(data));
    } catch (e) {
      logError(String(e));
      // The line is still written, with an empty body, and the failure is logged on its own.
      return '';
    }
  }
}

/** One instance shared by all clients. */
export const dioLoggerInterceptor = /* @__PURE__ */ new DioLoggerInterceptor();

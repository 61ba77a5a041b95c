import { crashReporter, type CrashReporterOptions } from '@/platform/crash-reporter/crash-reporter';
import {
  maskBody,
  maskHeaders,
  maskText,
  maskValue,
} from '@/platform/crash-reporter/mask-credentials';
import type { HttpException } from '@/platform/http/http-exception';
import type { HttpResponse } from '@/platform/http/http-response';
import type { RequestOptions } from '@/platform/http/request-options';
import { AppConfigs } from '../configs/app-configs';

/** The back-end's project options from the build settings (no collector: reports go nowhere). */
export function crashReporterProjectOptions(): CrashReporterOptions {
  return {
    apiKey: AppConfigs.analyticsApiKey,
    appVersion: AppConfigs.appVersion,
    collectorUrl: AppConfigs.crashCollectorUrl,
  };
}

/** A value written as a map text: `{key: value, key2: value2}`, lists as `[a, b]`. */
export function mapText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${String(k)}: ${mapText(v)}`).join(', ')}}`;
  }
  if (typeof value === 'object') {
    if (value instanceof Error) return String(value);
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${mapText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** The masked record of a request, in the order the reports show it. */
export function requestRecord(options: RequestOptions): Map<string, unknown> {
  return new Map<string, unknown>([
    ['url', maskText(options.uri)],
    ['method', options.method],
    ['headers', maskHeaders(options.headers)],
    ['data', maskBody(options.data)],
    ['queryParameters', maskValue(options.queryParameters)],
  ]);
}

/** The masked record of an answer. */
export function responseRecord(response: HttpResponse): Map<string, unknown> {
  return new Map<string, unknown>([
    ['statusCode', response.statusCode],
    ['data', maskBody(response.data)],
    ['headers', maskHeaders(response.headers)],
  ]);
}

/** The information lines of a failed request: the request record, then the answer's. */
export function apiErrorInformation(error: HttpException): string[] {
  const lines = [`Request: ${mapText(requestRecord(error.requestOptions))}\n`];
  if (error.response) lines.push(`Response: ${mapText(responseRecord(error.response))}`);
  return lines;
}

/** Fatal reports of failures that reach the callers of the request helper. */
export const FirebaseCrashlyticUtil = {
  /**
   * Sets the custom keys in order, then records the error as fatal. A key without a value, or
   * any failure of the reporter, is written to the console and passed on to the caller.
   */
  async addCrash(
    customKeys: Map<string, unknown> | Record<string, unknown>,
    error: unknown,
    information: readonly string[],
    reason: string,
    stackTrace: string | undefined,
  ): Promise<void> {
    try {
      const entries = customKeys instanceof Map ? [...customKeys] : Object.entries(customKeys);
      for (const [key, value] of entries) {
        if (value === undefined || value === null || value === '') {
          throw new Error(`custom key "${key}" has no value`);
        }
        await crashReporter.setCustomKey(key, String(value));
      }
      await crashReporter.recordError(error, stackTrace, {
        fatal: true,
        reason,
        information: information.map((line) => maskText(line)),
      });
    } catch (e) {
      console.warn(`Error logging to Crashlytics: ${maskText(String(e))}`);
      throw e;
    }
  },
};

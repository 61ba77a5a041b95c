/*
 * Checks that `unawaited` handles a rejected promise and reports it at most once. The real crash
 * reporter writes to a memory sink, which the tests read after letting pending callbacks run.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { crashReporter } from '@/platform/crash-reporter/crash-reporter';
import { MemoryCrashSink } from '@/platform/crash-reporter/crash-sink';
import { HttpException, HttpExceptionType } from '@/platform/http/http-exception';
import { RequestOptions } from '@/platform/http/request-options';
import { unawaited } from './unawaited';

const sink = new MemoryCrashSink();
/**
 * A zero timeout fires after the pending promise callbacks, so the failure handler has run by the
 * time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeAll(async () => {
  await crashReporter.initialize({ sink });
  await crashReporter.setCrashCollectionEnabled(true);
});
// The reporter and its sink are shared by the rows; without clearing, the second fault would find
// two reports instead of one.
beforeEach(() => sink.clear());

describe('a promise nobody waits for', () => {
  const request = new RequestOptions({ method: 'POST', baseUrl: 'http://x', path: '/token' });
  // The HttpException expects 0 reports because the handler logs it and returns early; the other
  // two errors go on to be recorded.
  it.each([
    [
      'a failed request (reported by the request layer)',
      new HttpException({ requestOptions: request, type: HttpExceptionType.badResponse }),
      0,
    ],
    ['a fault of the program', new TypeError('x is undefined'), 1],
    ['a failed store', new DOMException('quota', 'QuotaExceededError'), 1],
  ])('%s leaves no rejection and gives at most one report', async (_name, error, reports) => {
    // Vitest fails the run on an unhandled rejection: none may be left.
    unawaited(Promise.reject(error), 'sign-in');
    await settle();
    expect(sink.reports).toHaveLength(reports);
    if (reports) expect(sink.reports[0]).toMatchObject({ fatal: false, reason: 'sign-in' });
  });
});

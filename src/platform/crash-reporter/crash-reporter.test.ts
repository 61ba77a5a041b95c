/*
 * Checks crash reporting from both ends: what a CrashReporter hands to its sink, and how
 * WebCrashSink delivers reports over HTTP. The reporter tests read the reports back from an
 * in-memory sink, after the reporter has been initialised and collection switched on. The sink
 * tests use fake timers and a mocked fetch, so batching can be followed without waiting or a
 * network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrashReporter } from './crash-reporter';
import { MemoryCrashSink, type CrashReport } from './crash-sink';
import { WebCrashSink } from './web-crash-sink';

describe('CrashReporter', () => {
  it('records nothing before it is initialised and switched on', async () => {
    const sink = new MemoryCrashSink();
    const reporter = new CrashReporter();
    await reporter.recordError(new Error('early'), undefined);
    await reporter.initialize({ sink, appId: 'app' });
    await reporter.recordError(new Error('off'), undefined);
    expect(sink.reports).toHaveLength(0);
    // Initialising alone does not start collection; this separate switch does.
    await reporter.setCrashCollectionEnabled(true);
    await reporter.recordError(new Error('on'), 'stack', { fatal: true, reason: 'r' });
    // One report, not three: the two earlier errors were dropped, not held back until collection
    // was on.
    expect(sink.reports).toHaveLength(1);
    expect(sink.reports[0]).toMatchObject({
      fatal: true,
      reason: 'r',
      errorType: 'Error',
      error: 'Error: on',
    });
  });

  it('masks every text and snapshots the custom keys and recent logs', async () => {
    const sink = new MemoryCrashSink();
    const reporter = new CrashReporter();
    await reporter.initialize({ sink });
    await reporter.setCrashCollectionEnabled(true);
    await reporter.setCustomKey('api_url', 'http://x/token?password=p');
    await reporter.log('Authorization: Bearer tok-9');
    await reporter.recordError(new Error('{"access_token":"a1"}'), 'at password=p2', {
      reason: 'API Error',
      information: ['Request: {data: {password: p3}}'],
    });
    // Set after the error was recorded, so the report must still show the earlier value.
    await reporter.setCustomKey('api_url', 'later');
    const text = JSON.stringify(sink.reports);
    // A lone p would match ordinary words, so that password is searched for together with its key
    // and the character that would follow it in the JSON text.
    for (const secret of ['a1', 'p2', 'p3', 'tok-9', 'password=p&', 'password=p"']) {
      expect(text).not.toContain(secret);
    }
    expect(sink.reports[0]?.customKeys).toEqual({ api_url: 'http://x/token?password=***' });
    // The whole header value is masked, including the Bearer scheme, not just the token.
    expect(sink.reports[0]?.logs).toEqual(['Authorization: ***']);
  });

  it('writes an object that is not an error as masked JSON', async () => {
    const sink = new MemoryCrashSink();
    const reporter = new CrashReporter();
    await reporter.initialize({ sink });
    await reporter.setCrashCollectionEnabled(true);
    await reporter.recordError({ headers: { Authorization: 'Bearer x' } }, undefined);
    // The header name is kept and only its value is masked, so the report still shows the object's
    // shape.
    expect(sink.reports[0]?.error).toBe('{"headers":{"Authorization":"***"}}');
  });
});

describe('WebCrashSink', () => {
  const report = (n: number): CrashReport => ({
    fatal: false,
    reason: `r${n}`,
    errorType: 'Error',
    error: 'e',
    stackTrace: undefined,
    information: [],
    customKeys: {},
    logs: [],
    time: '',
    app: { appId: undefined, projectId: undefined, appVersion: undefined, analyticsEnabled: false },
  });

  // Installed before a test creates its sink, so the batch delay runs on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends a batch after 2 s, or at once at 20 reports', async () => {
    const fetchImpl = vi.fn(() => Promise.resolve(new Response('{}')));
    const sink = new WebCrashSink({ url: 'http://c/reports', fetchImpl, listenToPageHide: false });
    sink.add(report(1));
    sink.add(report(2));
    expect(fetchImpl).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    const [url, init] = fetchImpl.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('http://c/reports');
    // Both reports travel in one request body, in the order they were added.
    expect(JSON.parse(init.body as string).map((r: CrashReport) => r.reason)).toEqual(['r1', 'r2']);

    // No time passes in this loop, so the second request comes from reaching 20 reports and not
    // from the 2 s delay.
    for (let i = 0; i < 20; i++) sink.add(report(i));
    expect(fetchImpl).toHaveBeenCalledTimes(2);
    sink.dispose();
  });

  it('never throws when the collector fails, and sends with keepalive when the page hides', async () => {
    const fetchImpl = vi.fn(() => Promise.reject(new Error('offline')));
    const sink = new WebCrashSink({ url: 'http://c/reports', fetchImpl });
    sink.add(report(1));
    // The rejected fetch must not surface here, or reporting a crash could itself raise an error.
    await expect(sink.flush()).resolves.toBeUndefined();

    sink.add(report(2));
    window.dispatchEvent(new Event('pagehide'));
    // Advancing by 0 ms lets pending promises settle without reaching the 2 s batch delay, so the
    // request is due to the page hiding.
    await vi.advanceTimersByTimeAsync(0);
    // Index 1, because the failed flush above made the first call.
    const init = fetchImpl.mock.calls[1] as unknown as [string, RequestInit];
    expect(init[1].keepalive).toBe(true);
    sink.dispose();
  });
});

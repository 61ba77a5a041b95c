/*
 * Runs bootstrap against in-memory fakes and checks what gets reported and when the splash is
 * released. FakeReporter collects the reports, and a private EventTarget takes the window's place,
 * so a dispatched error reaches bootstrap's own listeners and no global handler. Except for the
 * failing builder, the tests go through start, whose started promise yields the root; it is kept
 * in a shared variable so that afterEach can unmount it.
 */
import { act } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBlocObserver } from '@/core/blocs/app-bloc-observer';
import type { RecordErrorOptions } from '@/platform/crash-reporter/crash-reporter';
import { Cubit } from '@/platform/state/cubit';
import { bootstrap, type ErrorRecorder } from '@/bootstrap';

class FakeReporter implements ErrorRecorder {
  enabled = false;
  readonly reports: { error: unknown; fatal: boolean; reason?: string }[] = [];
  setCrashCollectionEnabled(enabled: boolean) {
    this.enabled = enabled;
    return Promise.resolve();
  }
  /**
   * Has to return a promise, because bootstrap chains catch on the result. An omitted fatal is
   * stored as false.
   */
  recordError(error: unknown, _stack: string | undefined, options: RecordErrorOptions = {}) {
    this.reports.push({ error, fatal: options.fatal ?? false, reason: options.reason });
    return Promise.resolve();
  }
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>fallback</p> : this.props.children;
  }
}

function Broken(): ReactNode {
  throw new Error('broken view');
}

let root: Root | undefined;
afterEach(() => {
  act(() => root?.unmount());
  // Cleared so that a later test that fails before it gets a root does not unmount this one again.
  root = undefined;
});

async function start(view: ReactNode, holdMs = 10) {
  const reporter = new FakeReporter();
  const splash = { preserve: vi.fn(async () => {}), remove: vi.fn(async () => {}) };
  const errorTarget = new EventTarget();
  const container = document.createElement('div');
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Not awaited, and returned inside an object: if start returned the promise itself, awaiting
  // start would also wait out the hold, and the check that the splash is still up would come too
  // late.
  const started = bootstrap(() => view, { reporter, splash, errorTarget, container, holdMs });
  return { reporter, splash, errorTarget, container, started };
}

describe('bootstrap', () => {
  it('switches collection on, installs the observer, and releases the splash after the hold', async () => {
    const startedAt = performance.now();
    const { reporter, splash, container, started } = await start(<p>app</p>, 60);
    expect(splash.remove).not.toHaveBeenCalled();
    root = await started;
    expect(reporter.enabled).toBe(true);
    expect(Cubit.observer).toBeInstanceOf(AppBlocObserver);
    expect(container).toHaveTextContent('app');
    expect(splash.remove).toHaveBeenCalledTimes(1);
    // The clock starts before bootstrap does, so the 60 ms hold lies wholly inside the span; 55
    // leaves 5 ms for timer rounding.
    expect(performance.now() - startedAt).toBeGreaterThanOrEqual(55);
  });

  it.each([
    ['uncaught by any boundary', <Broken key="a" />],
    [
      'caught by a boundary',
      <Boundary key="b">
        <Broken />
      </Boundary>,
    ],
  ])('records a view error %s as fatal', async (_, view) => {
    const { reporter, started } = await start(view);
    root = await started;
    const viewReports = reporter.reports.filter(
      (r) => (r.error as Error).message === 'broken view',
    );
    // Needed because every is true for an empty list, so the next check alone would pass with
    // nothing recorded.
    expect(viewReports.length).toBeGreaterThan(0);
    expect(viewReports.every((r) => r.fatal)).toBe(true);
  });

  it('records uncaught errors and unhandled rejections of the running app as non-fatal', async () => {
    const { reporter, errorTarget, started } = await start(<p>app</p>);
    root = await started;
    const error = new Error('late failure');
    errorTarget.dispatchEvent(new ErrorEvent('error', { error }));
    const rejection = Object.assign(new Event('unhandledrejection'), { reason: 'request failed' });
    errorTarget.dispatchEvent(rejection);
    // dispatchEvent runs the listeners synchronously and they record at once, so nothing is
    // awaited first.
    expect(reporter.reports).toEqual([
      { error, fatal: false, reason: 'uncaught error' },
      { error: 'request failed', fatal: false, reason: 'unhandled rejection' },
    ]);
  });

  it('records a failing builder as non-fatal and still releases the splash', async () => {
    const reporter = new FakeReporter();
    const splash = { preserve: vi.fn(async () => {}), remove: vi.fn(async () => {}) };
    // The throw skips the hold, so no short holdMs is needed. The root was created before the
    // builder ran and is still returned.
    root = await bootstrap(
      () => {
        throw new Error('no view');
      },
      {
        reporter,
        splash,
        errorTarget: new EventTarget(),
        container: document.createElement('div'),
      },
    );
    expect(reporter.reports).toMatchObject([{ fatal: false, reason: 'start-up' }]);
    expect(splash.remove).toHaveBeenCalledTimes(1);
  });
});

import type { ReactNode } from 'react';
import { createRoot, type ErrorInfo, type Root, type RootOptions } from 'react-dom/client';
import { AppBlocObserver } from '@/core/blocs/app-bloc-observer';
import { crashReporter, type RecordErrorOptions } from '@/platform/crash-reporter/crash-reporter';
import { createNativeSplash, type NativeSplash } from '@/platform/splash/native-splash';
import { Cubit } from '@/platform/state/cubit';

/** How long the native splash stays after the root view was started. */
export const SPLASH_HOLD_MS = 2000;

/** What start-up needs of the crash reporter. */
export interface ErrorRecorder {
  setCrashCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(
    error: unknown,
    stackTrace: string | undefined,
    options?: RecordErrorOptions,
  ): Promise<void>;
}

export interface BootstrapOptions {
  reporter?: ErrorRecorder;
  splash?: NativeSplash;
  container?: HTMLElement;
  /** Where uncaught errors and unhandled rejections are heard (the window). */
  errorTarget?: EventTarget;
  holdMs?: number;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

function viewInformation(info: ErrorInfo): string[] {
  return info.componentStack ? [`componentStack: ${info.componentStack.trim()}`] : [];
}

const VIEW_REASON = 'thrown while building the view';

/**
 * Starts the app: crash collection on, the error hooks, the state observer, the root view from
 * `builder`, and 2 seconds later the release of the native splash. Errors of the view are
 * recorded as fatal; uncaught errors and unhandled rejections of the running app as non-fatal.
 */
export async function bootstrap(
  builder: () => ReactNode | Promise<ReactNode>,
  options: BootstrapOptions = {},
): Promise<Root | undefined> {
  const reporter = options.reporter ?? crashReporter;
  const splash = options.splash ?? createNativeSplash();
  const errorTarget = options.errorTarget ?? window;
  const record = (error: unknown, fatal: boolean, reason: string, information?: string[]) => {
    reporter
      .recordError(error, stackOf(error), { fatal, reason, information })
      .catch(() => undefined);
  };

  await reporter.setCrashCollectionEnabled(true);

  // The view's errors, whether a boundary caught them or not; still shown on the console.
  const rootOptions: RootOptions = {
    onUncaughtError(error, info) {
      console.error(error);
      record(error, true, VIEW_REASON, viewInformation(info));
    },
    onCaughtError(error, info) {
      console.error(error);
      record(error, true, VIEW_REASON, viewInformation(info));
    },
  };

  // Until the app runs, an uncaught error is a start-up failure (fatal); afterwards non-fatal.
  let running = false;
  errorTarget.addEventListener('error', (event) => {
    const e = event as ErrorEvent;
    record(e.error ?? e.message, !running, 'uncaught error');
  });
  errorTarget.addEventListener('unhandledrejection', (event) => {
    record((event as PromiseRejectionEvent).reason, !running, 'unhandled rejection');
  });

  let root: Root | undefined;
  running = true;
  try {
    Cubit.observer = new AppBlocObserver();
    const container = options.container ?? document.getElementById('root');
    if (!container) throw new Error('The page has no #root element');
    root = createRoot(container, rootOptions);
    root.render(await builder());
    await Promise.all([
      new Promise((resolve) => setTimeout(resolve, options.holdMs ?? SPLASH_HOLD_MS)),
    ]);
  } catch (error) {
    record(error, false, 'start-up');
  } finally {
    await splash.remove().catch((error: unknown) => record(error, false, 'releasing the splash'));
  }
  return root;
}

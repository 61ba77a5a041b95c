import { type CrashReport, type CrashSink, NullCrashSink } from './crash-sink';
import { maskText, maskValue } from './mask-credentials';
import { WebCrashSink } from './web-crash-sink';

/** The back-end's project options (all build settings; the API key is a setting too). */
export interface CrashReporterOptions {
  apiKey?: string;
  appId?: string;
  messagingSenderId?: string;
  projectId?: string;
  storageBucket?: string;
  appVersion?: string;
  /** Where the web sink posts its batches; unset: reports go nowhere. */
  collectorUrl?: string;
  /** A sink of one's own (tests use the in-memory one). */
  sink?: CrashSink;
}

export interface RecordErrorOptions {
  fatal?: boolean;
  reason?: string;
  information?: readonly string[];
}

const MAX_LOGS = 64;
const MAX_TEXT = 20_000;

function clip(text: string): string {
  return text.length > MAX_TEXT ? `${text.slice(0, MAX_TEXT)}...` : text;
}

function errorType(error: unknown): string {
  if (error instanceof Error) return error.name || 'Error';
  if (error === null) return 'null';
  return typeof error;
}

/** The error's text form; objects that are not errors are written as masked JSON. */
function errorText(error: unknown): string {
  if (error instanceof Error) return String(error);
  if (typeof error === 'object' && error !== null) {
    try {
      return JSON.stringify(maskValue(error));
    } catch {
      return Object.prototype.toString.call(error);
    }
  }
  return String(error);
}

/**
 * The crash and analytics back-end behind one facade: initialised with the project options,
 * switched on and off, recording fatal and non-fatal errors with custom keys, information
 * lines and recent log messages. Every text is masked before it is recorded; nothing here
 * throws into the app.
 */
export class CrashReporter {
  private sink: CrashSink = new NullCrashSink();
  private options: CrashReporterOptions = {};
  private initialized = false;
  private crashEnabled = false;
  private analyticsEnabled = false;
  private readonly customKeys = new Map<string, string>();
  private readonly logs: string[] = [];

  initialize(options: CrashReporterOptions): Promise<void> {
    try {
      this.sink.dispose();
      this.options = { ...options };
      this.sink =
        options.sink ??
        (options.collectorUrl
          ? new WebCrashSink({ url: options.collectorUrl })
          : new NullCrashSink());
      this.initialized = true;
    } catch {
      this.sink = new NullCrashSink();
    }
    return Promise.resolve();
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  get isCrashCollectionEnabled(): boolean {
    return this.crashEnabled;
  }

  get isAnalyticsCollectionEnabled(): boolean {
    return this.analyticsEnabled;
  }

  setCrashCollectionEnabled(enabled: boolean): Promise<void> {
    this.crashEnabled = enabled;
    return Promise.resolve();
  }

  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.analyticsEnabled = enabled;
    return Promise.resolve();
  }

  /** A key that every later report carries, until it is set again. */
  setCustomKey(key: string, value: string | number | boolean): Promise<void> {
    this.customKeys.set(key, clip(maskText(String(value))));
    return Promise.resolve();
  }

  /** A message kept with the next reports (the latest 64). */
  log(message: string): Promise<void> {
    this.logs.push(clip(maskText(message)));
    if (this.logs.length > MAX_LOGS) this.logs.splice(0, this.logs.length - MAX_LOGS);
    return Promise.resolve();
  }

  recordError(
    error: unknown,
    stackTrace: string | undefined,
    options: RecordErrorOptions = {},
  ): Promise<void> {
    if (!this.initialized || !this.crashEnabled) return Promise.resolve();
    try {
      const report: CrashReport = {
        fatal: options.fatal ?? false,
        reason: options.reason === undefined ? undefined : clip(maskText(options.reason)),
        errorType: errorType(error),
        error: clip(maskText(errorText(error))),
        stackTrace: stackTrace ? clip(maskText(stackTrace)) : undefined,
        information: (options.information ?? []).map((line) => clip(maskText(String(line)))),
        customKeys: Object.fromEntries(this.customKeys),
        logs: [...this.logs],
        time: new Date().toISOString(),
        app: {
          appId: this.options.appId,
          projectId: this.options.projectId,
          appVersion: this.options.appVersion,
          analyticsEnabled: this.analyticsEnabled,
        },
      };
      this.sink.add(report);
    } catch {
      // never into the app
    }
    return Promise.resolve();
  }

  /** Sends what is queued (tests and page hide). */
  flush(): Promise<void> {
    return this.sink.flush().catch(() => undefined);
  }
}

/** The app's one reporter. */
export const crashReporter = new CrashReporter();

/** One recorded error as the back-end receives it. Every text in it is already masked. */
export interface CrashReport {
  readonly fatal: boolean;
  readonly reason: string | undefined;
  /** The error's type name, e.g. "NotfoundException" or "TypeError". */
  readonly errorType: string;
  /** The error's text form. */
  readonly error: string;
  readonly stackTrace: string | undefined;
  readonly information: readonly string[];
  /** The custom keys as they stood when the error was recorded. */
  readonly customKeys: Readonly<Record<string, string>>;
  /** The latest log messages before the error. */
  readonly logs: readonly string[];
  readonly time: string;
  readonly app: CrashAppInfo;
}

export interface CrashAppInfo {
  readonly appId: string | undefined;
  readonly projectId: string | undefined;
  readonly appVersion: string | undefined;
  readonly analyticsEnabled: boolean;
}

/** Where reports go. A sink never throws into the app. */
export interface CrashSink {
  add(report: CrashReport): void;
  /** Sends whatever is queued; resolves when done (never rejects). */
  flush(): Promise<void>;
  dispose(): void;
}

/** Reports go nowhere (no collector configured). */
export class NullCrashSink implements CrashSink {
  add(): void {}
  flush(): Promise<void> {
    return Promise.resolve();
  }
  dispose(): void {}
}

/** Keeps every report in memory, for unit tests. */
export class MemoryCrashSink implements CrashSink {
  readonly reports: CrashReport[] = [];
  add(report: CrashReport): void {
    this.reports.push(report);
  }
  flush(): Promise<void> {
    return Promise.resolve();
  }
  dispose(): void {}
  clear(): void {
    this.reports.length = 0;
  }
}

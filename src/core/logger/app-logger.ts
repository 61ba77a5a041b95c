/** Lines longer than this are cut unless the whole text is asked for. */
export const MAX_LINE_LENGTH = 1000;

export interface AppLoggerOptions {
  /** False in the release build: nothing is written. */
  readonly enabled?: boolean;
  readonly write?: (line: string) => void;
}

/** The app's development log. Callers mask credentials before they log anything. */
export class AppLogger {
  readonly enabled: boolean;
  private readonly write: (line: string) => void;

  constructor(options: AppLoggerOptions = {}) {
    this.enabled = options.enabled ?? !import.meta.env.PROD;
    this.write = options.write ?? ((line) => console.log(line));
  }

  e(message: unknown): void {
    this.log(`\u2764\uFE0F ERROR: ${String(message)}`);
  }

  i(message: unknown): void {
    this.log(`\u{1F49A}\uFE0F INFO: ${String(message)}`);
  }

  d(message: unknown): void {
    this.log(`\u{1F499} DEBUG: ${String(message)}`);
  }

  log(message: unknown, printFullText = false, stackTrace?: string): void {
    if (!this.enabled) return;
    let text = String(message);
    if (!printFullText && text.length > MAX_LINE_LENGTH)
      text = `${text.slice(0, MAX_LINE_LENGTH)}…`;
    this.write(stackTrace ? `${text}\n${stackTrace}` : text);
  }
}

export const logger = new AppLogger();

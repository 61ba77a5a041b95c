import type { CrashReport, CrashSink } from './crash-sink';

export interface WebCrashSinkOptions {
  /** Where batches are posted, as a JSON array of reports. */
  url: string;
  /** Send after this long since the first queued report (ms). */
  intervalMs?: number;
  /** Send at once when this many are queued. */
  batchSize?: number;
  /** Queued reports beyond this are dropped (oldest first) while the collector is unreachable. */
  maxQueued?: number;
  fetchImpl?: typeof fetch;
  /** Listens for the page being hidden, to send what is queued before it may be closed. */
  listenToPageHide?: boolean;
}

/**
 * Batches reports to a collector over HTTP: every 2 s or 20 reports, and when the page is
 * hidden (fetch with keepalive, else sendBeacon). Never throws; a failed send is dropped.
 */
export class WebCrashSink implements CrashSink {
  private queue: CrashReport[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly url: string;
  private readonly intervalMs: number;
  private readonly batchSize: number;
  private readonly maxQueued: number;
  private readonly fetchImpl: typeof fetch | undefined;
  private readonly inFlight = new Set<Promise<void>>();
  private readonly onHide = () => void this.send(true);
  private readonly onVisibility = () => {
    if (document.visibilityState === 'hidden') void this.send(true);
  };
  private listening = false;

  constructor(options: WebCrashSinkOptions) {
    this.url = options.url;
    this.intervalMs = options.intervalMs ?? 2000;
    this.batchSize = options.batchSize ?? 20;
    this.maxQueued = options.maxQueued ?? 200;
    this.fetchImpl =
      options.fetchImpl ?? (typeof fetch === 'function' ? fetch.bind(globalThis) : undefined);
    if ((options.listenToPageHide ?? true) && typeof window !== 'undefined') {
      try {
        window.addEventListener('pagehide', this.onHide);
        document.addEventListener('visibilitychange', this.onVisibility);
        this.listening = true;
      } catch {
        // no page events here: timers and size still send
      }
    }
  }

  add(report: CrashReport): void {
    try {
      this.queue.push(report);
      if (this.queue.length > this.maxQueued)
        this.queue.splice(0, this.queue.length - this.maxQueued);
      if (this.queue.length >= this.batchSize) void this.send(false);
      else if (this.timer === undefined) {
        this.timer = setTimeout(() => void this.send(false), this.intervalMs);
      }
    } catch {
      // never into the app
    }
  }

  async flush(): Promise<void> {
    await this.send(false);
    await Promise.allSettled([...this.inFlight]);
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.listening) {
      window.removeEventListener('pagehide', this.onHide);
      document.removeEventListener('visibilitychange', this.onVisibility);
      this.listening = false;
    }
  }

  private send(unloading: boolean): Promise<void> {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.queue.length === 0) return Promise.resolve();
    const batch = this.queue;
    this.queue = [];
    const task = this.post(batch, unloading);
    this.inFlight.add(task);
    void task.finally(() => this.inFlight.delete(task));
    return task;
  }

  private async post(batch: CrashReport[], unloading: boolean): Promise<void> {
    let body: string;
    try {
      body = JSON.stringify(batch);
    } catch {
      return;
    }
    try {
      if (this.fetchImpl) {
        await this.fetchImpl(this.url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body,
          keepalive: unloading && body.length < 60_000,
        });
        return;
      }
      if (typeof navigator !== 'undefined' && typeof navigator.sendBeacon === 'function') {
        navigator.sendBeacon(this.url, new Blob([body], { type: 'text/plain;charset=UTF-8' }));
      }
    } catch {
      // the collector is unreachable: the batch is dropped
    }
  }
}

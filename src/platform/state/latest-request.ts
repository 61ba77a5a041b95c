/** How a request of a `LatestRequest` ended for its caller. */
export type Latest<T> = { readonly current: true; readonly value: T } | { readonly current: false };

const SUPERSEDED: Latest<never> = { current: false };

/**
 * Only the newest request of one kind publishes. Starting a request aborts the signal of the
 * one before (the HTTP client then drops it on the wire); an answer or a failure that arrives
 * after a newer request started, or after the owner went away, resolves as `{ current: false }`
 * and is never published. A failure of the newest request is thrown as it is.
 */
export class LatestRequest {
  private controller: AbortController | undefined;

  /** `owner`: aborted when the owner goes away (a bloc's dispose): every request ends with it. */
  constructor(private readonly owner?: AbortSignal) {}

  /** Whether a request of this kind is still waiting for its answer. */
  get isRunning(): boolean {
    return this.controller !== undefined;
  }

  /** Cancels the request under way, if any: its answer will not be published. */
  cancel(): void {
    const controller = this.controller;
    this.controller = undefined;
    controller?.abort();
  }

  /** Runs `work` as the newest request of this kind; `signal` goes to the HTTP call. */
  async run<T>(work: (signal: AbortSignal) => Promise<T>): Promise<Latest<T>> {
    this.cancel();
    if (this.owner?.aborted) return SUPERSEDED;
    const controller = new AbortController();
    this.controller = controller;
    const onOwnerGone = () => controller.abort();
    this.owner?.addEventListener('abort', onOwnerGone, { once: true });
    const isCurrent = () => this.controller === controller && !controller.signal.aborted;
    try {
      const value = await work(controller.signal);
      return isCurrent() ? { current: true, value } : SUPERSEDED;
    } catch (e) {
      if (isCurrent()) throw e;
      return SUPERSEDED;
    } finally {
      this.owner?.removeEventListener('abort', onOwnerGone);
      if (this.controller === controller) this.controller = undefined;
    }
  }
}

/** Waits `ms`; ends early, rejecting, when `signal` is aborted (a newer request took over). */
export function delay(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    if (signal.aborted) {
      reject(signal.reason);
      return;
    }
    const onAbort = () => {
      clearTimeout(timer);
      reject(signal.reason);
    };
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

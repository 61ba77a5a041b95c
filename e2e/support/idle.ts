// "Nothing more happened", proved without a fixed wait: the page counts the work it has on its
// way (calls in flight, timers due soon, storage transactions, authenticator prompts), and a
// journey waits until that is none, then reads the stand-in's request log.
import { expect, type BrowserContext, type Page } from '@playwright/test';
import { requestLog, type LoggedRequest } from './stand-in';

// A timer due later than this is no work on its way (a session's expiry, say).
const HORIZON_MS = 10_000;

declare global {
  interface Window {
    __e2eBusy?: () => Record<string, number>;
  }
}

function countBusyWork(horizonMs: number): void {
  if (window.__e2eBusy) return;
  const timers = new Set<unknown>();
  const busy = { requests: 0, transactions: 0, prompts: 0 };
  const realSetTimeout = window.setTimeout;
  const realSetInterval = window.setInterval;
  const realClearTimeout = window.clearTimeout;
  const realClearInterval = window.clearInterval;
  const soon = (delay: unknown) => (Number(delay) || 0) <= horizonMs;
  const w = window as unknown as Record<string, unknown>;
  w['setTimeout'] = (handler: unknown, delay?: number, ...args: unknown[]) => {
    if (typeof handler !== 'function' || !soon(delay)) {
      return realSetTimeout(handler as TimerHandler, delay, ...args);
    }
    const id = realSetTimeout(
      (...a: unknown[]) => {
        timers.delete(id);
        (handler as (...x: unknown[]) => void)(...a);
      },
      delay,
      ...args,
    );
    timers.add(id);
    return id;
  };
  // An interval is work on its way until it is cleared (RxJS's delays run on intervals).
  w['setInterval'] = (handler: unknown, delay?: number, ...args: unknown[]) => {
    const id = realSetInterval(handler as TimerHandler, delay, ...args);
    if (soon(delay)) timers.add(id);
    return id;
  };
  w['clearTimeout'] = (id?: number) => {
    timers.delete(id);
    realClearTimeout(id);
  };
  w['clearInterval'] = (id?: number) => {
    timers.delete(id);
    realClearInterval(id);
  };

  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
    busy.requests += 1;
    this.addEventListener('loadend', () => (busy.requests -= 1), { once: true });
    try {
      send.call(this, body);
    } catch (e) {
      busy.requests -= 1;
      throw e;
    }
  };
  const track = <T>(key: keyof typeof busy, work: () => Promise<T>): Promise<T> => {
    busy[key] += 1;
    let p: Promise<T>;
    try {
      p = work();
    } catch (e) {
      busy[key] -= 1;
      throw e;
    }
    return p.finally(() => (busy[key] -= 1));
  };
  const fetch = window.fetch;
  window.fetch = (...a) => track('requests', () => fetch(...a));
  const credentials = navigator.credentials as CredentialsContainer | undefined;
  if (credentials) {
    const get = credentials.get.bind(credentials);
    const create = credentials.create.bind(credentials);
    credentials.get = (o) => track('prompts', () => get(o));
    credentials.create = (o) => track('prompts', () => create(o));
  }
  const transaction = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...a) {
    const t = transaction.apply(this, a);
    busy.transactions += 1;
    const done = () => (busy.transactions -= 1);
    t.addEventListener('complete', done, { once: true });
    t.addEventListener('abort', done, { once: true });
    return t;
  } as typeof transaction;

  window.__e2eBusy = () => ({ ...busy, timers: timers.size });
}

/** Makes every page of the context count its work on its way (the journeys' fixture does). */
export async function trackBusyWork(context: BrowserContext): Promise<void> {
  await context.addInitScript(countBusyWork, HORIZON_MS);
}

/** What the page has on its way, e.g. "requests 1, timers 2"; "" once there is nothing. */
function busyWork(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const probe = window.__e2eBusy;
    if (!probe) return 'no probe: a page of a context the journeys fixture did not make';
    const describe = () =>
      Object.entries(probe())
        .filter(([, n]) => n > 0)
        .map(([k, n]) => `${k} ${n}`)
        .join(', ');
    const before = describe();
    if (before) return before;
    // Two frames later still nothing: what the last answer set off has been drawn.
    for (let i = 0; i < 2; i += 1) await new Promise((r) => requestAnimationFrame(() => r(null)));
    return describe();
  });
}

/**
 * Waits until the page has nothing on its way: no call in flight, no timer due within 10 s, no
 * storage transaction or authenticator prompt open, twice in a row. After it, an answer that was
 * held back has landed, and what a debounce would send has been sent.
 */
export async function appIdle(page: Page, { timeout = 20_000 } = {}): Promise<void> {
  let quiet = 0;
  await expect
    .poll(
      async () => {
        const work = await busyWork(page);
        quiet = work ? 0 : quiet + 1;
        return quiet >= 2 ? '' : work || 'settling';
      },
      { timeout, intervals: [50], message: 'the app has work on its way' },
    )
    .toBe('');
}

/** The newest call the stand-in has logged (0 for none): a mark for `expectNoRequestSince`. */
export async function requestMark(): Promise<number> {
  return Math.max(0, ...(await requestLog()).map((r) => r.seq));
}

/**
 * Once the page is idle, the stand-in has seen no call since `mark` (of `method` and `path`,
 * when given).
 */
export async function expectNoRequestSince(
  page: Page,
  mark: number,
  only: { method?: string; path?: string } = {},
): Promise<void> {
  await appIdle(page);
  const matches = (r: LoggedRequest) =>
    r.seq > mark &&
    (only.method === undefined || r.method === only.method) &&
    (only.path === undefined || r.path === only.path);
  const since = (await requestLog()).filter(matches).map((r) => `${r.method} ${r.path}`);
  expect(since, `calls since #${mark}`).toEqual([]);
}

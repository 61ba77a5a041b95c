// Time from navigation start to the first contentful paint of a page, read from the page's own
// paint timing, so it holds whatever the first screen shows.
import type { BrowserContext } from '@playwright/test';
import { withTimeout } from './timeout';

export const PAINT_TIMEOUT_MS = 15_000;

/** Runs in the page: the entry's start time (ms after navigation start), or null if none came. */
function awaitFirstContentfulPaint(timeoutMs: number): Promise<number | null> {
  return new Promise((resolve) => {
    const NAME = 'first-contentful-paint';
    const seen = performance.getEntriesByName(NAME)[0];
    if (seen) {
      resolve(seen.startTime);
      return;
    }
    const timer = setTimeout(() => {
      observer.disconnect();
      resolve(null);
    }, timeoutMs);
    const observer = new PerformanceObserver((list) => {
      const entry = list.getEntriesByName(NAME)[0];
      if (!entry) return;
      clearTimeout(timer);
      observer.disconnect();
      resolve(entry.startTime);
    });
    observer.observe({ type: 'paint', buffered: true });
  });
}

/** Opens `url` in a new page of `context` and returns its first contentful paint in ms. */
export async function firstContentfulPaint(
  context: BrowserContext,
  url: string,
  timeoutMs = PAINT_TIMEOUT_MS,
): Promise<number> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    await page.goto(url, { waitUntil: 'domcontentloaded', timeout: timeoutMs });
    const fcp = await withTimeout(
      page.evaluate(awaitFirstContentfulPaint, timeoutMs),
      timeoutMs + 5_000,
      `reading the paint timing of ${url} hung`,
    );
    if (fcp === null) {
      const why = errors.length ? `; page errors: ${errors.join(' | ')}` : '';
      throw new Error(
        `${url} showed no contentful paint within ${timeoutMs / 1000} s (nothing but ` +
          `backgrounds drawn)${why}`,
      );
    }
    return fcp;
  } finally {
    await page.close().catch(() => undefined);
  }
}

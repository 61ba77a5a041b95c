import type { Page } from '@playwright/test';

/**
 * Counts, from now on, the page's requests to a path (its end) that the app cancelled: an
 * overtaken request is aborted in the browser, so the stand-in never logs its answer.
 */
export function watchCancelled(page: Page, path: string): () => number {
  let cancelled = 0;
  page.on('requestfailed', (request) => {
    if (!new URL(request.url()).pathname.endsWith(path)) return;
    if (/aborted|cancel/i.test(request.failure()?.errorText ?? '')) cancelled++;
  });
  return () => cancelled;
}

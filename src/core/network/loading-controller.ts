import { ValueSubject } from '@/platform/state/value-subject';

/**
 * Whether a request that asked for the loading overlay is running; shared by all clients.
 * Created without a first value; the root view reacts only to changes.
 */
export const loadingController = new ValueSubject<boolean>();

let loadingCount = 0;

/** How many loading requests are running. */
export function getLoadingCount(): number {
  return loadingCount;
}

export function startLoading(): void {
  loadingCount += 1;
  loadingController.add(true);
}

export function stopLoading(): void {
  loadingCount -= 1;
  if (loadingCount < 0) loadingCount = 0;
  if (loadingCount === 0) loadingController.add(false);
}

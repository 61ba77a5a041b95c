/*
 * Renders the load-state view in a signed-in test environment and checks what each state shows,
 * and how the loading state gives way to the app-wide loading overlay.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadingController } from '@/core/network/loading-controller';
import { LocaleScopeProvider } from '@/platform/modular/build-context';
import {
  startSignedInEnv,
  stopSignedInEnv,
} from '@/tab-navigator/common/testing/signed-in-test-env';
import type { LoadState } from './load-state';
import { LoadStateView } from './load-state-view';

afterEach(() => {
  // The loading controller is shared between tests, so it is switched off here even if a test
  // stopped early with the overlay on.
  act(() => loadingController.add(false));
  act(() => stopSignedInEnv());
});

async function draw(state: LoadState) {
  await startSignedInEnv();
  render(
    <LocaleScopeProvider locale="en">
      <LoadStateView state={state} onRetry={vi.fn()} testId="area" />
    </LocaleScopeProvider>,
  );
}

describe('LoadStateView', () => {
  it.each([
    ['loading', 'area-loading', 'Loading'],
    ['loaded', 'area-empty', 'No data!'],
    ['failed', 'area-failed', 'The data did not load.'],
  ] as const)('%s shows %s', async (state, testId, words) => {
    await draw(state);
    const area = screen.getByTestId(testId);
    // The loading area may have no text of its own; an empty string is falsy, so the check then
    // falls back to its accessible label.
    expect(area.textContent || area.getAttribute('aria-label')).toContain(words);
  });

  it('draws no second animation under the app loading overlay, and keeps its status', async () => {
    await draw('loading');
    expect(screen.getByTestId('loading-widget')).toBeInTheDocument();
    act(() => loadingController.add(true));
    // Only the animation goes; the status element stays for assistive technology, and the
    // animation returns once the overlay ends.
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    expect(screen.getByRole('status')).toBeInTheDocument();
    act(() => loadingController.add(false));
    expect(screen.getByTestId('loading-widget')).toBeInTheDocument();
  });
});

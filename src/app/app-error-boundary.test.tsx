/*
 * Renders the fallback alone and then through the boundary, expecting the same English alert each
 * time, as no catalogue is loaded here.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppErrorBoundary, ErrorFallbackView } from './app-error-boundary';

function Broken(): never {
  throw new Error('view failed');
}

describe('the error fallback', () => {
  // A start-up failure can come before any catalogue is loaded: the fallback still says so.
  it('shows the general failure text before the texts are loaded', () => {
    render(<ErrorFallbackView />);
    expect(screen.getByRole('alert').textContent).toBe(
      'Something wrong! Please contact IT for support',
    );
  });

  it('stands in for a root view that fails while it is drawn', () => {
    // React logs an error even when a boundary catches it; the spy keeps that out of the test
    // output until it is restored below.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <AppErrorBoundary>
        <Broken />
      </AppErrorBoundary>,
    );
    expect(screen.getByRole('alert').textContent).toBe(
      'Something wrong! Please contact IT for support',
    );
    quiet.mockRestore();
  });
});

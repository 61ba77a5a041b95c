/*
 * Checks that a holder given to `useDisposeOwned` survives mounting, replayed or not, and is
 * disposed exactly once after removal.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { useDisposeOwned } from './use-owned';

function Owner({ holder }: { holder: { dispose(): void } }) {
  useDisposeOwned(holder, undefined);
  return null;
}

describe('useDisposeOwned', () => {
  it.each([
    ['once mounted', false],
    ['when React plays the mount twice', true],
  ])('%s: keeps what it owns while shown, disposes it after removal', async (_, strict) => {
    const holder = { dispose: vi.fn() };
    const { unmount } = render(
      strict ? (
        <StrictMode>
          <Owner holder={holder} />
        </StrictMode>
      ) : (
        <Owner holder={holder} />
      ),
    );
    // The hook disposes in a microtask queued by its effect cleanup, so without this wait a wrong
    // disposal during the replayed mount would go unseen.
    await Promise.resolve();
    expect(holder.dispose).not.toHaveBeenCalled();
    unmount();
    await Promise.resolve();
    expect(holder.dispose).toHaveBeenCalledTimes(1);
  });
});

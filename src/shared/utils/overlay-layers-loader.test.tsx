/*
 * Checks that the code drawing dialogs is fetched only once a dialog opens, and what callers see
 * when that fetch fails. Each test goes through `freshHost`, which starts the container, renders
 * the host and hands back the very module instances the host works with. It also leaves the
 * container's stop function in `stop` for the hook after each test.
 */
import { act, render, screen } from '@testing-library/react';

let stop: () => void = () => {};

// Each test starts from fresh modules: the dialog code has not been fetched yet.
async function freshHost() {
  vi.resetModules();
  // Imported after the reset so that all four share one new module graph; static imports would
  // give instances the rendered host does not use.
  const [{ dialogUtil, DialogHost }, loader, { overlayHost }, kit] = await Promise.all([
    import('./dialog-util'),
    import('./overlay-layers-loader'),
    import('./overlay-host'),
    import('./testing/kit-test-env'),
  ]);
  stop = kit.stopKitTestEnv;
  kit.startKitTestEnv();
  render(<DialogHost />);
  return { dialogUtil, loader, overlayHost };
}

afterEach(() => {
  // Repeated here in case a test fails before its own unmock, which would leave the rejection in
  // place.
  vi.doUnmock('./overlay-layers');
  act(() => stop());
});

describe('the dialog code, fetched on first use', () => {
  it('is not fetched until a dialog opens; the dialog is drawn once it is in', async () => {
    const { dialogUtil, loader } = await freshHost();
    // Lets pending effects and promises settle, so a fetch started by merely rendering the host
    // would show.
    await act(async () => {});
    expect(loader.overlayLayers()).toBeUndefined();

    let result!: Promise<unknown>;
    act(() => {
      result = dialogUtil.showError('First failure');
    });
    // The first dialog waits for its code to be fetched: slow on a busy machine.
    expect(await screen.findByRole('dialog', {}, { timeout: 10_000 })).toHaveTextContent(
      'First failure',
    );
    expect(loader.overlayLayers()).toBeDefined();
    act(() => screen.getByRole('button', { name: 'Close' }).click());
    await expect(result).resolves.toBeUndefined();

    // Now in: the next dialog is drawn as it opens.
    act(() => void dialogUtil.showError('Second failure'));
    // The synchronous query allows no waiting: the dialog must be there when `act` returns.
    expect(screen.getByRole('dialog')).toHaveTextContent('Second failure');
  });

  it('a failed fetch closes the waiting dialogs without a result; the next dialog tries again', async () => {
    vi.doMock('./overlay-layers', () => Promise.reject(new Error('chunk failed')));
    const { dialogUtil, loader, overlayHost } = await freshHost();

    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    act(() => {
      first = dialogUtil.showError('One');
      second = dialogUtil.showMessage('Two');
    });
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(overlayHost.getEntries()).toHaveLength(0);
    expect(loader.overlayLayers()).toBeUndefined();

    vi.doUnmock('./overlay-layers');
    // Same modules as before, with no reset: a loader that kept the rejected promise would fail
    // here.
    act(() => void dialogUtil.showError('Three'));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Three');
  });
});

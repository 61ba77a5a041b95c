/*
 * Checks when the dialog drawing code is fetched and what the user gets while it is absent or
 * can't be loaded, including two dialogs opened at once. Each test calls freshHost, which reloads
 * the modules, captures the idle callback so the test decides when the page becomes idle, and
 * mounts a page next to DialogHost. A test that wants the fetch to fail registers its mock of the
 * layers module before that call.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';

/**
 * A no-op at first, so the cleanup can run even when freshHost failed before setting it.
 */
let stop: () => void = () => {};
let idle: (() => void) | undefined;

// Each test starts from fresh modules: the dialog code has not been fetched yet.
async function freshHost() {
  // The loader keeps the fetched code in module variables, so without a reset one test's fetch
  // would carry over to the next. The imports below must come after it, and they share one new set
  // of modules, hence one overlay store.
  vi.resetModules();
  idle = undefined;
  // Has to be in place before the render, whose effects may already ask for an idle callback.
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => {
    idle = cb;
    return 1;
  });
  vi.stubGlobal('cancelIdleCallback', () => undefined);
  const [{ dialogUtil, DialogHost }, loader, { overlayHost }, sheets, kit] = await Promise.all([
    import('./dialog-util'),
    import('./overlay-layers-loader'),
    import('./overlay-host'),
    import('./bottom-sheet-util'),
    import('../utils/testing/kit-test-env'),
  ]);
  // Set before the start, so an environment that fails halfway is still stopped.
  stop = kit.stopKitTestEnv;
  kit.startKitTestEnv();
  render(
    <>
      <main data-testid="page">the page</main>
      <DialogHost />
    </>,
  );
  return { dialogUtil, loader, overlayHost, BottomSheetUtil: sheets.BottomSheetUtil };
}

const becomeIdle = () => act(async () => idle?.());

afterEach(() => {
  // resetModules does not drop mocks, so one left behind would make the fetch fail in the next
  // test too.
  vi.doUnmock('./overlay-layers');
  act(() => stop());
  vi.unstubAllGlobals();
});

describe('the dialog code, fetched once the first screen is idle', () => {
  it('is not fetched before; a message dialog opened before is drawn at once without it', async () => {
    const { dialogUtil, loader } = await freshHost();
    await act(async () => {});
    expect(loader.overlayLayers()).toBeUndefined();

    let result!: Promise<unknown>;
    // A synchronous act leaves no time for a fetch to finish, so the dialog found next was drawn
    // without the toolkit.
    act(() => {
      result = dialogUtil.showError('First failure');
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('First failure');
    expect(loader.overlayLayers()).toBeUndefined();

    await becomeIdle();
    // The code is fetched: slow on a busy machine.
    await waitFor(() => expect(loader.overlayLayers()).toBeDefined(), { timeout: 10_000 });
    // The dialog outlives the arrival of the code: its store entry is the same, and its promise is
    // still open until the button below is pressed.
    expect(screen.getByRole('dialog')).toHaveTextContent('First failure');
    act(() => screen.getByRole('button', { name: 'Close' }).click());
    await expect(result).resolves.toBeUndefined();
  });

  it('offline: the message still shows; a sheet that cannot be drawn closes without a result', async () => {
    // The rejecting factory makes the dynamic import fail. The loader then clears its pending
    // promise, which is what allows the retry at the end of this test.
    vi.doMock('./overlay-layers', () => Promise.reject(new Error('chunk failed')));
    const { dialogUtil, loader, overlayHost, BottomSheetUtil } = await freshHost();
    await becomeIdle();

    let message!: Promise<unknown>;
    let sheet!: Promise<unknown>;
    // The two differ in `plain`: a message is marked as drawable without the toolkit, a sheet is
    // not.
    act(() => {
      message = dialogUtil.showError('The network is not stable. Please try again!');
      sheet = BottomSheetUtil.showBottomSheetDefault(null, <p>sheet</p>);
    });
    // The failed fetch closes the sheet.
    await act(() => expect(sheet).resolves.toBeUndefined());
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('The network is not stable. Please try again!');
    expect(dialog).toHaveFocus();
    expect(screen.getByTestId('page').closest('[inert]')).not.toBeNull();
    expect(loader.overlayLayers()).toBeUndefined();

    // Escape closes it; the page is usable again.
    act(() => {
      // Sent to the document and not to the dialog, so closing does not depend on where the focus
      // is.
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    await expect(message).resolves.toBeUndefined();
    // The sheet's promise settled at once, but its entry stays in the store for another 350 ms for
    // the slide-out, so the stack empties only later.
    await waitFor(() => expect(overlayHost.getEntries()).toHaveLength(0));
    expect(screen.getByTestId('page').closest('[inert]')).toBeNull();

    // Back online: the next overlay fetches the code again.
    vi.doUnmock('./overlay-layers');
    act(() => void BottomSheetUtil.showBottomSheetDefault(null, <p>sheet again</p>));
    expect(await screen.findByText('sheet again', {}, { timeout: 10_000 })).toBeInTheDocument();
  });
});

describe('two dialogs opened at the same moment', () => {
  it.each([
    ['drawn by the toolkit', true],
    ['drawn without it', false],
  ])(
    '%s: only what lies under the top one is hidden; the top one has the focus',
    async (_n, inDialogCode) => {
      if (!inDialogCode) vi.doMock('./overlay-layers', () => Promise.reject(new Error('offline')));
      const { dialogUtil, loader } = await freshHost();
      if (inDialogCode) {
        await becomeIdle();
        // The code is fetched: slow on a busy machine.
        await waitFor(() => expect(loader.overlayLayers()).toBeDefined(), { timeout: 10_000 });
      }
      // Both entries arrive in one render. With the toolkit, OverlayLayers starts from -1 and
      // draws only id 1; that layer's effect raises the mark to 1, and the next commit adds id 2.
      act(() => {
        void dialogUtil.showError('Bad answer');
        void dialogUtil.showError('Something went wrong in app, please contact IT for support');
      });
      await waitFor(() => expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(2));
      // Without `hidden` this finds only accessible dialogs and fails on more than one, so it
      // waits until the lower one is hidden.
      const top = await screen.findByRole('dialog');
      await waitFor(() => expect(top).toHaveTextContent('Something went wrong in app'));
      await waitFor(() => expect(within(top).getByRole('button', { name: 'Close' })).toBeVisible());
      expect(screen.getAllByRole('dialog')).toEqual([top]);
      // `contains` is also true for the element itself, so focus on the dialog or on a control
      // inside it passes.
      await waitFor(() => expect(top.contains(document.activeElement)).toBe(true));
      expect(screen.queryByRole('main')).toBeNull();

      act(() => within(top).getByRole('button', { name: 'Close' }).click());
      // Closing the top dialog must also undo the hiding, or the lower one would not be found by
      // role.
      await waitFor(() => expect(screen.getByRole('dialog')).toHaveTextContent('Bad answer'));
    },
  );
});

/*
 * Drives bottom sheets, the loading overlay and keyboard closing through a mounted DialogHost, as
 * a user would. Each sheet or dialog is a promise that must settle however it is closed: by its
 * close icon, its child, the back key or a navigation. The overlay store is shared between tests,
 * so loading is hidden and the environment stopped after each one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { modular } from '@/core/modular';
import { AppOverlay } from '../widgets/app-overlay';
import { BottomSheetUtil } from './bottom-sheet-util';
import { dialogUtil, DialogHost } from './dialog-util';
import { overlayHost } from './overlay-host';
import { loadOverlayLayers } from './overlay-layers-loader';
import { startKitTestEnv, stopKitTestEnv } from '../utils/testing/kit-test-env';
import { UtilityScreen } from '../utils/utility-screen';
import { Utility } from '../utils/utility';

// The sheet code is fetched on the first sheet (overlay-layers-loader.test.tsx); have it in.
beforeAll(() => loadOverlayLayers());

beforeEach(() => {
  startKitTestEnv();
  render(<DialogHost />);
});

afterEach(() => {
  // Hiding the loading overlay changes the store the mounted host listens to, so it runs inside
  // act.
  act(() => {
    AppOverlay.hideLoading();
    stopKitTestEnv();
  });
});

/**
 * Opens an overlay and waits until it is drawn. The promise comes back wrapped in an object
 * because an async function that returned it bare would itself wait for the overlay to close, and
 * the test would hang before it could click anything.
 */
async function openSheet<T>(show: () => Promise<T>) {
  let p!: Promise<T>;
  await act(async () => {
    p = show();
  });
  return { result: p };
}

/**
 * Stands for a sheet's child: it closes the sheet by going back with data, which becomes the
 * sheet's result.
 */
function SaveButton() {
  return (
    <button type="button" onClick={() => UtilityScreen.backScreen(null, { data: 'km' })}>
      Save
    </button>
  );
}

describe('BottomSheetUtil.showBottomSheetDefault', () => {
  it('without a title shows only the close icon above the divider; closing gives nothing', async () => {
    const { result } = await openSheet(() =>
      BottomSheetUtil.showBottomSheetDefault(null, <p>Body</p>),
    );
    const sheet = screen.getByRole('dialog');
    expect(sheet.querySelector('h2')).toHaveTextContent('');
    expect(sheet.querySelector('.divider')).not.toBeNull();
    expect(screen.getByText('Body')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('the child closes it with its result; the title is centred unless told otherwise', async () => {
    const { result } = await openSheet(() =>
      BottomSheetUtil.showBottomSheetDefault<string>(null, <SaveButton />, {
        title: 'Period',
        isCenterTitle: false,
      }),
    );
    expect(screen.getByRole('heading', { name: 'Period' })).toHaveStyle({ textAlign: 'left' });
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await expect(result).resolves.toBe('km');
    // Counts entries by their open flag rather than by the length of the list.
    expect(overlayHost.getEntries().filter((e) => e.open)).toHaveLength(0);
  });

  it('back closes the sheet; navigating to a new stack removes it', async () => {
    const first = await openSheet(() => BottomSheetUtil.showBottomSheetDefault(null, <p>A</p>));
    act(() => void modular.to.handleBack());
    await expect(first.result).resolves.toBeUndefined();

    const second = await openSheet(() => BottomSheetUtil.showBottomSheetDefault(null, <p>B</p>));
    await act(() => modular.to.navigate('/next'));
    // Leaving the stack must settle the promise too, or the caller would wait for a sheet that is
    // gone.
    await expect(second.result).resolves.toBeUndefined();
  });

  it('a dialog opened from a sheet stacks above it and closes first', async () => {
    const sheet = await openSheet(() => BottomSheetUtil.showBottomSheetDefault(null, <p>S</p>));
    const dialog = await openSheet(() => dialogUtil.showError('oops'));
    // The first back takes the dialog only, leaving the sheet as the one open entry; the second
    // back closes the sheet.
    act(() => void modular.to.handleBack());
    await expect(dialog.result).resolves.toBeUndefined();
    expect(
      overlayHost
        .getEntries()
        .filter((e) => e.open)
        .map((e) => e.kind),
    ).toEqual(['sheet']);
    act(() => void modular.to.handleBack());
    await expect(sheet.result).resolves.toBeUndefined();
  });
});

describe('AppOverlay', () => {
  it('shows one loading overlay however often asked; hiding leaves dialogs open', async () => {
    // Hiding with nothing shown must do no harm.
    act(() => AppOverlay.hideLoading());
    expect(screen.queryByRole('status')).toBeNull();
    await openSheet(() => dialogUtil.showError('kept'));
    act(() => {
      AppOverlay.showLoading();
      AppOverlay.showLoading();
    });
    expect(screen.getAllByTestId('loading-widget')).toHaveLength(1);
    // One hide undoes both calls to show, so the overlay is a switch and not a counter.
    act(() => AppOverlay.hideLoading());
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    expect(screen.getByRole('dialog', { hidden: true })).toHaveTextContent('kept');
  });
});

describe('Utility.closeKeyboard', () => {
  it('blurs the focused field and does nothing when nothing is focused', () => {
    render(<input aria-label="Name" />);
    // Called before anything has focus, to show that it does not throw.
    Utility.closeKeyboard();
    const input = screen.getByRole('textbox', { name: 'Name' });
    input.focus();
    Utility.closeKeyboard();
    expect(input).not.toHaveFocus();
  });
});

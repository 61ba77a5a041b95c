/*
 * Runs the dialog helpers against the real overlay store and a mounted DialogHost, checking both
 * what is on the page and how each returned promise settles. The drawing code is loaded once up
 * front; each test then starts its own environment, opens dialogs through `open`, and closes them
 * by button, barrier, router back or navigation. Because `open` hands the promise back boxed, a
 * test can close the dialog first and await the result afterwards.
 */
import { act, render, screen, fireEvent, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { modular } from '@/core/modular';
import { TOKEN_EXPIRED_MESSAGE, dialogUtil, DialogHost } from './dialog-util';
import { startKitTestEnv, stopKitTestEnv, type KitTestEnv } from '../utils/testing/kit-test-env';
import { overlayHost } from './overlay-host';
import { loadOverlayLayers } from './overlay-layers-loader';
import { UtilityScreen } from '../utils/utility-screen';

let env: KitTestEnv;

// The dialog code is fetched on the first dialog (overlay-layers-loader.test.tsx); have it in, so
// each dialog is drawn as it opens.
beforeAll(() => loadOverlayLayers());

beforeEach(() => {
  env = startKitTestEnv();
  render(<DialogHost />);
});

afterEach(() => {
  act(() => stopKitTestEnv());
});

// Counted with hidden ones: a modal dialog hides the ones below it from assistive technology.
const dialogs = () => screen.queryAllByRole('dialog', { hidden: true });
// Opens a dialog and hands back its result promise (boxed, so awaiting `open` waits only for
// the dialog to be drawn).
const open = async <T,>(show: () => Promise<T>) => {
  // The `!` holds because act calls its callback at once, so `p` is set before the await below
  // ends.
  let p!: Promise<T>;
  await act(async () => {
    p = show();
  });
  return { result: p };
};
/**
 * `void` drops what handleBack returns, so act sees a synchronous callback and has flushed the
 * page by the time `back` returns.
 */
const back = () => act(() => void modular.to.handleBack());

describe('dialogUtil message dialogs', () => {
  it('showError: no title, one "Close" button, closed by the barrier and by back', async () => {
    // The tags must appear as literal characters: the message is a React text child, which is
    // escaped and never parsed as HTML.
    const { result: p1 } = await open(() => dialogUtil.showError('Server said <b>no</b>'));
    const d = screen.getByRole('dialog');
    // The toolkit's own title element is in the dialog too, but it is aria-hidden, so a role query
    // does not count it.
    expect(within(d).queryByRole('heading')).toBeNull();
    expect(within(d).getByText('Server said <b>no</b>')).toBeInTheDocument();
    expect(
      within(d)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Close']);
    back();
    await expect(p1).resolves.toBeUndefined();
    expect(dialogs()).toHaveLength(0);

    // The first dialog is gone, so a second one is needed to try the barrier as a way out.
    const { result: p2 } = await open(() => dialogUtil.showError('again'));
    await userEvent.click(screen.getByTestId('dialog-barrier'));
    await expect(p2).resolves.toBeUndefined();
    expect(dialogs()).toHaveLength(0);
  });

  it('showConfirm not dismissible: back, Escape and the barrier do nothing; only buttons close it', async () => {
    const onConfirm = vi.fn();
    const { result: p } = await open(() =>
      dialogUtil.showConfirm('Sure?', onConfirm, { title: 'Delete', barrierDismissible: false }),
    );
    // Each way out is blocked in its own place: back by `canPopByBack`, Escape and the outside
    // press by the layer's handlers, which call preventDefault.
    back();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await userEvent.click(screen.getByTestId('dialog-barrier'));
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Delete' })).toBeInTheDocument();
    // Cancel resolves with undefined just as confirm does, so the untouched `onConfirm` is what
    // tells the two apart.
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(p).resolves.toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(dialogs()).toHaveLength(0);
  });

  it('confirm closes the dialog before onConfirm runs, so onConfirm may open another', async () => {
    // A length can't be -1, so if the callback never ran, the check for 0 below fails instead of
    // passing by accident.
    let openWhenConfirmed = -1;
    const { result: p } = await open(() =>
      dialogUtil.showConfirm('Sure?', () => {
        // Read from the store and not from the page: the store drops the entry synchronously on
        // close, while React may not have redrawn yet.
        openWhenConfirmed = overlayHost.getEntries().length;
        void dialogUtil.showSuccess('Done');
      }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // The promise belongs to the confirm dialog alone, so it settles although the success dialog
    // is still open.
    await expect(p).resolves.toBeUndefined();
    expect(openWhenConfirmed).toBe(0);
    expect(screen.getByRole('dialog')).toHaveTextContent('Done');
  });

  it('showWarning without cancel shows only the confirm button; an empty title shows none', async () => {
    await open(() =>
      dialogUtil.showWarning('Careful', { title: '', titleConfirmButton: 'Got it' }),
    );
    const d = screen.getByRole('dialog');
    expect(
      within(d)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Got it']);
    expect(within(d).queryByRole('heading')).toBeNull();
  });

  it('showMessage with cancel and own texts; the message box scrolls, the buttons stay', async () => {
    await open(() =>
      dialogUtil.showMessage('x'.repeat(5000), {
        showCancel: true,
        titleCancelButton: 'No',
        titleConfirmButton: 'Yes',
      }),
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['No', 'Yes']);
    const box = screen.getByText('x'.repeat(5000));
    // The test checks the class, not real scrolling. It needs a setup that keeps CSS module class
    // names as written, as does the `.divider` lookup further down.
    expect(box).toHaveClass('message');
  });
});

describe('dialogUtil and the expired session', () => {
  // The rows hold functions, so nothing opens while the table is being built, before beforeEach
  // has run. showNotification is absent because it skips the session check.
  it.each([
    ['showSuccess', () => dialogUtil.showSuccess('ok')],
    ['showWarning', () => dialogUtil.showWarning('w')],
    ['showConfirm', () => dialogUtil.showConfirm('c', undefined)],
    ['showError', () => dialogUtil.showError('e')],
    ['showDialogDefault', () => dialogUtil.showDialogDefault(<p>child</p>, 'T')],
    ['showDialogCustom', () => dialogUtil.showDialogCustom(<p>child</p>)],
  ])('%s refuses and opens nothing', async (_name, show) => {
    env.auth.tokenExpiredSubject.add(true);
    let p!: Promise<unknown>;
    // Going through `open` would await act while the rejected promise has no handler yet, which
    // the runtime may report as unhandled. Here the very next statement attaches one.
    act(() => {
      p = show();
    });
    await expect(p).rejects.toThrow(TOKEN_EXPIRED_MESSAGE);
    expect(dialogs()).toHaveLength(0);
  });

  it('showError without the check and showNotification still open', async () => {
    env.auth.tokenExpiredSubject.add(true);
    await open(() =>
      dialogUtil.showError('Login session expired', {
        withCheckAuth: false,
        barrierDismissible: false,
        titleConfirmButton: 'Re-login',
      }),
    );
    // Opened over the error, so two dialogs are counted; the heading is found without `hidden`
    // because the top dialog is the one left visible to assistive technology.
    await open(() => dialogUtil.showNotification('News', 'Notice'));
    expect(dialogs()).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'Notice' })).toBeInTheDocument();
  });
});

describe('stacked dialogs', () => {
  it('each opens above the last; back closes the top one; navigating removes them all', async () => {
    const { result: first } = await open(() => dialogUtil.showError('first'));
    const { result: second } = await open(() => dialogUtil.showNotification('second', 'Two'));
    // Document order stands for stacking order here: the lower dialog is drawn first, so it comes
    // first in the list.
    expect(dialogs().map((d) => d.textContent)).toEqual([
      expect.stringContaining('first'),
      expect.stringContaining('second'),
    ]);
    back();
    await expect(second).resolves.toBeUndefined();
    expect(dialogs()).toHaveLength(1);

    // Brings the stack back to two, so the navigation has to settle more than one promise: the
    // router calls each overlay's `remove`, which closes it with undefined.
    const { result: third } = await open(() => dialogUtil.showWarning('third'));
    await act(() => modular.to.navigate('/next'));
    await expect(first).resolves.toBeUndefined();
    await expect(third).resolves.toBeUndefined();
    expect(dialogs()).toHaveLength(0);
  });
});

describe('showDialogDefault and showDialogCustom', () => {
  // Gets no close function from the test; the value given to backScreen has to reach the dialog's
  // promise by way of the overlay stack.
  function Child() {
    return (
      <button type="button" onClick={() => UtilityScreen.backScreen(null, { data: 'picked' })}>
        Pick
      </button>
    );
  }

  it('resolves with what the child closes it with; the close icon gives nothing', async () => {
    const { result: p1 } = await open(() =>
      dialogUtil.showDialogDefault<string>(<Child />, 'Choose'),
    );
    expect(screen.getByRole('heading', { name: 'Choose' })).toBeInTheDocument();
    expect(screen.getByRole('dialog').querySelector('.divider')).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Pick' }));
    await expect(p1).resolves.toBe('picked');

    const { result: p2 } = await open(() =>
      dialogUtil.showDialogDefault(<Child />, 'Choose', { showDivider: false }),
    );
    expect(screen.getByRole('dialog').querySelector('.divider')).toBeNull();
    // "Close" is the aria-label of the header icon, whose handler calls close without an argument.
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(p2).resolves.toBeUndefined();
  });

  it('a tap on the card that no control takes removes the keyboard focus', async () => {
    await open(() =>
      dialogUtil.showDialogCustom(
        <div>
          <p>Note</p>
          <input aria-label="Reason" />
        </div>,
      ),
    );
    const input = screen.getByRole('textbox', { name: 'Reason' });
    input.focus();
    expect(input).toHaveFocus();
    // fireEvent sends the bare event without a browser's own focus handling, so the focus can only
    // be lost through the card's pointer handler.
    fireEvent.pointerDown(screen.getByText('Note'));
    expect(input).not.toHaveFocus();
  });
});

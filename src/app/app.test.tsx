/*
 * Mounts the whole application under one shared module root and checks its start, its loading
 * overlay and its language switch in the rendered document; the tap wrapper is then tested alone.
 * The App tests wait for the sign-in route's element before they go on, because App draws nothing
 * until readiness has settled and the texts are in. The first test counts the readiness call, so
 * it has to stay ahead of the other mounts.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppSettingsCubit } from '@/core/blocs/app-settings/app-settings-cubit';
import { Language } from '@/core/enums/language';
import { modular } from '@/core/modular';
import { loadingController } from '@/core/network/loading-controller';
import { S } from '@/auth/l10n/s';
import { BuildContext } from '@/platform/modular/build-context';
import { ModularApp } from '@/platform/modular/modular-app';
import { AppOverlay } from '@/shared/widgets/app-overlay';
import { App } from './app';
import { AppModule } from './app-module';
import { KeyboardDismissOnTap } from './keyboard-dismiss-on-tap';

// One module root for the whole file (its readiness step may run only once per process); the
// first test starts it.
const signInPage = () => document.querySelector('[data-route="/auth/"]');

/**
 * In development builds StrictMode sets effects up, cleans them up and sets them up again, so the
 * effects of App have to survive a second run.
 */
function mountApp() {
  return render(
    <StrictMode>
      <ModularApp modular={modular} module={new AppModule()} history={null}>
        <App />
      </ModularApp>
    </StrictMode>,
  );
}

describe('App', () => {
  it('waits for readiness once, then passes the splash and lands on "/auth/"', async () => {
    const readiness = vi.spyOn(AppModule.prototype, 'isReady');
    const { container, unmount } = mountApp();
    // Still empty here: App sets its ready state in a promise callback, which cannot run before
    // render returns.
    expect(container).toBeEmptyDOMElement();
    await waitFor(() => expect(signInPage()).not.toBeNull());
    expect(modular.to.path).toBe('/auth/');
    expect(modular.to.pages.map((p) => p.path)).toEqual(['/auth/']);
    expect(readiness).toHaveBeenCalledTimes(1);
    unmount();
  });

  it('shows the loading overlay on changes of the loading stream only', async () => {
    const show = vi.spyOn(AppOverlay, 'showLoading');
    const hide = vi.spyOn(AppOverlay, 'hideLoading');
    const { unmount } = mountApp();
    await waitFor(() => expect(signInPage()).not.toBeNull());
    // Forgets the calls made while mounting, so the counts below start from zero.
    show.mockClear();
    hide.mockClear();
    // The second true is dropped by distinctUntilChanged, so two adds give one call.
    act(() => {
      loadingController.add(true);
      loadingController.add(true);
    });
    expect(show).toHaveBeenCalledTimes(1);
    act(() => loadingController.add(false));
    expect(hide).toHaveBeenCalledTimes(1);
    unmount();
    // A change from false to true, yet the count stays at 1: unmounting ended the subscription.
    act(() => loadingController.add(true));
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('switches every text to the chosen language once it is loaded', async () => {
    const { unmount } = mountApp();
    await waitFor(() => expect(signInPage()).not.toBeNull());
    expect(document.documentElement.lang).toBe('en');
    // The context says "en" throughout, yet Khmer is expected below: the loaded language decides
    // the text.
    const texts = () => S.of(new BuildContext('test', 'en'));
    expect(texts().tv_login).toBe('Log In');
    const settings = modular.get(AppSettingsCubit);
    const page = signInPage();
    await act(() => settings.saveLanguageSetting(Language.km));
    await waitFor(() => expect(document.documentElement.lang).toBe('km'));
    expect(texts().tv_login).toBe('ចូល');
    // The pages are drawn again in the new language, not built anew.
    expect(signInPage()).toBe(page);
    await act(() => settings.saveLanguageSetting(Language.en));
    await waitFor(() => expect(document.documentElement.lang).toBe('en'));
    expect(texts().tv_login).toBe('Log In');
    unmount();
  });
});

describe('KeyboardDismissOnTap', () => {
  it('takes the focus from a field on a tap of empty space, not on a tap of a button', async () => {
    render(
      <KeyboardDismissOnTap>
        <input aria-label="name" />
        <button type="button">ok</button>
        <p>empty space</p>
      </KeyboardDismissOnTap>,
    );
    const field = screen.getByLabelText('name');
    // A scripted click does not move the focus by itself, so a loss of focus below comes from the
    // wrapper.
    field.focus();
    // The button keeps the tap for itself.
    screen.getByRole('button').click();
    expect(field).toHaveFocus();
    screen.getByText('empty space').click();
    expect(field).not.toHaveFocus();
  });
});

import { useEffect, useState } from 'react';
import { distinctUntilChanged } from 'rxjs';
import { AppSettingsCubit } from '@/core/blocs/app-settings/app-settings-cubit';
import { logger } from '@/core/logger/app-logger';
import { modular } from '@/core/modular';
import { loadingController } from '@/core/network/loading-controller';
import { crashReporter } from '@/platform/crash-reporter/crash-reporter';
import { LocaleScopeProvider } from '@/platform/modular/build-context';
import { RouterOutlet } from '@/platform/modular/modular-app';
import { useWatch } from '@/platform/state/use-watch';
import { DialogHost } from '@/shared/overlay/dialog-host';
import { AppOverlay } from '@/shared/widgets/app-overlay';
import { ErrorFallbackView } from './app-error-boundary';
import { KeyboardDismissOnTap } from './keyboard-dismiss-on-tap';
import { loadLocalizations } from './l10n/app-localizations';

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

function report(reason: string, error: unknown): void {
  logger.e(`${reason}: ${String(error)}`);
  void crashReporter.recordError(error, stackOf(error), { fatal: false, reason });
}

const pageErrorFallback = () => <ErrorFallbackView />;

/**
 * The application, in the language of the settings holder. A new language shows once all of
 * its texts are loaded; the same language again changes nothing.
 */
function LocalizedApp() {
  const language = useWatch(modular.get(AppSettingsCubit), (s) => s.language.name);
  const [shown, setShown] = useState<string>();

  useEffect(() => {
    let live = true;
    loadLocalizations(language)
      .catch((error: unknown) => report('loading the texts', error))
      .finally(() => {
        if (live) setShown(language);
      });
    return () => {
      live = false;
    };
  }, [language]);

  useEffect(() => {
    if (shown) document.documentElement.lang = shown;
  }, [shown]);

  if (!shown) return null;
  return (
    <KeyboardDismissOnTap>
      <LocaleScopeProvider locale={shown}>
        <RouterOutlet errorFallback={pageErrorFallback} />
        <DialogHost />
      </LocaleScopeProvider>
    </KeyboardDismissOnTap>
  );
}

/**
 * The root view: nothing until the module root is ready (whether or not readiness succeeded),
 * then the application; it shows and hides the loading overlay as requests ask for it.
 */
export function App() {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let live = true;
    modular
      .isModuleReady()
      .catch((error: unknown) => report('module readiness', error))
      .finally(() => {
        if (live) setReady(true);
      });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    const sub = loadingController.stream.pipe(distinctUntilChanged()).subscribe((loading) => {
      if (loading) AppOverlay.showLoading();
      else AppOverlay.hideLoading();
    });
    return () => sub.unsubscribe();
  }, []);

  return ready ? <LocalizedApp /> : null;
}

import { AppLocalizationDelegate as AuthDelegate } from '../../auth/l10n/s';
import { Language } from '../../core/enums/language';
import { AppLocalizationDelegate as CoreDelegate } from '../../core/l10n/s';
import { AppLocalizationDelegate as OnboardingDelegate } from '../../onboarding/l10n/s';
import { Locale } from '../../platform/intl/locale';
import { Localizations, type LocalizationsDelegate } from '../../platform/intl/localizations';
import { AppLocalizationDelegate as SharedDelegate } from '../../shared/l10n/s';
import { AppLocalizationDelegate as TabNavigatorDelegate } from '../../tab-navigator/l10n/s';
import { MultipleLocalizations } from '../multiple-localization';

/** The root package's localisation object: loading it installs the merged lookup. */
export class AppLocalizations {
  static get delegate(): LocalizationsDelegate<AppLocalizations> {
    return appDelegate;
  }
}

class _AppLocalizationsDelegate implements LocalizationsDelegate<AppLocalizations> {
  get type(): typeof AppLocalizations {
    return AppLocalizations;
  }

  isSupported(locale: Locale): boolean {
    return Language.byName(locale.languageCode) !== undefined;
  }

  load(locale: Locale): Promise<AppLocalizations> {
    return MultipleLocalizations.load(locale, () => new AppLocalizations());
  }

  shouldReload(): boolean {
    return false;
  }
}

const appDelegate = new _AppLocalizationsDelegate();

/**
 * The app's delegates in load order. The root comes first so that the merged lookup is in
 * place before any package registers; the packages then register in this order, which is the
 * order the merged lookup asks them in.
 */
export const localizationsDelegates: readonly LocalizationsDelegate<unknown>[] = [
  appDelegate,
  new AuthDelegate(),
  new TabNavigatorDelegate(),
  new OnboardingDelegate(),
  new SharedDelegate(),
  new CoreDelegate(),
];

/**
 * Loads every package's texts for a locale ("en", "km", or a Locale) and resolves once all
 * loads completed; `S.of` then hands out the new objects. Texts read after the call has
 * started are already in the new language.
 */
export function loadLocalizations(locale: Locale | string): Promise<void> {
  return Localizations.load(localizationsDelegates, locale);
}

import { prepareMessages as prepareAuth } from '@/auth/l10n/messages-all';
import { AppLocalizationDelegate as AuthDelegate } from '@/auth/l10n/s';
import { Language } from '@/core/enums/language';
import { prepareMessages as prepareCore } from '@/core/l10n/messages-all';
import { AppLocalizationDelegate as CoreDelegate } from '@/core/l10n/s';
import { prepareMessages as prepareOnboarding } from '@/onboarding/l10n/messages-all';
import { AppLocalizationDelegate as OnboardingDelegate } from '@/onboarding/l10n/s';
import type { Locale } from '@/platform/intl/locale';
import { canonicalizedLocale } from '@/platform/intl/locale-names';
import { Localizations, type LocalizationsDelegate } from '@/platform/intl/localizations';
import { prepareMessages as prepareShared } from '@/shared/l10n/messages-all';
import { AppLocalizationDelegate as SharedDelegate } from '@/shared/l10n/s';
import {
  initializeMessages as initializeTabNavigator,
  prepareMessages as prepareTabNavigator,
} from '@/tab-navigator/l10n/messages-all';
import { MultipleLocalizations } from '../multiple-localization';

// Every package's catalogue fetch, asked before any load of a locale: the Khmer catalogues are
// not bundled, and the current message locale must switch only once all of them are in.
const packageCatalogues = [
  prepareAuth,
  prepareTabNavigator,
  prepareOnboarding,
  prepareShared,
  prepareCore,
];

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

  /** Fetches the packages' catalogues of the locale; undefined when all are in already. */
  prepare(locale: Locale): Promise<void> | undefined {
    const name = canonicalizedLocale(locale.toString());
    const fetching = packageCatalogues
      .map((prepare) => prepare(name))
      .filter((p) => p !== undefined);
    return fetching.length === 0 ? undefined : Promise.all(fetching).then(() => undefined);
  }

  shouldReload(): boolean {
    return false;
  }
}

const appDelegate = new _AppLocalizationsDelegate();

/** The signed-in screens' place in the scope until their texts arrive with their module. */
class TabNavigatorTextsPlace {}

/**
 * Registers the signed-in screens' package in its place in the merged lookup (second, after
 * sign-in) without their texts: their English catalogue and their \`S\` arrive with the lazily
 * loaded signed-in module (tab-navigator/l10n/s.ts), so the sign-in page does not load them.
 */
class TabNavigatorPlaceDelegate implements LocalizationsDelegate<TabNavigatorTextsPlace> {
  get type(): typeof TabNavigatorTextsPlace {
    return TabNavigatorTextsPlace;
  }

  isSupported(locale: Locale): boolean {
    return locale.languageCode === 'en' || locale.languageCode === 'km';
  }

  load(locale: Locale): TabNavigatorTextsPlace {
    const name = locale.countryCode === '' ? locale.languageCode : locale.toString();
    initializeTabNavigator(canonicalizedLocale(name));
    return new TabNavigatorTextsPlace();
  }

  shouldReload(): boolean {
    return false;
  }
}

/**
 * The app's delegates in load order. The root comes first so that the merged lookup is in
 * place before any package registers; the packages then register in this order, which is the
 * order the merged lookup asks them in.
 */
export const localizationsDelegates: readonly LocalizationsDelegate<unknown>[] = [
  appDelegate,
  new AuthDelegate(),
  new TabNavigatorPlaceDelegate(),
  new OnboardingDelegate(),
  new SharedDelegate(),
  new CoreDelegate(),
];

/**
 * Loads every package's texts for a locale ("en", "km", or a Locale) and resolves once all
 * loads completed; `S.of` then hands out the new objects. Catalogues not bundled are fetched
 * first; from the moment they are in (at once for a locale loaded before), texts read are in
 * the new language, also through the objects of the old one. Rejects, switching nothing, when
 * a catalogue cannot be fetched.
 */
export function loadLocalizations(locale: Locale | string): Promise<void> {
  return Localizations.load(localizationsDelegates, locale);
}

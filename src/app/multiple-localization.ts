import { getCurrentLocale, setCurrentLocale, type Locale } from '@/platform/intl/locale';
import { canonicalizedLocale } from '@/platform/intl/locale-names';
import {
  initializeInternalMessageLookup,
  type CatalogueFinder,
  type GlobalMessageLookup,
  type IfAbsent,
} from '@/platform/intl/message-lookup';
import { PackageMessageLookup } from '@/platform/intl/package-message-lookup';
import { initializeMessages } from './l10n/messages-all';

export { PackageMessageLookup };

/**
 * The merged lookup: one entry per package, in registration order. The first entry whose
 * catalogue of the current message locale holds the key answers, whichever package asked.
 */
export class _MultipleLocalizationLookup implements GlobalMessageLookup {
  /** Keyed by the package's finder, which is one function value per package. */
  readonly lookups = new Map<CatalogueFinder, PackageMessageLookup>();

  addLocale(localeName: string, findLocale: CatalogueFinder): void {
    let lookup = this.lookups.get(findLocale);
    if (lookup === undefined) {
      lookup = new PackageMessageLookup();
      this.lookups.set(findLocale, lookup);
    }
    lookup.addLocale(localeName, findLocale);
  }

  /** The locale argument is not used: the current message locale decides. */
  lookupMessage(
    messageText: string,
    _locale: string | undefined,
    name: string | undefined,
    args: readonly unknown[],
    ifAbsent?: IfAbsent,
  ): string | undefined {
    const current = getCurrentLocale();
    for (const lookup of this.lookups.values()) {
      const text = lookup.lookupMessage(messageText, current, name, args, () => undefined);
      if (text !== undefined) return text;
    }
    return ifAbsent === undefined ? messageText : ifAbsent(messageText, args);
  }
}

let lookup: _MultipleLocalizationLookup | undefined;

export const MultipleLocalizations = {
  /** The merged lookup of the process, once the first root load created it. */
  get _lookup(): _MultipleLocalizationLookup | undefined {
    return lookup;
  },

  _init(): void {
    const created = new _MultipleLocalizationLookup();
    lookup = created;
    initializeInternalMessageLookup(() => created);
  },

  /**
   * The root load: installs the merged lookup at once (before any package registers), then
   * registers the root catalogue after its loader and sets the current message locale.
   */
  async load<T>(locale: Locale, builder: (localeName: string) => T): Promise<T> {
    if (lookup === undefined) this._init();
    const localeName = canonicalizedLocale(locale.toString());
    await initializeMessages(localeName);
    setCurrentLocale(localeName);
    return builder(localeName);
  },
};

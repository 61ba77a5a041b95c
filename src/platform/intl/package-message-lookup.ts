import { canonicalizedLocale, verifiedLocale } from './locale-names';
import { getCurrentLocale } from './locale';
import type { CatalogueFinder, GlobalMessageLookup, IfAbsent } from './message-lookup';
import type { MessageLookupByLibrary } from './message-lookup-by-library';

/**
 * The catalogues of one package by locale name, with a one-entry cache of the last locale
 * asked for. Alone it is the plain lookup a package installs in an empty slot; inside the
 * merged lookup it is that package's entry.
 */
export class PackageMessageLookup implements GlobalMessageLookup {
  readonly catalogues = new Map<string, MessageLookupByLibrary>();
  cachedLocale: string | undefined;
  cachedCatalogue: MessageLookupByLibrary | undefined;

  localeExists(localeName: string): boolean {
    return this.catalogues.has(localeName);
  }

  /** The catalogue for a locale name, through the cache while the name does not change. */
  catalogueFor(localeName: string): MessageLookupByLibrary | undefined {
    if (localeName === this.cachedLocale) return this.cachedCatalogue;
    const verified = verifiedLocale(
      localeName,
      (candidate) => this.localeExists(candidate),
      (name) => name,
    );
    this.cachedLocale = localeName;
    this.cachedCatalogue = verified === undefined ? undefined : this.catalogues.get(verified);
    return this.cachedCatalogue;
  }

  lookupMessage(
    messageText: string,
    locale: string | undefined,
    name: string | undefined,
    args: readonly unknown[],
    ifAbsent?: IfAbsent,
  ): string | undefined {
    const catalogue = this.catalogueFor(locale ?? getCurrentLocale());
    if (catalogue === undefined) {
      return ifAbsent === undefined ? messageText : ifAbsent(messageText, args);
    }
    return catalogue.lookupMessage(messageText, locale, name, args, ifAbsent);
  }

  addLocale(localeName: string, findLocale: CatalogueFinder): void {
    if (this.localeExists(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const catalogue = findLocale(canonical) as MessageLookupByLibrary | undefined;
    if (catalogue === undefined) return;
    this.catalogues.set(localeName, catalogue);
    this.catalogues.set(canonical, catalogue);
    // Any cached answer may be stale now, not only one cached under this very name: a miss
    // cached for "km_KH" must find the "km" catalogue just added.
    this.cachedLocale = undefined;
    this.cachedCatalogue = undefined;
  }
}

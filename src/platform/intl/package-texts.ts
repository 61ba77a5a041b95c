import type { BuildContext } from '../modular/build-context';
import { Locale, setCurrentLocale } from './locale';
import { canonicalizedLocale } from './locale-names';
import { Localizations, type LocalizationsDelegate, type LocalizationType } from './localizations';
import { defineMessageGetters } from './message-lookup';

// What every package's text class `S` shares: loading its catalogue for a locale, the lookup of
// the loaded S through a build context, and its delegate. The generated s.ts files only declare
// their keys.

export interface PackageTextsInfo<S> {
  /** The package's text class. */
  readonly type: LocalizationType<S> & (new () => S);
  /** Shown when `of` finds no loaded S ("S (auth)"). */
  readonly label: string;
  /** The English catalogue: one getter per key is put on the class's prototype from it. */
  readonly english: Readonly<Record<string, string>>;
  /** The package's catalogue index: registers its catalogue of a locale. */
  readonly initializeMessages: (localeName: string) => unknown;
}

/** The delegate of one package's S: English and Khmer, never reloaded for the same locale. */
export class PackageLocalizationDelegate<S> implements LocalizationsDelegate<S> {
  constructor(private readonly texts: PackageTexts<S>) {}

  get type(): LocalizationType<S> {
    return this.texts.info.type;
  }

  isSupported(locale: Locale): boolean {
    return locale.languageCode === 'en' || locale.languageCode === 'km';
  }

  load(locale: Locale): S {
    return this.texts.load(locale);
  }

  shouldReload(): boolean {
    return false;
  }
}

export class PackageTexts<S> {
  private ownDelegate: PackageLocalizationDelegate<S> | undefined;

  constructor(readonly info: PackageTextsInfo<S>) {
    defineMessageGetters(info.type.prototype as object, info.english);
  }

  get delegate(): PackageLocalizationDelegate<S> {
    return (this.ownDelegate ??= new PackageLocalizationDelegate(this));
  }

  /** The loaded S; fails without a build context or before the texts were loaded. */
  of(context: BuildContext): S {
    return Localizations.of(context, this.info.type, this.info.label);
  }

  maybeOf(context: BuildContext | null | undefined): S | undefined {
    return Localizations.maybeOf(context, this.info.type);
  }

  /** Registers the package's catalogue of the locale and makes it the current message locale. */
  load(locale: Locale | string): S {
    const target = typeof locale === 'string' ? Locale.parse(locale) : locale;
    const name = target.countryCode === '' ? target.languageCode : target.toString();
    const localeName = canonicalizedLocale(name);
    this.info.initializeMessages(localeName);
    setCurrentLocale(localeName);
    return new this.info.type();
  }
}

const registry = new WeakMap<object, PackageTexts<unknown>>();

function textsOf<T>(type: object): PackageTexts<T> {
  const texts = registry.get(type);
  if (!texts) throw new Error('this text class is not registered (registerPackageTexts)');
  return texts as PackageTexts<T>;
}

/**
 * The base of every package's S: `S.of`, `S.maybeOf`, `S.load` and `S.delegate` answer for the
 * subclass they are called on, once it is registered with `registerPackageTexts`.
 */
export abstract class PackageTextClass {
  static of<T extends PackageTextClass>(this: new () => T, context: BuildContext): T {
    return textsOf<T>(this).of(context);
  }

  static maybeOf<T extends PackageTextClass>(
    this: new () => T,
    context: BuildContext | null | undefined,
  ): T | undefined {
    return textsOf<T>(this).maybeOf(context);
  }

  static load<T extends PackageTextClass>(this: new () => T, locale: Locale | string): T {
    return textsOf<T>(this).load(locale);
  }

  static get delegate(): PackageLocalizationDelegate<unknown> {
    return textsOf<unknown>(this).delegate;
  }
}

/** Puts the getters on the class's prototype and makes its statics answer for it. */
export function registerPackageTexts<S>(info: PackageTextsInfo<S>): PackageTexts<S> {
  const texts = new PackageTexts(info);
  registry.set(info.type, texts as PackageTexts<unknown>);
  return texts;
}

/** True exactly when a text class declares the catalogue's keys, no more and no fewer. */
export type DeclaresCatalogueKeys<S, Catalogue> = [
  Exclude<Exclude<keyof S, keyof PackageTextClass>, keyof Catalogue>,
  Exclude<keyof Catalogue, keyof S>,
] extends [never, never]
  ? true
  : false;

import type { BuildContext } from '../modular/build-context';
import { Locale } from './locale';

// The localisation scope: loads an ordered list of delegates for the app's locale and holds one
// loaded object per type, which `of` hands out.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type LocalizationType<T> = abstract new (...args: any[]) => T;

export interface LocalizationsDelegate<T> {
  /** The type of object this delegate loads; the scope keeps one object per type. */
  readonly type: LocalizationType<T>;
  isSupported(locale: Locale): boolean;
  load(locale: Locale): T | Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
  /**
   * Fetches what the loads of a locale need (catalogues not bundled). The scope runs no load of
   * the locale before every delegate's preparation has completed; undefined: nothing to wait
   * for, the loads run at once.
   */
  prepare?(locale: Locale): void | Promise<void>;
}

let loaded = new Map<LocalizationType<unknown>, unknown>();
// Delegates of packages whose code arrives after start-up (a lazily loaded module's texts).
const added: LocalizationsDelegate<unknown>[] = [];
let loadedDelegates = new Map<LocalizationType<unknown>, LocalizationsDelegate<unknown>>();
let loadedLocale: Locale | undefined;
let requestedLocale: Locale | undefined;
let generation = 0;

function toLocale(locale: Locale | string): Locale {
  return typeof locale === 'string' ? Locale.parse(locale) : locale;
}

export const Localizations = {
  /** The locale whose objects are visible, or none before the first load completed. */
  get locale(): Locale | undefined {
    return loadedLocale;
  },

  /**
   * Loads the delegates that support the locale (the first of each type), calling their loads
   * in list order without waiting between them, and makes the new objects visible once every
   * load has completed. First the delegates prepare the locale; the loads start (and switch the
   * current message locale) only when that is done, at once when nothing had to be fetched. For
   * the locale already loaded only a delegate asking to reload loads. When a later load starts
   * before this one completes, the later one wins. A failed preparation loads nothing, leaves
   * the texts as they were, and rejects (unless a later load superseded it).
   */
  async load(
    delegates: readonly LocalizationsDelegate<unknown>[],
    locale: Locale | string,
  ): Promise<void> {
    const target = toLocale(locale);
    // Only when no load of another locale is still in progress: that one has already switched
    // the current message locale, so this locale must load again to switch it back.
    const sameLocale = target.equals(loadedLocale) && target.equals(requestedLocale);
    requestedLocale = target;
    const chosen: LocalizationsDelegate<unknown>[] = [];
    for (const delegate of [...delegates, ...added]) {
      if (!delegate.isSupported(target)) continue;
      if (chosen.some((d) => d.type === delegate.type)) continue;
      chosen.push(delegate);
    }
    const mine = ++generation;
    const preparing = chosen
      .map((delegate) => delegate.prepare?.(target))
      .filter((p): p is Promise<void> => p !== undefined);
    if (preparing.length > 0) {
      try {
        await Promise.all(preparing);
      } catch (error) {
        // Superseded meanwhile: the later load decides what is shown.
        if (mine !== generation) return;
        // Nothing was switched: the shown locale is again the one in force.
        requestedLocale = loadedLocale;
        throw error;
      }
      if (mine !== generation) return;
    }
    const pending = chosen.map((delegate) => {
      const old = loadedDelegates.get(delegate.type);
      const keep = sameLocale && loaded.has(delegate.type) && !(old && delegate.shouldReload(old));
      return keep ? loaded.get(delegate.type) : delegate.load(target);
    });
    const objects = await Promise.all(pending);
    if (mine !== generation) return;
    // A type that no delegate supports for this locale keeps what it had, rather than leaving
    // every `of` to fail.
    loaded = new Map(loaded);
    loadedDelegates = new Map(loadedDelegates);
    chosen.forEach((delegate, i) => {
      loaded.set(delegate.type, objects[i]);
      loadedDelegates.set(delegate.type, delegate);
    });
    loadedLocale = target;
  },

  /**
   * Adds the delegate of a package whose code arrived after start-up: every later load takes it
   * after the ones it is given, and it loads for the locale shown now (when it supports it).
   * Its load is expected to need nothing fetched (its package was prepared with the others).
   */
  addDelegate(delegate: LocalizationsDelegate<unknown>): void | Promise<void> {
    if (added.some((d) => d.type === delegate.type)) return;
    added.push(delegate);
    const locale = loadedLocale;
    if (locale === undefined || !delegate.isSupported(locale)) return;
    const put = (object: unknown) => {
      if (!locale.equals(loadedLocale)) return;
      loaded = new Map(loaded).set(delegate.type, object);
      loadedDelegates = new Map(loadedDelegates).set(delegate.type, delegate);
    };
    const result = delegate.load(locale);
    // A synchronous load is in at once: the package's screens read their texts as they draw.
    if (result instanceof Promise) return result.then(put);
    put(result);
  },

  /** The loaded object of a type, or none. */
  maybeOf<T>(context: BuildContext | null | undefined, type: LocalizationType<T>): T | undefined {
    if (context == null) return undefined;
    return loaded.get(type) as T | undefined;
  },

  /** The loaded object of a type; fails without a build context or when none is loaded. */
  of<T>(context: BuildContext | null | undefined, type: LocalizationType<T>, what: string): T {
    if (context == null) throw new Error(`${what}.of() needs a build context`);
    const found = loaded.get(type) as T | undefined;
    if (found === undefined) {
      throw new Error(`No ${what} in the localisation scope: the texts have not been loaded`);
    }
    return found;
  },
};

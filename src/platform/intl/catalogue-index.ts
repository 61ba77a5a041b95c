import { verifiedLocale } from './locale-names';
import { initializeInternalMessageLookup, messageLookup } from './message-lookup';
import { MessageLookup } from './message-lookup-by-library';
import { PackageMessageLookup } from './package-message-lookup';

/** One catalogue's table of plain texts, by key. */
export type CatalogueTable = Readonly<Record<string, string>>;

/**
 * Fetches a catalogue's table on demand: a dynamic import of its JSON file that takes only the
 * default export (`.then(({ default: km }) => km)`), so the bundler leaves out the per-key ones.
 */
export type CatalogueFetch = () => Promise<CatalogueTable>;

/** A package's catalogues by locale name ("en", "km"): bundled tables or fetched on demand. */
export type CatalogueTables = Readonly<Record<string, CatalogueTable | CatalogueFetch>>;

/**
 * Loads a locale's catalogue: completes at once (undefined) when it is in; otherwise a promise
 * that settles when it is fetched (or, for a deferred index, after the work in progress).
 */
export type DeferredLibrary = () => void | Promise<void>;

/**
 * The catalogue index of one package: which locales it has, its catalogues (each built at its
 * first use and kept), and the registration of a locale's catalogue in the process-wide lookup.
 */
export class CatalogueIndex {
  readonly _deferredLibraries: ReadonlyMap<string, DeferredLibrary>;
  private readonly tables = new Map<string, CatalogueTable>();
  private readonly fetching = new Map<string, Promise<void>>();
  private readonly built = new Map<string, MessageLookup>();

  /**
   * `deferred`: the loaders complete only after the synchronous work in progress. A locale given
   * as a fetch is fetched by its loader, once; a failed fetch is tried again at the next load.
   */
  constructor(
    tables: CatalogueTables,
    options: {
      deferred?: boolean;
      /**
       * Locales whose catalogue the package hands over itself, later (`provide`): loading one
       * registers the package's place in the lookup at once and fetches nothing.
       */
      provided?: readonly string[];
    } = {},
  ) {
    const libraries = new Map<string, DeferredLibrary>();
    for (const name of options.provided ?? []) libraries.set(name, () => undefined);
    for (const [name, source] of Object.entries(tables)) {
      if (typeof source === 'function') {
        libraries.set(name, () => this.fetchTable(name, source));
      } else {
        this.tables.set(name, source);
        libraries.set(name, options.deferred ? () => Promise.resolve() : () => undefined);
      }
    }
    this._deferredLibraries = libraries;
  }

  private fetchTable(name: string, fetch: CatalogueFetch): void | Promise<void> {
    if (this.tables.has(name)) return;
    let pending = this.fetching.get(name);
    if (pending === undefined) {
      pending = fetch().then(
        (table) => {
          this.tables.set(name, table);
        },
        (error: unknown) => {
          this.fetching.delete(name);
          throw new Error(`The "${name}" texts could not be loaded`, { cause: error });
        },
      );
      this.fetching.set(name, pending);
    }
    return pending;
  }

  /** The catalogue under exactly this name, or none (also while it is still being fetched). */
  readonly _findExact = (localeName: string): MessageLookup | undefined => {
    let catalogue = this.built.get(localeName);
    if (catalogue === undefined) {
      const table = this.tables.get(localeName);
      if (table === undefined) return undefined;
      catalogue = new MessageLookup(localeName, table);
      this.built.set(localeName, catalogue);
    }
    return catalogue;
  };

  readonly _messagesExistFor = (localeName: string): boolean => {
    try {
      return this._findExact(localeName) !== undefined;
    } catch {
      return false;
    }
  };

  /** The package's finder: one function value for the life of the process. */
  readonly _findGeneratedMessagesFor = (localeName: string): MessageLookup | undefined => {
    const verified = verifiedLocale(localeName, this._messagesExistFor);
    return verified === undefined ? undefined : this._findExact(verified);
  };

  /** The name under which a loader exists, or none. */
  verifyLoadable(localeName: string): string | undefined {
    return verifiedLocale(localeName, (candidate) => this._deferredLibraries.has(candidate));
  }

  /**
   * Fetches the package's catalogue of a locale when it is not in yet, so that a load of the
   * locale finds it. Completes at once (undefined) when it is in or the package has none.
   */
  readonly prepareMessages = (localeName: string): void | Promise<void> => {
    const verified = this.verifyLoadable(localeName);
    if (verified === undefined || this.tables.has(verified)) return;
    return this._deferredLibraries.get(verified)?.();
  };

  /**
   * Hands over the catalogue of a locale declared `provided`; when the locale is registered
   * already, its entry (keeping its place in the lookup) answers from it from now on.
   */
  readonly provide = (localeName: string, table: CatalogueTable): void => {
    this.tables.set(localeName, table);
    this.built.delete(localeName);
    if (this.registered.has(localeName)) this.register(localeName);
  };

  private readonly registered = new Set<string>();

  /** Registers the catalogue of a verified name in the process-wide lookup. */
  register(verifiedName: string): void {
    this.registered.add(verifiedName);
    initializeInternalMessageLookup(() => new PackageMessageLookup());
    messageLookup().addLocale(verifiedName, this._findGeneratedMessagesFor);
  }

  /**
   * Loads the package's catalogue of a locale into the process-wide lookup, at once. False when
   * the package has no catalogue for the name; then nothing is registered. A catalogue not
   * fetched yet (`prepareMessages` was not awaited) registers when it arrives: the package's
   * entry takes its place in the lookup now, and answers until then with none.
   */
  readonly initializeMessages = (localeName: string): boolean => {
    const verified = this.verifyLoadable(localeName);
    if (verified === undefined) return false;
    const loading = this._deferredLibraries.get(verified)?.();
    this.register(verified);
    if (loading !== undefined && !this.tables.has(verified)) {
      loading.then(
        () => this.register(verified),
        // Nothing to register; the texts stay in the language they were.
        () => undefined,
      );
    }
    return true;
  };
}
